import Delta, { type AttributeMap, type Op } from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showToast, TOAST_BACKGROUND } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { isRobotId } from '../../base/chat/chatIds.ts';
import { MessageContentBlock, MessageContentBlockCode, MessageContentBlockList } from '../../message/plugins/block/MessageContentBlock.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../../message/plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../../message/plugins/href/MessageContentHref.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReceipt } from '../../message/plugins/receipt/MessageContentReceipt.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { reportEditorClick } from '../util/editorReports.ts';
import { EMBED_CHAR, opLength, plainTextOf } from '../document/deltaText.ts';
import { contentEmbedOffset, customEmbedOf, customEmbedTextLength, editorValueOf, renderedPlainText } from './customEmbed.ts';
import type { EditorMember } from './editorEvents.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';

/** The editor holds at most this many characters (its final line break not counted). */
export const EDITOR_INPUT_LIMIT = 18000;
/** A message sent from the editor holds at most this many characters besides its final line break. */
export const EDITOR_SEND_LIMIT = 6800;
export const MAX_EDITOR_PICTURES = 10;
const DEFAULT_COLORS = new Set(['1C1D1F', '11141A']);

export function showInputLimitToast(): void {
  showToast(localizedText('The input field allows up to 18,000 characters', 'editor_input_max_limit'), {
    gravity: 'center',
    fontSize: 14,
    backgroundColor: TOAST_BACKGROUND,
  });
}

