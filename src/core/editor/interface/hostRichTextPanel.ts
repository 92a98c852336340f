import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { isReceiptText, stripReceiptMarks } from '../../message/plugins/text/textPatterns.ts';
import { contentsToXml } from '../../message/markup/contentsToXml.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import type { MentionedMember } from '../../message/text/markedTextContents.ts';

export const RICH_TEXT_EDITOR_EVENT = 'event_rich_text_editor';

/** The preference keys of a chat's draft of the host's rich-text panel. */
export function richTextDraftKeys(chatId: bigint, chatType: number): { draft: string; receipt: string } {
  return { draft: `rich_text_editor_draft:${chatId}:${chatType}`, receipt: `rich_text_editor_draft_receipt:${chatId}:${chatType}` };
}

/**
 * With the module's own editor switched off, rich text is written in the
 * host's panel: the plain input (as message markup, its receipt marker as a
 * flag) and the chat's stored panel draft go over to it.
 */
export async function openRichTextPanel(
  chatId: bigint,
  chatType: number,
  text: string,
  atMap: ReadonlyMap<unknown, MentionedMember> | undefined,
  send: (message: App2NAMessage) => Promise<unknown> = (m) => Api2Host.instance.toHostMessage(m),
): Promise<void> {
  const inputIsReceipt = isReceiptText(text);
  const plain = inputIsReceipt ? stripReceiptMarks(text) : text;
  const inputText = plain.trim() === '' ? '' : contentsToXml(buildContentsFromText(plain, atMap ? { atMap } : {}));
  const keys = richTextDraftKeys(chatId, chatType);
  const store = preferences();
  const draft = (await store.getString(keys.draft)) ?? '';
  const draftIsReceipt = (await store.getBool(keys.receipt)) ?? false;
  const data = { chat_id: chatId, chat_type: chatType, input_text: inputText, input_is_receipt: inputIsReceipt, draft, draft_is_receipt: draftIsReceipt };
  await send(App2NAMessage.custom(RICH_TEXT_EDITOR_EVENT, encodeJson(data)));
}
