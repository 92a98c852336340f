import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { engineStartChunks } from './tools/vite/startChunks.ts';
import { accountServicePlugin } from './tools/vite/accountServicePlugin.ts';
import { webPagesPlugin } from './tools/vite/webPagesPlugin.ts';
import { loopbackServicesPlugin } from './tools/vite/loopbackServicesPlugin.ts';
import { linkCardPlugin } from './tools/vite/linkCardPlugin.ts';

// The dev host page (index.html) starts engines in frames (engine.html).
export default defineConfig({
  plugins: [react(), accountServicePlugin(), webPagesPlugin(), loopbackServicesPlugin(), linkCardPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Pre-bundled up front, so a cold start does not reload the page while a test runs.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      '@use-gesture/react',
      'lossless-json',
      'axios',
      'fflate',
      '@noble/ciphers',
      '@noble/hashes',
      'uuid',
      'date-fns',
      'date-fns/locale/en-US',
      'date-fns/locale/zh-CN',
      '@date-fns/tz',
      '@material/material-color-utilities',
      'lucide-react',
      'saxes',
      'markdown-it',
      'markdown-it-footnote',
      're2js',
      'node-forge',
      'zod',
      'awesome-phonenumber',
      'input-otp',
      'pinyin-pro',
      'qrcode',
      'he',
    ],
  },
  build: {
    rollupOptions: {
      input: {
        devhost: resolve(import.meta.dirname, 'index.html'),
        engine: resolve(import.meta.dirname, 'engine.html'),
        gallery: resolve(import.meta.dirname, 'gallery.html'),
      },
      output: {
        codeSplitting: {
          groups: engineStartChunks({
            engineEntry: resolve(import.meta.dirname, 'src/ui/engine/main.tsx'),
            engineStart: resolve(import.meta.dirname, 'src/ui/engine/startEngine.tsx'),
            shell: ['src/platform/engine/runOnStandIns.ts', 'src/ui/engine/browserPlatform.tsx', 'src/ui/engine/meetingFrame.ts'].map((path) =>
              resolve(import.meta.dirname, path),
            ),
            account: ['src/core/account/app/EacSdk.ts', 'src/ui/account/EacSdkMain.tsx'].map((path) => resolve(import.meta.dirname, path)),
            hostEntry: resolve(import.meta.dirname, 'src/devhost/main.tsx'),
          }),
        },
      },
    },
  },
});
