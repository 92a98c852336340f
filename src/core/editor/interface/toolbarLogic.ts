import type { AttributeMap } from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { CHAT_TYPE_DOUBLE, CHAT_TYPE_PUBLIC, FILE_TRANSFER_ACCOUNT_ID, SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import type { CustomQuillController } from '../document/CustomQuillController.ts';
import { opLength } from '../document/deltaText.ts';
import { reportEditorClick } from '../util/editorReports.ts';
import { editorColorArgb } from '../util/palette.ts';
import { customEmbedKey } from './customEmbed.ts';

/** One attribute a format button toggles. */
export interface FormatAttribute {
  readonly key: string;
  readonly scope: 'inline' | 'block';
  readonly value: string | boolean;
}

export const FORMAT_BUTTONS: readonly FormatAttribute[] = [
  { key: 'bold', scope: 'inline', value: true },
  { key: 'italic', scope: 'inline', value: true },
  { key: 'underline', scope: 'inline', value: true },
  { key: 'strike', scope: 'inline', value: true },
  { key: 'list', scope: 'block', value: 'ordered' },
  { key: 'list', scope: 'block', value: 'bullet' },
];

const STAT_IDS: Readonly<Record<string, string>> = { bold: '1', italic: '2', 'list:ordered': '11', 'list:bullet': '12', underline: '15', strike: '16' };

/** The palette of the colour menu as ARGB values: the default first. */
export const COLOR_MENU_COLORS: readonly number[] = [0xff11141a, 0xffe61300, 0xff0dae2f, 0xfff06705, 0xff0f6fd6];
const COLOR_STAT_IDS: ReadonlyMap<number, string> = new Map([
  [0xff11141a, '3'],
  [0xffe61300, '4'],
  [0xff0dae2f, '5'],
  [0xfff06705, '9'],
  [0xff0f6fd6, '10'],
]);

export interface ToolbarChat {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly isExpanded: boolean;
}

function mergeToggled(style: AttributeMap, toggled: AttributeMap): AttributeMap {
  const out = { ...style };
  for (const [key, value] of Object.entries(toggled)) {
    if (value === null) delete out[key];
    else out[key] = value;
  }
  return out;
}

/**
 * The style a button reads. Inline: at a cursor the style there; over a
 * range the formats every text run shares, runs of links, slash commands and
 * bare line breaks not counted. Block: the style the document reports. Both
 * with the style toggled for the next typed text.
 */
export function selectionStyleFor(controller: CustomQuillController, scope: FormatAttribute['scope']): AttributeMap {
  try {
    const { start, end } = controller.selection;
    if (scope === 'block' || start === end) return mergeToggled(controller.formatAt(start, end - start), controller.toggledStyle);
    let common: AttributeMap | null = null;
    let at = 0;
    for (const op of controller.document.ops) {
      const length = opLength(op);
      const overlaps = at < end && at + length > start;
      at += length;
      if (!overlaps || typeof op.insert !== 'string') continue;
      const attributes = op.attributes ?? {};
      if (attributes['link'] !== undefined || attributes['botSlashCmd'] !== undefined || /^\n+$/.test(op.insert)) continue;
      if (common === null) common = { ...attributes };
      else for (const key of Object.keys(common)) if (JSON.stringify(common[key]) !== JSON.stringify(attributes[key])) delete common[key];
    }
    return mergeToggled(common ?? {}, controller.toggledStyle);
  } catch {
    LogUtil.error('_selectionStyle', '获取选中样式失败');
    return {};
  }
}

export function computeIsToggled(attribute: FormatAttribute, style: AttributeMap): boolean {
  if (attribute.key === 'list' || attribute.key === 'script' || attribute.key === 'align') return style[attribute.key] === attribute.value;
  return attribute.key in style;
}

function documentStartsWithReceipt(controller: CustomQuillController): boolean {
  const first = controller.document.ops[0];
  return first !== undefined && typeof first.insert === 'object' && customEmbedKey(first.insert) === 'receipt';
}

/** The block formats that group neighbouring lines into one block of the document. */
const BLOCK_KEYS = ['list', 'blockquote', 'code-block'] as const;

function blockOf(attributes: AttributeMap | undefined): string {
  return JSON.stringify(BLOCK_KEYS.map((key) => attributes?.[key] ?? null));
}

/**
 * The length of the document's first child, its line break counted: the first
 * line, or, when that line is in a list, quote or code block, every line of
 * that block. Null for a document without a line.
 */
function firstChildLength(controller: CustomQuillController): number | null {
  const lines: { length: number; block: string }[] = [];
  let length = 0;
  for (const op of controller.document.ops) {
    if (typeof op.insert !== 'string') {
      length += opLength(op);
      continue;
    }
    for (const part of op.insert.split(/(\n)/)) {
      if (part === '') continue;
      length += part.length;
      if (part !== '\n') continue;
      lines.push({ length, block: blockOf(op.attributes) });
      length = 0;
    }
  }
  const first = lines[0];
  if (first === undefined) return null;
  if (first.block === blockOf(undefined)) return first.length;
  let total = 0;
  for (const line of lines) {
    if (line.block !== first.block) break;
    total += line.length;
  }
  return total;
}

function cursorInFirstLine(controller: CustomQuillController): boolean {
  try {
    const { start } = controller.selection;
    if (start === 0) return true;
    const first = firstChildLength(controller);
    return first !== null && start < first;
  } catch {
    return false;
  }
}

/** A list button is off on the receipt mark's line; every other button is always usable. */
export function computeIsEnabled(attribute: FormatAttribute, controller: CustomQuillController): boolean {
  if (attribute.key !== 'list') return true;
  return !(cursorInFirstLine(controller) && documentStartsWithReceipt(controller));
}

/** A format button's tap: the attribute on or off over the selection, and the report. */
export function toggleAttribute(attribute: FormatAttribute, controller: CustomQuillController, chat: ToolbarChat): void {
  if (!computeIsEnabled(attribute, controller)) return;
  const style = selectionStyleFor(controller, attribute.scope);
  const toggled = computeIsToggled(attribute, style);
  if (((attribute.key === 'list' && toggled) || attribute.key === 'blockquote' || attribute.key === 'code-block') && style['indent'] !== undefined) {
    controller.formatSelection({ indent: null });
  }
  controller.skipRequestKeyboard = attribute.scope === 'block';
  controller.formatSelection({ [attribute.key]: toggled ? null : attribute.value });
  controller.toolbarToggles.set(attribute.key, toggled);
  controller.focus();
  const stat = STAT_IDS[attribute.key === 'list' ? `list:${String(attribute.value)}` : attribute.key];
  if (stat) reportEditorClick('10001.6.26', { name: stat, source: chat.isExpanded ? '2' : '1' }, chat.chatId, chat.chatType);
}

/** The selection's text colour as ARGB: the default colour when it has none. */
export function currentColor(controller: CustomQuillController): number {
  const value = selectionStyleFor(controller, 'block')['color'];
  return (typeof value === 'string' ? editorColorArgb(value) : null) ?? COLOR_MENU_COLORS[0]!;
}

/** "#AARRGGBB" of an ARGB value, upper case and zero-padded, as the document stores colours. */
export function colorValueOf(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** A colour chosen in the menu: the default removes the colour; then the report. */
export function applyColor(controller: CustomQuillController, argb: number, chat: ToolbarChat): void {
  controller.formatSelection({ color: argb === COLOR_MENU_COLORS[0] ? null : colorValueOf(argb) });
  controller.focus();
  const stat = COLOR_STAT_IDS.get(argb);
  if (stat) reportEditorClick('10001.6.26', { name: stat, source: chat.isExpanded ? '2' : '1' }, chat.chatId, chat.chatType);
}

/**
 * Whether the expanded editor offers the mention/receipt button: not in a
 * service account chat, nor in the one-to-one chats with the file transfer
 * account or oneself, where neither a mention nor a receipt means anything.
 */
export function expandedEditorShowsAtButton(chatType: number, chatId: bigint): boolean {
  if (chatType === CHAT_TYPE_PUBLIC) return false;
  return !(chatType === CHAT_TYPE_DOUBLE && (chatId === FILE_TRANSFER_ACCOUNT_ID || chatId === SELF_CHAT_ID));
}

/** Where the expanded editor's sheet starts: 44 below the status bar (the host's height, else the top inset, 30 when none). */
export function expandedSheetTop(statusBarHeight: number, topInset: number): number {
  const t = statusBarHeight > 0 ? statusBarHeight : topInset;
  return 44 + (t > 0 ? t : 30);
}
