import Delta from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeJson } from '../../common/config/json.ts';
import { VoPasteboard } from '../../common/hostrequest/hostRequests.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { FileTransferMixin } from '../../message/base/FileTransferMixin.ts';
import { isJsonMap } from '../../message/base/values.ts';
import { contentsToPlainXml, MAX_MESSAGE_TEXT_LENGTH } from '../../message/markup/contentsToXml.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { buildContentsFromText } from '../../data/message/buildContentsFromText.ts';
import { deltaToMessageOps, type RichTextEditorViewmodelBase } from '../interface/RichTextEditorViewmodelBase.ts';
import { applyListStyle, fitPastedDelta, insertContents, listStyleAtCursor, showInputLimitToast } from '../interface/vmInput.ts';
import { parseXMLContentIntoEditor } from '../interface/vmMarkup.ts';
import { RichtextXmlToHtml } from '../../cards/widgets/clipboardHtml.ts';
import { pastedHtmlToDelta } from './htmlToDelta.ts';
import { editorLastCopy } from './systemClipboard.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import type { RichClipboardForms } from '../../common/clipboard/richClipboardForms.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';

const TAG = 'RichTextEditor';
const TRANSFERRING = 1;

/** One form the host's pasteboard offers. */
export interface PasteItem {
  readonly type: string;
  readonly data: string;
}

