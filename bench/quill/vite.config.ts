import { defineConfig } from 'vite';

// The bare Quill page the editor key benchmark compares against, built on its own.
export default defineConfig({
  root: import.meta.dirname,
  base: '/quill/',
  logLevel: 'warn',
});