/** The operations contents become in the editor; text and list attributes only while rich formats are on. */
export function contentsToDelta(contents: readonly MessageContentBase[], richFormats: boolean): Delta {
  const delta = new Delta();
  let inListItem = false;
  let afterItemClose = false;
  for (const content of contents) {
    const afterClose = afterItemClose;
    afterItemClose = false;
    if (content instanceof MessageContentBlockList) {
      inListItem = content.isStart;
      if (!content.isStart) {
        const attributes: AttributeMap = { list: content.blockType === 'ol' ? 'ordered' : 'bullet' };
        if (content.indent > 0) attributes['indent'] = content.indent;
        if (content.blockType === 'ol') attributes['start'] = content.index;
        delta.insert('\n', richFormats ? attributes : undefined);
        afterItemClose = true;
      }
      continue;
    }
    if (content instanceof MessageContentReceipt || content instanceof MessageContentBlock || content instanceof MessageContentBlockCode) continue;
    if (content instanceof MessageContentText) {
      if (afterClose && content.text.trim() === '') continue;
      const text = inListItem ? content.text.replaceAll('\n', ' ') : content.text;
      if (text === '') continue;
      const attributes: AttributeMap = {};
      if (richFormats) {
        if (content.bold === true) attributes['bold'] = true;
        if (content.italic === true) attributes['italic'] = true;
        if (content.lineThrough === true) attributes['strike'] = true;
        if (content.underline === true) attributes['underline'] = true;
        const color = (content.color ?? '').replace(/^#/, '');
        if (color !== '' && !DEFAULT_COLORS.has(color.toUpperCase())) attributes['color'] = `#FF${color}`;
      }
      delta.insert(text, Object.keys(attributes).length > 0 ? attributes : undefined);
      continue;
    }
    if (content instanceof MessageContentHref) {
      if (content.url !== '') delta.insert(content.url, { link: content.url, targetKey: content.ensureTargetKey() });
      continue;
    }
    if (content instanceof MessageContentRobotAction) {
      if (content.inputStr !== '') delta.insert(content.inputStr, { botSlashCmd: `${content.cmdName}:${content.inputStr.length}` });
      continue;
    }
    const value = editorValueOf(content);
    if (typeof value === 'string') {
      if (value !== '') delta.insert(value);
    } else if (value) delta.insert(customEmbedOf(content.contentKey, value));
  }
  return delta;
}

/** The length a delta counts for in the input limit: characters of texts, a link card its title, other embeds 1. */
function countedLength(op: Op): number {
  return typeof op.insert === 'string' ? op.insert.length : customEmbedTextLength(op.insert);
}

/** The offset at or before `k` where a user-perceived character starts, looking 32 code units either side. */
export function graphemeStartAtOrBefore(text: string, k: number): number {
  if (k <= 0 || k >= text.length) return k;
  const from = Math.max(0, k - 32);
  let start = from;
  let at = from;
  for (const character of charactersOf(text.slice(from, Math.min(text.length, k + 32)))) {
    if (at > k) break;
    start = at;
    at += character.length;
  }
  return start;
}

export interface FittedDelta {
  readonly delta: Delta;
  /** Its length in document positions (texts by characters, 1 per embed). */
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isCut: boolean;
}

/** The part of a delta that fits the editor's room, cut from the end (never inside an embed or a character). */
export function fitPastedDelta(vm: RichTextEditorViewmodelBase, delta: Delta): FittedDelta {
  const controller = vm.controller;
  const plain = renderedPlainText(controller.document);
  const used = plain.length <= 1 ? 0 : plain.length - 1;
  const { start, end } = controller.selection;
  const room = EDITOR_INPUT_LIMIT - used + Math.max(0, end - start);
  const inserts = delta.ops.filter((op) => op.insert !== undefined);
  const counted = inserts.reduce((sum, op) => sum + countedLength(op), 0);
  const positions = (ops: Op[]) => ops.reduce((sum, op) => sum + opLength(op), 0);
  if (counted <= room) return { delta: new Delta(inserts), length: positions(inserts), isEmpty: inserts.length === 0, isCut: false };
  if (room <= 0) return { delta: new Delta(), length: 0, isEmpty: true, isCut: true };
  let excess = counted - room;
  const kept = [...inserts];
  while (kept.length > 0 && excess > 0) {
    const op = kept.pop()!;
    const size = countedLength(op);
    if (size <= excess || typeof op.insert !== 'string') {
      excess -= size;
      continue;
    }
    const k = graphemeStartAtOrBefore(op.insert, op.insert.length - excess);
    if (k >= 1) kept.push({ ...op, insert: op.insert.slice(0, k) });
    excess = 0;
  }
  return { delta: new Delta(kept), length: positions(kept), isEmpty: kept.length === 0, isCut: true };
}

/** The list attributes of the cursor's line, or none outside a list. */
export function listStyleAtCursor(vm: RichTextEditorViewmodelBase): AttributeMap | null {
  const style = vm.controller.formatAt(vm.controller.selection.start, 0);
  if (style['list'] === undefined) return null;
  const out: AttributeMap = { list: style['list'] };
  if (style['indent'] !== undefined) out['indent'] = style['indent'];
  return out;
}

/** After a multi-line insert into a list line: the first line keeps the list, the line where it ends loses it. */
export function applyListStyle(vm: RichTextEditorViewmodelBase, start: number, length: number, style: AttributeMap): void {
  const controller = vm.controller;
  const first: AttributeMap = { list: style['list'] === 'ordered' ? 'ordered' : 'bullet' };
  if (style['indent'] !== undefined) first['indent'] = style['indent'];
  controller.formatText(start, 0, first);
  const last: AttributeMap = { list: null };
  if (style['indent'] !== undefined) last['indent'] = null;
  controller.formatText(start + length, 0, last);
}

/** Inserts contents at the selection (never in front of the receipt mark), within the input limit. */
export function insertContents(vm: RichTextEditorViewmodelBase, contents: readonly MessageContentBase[]): void {
  if (vm.disposed || contents.length === 0) return;
  const controller = vm.controller;
  const receiptEnd = Math.max(0, vm.receiptEndOffset);
  const { start: selStart, end: selEnd } = controller.selection;
  let index = selStart;
  let replace = selEnd - selStart;
  if (index < receiptEnd) {
    index = receiptEnd;
    replace = Math.max(0, Math.min(selEnd - receiptEnd, selEnd - selStart));
  }
  const built = contentsToDelta(contents, vm.isRichFormatEnabled);
  if (built.ops.length === 0) return;
  const fitted = fitPastedDelta(vm, built);
  if (fitted.isEmpty) {
    if (fitted.isCut) showInputLimitToast();
    return;
  }
  const listStyle = listStyleAtCursor(vm);
  const hasBreak = fitted.delta.ops.some((op) => typeof op.insert === 'string' && op.insert.includes('\n'));
  controller.replaceText(index, replace, fitted.delta, { index: index + fitted.length, length: 0 });
  if (listStyle && hasBreak) applyListStyle(vm, index, fitted.length, listStyle);
  controller.updateSelection(index + fitted.length);
  if (fitted.isCut) showInputLimitToast();
}

/** Puts one value (a text or an embed) at the cursor, behind the receipt mark, replacing the selection. */
function insertAtCursor(vm: RichTextEditorViewmodelBase, value: string | Record<string, unknown>, addSpaceAfterInsert: boolean, needFocus: boolean): number {
  const controller = vm.controller;
  const { baseOffset, extentOffset } = controller.selection;
  const receiptEnd = Math.max(0, vm.receiptEndOffset);
  const start = Math.max(Math.max(0, baseOffset), receiptEnd);
  const end = Math.max(start, extentOffset);
  const size = typeof value === 'string' ? value.length : 1;
  controller.replaceText(start, end - start, value, { index: start + size, length: 0 });
  if (addSpaceAfterInsert) controller.replaceText(start + size, 0, ' ', { index: start + size + 1, length: 0 });
  if (needFocus) vm.requestEditorFocus();
  return start;
}

/** Inserts one content: the receipt mark, a block switch, a text or an embed. */
export function insertContentIntoEditor(
  vm: RichTextEditorViewmodelBase,
  content: MessageContentBase,
  options: { addSpaceAfterInsert?: boolean; needFocus?: boolean } = {},
): void {
  if (vm.disposed) return;
  const needFocus = options.needFocus ?? true;
  if (content instanceof MessageContentReceipt) return addReceiptMark(vm, true);
  if (content instanceof MessageContentBlock) return applyBlock(vm, content);
  const value = editorValueOf(content);
  if (value === null) return;
  const controller = vm.controller;
  controller.ignoreFocus = !needFocus;
  const start = insertAtCursor(
    vm,
    typeof value === 'string' ? value : customEmbedOf(content.contentKey, value),
    options.addSpaceAfterInsert ?? false,
    needFocus,
  );
  if (content instanceof MessageContentText && vm.isRichFormatEnabled) {
    const length = content.text.length;
    const color = (content.color ?? '').replace(/^#/, '');
    controller.formatText(start, length, {
      bold: content.bold === true ? true : null,
      italic: content.italic === true ? true : null,
      strike: content.lineThrough === true ? true : null,
      underline: content.underline === true ? true : null,
      color: color !== '' ? `#FF${color}` : null,
    });
  }
  // A link card titled otherwise than its address carries the address as its link.
  if (content instanceof MessageContentHref && content.linkTitle !== content.url) controller.formatText(start, 1, { link: content.url });
  controller.ignoreFocus = false;
}

function applyBlock(vm: RichTextEditorViewmodelBase, block: MessageContentBlock): void {
  const attribute: AttributeMap | null =
    block.blockType === 'qt'
      ? { blockquote: true }
      : block.blockType === 'cb'
        ? { 'code-block': true }
        : block.blockType === 'ol'
          ? { list: 'ordered' }
          : block.blockType === 'ul'
            ? { list: 'bullet' }
            : null;
  if (!attribute) return;
  const [key, value] = Object.entries(attribute)[0]!;
  vm.controller.formatSelection({ [key]: block.isStart ? value : null });
  vm.controller.toolbarToggles.set(key, block.isStart);
  if (block instanceof MessageContentBlockList && block.indent > 0) vm.controller.formatSelection({ indent: block.isStart ? block.indent : null });
}

/** The receipt mark at the document start, on a line of its own; a second one only moves the cursor behind the first. */
export function addReceiptMark(vm: RichTextEditorViewmodelBase, withFollowUp: boolean): void {
  if (vm.disposed) return;
  const controller = vm.controller;
  if (vm.receiptIndex >= 0) {
    vm.moveCursorAfterReceipt();
    controller.updateSelection(vm.receiptEndOffset);
    if (withFollowUp) endTextWithAt(vm);
    vm.requestEditorFocus();
    return;
  }
  const { cursor, text } = vm.editorTextAndCursor();
  const hadAt = text.slice(0, cursor).includes('@');
  const firstLineIsList = controller.formatAt(0, 0)['list'] !== undefined;
  if (firstLineIsList) controller.replaceText(0, 0, '\n');
  const cursorAfter = controller.selection.baseOffset + 1;
  const receipt = new MessageContentReceipt();
  controller.replaceText(0, 0, customEmbedOf(receipt.contentKey, editorValueOf(receipt) as Record<string, unknown>), { index: cursorAfter, length: 0 });
  if (firstLineIsList) controller.formatText(0, 0, { list: null, indent: null });
  vm.moveCursorAfterReceipt();
  vm.requestEditorFocus();
  if (withFollowUp) endTextWithAt(vm);
  else if (hadAt) {
    const now = vm.plainTextWithoutBreak;
    if (now.endsWith('@')) controller.replaceText(now.length - 1, 1, '', { index: now.length - 1, length: 0 });
  }
}

/** Makes the text end with "@" (the query a chosen member replaces), cursor at its end. */
function endTextWithAt(vm: RichTextEditorViewmodelBase): void {
  const text = vm.plainTextWithoutBreak;
  if (!text.endsWith('@')) vm.controller.replaceText(text.length, 0, '@', { index: text.length + 1, length: 0 });
  else vm.controller.updateSelection(text.length);
}

export function removeReceiptMark(vm: RichTextEditorViewmodelBase): void {
  const index = vm.receiptIndex;
  if (index >= 0) vm.controller.replaceText(index, 1, '');
  vm.controller.receiptEndOffset = 0;
}

/** Removes a content's embed (and the blank behind it when asked). */
export function removeContent(vm: RichTextEditorViewmodelBase, content: MessageContentBase, deleteSpaceAfterInsert = false): void {
  const controller = vm.controller;
  const offset = contentEmbedOffset(controller.document, content);
  if (offset < 0) return;
  const count = deleteSpaceAfterInsert && controller.plainText[offset + 1] === ' ' ? 2 : 1;
  let cursor = controller.selection.baseOffset;
  if (cursor > offset + count) cursor -= count;
  else if (cursor > offset) cursor = offset;
  controller.replaceText(offset, count, '');
  controller.updateSelection(Math.max(0, Math.min(cursor, controller.length - 1)));
}

/** A mention of a member at the cursor, replacing a typed "@" query, followed by a blank. */
export function insertMention(vm: RichTextEditorViewmodelBase, member: EditorMember): void {
  if (vm.disposed) return;
  const content = mentionOf(vm, member);
  const controller = vm.controller;
  if (!controller.isComposing) {
    const { cursor, text } = vm.editorTextAndCursor();
    const before = text.slice(0, cursor);
    const at = before.lastIndexOf('@');
    if (at >= 0 && !before.slice(at).includes(EMBED_CHAR) && at >= Math.max(0, vm.receiptEndOffset)) {
      controller.replaceText(at, cursor - at, '', { index: at, length: 0 });
    }
  }
  insertContentIntoEditor(vm, content, { addSpaceAfterInsert: true });
}

/** The mention content of a member of the editor's chat (the chat's own id mentions everybody). */
export function mentionOf(vm: RichTextEditorViewmodelBase, member: EditorMember): MessageContentAt {
  const atAll = member.userId === vm.chatId;
  const name = atAll ? localizedText('All', 'msg_at_all_tag') : member.displayName;
  return new MessageContentAt({ name: `@${name}`, imid: String(member.userId), atAll, gid: member.gid, isNewRobot: isRobotId(member.userId) });
}

/** Inserts a picture unless ten are in the editor already. */
export function insertPicture(vm: RichTextEditorViewmodelBase, picture: MessageContentPicture): boolean {
  const count = vm.embedCount;
  if (count >= MAX_EDITOR_PICTURES) {
    LogUtil.waring('MsgSender', `currentImageCount = ${count}`);
    showToast(localizedText('Send a maximum of 10 pictures at one time', 'editor_pic_max_limit'), { gravity: 'center', fontSize: 16 });
    return false;
  }
  picture.setTransferStatus(1);
  insertContentIntoEditor(vm, picture);
  return true;
}

export function deleteCharBeforeCursor(vm: RichTextEditorViewmodelBase): void {
  const base = vm.controller.selection.baseOffset;
  if (base > 0) vm.controller.replaceText(base - 1, 1, '', { index: base - 1, length: 0 });
}

/** Empties the document, the styles typed next (bold, italic, underline, strike, colours), its list line and the receipt offset. */
export function clearEditor(vm: RichTextEditorViewmodelBase): void {
  const controller = vm.controller;
  controller.replaceText(0, controller.length - 1, '', { index: 0, length: 0 });
  controller.ignoreFocus = true;
  controller.toggledStyle = {};
  controller.formatText(0, 0, { list: null });
  controller.ignoreFocus = false;
  controller.receiptEndOffset = 0;
}

/** Whether the document may be sent: not blank and at most 6800 characters besides its final line break. */
export function checkSendSize(vm: RichTextEditorViewmodelBase): boolean {
  const text = renderedPlainText(vm.controller.document);
  if (text.trim() === '') return false;
  if (text.length > EDITOR_SEND_LIMIT + 1) {
    showToast(localizedText('The message is too long. Please adjust it to less than 6800 words', 'editor_send_max_limit'), {
      gravity: 'center',
      fontSize: 14,
      backgroundColor: TOAST_BACKGROUND,
    });
    return false;
  }
  return true;
}

/** The format codes of a rich-text send, in first-seen order. */
export function richTextFormatCodes(contents: readonly MessageContentBase[]): string[] {
  const codes: string[] = [];
  const add = (code: string) => {
    if (!codes.includes(code)) codes.push(code);
  };
  const colorCodes: Record<string, string> = { E61300: '4', '0DAE2F': '5', F06705: '6', '0F6FD6': '7' };
  for (const c of contents) {
    if (c instanceof MessageContentText) {
      if (c.bold === true) add('2');
      if (c.italic === true) add('3');
      const code = colorCodes[(c.color ?? '').toUpperCase()];
      if (code) add(code);
      if (c.underline === true) add('8');
      if (c.lineThrough === true) add('9');
    } else if (c instanceof MessageContentReply) add('14');
    else if (c instanceof MessageContentFace || c instanceof MessageContentCFace) add('1');
    else if (c instanceof MessageContentPicture) add('13');
    else if (c instanceof MessageContentBlock) {
      if (c.blockType === 'ol') add('10');
      else if (c.blockType === 'ul') add('11');
    } else if (c instanceof MessageContentAt) {
      const id = /^\d+$/.test(c.imid) ? BigInt(c.imid) : 0n;
      add(isRobotId(id) ? '15' : '12');
      if (/^\d+$/.test(c.cmdId ?? '') && BigInt(c.cmdId!) > 0n) add('16');
    }
  }
  return codes;
}

/** After a send: the editor cleared, the chat told, a rich text's formats reported, the page's callback run. */
export function afterSend(vm: RichTextEditorViewmodelBase, isRichText: boolean, contents: readonly MessageContentBase[]): void {
  clearEditor(vm);
  vm.chatViewModel?.onEditorMessageSent?.();
  if (isRichText) {
    const codes = richTextFormatCodes(contents);
    if (codes.length > 0) {
      reportEditorClick('10008.2.29', { text_type: codes, is_richtext: '1', source: vm.isEditorExpanded ? '2' : '1' }, vm.chatId, vm.chatType);
    }
  }
  vm.onSendSuccess?.();
}

/** The plain text of the document for length checks, each embed as U+FFFC. */
export function documentPlainText(vm: RichTextEditorViewmodelBase): string {
  return plainTextOf(vm.controller.document);
}
