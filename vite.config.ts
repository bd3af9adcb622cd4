import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

/** The home shell's own module. */
const SHELL = /[\\/]src[\\/]app[\\/]home[\\/]home_view\.tsx$/;
/** What 首页 loads for itself after the shell shows (see src/app/home/first_screens.ts). */
const HOME_TAB_PARTS =
  /[\\/]src[\\/](app[\\/]home[\\/]main[\\/](process[\\/]carousels|adv_module[\\/]adv_module_body)|common[\\/](location_manager|dto[\\/]adv_dto)|api[\\/]adv_module_api)\.tsx?$/;
/** What 社区, 招聘 and 我的 load for themselves. */
const OTHER_TAB_PARTS =
  /[\\/]src[\\/]app[\\/]home[\\/](discover[\\/]community[\\/]community_view|discover[\\/]job[\\/]job_tab_view|my[\\/]my_parts)\.tsx$/;

/** Whether `id` is a style sheet that one of the first screens' parts needs. */
function firstScreenSheet(id: string, ctx: { getModuleInfo(id: string): { importers: readonly string[] } | null }): boolean {
  if (!/\.css$/.test(id)) return false;
  const seen = new Set<string>([id]);
  const queue = [id];
  while (queue.length > 0) {
    const next = queue.shift()!;
    if (HOME_TAB_PARTS.test(next) || OTHER_TAB_PARTS.test(next)) return true;
    for (const importer of ctx.getModuleInfo(next)?.importers ?? []) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return false;
}

/**
 * The entry's style sheet written into index.html: a linked sheet would hold
 * the boot screen's first paint for a round trip on a slow link.
 */
function inlineEntryCss(): Plugin {
  return {
    name: 'inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = bundle[file];
          // the disabled link is never fetched; it tells the lazy chunks' loader that this sheet is in
          // already, which would otherwise fetch it again beside a chunk that depends on it
          return sheet?.type === 'asset' ? `<style>${String(sheet.source)}</style><link rel="stylesheet" href="/${file}" disabled />` : tag;
        });
      },
    },
  };
}

export default defineConfig({
  // brotli and gzip siblings of every text asset, for the server to pick by Accept-Encoding
  plugins: [react(), inlineEntryCss(), compression({ algorithms: ['brotliCompress', 'gzip'] })],
  base: '/',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // pictures stay files of their own (hashed, cached for good), never base64 inside a script,
    // but for the few the shell draws at once (src/app/home/shell_pictures.ts)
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
            { name: 'index', tags: ['$initial'], priority: 4 },
            // with the first screens' style sheets: two small sheets beside their scripts
            // would hold two of the few connections while the tabs' first requests wait
            { name: (id, ctx) => (SHELL.test(id) || firstScreenSheet(id, ctx) ? 'shell' : null), debugName: 'shell', priority: 3 },
            // the tabs' first screens (fetched ahead by the launch) as two files: 首页's parts, then the rest
            { name: 'home_tab', test: HOME_TAB_PARTS, priority: 2 },
            { name: 'tabs', test: OTHER_TAB_PARTS, priority: 1 },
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
