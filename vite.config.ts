import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { engineStartChunks } from './tools/vite/startChunks.ts';
import { startPreloadsPlugin } from './tools/vite/startPreloads.ts';
import { accountServicePlugin } from './tools/vite/accountServicePlugin.ts';
import { webPagesPlugin } from './tools/vite/webPagesPlugin.ts';
import { loopbackServicesPlugin } from './tools/vite/loopbackServicesPlugin.ts';
import { linkCardPlugin } from './tools/vite/linkCardPlugin.ts';
import { fixturePicturesPlugin } from './tools/vite/fixturePicturesPlugin.ts';

const at = (path: string): string => resolve(import.meta.dirname, path);
const ENGINE_START = at('src/ui/engine/startEngine.tsx');
const SHELL = ['src/platform/engine/runOnStandIns.ts', 'src/ui/engine/browserPlatform.tsx'].map(at);
const MEETING_FRAME = at('src/ui/engine/meetingFrame.ts');
// The account app's roots; the module that holds them for the account frame's start goes with them, so it runs before that start.
const ACCOUNT = ['src/core/account/app/EacSdk.ts', 'src/ui/account/EacSdkMain.tsx', 'src/ui/engine/holdAccountModules.ts'].map(at);
const ACCOUNT_FRAME = at('src/ui/engine/accountFrame.ts');

// The dev host page (index.html) starts engines in frames (engine.html).
export default defineConfig({
  plugins: [
    react(),
    accountServicePlugin(),
    webPagesPlugin(),
    loopbackServicesPlugin(),
    linkCardPlugin(),
    fixturePicturesPlugin(),
    // What an engine frame's first script (src/ui/engine/main.tsx) loads for its entry, asked for by the page itself.
    startPreloadsPlugin({
      page: 'engine.html',
      always: [ENGINE_START],
      byEntry: [
        { entry: /^eacMain$/, modules: [ACCOUNT_FRAME, ...ACCOUNT] },
        { entry: /MeetingMain$/, modules: [...SHELL, MEETING_FRAME] },
        { entry: /(?:)/, modules: SHELL },
      ],
    }),
  ],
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
        devhost: at('index.html'),
        engine: at('engine.html'),
        gallery: at('gallery.html'),
      },
      output: {
        codeSplitting: {
          groups: engineStartChunks({
            engineEntry: at('src/ui/engine/main.tsx'),
            engineStart: ENGINE_START,
            shell: [...SHELL, MEETING_FRAME],
            account: ACCOUNT,
            hostEntry: at('src/devhost/main.tsx'),
          }),
        },
      },
    },
  },
});
