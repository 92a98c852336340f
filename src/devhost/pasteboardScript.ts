import type { PasteItem } from '../core/editor/paste/richClipboard.ts';
import { pasteItemsOf } from '../ui/common/clipboard/browserClipboard.ts';
import { encodeJson } from '../core/common/config/json.ts';
import type { HostScript } from './DevHost.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';

/** The last paste of each engine's frame, as the native host would read it from the system pasteboard. */
const lastPaste = new Map<number, PasteItem[]>();

/** Watches an engine frame's paste events (first, before the page handles them) for its pasteboard answers. */
export function watchPastes(frame: HTMLIFrameElement, engineId: number): void {
  const attach = () => frame.contentDocument?.addEventListener('paste', (event) => lastPaste.set(engineId, pasteItemsOf(event)), true);
  frame.addEventListener('load', attach);
}

/** The host's pasteboard channel: "get_paste_rich_text" answers the JSON list of the last paste's forms. */
export const pasteboardScript: HostScript = (host, engine) => {
  host.on('vo_pasteboard', ([method]: [unknown]) => {
    if (method !== 'get_paste_rich_text') return ScriptedHost.noHandler;
    const forms = lastPaste.get(engine.id);
    return forms ? encodeJson(forms) : null;
  });
};
