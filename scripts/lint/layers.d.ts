/**
 * Types for sorting paths into floors, judging an import between two, and the lint plugin.
 */
export function floorOf(relative: string): {
  kind: 'base' | 'app' | 'feature' | 'other';
  name?: string;
  isIndex?: boolean;
};
export function layerViolation(from: string, to: string): string | undefined;
declare const plugin: { rules: Record<string, unknown> };
export default plugin;
