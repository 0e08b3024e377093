import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const sandboxUrl = process.env.TALVIO_SANDBOX_URL ?? 'http://localhost:8787';

export default defineConfig({
  plugins: [react()],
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
