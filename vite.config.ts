import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

export default defineConfig({
  // brotli and gzip siblings of every text asset, for the server to pick by Accept-Encoding
  plugins: [react(), compression({ algorithms: ['brotliCompress', 'gzip'] })],
  base: '/',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // pictures stay files of their own (hashed, cached for good), never base64 inside a script
    assetsInlineLimit: (file) => (file.endsWith('.png') ? false : undefined),
    // every browser the client targets preloads modules itself; without that it only loads them later
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // the shell and everything it needs come as one file (and one style
          // sheet): fetched while the launch waits, without crowding the
          // launch's own requests off a slow link's few connections
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { name: 'shell', test: /[\\/]src[\\/]app[\\/]home[\\/]home_view\.tsx$/, priority: 1 },
          ],
        },
      },
    },
  },
  server: {
    // the dev server is the client's origin too: none of its pages may be framed
    headers: { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' },
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/h5': 'http://127.0.0.1:8787',
      '/uploads': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
      '/v3': 'http://127.0.0.1:8787',
    },
  },
});
