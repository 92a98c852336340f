import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The dev host page (index.html) starts engines in frames (engine.html).
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    rollupOptions: {
      input: {
        devhost: resolve(import.meta.dirname, 'index.html'),
        engine: resolve(import.meta.dirname, 'engine.html'),
      },
    },
  },
});
