import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The sandbox listens on 127.0.0.1 only; "localhost" may name ::1 first.
const sandboxUrl = process.env.TALVIO_SANDBOX_URL ?? 'http://127.0.0.1:8787';

// The service worker is built on its own into one classic script, /sw.js, so it shares no chunk
// with the app and every browser can run it.
function serviceWorker(): Plugin {
  let mode = 'production';
  return {
    name: 'talvio-service-worker',
    apply: 'build',
    configResolved: (config) => void (mode = config.mode),
    closeBundle: async () => {
      await build({
        configFile: false,
        mode,
        logLevel: 'warn',
        build: {
          outDir: 'dist',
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
