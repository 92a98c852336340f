// Test support: the card services the dev server runs beside itself, holding what the stand-in world's
// cards need: the files card's documents under its token, and the dishes of the form card's search.
import { FILES_CARD_SERVER_FILES } from './cardFormCorpus.ts';
import { CardFileServer } from './cardFileServer.node.ts';
import { CardSearchServer } from './cardSearchServer.node.ts';

export interface DevCardServers {
  readonly files: CardFileServer;
  readonly search: CardSearchServer;
  stop(): Promise<void>;
}

/** The files card's token, as its message carries it. */
export const FILES_CARD_TOKEN = 'tok-files-1';

export async function devCardServers(): Promise<DevCardServers> {
  const [files, search] = await Promise.all([new CardFileServer({ record: false }).start(), new CardSearchServer({ record: false }).start()]);
  files.token = FILES_CARD_TOKEN;
  for (const file of FILES_CARD_SERVER_FILES) files.seed(file.id, file.name, file.content);
  return { files, search, stop: () => Promise.all([files.stop(), search.stop()]).then(() => undefined) };
}
