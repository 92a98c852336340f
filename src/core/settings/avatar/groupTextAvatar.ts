/**
 * The group text avatar: which characters its text may hold, the 6-unit
 * guard with its toast, the ten colours and their stored forms, the default
 * text and colour, and how the preview lays out its characters.
 */

import type { EditingValue } from '../../common/utils/PinYinTextEditController.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';

export const AVATAR_PALETTE = ['#7F74F2', '#5A90FA', '#52A1F5', '#4FCED7', '#81D371', '#AAD100', '#EBBD00', '#F5A348', '#FA8080', '#D384ED'] as const;

export const AVATAR_TEXT_MAX = 6;
/** The field takes one unit more, so the guard sees the seventh and cuts it. */
export const AVATAR_FIELD_MAX = 7;
export const AVATAR_TOAST_INTERVAL_MS = 1700;

const ALLOWED_CLASS =
  '\\u0020-\\u007E\\u00A0-\\u00BE\\u2E80-\\uA4CF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u0080-\\u009F\\u2000-\\u201F\\r\\n|\\u03C0\\u2323';
const NOT_ALLOWED = new RegExp(`[^${ALLOWED_CLASS}]`, 'g');

/** Drops every code unit outside the allowed set (so no emoji, no Hangul, no ×). */
export function filterAvatarText(text: string): string {
  return text.replace(NOT_ALLOWED, '');
}

/** Whether an input method is composing part of the value (start and end inside the text, in order). */
export function hasComposingRange(value: EditingValue): boolean {
  const { text, composingStart: start, composingEnd: end } = value;
  return start >= 0 && end >= start && end <= text.length;
}

/** The text outside the composing region: what the user has committed. */
export function committedText(value: EditingValue): string {
  return hasComposingRange(value) ? value.text.slice(0, value.composingStart) + value.text.slice(value.composingEnd) : value.text;
}

/** Removes every match of a global expression, moving a composing range with the text it covers. */
export function denyFilter(value: EditingValue, pattern: RegExp): EditingValue {
  const removed: [number, number][] = [];
  const text = value.text.replace(pattern, (match: string, ...rest: unknown[]) => {
    const at = rest.find((x) => typeof x === 'number') as number;
    removed.push([at, match.length]);
    return '';
  });
  if (removed.length === 0) return value;
  const shift = (pos: number): number => (pos < 0 ? pos : pos - removed.reduce((n, [at, len]) => n + Math.max(0, Math.min(len, pos - at)), 0));
  return { text, composingStart: shift(value.composingStart), composingEnd: shift(value.composingEnd) };
}

/**
 * A formatter of one expression that leaves an input method's composing text
 * alone (pinyin keeps its spaces) and removes the expression's matches once
 * nothing is composed.
 */
export class CustomizedTextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: string) {
    this.pattern = new RegExp(pattern, 'g');
  }

  formatEditUpdate(value: EditingValue): EditingValue {
    return hasComposingRange(value) ? value : denyFilter(value, this.pattern);
  }
}

const WHITE_SPACE = new CustomizedTextInputFormatter('\\s');
const NOT_ALLOWED_UNICODE = new RegExp(`[^${ALLOWED_CLASS}]`, 'gu');

/** What the field keeps of an edit: white space outside composition first, then the deny filter. */
export function formatAvatarInput(value: EditingValue): EditingValue {
  return denyFilter(WHITE_SPACE.formatEditUpdate(value), NOT_ALLOWED_UNICODE);
}

/** The colour index of a colour text (#RRGGBB or #AARRGGBB); a colour outside the palette is 0. */
export function colourIndexOf(text: string): number {
  const m = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (!m) return 0;
  const hex = m[1]!.toUpperCase();
  if (hex.length === 8 && !hex.startsWith('FF')) return 0;
  const i = AVATAR_PALETTE.indexOf(`#${hex.slice(-6)}` as (typeof AVATAR_PALETTE)[number]);
  return i < 0 ? 0 : i;
}

/** A stored index text as a palette position: negative or unreadable is 0, past the palette the last colour. */
export function colourIndexFromText(text: string | undefined): number {
  const n = text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
  return Math.min(Math.max(n, 0), AVATAR_PALETTE.length - 1);
}

/**
 * The field's guard: a seventh unit is cut off again, with a toast at most
 * once per 1700 ms. Returns the text the field keeps and whether to toast.
 */
export class AvatarTextGuard {
  lastText = '';
  private lastToastAt = 0;

  /** Committed is the text outside the composing region; text is the field's whole text. */
  onChanged(committed: string, text: string, now: number): { text: string; toast: boolean } | undefined {
    if (committed === this.lastText) return undefined;
    this.lastText = committed;
    if (text.length !== AVATAR_FIELD_MAX) return { text, toast: false };
    let toast = false;
    if (this.lastToastAt === 0 || now - this.lastToastAt > AVATAR_TOAST_INTERVAL_MS) {
      this.lastToastAt = now;
      toast = true;
    }
    const cut = text.slice(0, AVATAR_TEXT_MAX);
    this.lastText = cut;
    return { text: cut, toast };
  }
}

/** The default text (the name's first allowed unit) and colour, when the page is given a default colour. */
export function avatarDefaults(defaultName: string, defaultColour: string, chatType: number): { text: string | undefined; index: number } {
  if (defaultColour === '') return { text: undefined, index: 0 };
  const index = colourIndexOf(defaultColour);
  if (chatType === 6) return { text: undefined, index };
  return { text: filterAvatarText(defaultName).slice(0, 1), index };
}