/** The charset declaration a clipboard puts in front of HTML (the copy's own HTML starts with one too). */
const CHARSET_META = /^\s*<meta charset=['"]?utf-8['"]?\s*\/?>/i;

/** HTML as a clipboard hands it back: without the charset declaration in front. */
export function withoutCharsetMeta(html: string): string {
  return html.replace(CHARSET_META, '');
}

/** Whether the pasteboard still holds the editor's last copy: every recorded form present and equal (the charset declaration aside). */
export function isOwnLastCopy(items: readonly PasteItem[], text: string | null, html: string | null): boolean {
  // An empty recorded form is no form of the copy: it needs no entry.
  const ownText = text === '' ? null : text;
  const ownHtml = html === null || html === '' ? null : withoutCharsetMeta(html);
  if (ownText === null && ownHtml === null) return false;
  const texts = items.filter((i) => i.type === 'text');
  const htmls = items.filter((i) => i.type === 'html');
  if (ownText !== null && (texts.length === 0 || texts.some((i) => i.data !== ownText))) return false;
  if (ownHtml !== null && (htmls.length === 0 || htmls.some((i) => withoutCharsetMeta(i.data) !== ownHtml))) return false;
  return true;
}

/** The pasteboard's description: its list of {type, data}; none when it is not such a list. */
export function readPasteItems(description: string): PasteItem[] | null {
  let value: unknown;
  try {
    value = decodeJson(description);
  } catch (error) {
    LogUtil.error(TAG, `paste::jsonDecode error: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
  if (!Array.isArray(value)) {
    LogUtil.error(TAG, 'paste::jsonDecode error: not a list');
    return null;
  }
  return value.filter(isJsonMap).map((item) => ({ type: String(item['type'] ?? ''), data: typeof item['data'] === 'string' ? item['data'] : '' }));
}

/**
 * Copies the selection: kept in the editor's own markup for a paste here,
 * and put on the system clipboard as text and HTML. A cut also deletes it.
 */
export function copySelection(vm: RichTextEditorViewmodelBase, cut: boolean): void {
  const controller = vm.controller;
  const { start, end } = controller.selection;
  if (end <= start) return;
  const slice = controller.document.slice(start, end);
  if (slice.ops.length >= 2) {
    const style = controller.formatAt(end, 0);
    slice.insert('\n', Object.keys(style).length > 0 ? style : undefined);
  }
  // A failed write is logged by the copy; the editor's own record still holds it for a paste here.
  copyDeltaRich(slice).catch(() => undefined);
  // A cut takes all of the selection, a reply quote in it too (the copy holds it).
  if (cut) controller.replaceText(start, end - start, '', { index: start, length: 0 });
}

export type { RichClipboardForms } from '../../common/clipboard/richClipboardForms.ts';

/** The copy forms of editor operations; their pictures and custom faces are marked as copied, as fresh ones are. */
export function richClipboardFormsOf(delta: Delta): RichClipboardForms {
  const contents = deltaToMessageOps(delta);
  for (const c of contents) {
    if ((c instanceof MessageContentPicture || c instanceof MessageContentCFace) && c instanceof FileTransferMixin) c.setTransferStatus(TRANSFERRING);
  }
  const xml = contentsToPlainXml(contents);
  // The same HTML as a message copied from the chat's menu: other apps, and a paste here, read one form.
  return { plainText: contents.map((c) => c.plainText).join(''), xml, html: RichtextXmlToHtml.instance.richTextXmlToHtml(xml) };
}

/**
 * Keeps a copy in the editor's own markup for a paste here and puts it on
 * the system clipboard as text and HTML (text alone when the rich write
 * fails). Rejects when neither write took, so a caller never says the copy
 * succeeded.
 */
export function writeRichClipboard(forms: RichClipboardForms): Promise<void> {
  const { plainText: text, xml, html } = forms;
  const last = editorLastCopy();
  last.copiedMessageXml = xml;
  last.copiedText = text;
  last.copiedHtml = html;
  LogUtil.waring(TAG, `copy: ${text.length} chars, ${xml.length} of markup`);
  return systemClipboard()
    .writeRich(text, html)
    .catch(() => systemClipboard().writeText(text !== '' ? text : html))
    .catch((error: unknown) => {
      LogUtil.waring(TAG, 'copy: clipboard write failed');
      throw error;
    });
}

/** Copies editor operations as the editor copies (`writeRichClipboard`). */
export function copyDeltaRich(delta: Delta): Promise<void> {
  return writeRichClipboard(richClipboardFormsOf(delta));
}

/**
 * Replaces the selection with a pasted delta, within the editor's room; false when nothing fitted.
 * Pictures and videos of pasted HTML have no place in the chat editor: only texts and its own embeds go in.
 */
export function insertPastedDelta(vm: RichTextEditorViewmodelBase, delta: Delta): boolean {
  const controller = vm.controller;
  const insertable = new Delta(delta.ops.filter((op) => typeof op.insert === 'string' || (op.insert !== undefined && 'custom' in op.insert)));
  const fitted = fitPastedDelta(vm, insertable);
  if (fitted.isEmpty) {
    if (fitted.isCut) showInputLimitToast();
    return false;
  }
  const listStyle = listStyleAtCursor(vm);
  const hasBreak = fitted.delta.ops.some((op) => typeof op.insert === 'string' && op.insert.includes('\n'));
  const { start, end } = controller.selection;
  controller.historyCutoff();
  controller.replaceText(start, end - start, fitted.delta, { index: start + fitted.length, length: 0 }, 'user');
  if (listStyle && hasBreak) applyListStyle(vm, start, fitted.length, listStyle);
  controller.updateSelection(start + fitted.length);
  controller.historyCutoff();
  if (fitted.isCut) showInputLimitToast();
  return true;
}

/**
 * Pastes at the selection: the editor's own last copy when the pasteboard
 * still holds it, else the host's first usable form (HTML, then text). A
 * pasteboard that refuses the read or does not answer in time leaves the
 * editor as it was and says the paste failed. Clipboard contents are never
 * logged, only their kinds and lengths.
 */
export async function pasteRichText(
  vm: RichTextEditorViewmodelBase,
  read: () => Promise<string | null> = () => VoPasteboard.getPasteRichText({ raise: true }),
): Promise<void> {
  let description: string | null;
  try {
    description = await read();
  } catch {
    if (!vm.disposed) showToast(localizedText('Action failed', 'action_failed'));
    return;
  }
  if (vm.disposed) return;
  const last = editorLastCopy();
  const items = description === null ? null : readPasteItems(description);
  LogUtil.waring(TAG, `paste::lastCopyXml:${last.copiedMessageXml === null ? 'none' : `<${last.copiedMessageXml.length} chars>`}`);
  LogUtil.waring(TAG, `paste::richText:${items ? items.map((i) => `${i.type}:<${i.data.length} chars>`).join(',') : 'none'}`);
  if (last.copiedMessageXml !== null && last.copiedMessageXml !== '') {
    if (items && isOwnLastCopy(items, last.copiedText, last.copiedHtml)) {
      vm.controller.historyCutoff();
      await parseXMLContentIntoEditor(vm, last.copiedMessageXml, false, true);
      vm.controller.historyCutoff();
      return;
    }
    LogUtil.waring(TAG, 'paste::changed clear richSelectedText');
    last.copiedMessageXml = null;
  }
  if (!items) return;
  for (const item of items) {
    if (item.type === 'html') {
      let delta: Delta;
      try {
        delta = pastedHtmlToDelta(item.data);
      } catch (error) {
        LogUtil.error(
          'rich_text_chat_editor',
          `convert html to delta error: ${error instanceof Error ? error.message : 'error'}, html length: ${item.data.length}`,
        );
        continue;
      }
      if (insertPastedDelta(vm, delta)) uploadLocalReport(new ReportData('10008.1.95', LocalReportType.click, { name: '1' }));
      return;
    }
    if (item.type === 'text') {
      // A text too long for one message has no contents: it goes in as plain text, cut to the editor's limit with its toast.
      if (item.data.length > MAX_MESSAGE_TEXT_LENGTH) {
        insertPastedDelta(vm, new Delta().insert(item.data));
        return;
      }
      const contents = buildContentsFromText(item.data);
      const only = contents.length === 1 ? contents[0] : undefined;
      if (only instanceof MessageContentText && !/[\n ]/.test(item.data) && /^\p{ASCII}+$/u.test(item.data)) {
        insertPastedDelta(vm, new Delta().insert(item.data));
      } else {
        vm.controller.historyCutoff();
        insertContents(vm, contents);
        vm.controller.historyCutoff();
      }
      return;
    }
  }
}
