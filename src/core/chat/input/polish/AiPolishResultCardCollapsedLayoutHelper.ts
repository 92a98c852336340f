import type Delta from 'quill-delta';
import type { Op } from 'quill-delta';

/** Contents drawn taller than text, by their type names in an embed's "custom" text. */
export const SPECIAL_TYPES = ['picture', 'face', 'at', 'href', 'receipt', 'cface', 'reply'] as const;
export const BLOCK_TYPES: ReadonlySet<string> = new Set(['picture', 'cface', 'reply']);
export const INLINE_TYPES: ReadonlySet<string> = new Set(['face', 'at', 'href', 'receipt']);
/** The width a result is measured at when the card has none. */
export const FALLBACK_WIDTH = 323;
export const COLLAPSED_LINES = 3;

/** The laid-out text of a card as the measurement reads it; y grows downwards from the text's top. */
export interface RenderedResultText {
  readonly width: number;
  readonly height: number;
  /** The text offset at a local point. */
  positionAt(x: number, y: number): number;
  /** The bottom of the line holding the caret at `offset`; undefined when it has none. */
  caretBottom(offset: number): number | undefined;
  /** The largest bottom of the selection boxes of start..end; undefined without boxes. */
  boxesBottom(start: number, end: number): number | undefined;
}

export interface AiPolishCollapsedLayout {
  readonly height: number;
  readonly visibleEnd: number;
  readonly hasOverflow: boolean;
  readonly baseHeight: number;
  readonly baseEnd: number;
  readonly selectableLength: number;
  readonly expandedByBlock: boolean;
}

interface Placed {
  readonly op: Op;
  readonly start: number;
  readonly end: number;
  readonly type: string | undefined;
}

/** The special type of an operation: an embed whose "custom" text names one. */
export function specialTypeOf(op: Op): string | undefined {
  if (typeof op.insert !== 'object' || op.insert === null) return undefined;
  const custom = (op.insert as Record<string, unknown>)['custom'];
  if (typeof custom !== 'string') return undefined;
  return SPECIAL_TYPES.find((type) => custom.includes(`"${type}"`));
}

export function specialTypes(delta: Delta): Set<string> {
  const found = new Set<string>();
  for (const op of delta.ops) {
    const type = specialTypeOf(op);
    if (type !== undefined) found.add(type);
  }
  return found;
}

function placed(delta: Delta): Placed[] {
  const list: Placed[] = [];
  let at = 0;
  for (const op of delta.ops) {
    const length = typeof op.insert === 'string' ? op.insert.length : 1;
    list.push({ op, start: at, end: at + length, type: specialTypeOf(op) });
    at += length;
  }
  return list;
}

const clamp = (v: number, low: number, high: number): number => Math.min(high, Math.max(low, v));

/**
 * Whether a result overflows three lines: a measured answer holds; special
 * contents count as overflowing until measured; otherwise its text's lines
 * at the card's width (323 when the width is unusable).
 */
export function decideOverflow(delta: Delta, measured: boolean | undefined, width: number, linesAt: (text: string, width: number) => number): boolean {
  if (measured !== undefined) return measured;
  if (specialTypes(delta).size > 0) return true;
  const text = delta.ops
    .map((op) => (typeof op.insert === 'string' ? op.insert : ''))
    .join('')
    .trimEnd();
  return linesAt(text, Number.isFinite(width) && width > 0 ? width : FALLBACK_WIDTH) > COLLAPSED_LINES;
}

/**
 * Where a collapsed card's text ends before its layout is measured: in a
 * plain layout of the text at the width (323 when unusable), the offset at the
 * bottom-right of its third line; the whole text when it takes three lines or fewer.
 */
export function roughVisibleEnd(text: string, width: number, linesAt: (text: string, width: number) => number): number {
  const at = Number.isFinite(width) && width > 0 ? width : FALLBACK_WIDTH;
  if (linesAt(text, at) <= COLLAPSED_LINES) return text.length;
  // The longest start of the text that still fits the three lines.
  let [low, high] = [0, text.length];
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (linesAt(text.slice(0, mid), at) <= COLLAPSED_LINES) low = mid;
    else high = mid - 1;
  }
  return clamp(low, 0, text.length);
}

/** Where a block content meets the cut: its end, its visible bottom, and whether it stands on a line of its own. */
function blockBoundary(delta: Delta, items: readonly Placed[], editor: RenderedResultText, d: number, length: number) {
  const text = (i: number): string => (typeof items[i]?.op.insert === 'string' ? (items[i]!.op.insert as string) : '');
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (item.type === undefined || !BLOCK_TYPES.has(item.type) || item.start >= d) continue;
    const blockEndOffset = clamp(item.end, 0, length);
    const blockVisibleHeight = editor.boxesBottom(item.start, blockEndOffset) ?? editor.caretBottom(item.start) ?? 0;
    const before = i === 0 || text(i - 1).endsWith('\n');
    const after = i === items.length - 1 || text(i + 1).startsWith('\n');
    return { blockEndOffset, blockVisibleHeight, isStandalone: before && after };
  }
  return undefined;
}

/**
 * The collapsed card measured on its laid-out text: the height of about
 * three lines (`baseHeight`) raised to the bottom of the last visible line
 * and of any tall inline content, or to the whole of a block content that
 * starts inside it, so that no picture, sticker or quote is cut through.
 */
export function measureCollapsedLayout(
  delta: Delta,
  editor: RenderedResultText | undefined,
  selectableLength: number,
  baseHeight: number,
): AiPolishCollapsedLayout | undefined {
  const L = selectableLength;
  const x = baseHeight;
  if (!editor || x <= 0 || editor.height <= 0 || L <= 0) return undefined;
  const H = editor.height;
  const d = clamp(editor.positionAt(editor.width, x), 0, L);
  const f = L < 1 || d < 1 ? 0 : clamp(d - 1, 0, L);
  const dy = editor.caretBottom(f) ?? x;
  const items = placed(delta);
  let g = 0;
  for (const item of items) {
    if (item.type === undefined || !INLINE_TYPES.has(item.type) || item.start >= d) continue;
    g = Math.max(g, editor.boxesBottom(item.start, clamp(item.end, 0, L)) ?? 0);
  }
  const content = Math.min(Math.max(x, dy, g), Math.max(x, H));
  const block = blockBoundary(delta, items, editor, d, L);
  let height: number;
  let visibleEnd: number;
  if (!block) {
    height = content;
    visibleEnd = d;
  } else if (block.isStandalone) {
    height = H <= 0 || block.blockVisibleHeight <= 0 ? x : clamp(block.blockVisibleHeight, 0, H);
    visibleEnd = block.blockEndOffset;
  } else {
    const base = content <= 0 ? x : content;
    height = Math.min(Math.max(base, block.blockVisibleHeight), Math.max(base, H));
    visibleEnd = clamp(editor.positionAt(editor.width, Math.max(0, height - 0.5)), 0, L);
  }
  return { height, visibleEnd, hasOverflow: visibleEnd < L, baseHeight: x, baseEnd: d, selectableLength: L, expandedByBlock: block !== undefined };
}
