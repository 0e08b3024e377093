// The floors of the source tree: the base imports no feature and nothing of the app shell; a
// feature imports the base, its own files and other features only through their index; only the
// app shell (and the start-up) imports everything.
import path from 'node:path';

const features = ['signin', 'conversations', 'chatroom', 'tickets', 'timeclock', 'schedules', 'leave'];

/** Which floor a file under src/ stands on, from its path relative to src/. */
export function floorOf(relative) {
  const [top, second] = relative.split('/');
  if (top === 'foundation' || top === 'sw.ts' || top === 'test-setup.ts' || top === 'assets')
    return { kind: 'base' };
  if (top === 'app' || top === 'main.tsx') return { kind: 'app' };
  if (features.includes(top))
    return { kind: 'feature', name: top, isIndex: second === undefined || /^index\.tsx?$/.test(second) };
  return { kind: 'other' };
}

/** Why `from` may not import `to` (both relative to src/), or undefined when it may. */
export function layerViolation(from, to) {
  const source = floorOf(from);
  const target = floorOf(to);
  if (source.kind === 'app' || source.kind === 'other' || target.kind === 'other') return undefined;
  if (target.kind === 'app') return 'only src/app and src/main.tsx import the app shell';
  if (source.kind === 'base') {
    return target.kind === 'base' ? undefined : 'src/foundation imports no feature';
  }
  if (target.kind === 'feature' && target.name !== source.name && !target.isIndex) {
    return `a feature reaches ${target.name} only through its index.ts`;
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { layer: 'Import of "{{specifier}}" crosses the floors: {{why}}.' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    const srcRoot = path.join(context.cwd ?? process.cwd(), 'src');
    const from = path.relative(srcRoot, filename).split(path.sep).join('/');
    if (from.startsWith('..')) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const to = path
        .relative(srcRoot, path.resolve(path.dirname(filename), specifier))
        .split(path.sep)
        .join('/');
      if (to.startsWith('..')) return;
      const why = layerViolation(from, to);
      if (why) context.report({ node, messageId: 'layer', data: { specifier, why } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { floors: rule } };
