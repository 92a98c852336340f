import type { AttributeMap } from 'quill-delta';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { charactersOf } from '../../common/utils/characters.ts';
import { EMBED_CHAR } from '../document/deltaText.ts';
import type { RichTextEditorViewmodelBase } from './RichTextEditorViewmodelBase.ts';
import { listStyleAtCursor } from './vmInput.ts';

const TAG = 'RichTextMarkdown';
/** A typed blank: the space, the no-break space or the full-width space of Chinese input; never a line break. */
const BLANK = /[ \u00a0\u3000]/;

/** Inline wraps in the order they are tried: the longest marker of a kind first. */
export const MARKDOWN_WRAPS: readonly { readonly key: string; readonly attributes: readonly string[] }[] = [
  { key: '~~~', attributes: ['strike', 'underline'] },
  { key: '***', attributes: ['bold', 'italic'] },
  { key: '~~', attributes: ['strike'] },
  { key: '**', attributes: ['bold'] },
  { key: '*', attributes: ['italic'] },
  { key: '~', attributes: ['underline'] },
];

export interface ListMarkerMatch {
  readonly list: 'bullet' | 'ordered';
  readonly offset: number;
  readonly length: number;
}

/** The line with every code unit of an emoji masked as U+FFFC, so a wrap never formats inside one. */
export function maskedLine(line: string): string {
  let out = '';
  for (const character of charactersOf(line)) {
    const code = character.charCodeAt(0);
    const isEmoji = character.includes('\u200D') || character.includes('\uFE0F') || (code >= 0xd800 && code <= 0xdbff);
    out += isEmoji ? EMBED_CHAR.repeat(character.length) : character;
  }
  return out;
}

export interface WrapMatch {
  readonly key: string;
  readonly attributes: readonly string[];
  /** Offset of the opening marker in the line. */
  readonly open: number;
  readonly inner: string;
}

/** The inline wrap a (masked) line ends with, or none. */
export function matchInlineWrap(masked: string): WrapMatch | null {
  const line = masked.trimEnd();
  for (const { key, attributes } of MARKDOWN_WRAPS) {
    if (!line.endsWith(key)) continue;
    const close = line.length - key.length;
    const open = line.lastIndexOf(key, close - 1);
    if (open < 0 || open + key.length >= close) continue;
    const inner = line.slice(open + key.length, close);
    if (inner.replaceAll(EMBED_CHAR, '') === '' || inner.includes(key)) continue;
    // An escaped opening marker: a backslash right before it, or before one more marker character.
    if (line[open - 1] === '\\' || line.slice(Math.max(0, open - 2), open) === `\\${key[0]}`) continue;
    return { key, attributes, open, inner };
  }
  return null;
}

/** The list marker a line (ending with the typed blank) starts with, or none. */
export function matchListMarker(line: string, lineStart: number): ListMarkerMatch | null {
  if (!BLANK.test(line.slice(-1))) return null;
  const rest = line.slice(0, -1);
  const lead = rest.length - rest.trimStart().length;
  const marker = rest.slice(lead);
  let list: ListMarkerMatch['list'] | null = null;
  if (marker.length === 1 && '-*+'.includes(marker)) list = 'bullet';
  else if (marker.length >= 2 && marker.endsWith('.') && /^\d+$/.test(marker.slice(0, -1))) list = 'ordered';
  return list ? { list, offset: lineStart + lead, length: marker.length + 1 } : null;
}

function applyWrap(vm: RichTextEditorViewmodelBase, match: WrapMatch, lineStart: number): void {
  const controller = vm.controller;
  const o = lineStart + match.open;
  const k = match.key.length;
  const n = match.inner.length;
  controller.replaceText(o + k + n, k, '', null, 'silent');
  controller.replaceText(o, k, '', null, 'silent');
  const parts: { at: number; length: number }[] = [];
  let at = 0;
  for (const part of match.inner.split(EMBED_CHAR)) {
    if (part !== '') parts.push({ at, length: part.length });
    at += part.length + 1;
  }
  parts.forEach((part, p) => {
    match.attributes.forEach((attribute, a) => {
      const last = p === parts.length - 1 && a === match.attributes.length - 1;
      controller.formatText(o + part.at, part.length, { [attribute]: true }, last ? 'api' : 'silent');
    });
  });
  controller.replaceText(o + n, 1, '', { index: o + n, length: 0 });
  const clear: AttributeMap = {};
  for (const attribute of match.attributes) clear[attribute] = null;
  controller.formatText(o + n, 0, clear);
  LogUtil.waring(TAG, `apply inline wrap="${match.key}"`);
}

/**
 * A blank just typed turns the line's markdown into formats: a wrapped run
 * at the line's end, or a list marker at its start. True when a format was
 * applied (or the list was there already).
 */
export function applyMarkdownAtCursor(vm: RichTextEditorViewmodelBase): boolean {
  if (!vm.isRichFormatEnabled || !vm.isMarkdownAutoFormat) return false;
  const { cursor, text } = vm.editorTextAndCursor();
  const typedOne = text.length === vm.lastTextLength + 1;
  vm.lastTextLength = text.length;
  if (!typedOne || cursor <= 0 || cursor > text.length || !BLANK.test(text[cursor - 1]!)) return false;
  const lineStart = cursor < 2 ? 0 : text.lastIndexOf('\n', cursor - 2) + 1;
  const line = text.slice(lineStart, cursor);
  const beforeBlank = line.slice(0, -1);
  if (MARKDOWN_WRAPS.some(({ key }) => beforeBlank.endsWith(key))) {
    const match = matchInlineWrap(maskedLine(line));
    if (match) {
      applyWrap(vm, match, lineStart);
      return true;
    }
  }
  const marker = matchListMarker(line, lineStart);
  if (!marker) return false;
  if (listStyleAtCursor(vm)?.['list'] === marker.list) {
    LogUtil.waring(TAG, 'list already applied, skip');
    return true;
  }
  const controller = vm.controller;
  controller.replaceText(marker.offset, marker.length, '', { index: marker.offset, length: 0 }, 'silent');
  controller.formatText(marker.offset, 0, { list: marker.list });
  LogUtil.waring(TAG, `apply list ${marker.list === 'ordered' ? 'ol' : 'ul'}`);
  return true;
}
