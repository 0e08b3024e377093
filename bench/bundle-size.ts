// What the browser downloads: from the build's manifest, the gzip bytes of JavaScript and CSS that
// the first route needs (the entry and its static imports) and that the home adds, the largest
// chunks, and the fonts apart. Builds the app into a folder of its own first, unless given one
// with --dist DIR.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { withBuiltApp } from './build-app';

interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The first route may need this much gzip JavaScript at most. */
const firstRouteGoalBytes = 200_000;
// The home's chunk, and the services registered on demand and the icon set, which it waits for.
const homeSources = [
  'src/app/home/home-route.tsx',
  'src/app/register-help-desk.tsx',
  'src/foundation/widgets/app-icon-names.ts',
];

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The chunk and everything it imports statically, as manifest keys. */
function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(manifest, imported, into);
  return into;
}

function filesOf(manifest: Manifest, keys: Iterable<string>): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
  }
  return { js, css };
}

function report(dist: string): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const sizes = new Map<string, { raw: number; gzip: number; brotli: number }>();
  const sizeOf = (file: string) => {
    let size = sizes.get(file);
    if (!size) {
      const bytes = readFileSync(join(dist, file));
      size = {
        raw: bytes.length,
        gzip: gzipSync(bytes, { level: 9 }).length,
        brotli: brotliCompressSync(bytes).length,
      };
      sizes.set(file, size);
    }
    return size;
  };
  const total = (files: Iterable<string>) => [...files].reduce((sum, file) => sum + sizeOf(file).gzip, 0);

  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('El manifiesto no tiene punto de entrada.');
  const first = staticClosure(manifest, entryKey);
  const firstFiles = filesOf(manifest, first);
  const home = new Set(first);
  for (const source of homeSources) {
    const key = Object.keys(manifest).find((candidate) => manifest[candidate].src === source);
    if (key) staticClosure(manifest, key, home);
  }
  const homeFiles = filesOf(manifest, home);

  const firstJs = total(firstFiles.js);
  console.log('(d) tamaño de la app compilada (gzip)');
  console.log(
    `  primera ruta: JS ${kb(firstJs)} en ${firstFiles.js.size} archivos, CSS ${kb(total(firstFiles.css))}`,
  );
  console.log(
    `  meta de la primera ruta: JS ≤ ${kb(firstRouteGoalBytes)}: ${firstJs <= firstRouteGoalBytes ? 'cumplida' : 'no cumplida'}`,
  );
  console.log(
    `  primera ruta más la home: JS ${kb(total(homeFiles.js))} en ${homeFiles.js.size} archivos, CSS ${kb(total(homeFiles.css))}`,
  );

  const chunks = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file, index, all) => file.endsWith('.js') && all.indexOf(file) === index)
    .sort((a, b) => sizeOf(b).gzip - sizeOf(a).gzip);
  console.log(`  los fragmentos más grandes (de ${chunks.length}):`);
  for (const file of chunks.slice(0, 8)) {
    const size = sizeOf(file);
    console.log(`    ${file}: ${kb(size.raw)}, gzip ${kb(size.gzip)}, brotli ${kb(size.brotli)}`);
  }

  const fonts = [...new Set(Object.values(manifest).flatMap((chunk) => chunk.assets ?? []))].filter((file) =>
    /\.(woff2?|ttf|otf)$/.test(file),
  );
  console.log(`  fuentes, aparte (${fonts.length}):`);
  for (const file of fonts) console.log(`    ${file}: ${kb(sizeOf(file).raw)}`);
}

await withBuiltApp(report);
