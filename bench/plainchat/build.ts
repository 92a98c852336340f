import { dirname, join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');
const CHAT_PAGE = join(ROOT, 'src/ui/chatshell/QRXChatMainPage.tsx');
const PLAIN_PAGE = join(import.meta.dirname, 'PlainChatPage.tsx');

/** The chat screen's module swapped for the plain list: every other module of the app stays as it is. */
function plainChatPage(): Plugin {
  return {
    name: 'plain-chat-page',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && source.startsWith('.') && resolve(dirname(importer), source) === CHAT_PAGE) return PLAIN_PAGE;
      return null;
    },
  };
}

/** Builds the dev host with its engine into `outDir`, the chat screen replaced by the plain list of `PlainChatPage.tsx`. */
export async function buildPlainChatApp(outDir: string): Promise<void> {
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    plugins: [plainChatPage()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
}
