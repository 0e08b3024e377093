import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { build, createServer, defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The sandbox listens on 127.0.0.1 only; "localhost" may name ::1 first.
const sandboxUrl = process.env.TALVIO_SANDBOX_URL ?? 'http://127.0.0.1:8787';

/** Every file of a folder, as site paths ("/assets/x.js"). */
function sitePaths(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    return entry.isDirectory() ? sitePaths(full, root) : [`/${relative(root, full).split(sep).join('/')}`];
  });
}

// What the worker keeps for opening offline: the whole build but its maps and manifest, the older
// font format that no browser running the worker asks for, and the data-named symbols font (fetched, and then
// kept, only by the screens that show it).
const notPrecached = /(\.map|\.woff|\/sw\.js)$|material-symbols|^\/\.vite\//;

/** The build's files that the worker keeps, and a version that changes with any of their bytes. */
function shellFiles(outDir: string): { files: string[]; version: string } {
  const files = sitePaths(outDir)
    .filter((path) => !notPrecached.test(path))
    .sort();
  const hash = createHash('sha256');
  for (const path of files) hash.update(path).update(readFileSync(join(outDir, path)));
  return { files, version: hash.digest('hex').slice(0, 16) };
}

// The service worker is built on its own into one classic script, /sw.js, so it shares no chunk
// with the app and every browser can run it. The list of the build's files is written into it.
function serviceWorker(): Plugin {
  let mode = 'production';
  let outDir = 'dist';
  return {
    name: 'talvio-service-worker',
    apply: 'build',
    configResolved: (config) => {
      mode = config.mode;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: async () => {
      const shell = shellFiles(outDir);
      await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        define: {
          __SHELL_FILES__: JSON.stringify(shell.files),
          __SHELL_VERSION__: JSON.stringify(shell.version),
        },
        build: {
          outDir,
          emptyOutDir: false,
          sourcemap: true,
          lib: {
            entry: 'src/sw.ts',
            formats: ['iife'],
            name: 'talvioServiceWorker',
            fileName: () => 'sw.js',
          },
        },
      });
    },
  };
}

// What the sign-in pages fetch ahead for the home: its chunk, the help desk's services and the icon
// set it waits for, and the chunks they import, less what the first script already brought.
const warmUpSources = [
  'src/app/home/home-route.tsx',
  'src/app/register-help-desk.tsx',
  'src/foundation/widgets/app-icon-names.ts',
];

/**
 * Writes two lists into index.html, where the app reads them at run time: the home's files, and
 * the files of every other screen (with their styles), which the home fetches once it has drawn.
 */
function warmUpList(): Plugin {
  return {
    name: 'talvio-warm-up-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const closure = (file: string, into: Set<string>): Set<string> => {
          if (into.has(file)) return into;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) closure(imported, into);
          return into;
        };
        const first = new Set<string>();
        for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, first);
        const wanted = new Set<string>();
        for (const source of warmUpSources) {
          const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(`/${source}`));
          if (chunk) closure(chunk.fileName, wanted);
        }
        const home = [...wanted].filter((file) => !first.has(file));
        const screens = chunks
          .filter((chunk) => !first.has(chunk.fileName) && !wanted.has(chunk.fileName))
          .flatMap((chunk) => [chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? [])]);
        const list = (id: string, files: Iterable<string>) => ({
          tag: 'script',
          attrs: { type: 'application/json', id },
          children: JSON.stringify([...new Set(files)].map((file) => `/${file}`)),
          injectTo: 'body' as const,
        });
        return [list('warm-up-files', home), list('screen-files', screens)];
      },
    },
  };
}

/** The module the build renders on the server for the first screens' styles. */
const firstScreenStylesModule = '/src/app/shell/first-screen-styles.tsx';

/**
 * Writes the first screens' style sheets into index.html, rendered by a server of the app's own
 * source in the build's mode: the app's style cache then takes them as written (see that module).
 */
function firstScreenStyles(): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'talvio-first-screen-styles',
    apply: 'build',
    configResolved: (config) => {
      mode = config.mode;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (_html, { bundle }): Promise<HtmlTagDescriptor[]> => {
        if (!bundle) return [];
        const server = await createServer({
          root,
          mode,
          configFile: false,
          plugins: [react()],
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const styles = (await server.ssrLoadModule(firstScreenStylesModule)) as {
            firstScreenStyleSheets: () => { attrs: Record<string, string>; css: string }[];
          };
          return styles.firstScreenStyleSheets().map(({ attrs, css }) => ({
            tag: 'style',
            attrs,
            children: css,
            injectTo: 'head',
          }));
        } finally {
          await server.close();
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker(), warmUpList(), firstScreenStyles()],
  build: { outDir: 'dist', sourcemap: true, manifest: true },
  server: {
    // The dev server forwards the outside services to a running sandbox, so the app keeps one origin.
    proxy: {
      '/chat': sandboxUrl,
      '/wp-json': sandboxUrl,
      '/sandbox': sandboxUrl,
      '/db': { target: sandboxUrl.replace(/^http/, 'ws'), ws: true },
    },
  },
});
