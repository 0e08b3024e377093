import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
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

// What the worker keeps for opening offline: the whole build but its maps, the older font format
// that no browser running the worker asks for, and the data-named symbols font (fetched, and then
// kept, only by the screens that show it).
const notPrecached = /(\.map|\.woff|\/sw\.js)$|material-symbols/;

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
      outDir = config.build.outDir;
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

export default defineConfig({
  plugins: [react(), serviceWorker()],
  build: { outDir: 'dist', sourcemap: true },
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
