import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The blank React app the engine-start benchmark compares against, built on its own.
export default defineConfig({
  root: import.meta.dirname,
  base: '/blank/',
  plugins: [react()],
  logLevel: 'warn',
});
