// Fails when the relative imports under src/ form a cycle (type-only imports count too: a
// plug-in interface lives in its own file that imports nothing back).
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Tried in this order, so `./a` means a.ts even when a/index.ts exists too.
 */
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  // The empty suffix comes first for specifiers that already carry their extension. A folder
  // exists but is not a file, so `./records` goes on to records/index.ts.
  for (const ext of ['', ...extensions]) {
    const candidate = base + ext;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** The import graph of the files under `root`: file → the files it imports. */
export function importGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    // Reads the imports from the text alone, without type checking, and so sees `import type` as
    // well.
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((reference) => reference.fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolve(file, specifier))
      .filter((target) => target !== undefined);
    // Imports that resolve to no file are already gone, and a file imported twice counts as one
    // edge.
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file (or a file importing itself). */
export function findCycles(graph) {
  // `indexes` holds the order of first visits, and `low` the smallest index a file is known to
  // reach among those still on `stack`. Files stay on `stack` until their whole group is known.
  let index = 0;
  const indexes = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const cycles = [];
  const visit = (start) => {
    // Iterative Tarjan, so a deep tree cannot overflow the stack.
    const work = [[start, 0]];
    indexes.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, next] = frame;
      // An import may lead outside the root, to a file with no entry in the graph; it counts as
      // having no imports.
      const edges = graph.get(node) ?? [];
      if (next < edges.length) {
        // Moves the frame on before going deeper, so that the node resumes at its next edge when
        // it is on top again.
        frame[1] += 1;
        const target = edges[next];
        if (!indexes.has(target)) {
          indexes.set(target, index);
          low.set(target, index++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          // Only a target still on the stack can share a group with this node; one already taken
          // off belongs to a finished group and must not lower the value.
          low.set(node, Math.min(low.get(node), indexes.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        // Hands the result up, as the return of a recursive call would.
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      // The node is the first visited of its group, and the rest lie above it on the stack. With a
      // (0) importing b (1) and b importing a, b gets low 0, so only a closes the group, taking
      // off b and then a.
      if (low.get(node) === indexes.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        // A group of one is no cycle unless the file imports itself.
        if (group.length > 1 || edges.includes(node)) cycles.push(group);
      }
    }
  };
  for (const node of graph.keys()) if (!indexes.has(node)) visit(node);
  return cycles;
}

// Keeps the check from running when a test imports these functions.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const cycles = findCycles(importGraph(root));
  for (const group of cycles) {
    console.error(
      `Import cycle among ${group.length} files:\n  ${group
        .map((f) => path.relative(process.cwd(), f))
        .sort()
        .join('\n  ')}`,
    );
  }
  // Exits after the loop, so one run shows all the groups.
  if (cycles.length > 0) process.exit(1);
  console.log('No import cycles under', path.relative(process.cwd(), root) || '.');
}