export interface PreviewCell {
  readonly char: string;
  readonly width: number;
  readonly height: number;
  readonly insetLeft?: number;
  readonly insetRight?: number;
  readonly insetTop?: number;
}

export interface PreviewRow {
  readonly spacer: number;
  readonly cells: readonly PreviewCell[];
}

export interface PreviewLayout {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly left: number;
  readonly top: number;
  readonly gap: number;
  /** Empty: the whole text (or the topic image) centred in the circle. */
  readonly rows: readonly PreviewRow[];
}

const HAN = '\\u4e00-\\u9fa5';
const starts = (text: string, pattern: string): boolean => new RegExp(`^${pattern}`).test(text);
const TWO_LATIN_THREE_HAN = `[^${HAN}]{2}[${HAN}]{3}`;
const TWO_HAN_THREE_LATIN = `[${HAN}]{2}[^${HAN}]{3}`;
const FOUR_LATIN_TWO_HAN = `[^${HAN}]{4}[${HAN}]{2}`;
const TWO_HAN_FOUR_LATIN = `[${HAN}]{2}[^${HAN}]{4}`;

/** The nine layouts of the preview's 96 × 96 circle, by the text's length and its mix of Chinese and other characters. */
export function previewLayout(text: string): PreviewLayout {
  const c = text.slice(0, AVATAR_TEXT_MAX).split('');
  const cells = (from: number, to: number, w: number, h: number): PreviewCell[] => c.slice(from, to).map((char) => ({ char, width: w, height: h }));
  switch (Math.min(text.length, AVATAR_TEXT_MAX)) {
    case 0:
    case 1:
      return { fontSize: 46, lineHeight: 1.2, left: 0, top: 0, gap: 0, rows: [] };
    case 2: {
      const w = (96 - 10) / 2;
      return {
        fontSize: 34,
        lineHeight: 1.2,
        left: 5,
        top: 26.5,
        gap: 0,
        rows: [
          {
            spacer: 0,
            cells: [
              { char: c[0]!, width: w, height: w, insetLeft: 8, insetTop: 2 },
              { char: c[1]!, width: w, height: w, insetRight: 8, insetTop: 2 },
            ],
          },
        ],
      };
    }
    case 3: {
      const w = (96 - 10) / 3;
      return {
        fontSize: 25,
        lineHeight: 1.2,
        left: 5,
        top: (96 - w) / 2,
        gap: 0,
        rows: [
          {
            spacer: 0,
            cells: [
              { char: c[0]!, width: w, height: w, insetLeft: 6 },
              { char: c[1]!, width: w, height: w },
              { char: c[2]!, width: w, height: w, insetRight: 6 },
            ],
          },
        ],
      };
    }
    case 4:
      return {
        fontSize: 29,
        lineHeight: 1.2,
        left: 20,
        top: 17,
        gap: 2,
        rows: [
          { spacer: 0, cells: cells(0, 2, 29, 32) },
          { spacer: 0, cells: cells(2, 4, 29, 32) },
        ],
      };
    case 5:
      if (starts(text, TWO_LATIN_THREE_HAN) || starts(text, TWO_HAN_THREE_LATIN))
        return {
          fontSize: 24,
          lineHeight: 1.1,
          left: 12,
          top: 18,
          gap: 7.2,
          rows: [
            { spacer: 12, cells: cells(0, 2, 24, 25) },
            { spacer: 0, cells: cells(2, 5, 24, 25) },
          ],
        };
      return {
        fontSize: 24,
        lineHeight: 1.1,
        left: 12,
        top: 20.4,
        gap: 7.2,
        rows: [
          { spacer: 0, cells: cells(0, 3, 24, 25) },
          { spacer: 12, cells: cells(3, 5, 24, 25) },
        ],
      };
    default:
      if (starts(text, FOUR_LATIN_TWO_HAN))
        return {
          fontSize: 21,
          lineHeight: 1.1,
          left: 6,
          top: 27,
          gap: 6,
          rows: [
            { spacer: 0, cells: cells(0, 4, 21, 21.5) },
            { spacer: 21, cells: cells(4, 6, 21, 21.5) },
          ],
        };
      if (starts(text, TWO_HAN_FOUR_LATIN))
        return {
          fontSize: 21,
          lineHeight: 1.1,
          left: 6,
          top: 21,
          gap: 6,
          rows: [
            { spacer: 21, cells: cells(0, 2, 21, 21.5) },
            { spacer: 0, cells: cells(2, 6, 21, 21.5) },
          ],
        };
      return {
        fontSize: 24,
        lineHeight: 1.1,
        left: 12,
        top: 20.4,
        gap: 7.2,
        rows: [
          { spacer: 0, cells: cells(0, 3, 24, 25) },
          { spacer: 0, cells: cells(3, 6, 24, 25) },
        ],
      };
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The picture of the host's photo data: Base64 of a UTF-8 data URL whose part
 * after its last comma is the picture's Base64. Shown as a PNG data URL built
 * from that part only, so no other kind of address comes from the data.
 */
export function avatarDataPicture(data: string): string | undefined {
  if (data === '') return undefined;
  let text: string;
  try {
    text = decodeBase64Text(data);
  } catch {
    return undefined;
  }
  const picture = text.slice(text.lastIndexOf(',') + 1).replace(/\s+/g, '');
  return BASE64.test(picture) ? `data:image/png;base64,${picture}` : undefined;
}
