import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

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

export function systemClipboard(): SystemClipboard {
  return serviceLocator.maybe(SYSTEM_CLIPBOARD) ?? NO_CLIPBOARD;
}
