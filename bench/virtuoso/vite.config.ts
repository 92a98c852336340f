import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The plain list the history paging benchmark compares against, built on its own.
export default defineConfig({
  root: import.meta.dirname,
  base: '/virtuoso/',
  plugins: [react()],
  logLevel: 'warn',
});
