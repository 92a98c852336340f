import { useEffect } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { withoutCharsetMeta, type PasteItem } from '../../../core/editor/paste/richClipboard.ts';
import { SYSTEM_CLIPBOARD, type SystemClipboard } from '../../../core/common/clipboard/systemClipboard.ts';

/**
 * The browser's clipboard for the editor. Inside a copy or cut event the
 * event's own data is written (synchronously, as the browser wants it);
 * elsewhere the asynchronous clipboard.
 */
export class BrowserClipboard implements SystemClipboard {
  private event: ClipboardEvent | null = null;

  /** Runs a copy inside a clipboard event, so its writes go to the event's data. */
  within(event: ClipboardEvent, run: () => void): void {
    this.event = event;
    try {
      run();
    } finally {
      this.event = null;
    }
  }

  writeRich(text: string, html: string): Promise<void> {
    const data = this.event?.clipboardData;
    if (data) {
      data.setData('text/plain', text);
      data.setData('text/html', html);
      return Promise.resolve();
    }
    const item = new ClipboardItem({ 'text/plain': new Blob([text], { type: 'text/plain' }), 'text/html': new Blob([html], { type: 'text/html' }) });
    return navigator.clipboard.write([item]);
  }

  writeText(text: string): Promise<void> {
    const data = this.event?.clipboardData;
    if (data) {
      data.setData('text/plain', text);
      return Promise.resolve();
    }
    return navigator.clipboard.writeText(text);
  }

  /** Nothing when the browser refuses the read (no permission, no focus). */
  async readText(): Promise<string | undefined> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return undefined;
    }
  }
}

/** The page's one editor clipboard, registered for the core on first use. */
export function browserClipboard(): BrowserClipboard {
  const current = serviceLocator.maybe(SYSTEM_CLIPBOARD);
  if (current instanceof BrowserClipboard) return current;
  const clipboard = new BrowserClipboard();
  serviceLocator.register(SYSTEM_CLIPBOARD, clipboard);
  return clipboard;
}

/** A screen whose actions copy (menus, invitations) registers the browser's clipboard, whether or not the rich-text editor has shown. */
export function useBrowserClipboard(): void {
  useEffect(() => {
    if (!serviceLocator.isRegistered(SYSTEM_CLIPBOARD)) browserClipboard();
  }, []);
}

/** The forms a paste event offers, as the host's pasteboard lists them: HTML first, then text. */
export function pasteItemsOf(event: ClipboardEvent): PasteItem[] {
  const data = event.clipboardData;
  if (!data) return [];
  const items: PasteItem[] = [];
  const html = data.getData('text/html');
  if (html !== '') items.push({ type: 'html', data: withoutCharsetMeta(html) });
  const text = data.getData('text/plain');
  if (text !== '') items.push({ type: 'text', data: text });
  return items;
}

/** The clipboard's forms read without a paste event (the menu's Paste); nothing when the browser refuses. */
export async function readClipboardItems(): Promise<PasteItem[]> {
  try {
    const items: PasteItem[] = [];
    for (const item of await navigator.clipboard.read()) {
      if (item.types.includes('text/html')) items.push({ type: 'html', data: withoutCharsetMeta(await (await item.getType('text/html')).text()) });
      if (item.types.includes('text/plain')) items.push({ type: 'text', data: await (await item.getType('text/plain')).text() });
    }
    return items;
  } catch {
    return [];
  }
}
