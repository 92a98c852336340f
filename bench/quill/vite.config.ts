import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// The bare Quill page the editor key benchmark compares against, built on its own. Its root is the project's,
// as the dev host's is, so the bundled font's files are found where an engine's page finds them; the page
// itself is at /quill/bench/quill/index.html.
export default defineConfig({
  root: resolve(import.meta.dirname, '../..'),
  base: '/quill/',
  logLevel: 'warn',
  publicDir: false,
  build: { rollupOptions: { input: resolve(import.meta.dirname, 'index.html') } },
});
