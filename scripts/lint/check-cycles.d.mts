/**
 * Types the import graph and the groups of files found in cycles.
 */
export function importGraph(root: string): Map<string, string[]>;
export function findCycles(graph: Map<string, string[]>): string[][];
