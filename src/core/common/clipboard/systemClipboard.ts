import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { withTimeout } from '../../base/utils/withTimeout.ts';

/** The platform's clipboard as the editor and the message menus write it; the screen layer registers the browser's. */
export interface SystemClipboard {
  /** Plain text and HTML as one item. */
  writeRich(text: string, html: string): Promise<void>;
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; none when it holds none (a clipboard that cannot be read lacks it). */
  readText?(): Promise<string | undefined>;
}

export const SYSTEM_CLIPBOARD = new ServiceToken<SystemClipboard>('SystemClipboard');

const NO_CLIPBOARD: SystemClipboard = {
  writeRich: () => Promise.reject(new Error('no clipboard')),
  writeText: () => Promise.reject(new Error('no clipboard')),
};

/** How long the platform may take over a clipboard call; one it never answers then counts as failed. */
export const CLIPBOARD_TIMEOUT_MS = 3000;

const timed = <T>(work: Promise<T>, call: string): Promise<T> =>
  withTimeout(work, CLIPBOARD_TIMEOUT_MS, () => new Error(`clipboard ${call} not answered in ${CLIPBOARD_TIMEOUT_MS} ms`));

/** The registered clipboard, each of its calls ending in time. */
export function systemClipboard(): SystemClipboard {
  const clipboard = serviceLocator.maybe(SYSTEM_CLIPBOARD) ?? NO_CLIPBOARD;
  const read = clipboard.readText?.bind(clipboard);
  return {
    writeRich: (text, html) => timed(clipboard.writeRich(text, html), 'writeRich'),
    writeText: (text) => timed(clipboard.writeText(text), 'writeText'),
    ...(read ? { readText: () => timed(read(), 'readText') } : {}),
  };
}
