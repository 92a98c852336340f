import { charactersOf } from '../../common/utils/characters.ts';
import { decodeJsonMap, encodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { sequenceText } from '../engine/items/charSequence.ts';
import { TextItem } from '../engine/items/contentItems.ts';
import { DCImageItem, DropDownItem, RichTextItem } from '../engine/items/mixData.ts';
import type { DCContent } from '../engine/items/MediaItem.ts';
import { TatItem } from '../engine/items/TatItem.ts';
import { UrlItem } from '../engine/items/UrlItem.ts';
import type { Sentence } from '../markdown/dataTable.ts';
import { hasLinks } from './labelLinks.ts';

/** Measures how many lines a text takes at a width; the screens inject the toolkit's, tests their own. */
export interface TextMeasurer {
  lineCount(text: string, style: TextStyleShape, maxWidth: number): number;
  /** The laid-out width of a single line. */
  width(text: string, style: TextStyleShape): number;
  /** The height of a text laid out alone on one line; absent where nothing lays text out. */
  height?(text: string, style: TextStyleShape): number;
}

export interface TextStyleShape {
  readonly fontSize: number | undefined;
  readonly bold?: boolean;
  readonly lineHeight?: number;
}

/** Lines of a text at a width: an empty text is one line. */
export function lineCount(measurer: TextMeasurer, text: string, style: TextStyleShape, width: number): number {
  return text === '' ? 1 : measurer.lineCount(text, style, width);
}

/** Whether no sentence of a label is a link. */
export const hasNoLink = (sentences: readonly Sentence[]): boolean => !hasLinks(sentences);

/** Lines of a label: below 1 means no limit. */
export const labelMaxLines = (lines: number): number => (lines < 1 ? 10000 : lines);

/**
 * The widest a width-limited label may be: the card's width less the label's
 * side margins (and at most text_max_width), else text_max_width alone; none
 * when neither is usable (0 or not finite).
 */
export function constrainToCardWidth(cardWidth: number, sideMargins: number, textMaxWidth: number): number | undefined {
  const usable = (v: number): boolean => v !== 0 && Number.isFinite(v);
  if (usable(cardWidth)) return usable(textMaxWidth) ? Math.min(cardWidth - sideMargins, textMaxWidth) : cardWidth - sideMargins;
  return usable(textMaxWidth) ? textMaxWidth : undefined;
}

export const DEFAULT_FOLD_TEXT = '展开,收起';

/** The expand and collapse texts of "fold_text"; anything but two parts gives the default pair. */
export function foldTexts(text: string): { expand: string; collapse: string } {
  let parts = text.split(',');
  if (parts.length !== 2) parts = DEFAULT_FOLD_TEXT.split(',');
  return { expand: parts[0]!, collapse: parts[1]! };
}

/**
 * A label that does not fold but has a line limit, cut at the last paragraph
 * that fits, "…" after it. Only a style with a font size and a text with
 * line breaks is cut.
 */
export function paragraphCut(text: string, style: TextStyleShape, maxLines: number, width: number, measurer: TextMeasurer): string {
  if (style.fontSize === undefined || !text.includes('\n')) return text;
  if (lineCount(measurer, text, style, width) <= maxLines) return text;
  const paragraphs = text.replaceAll('\r\n', '\n').replaceAll('\r', '\n').split('\n');
  if (paragraphs.length < 2) return text;
  let out = '';
  let lines = 0;
  for (let i = 0; i < paragraphs.length; i++) {
    const p = paragraphs[i]!;
    lines += p === '' ? 1 : lineCount(measurer, p, style, width);
    const last = i === paragraphs.length - 1;
    if (lines >= maxLines && !last) return `${out}${p}…`;
    out += last ? p : `${p}\n`;
  }
  return out;
}

/**
 * The saved fold state {"read_more": folded}: an empty map means folded
 * (true); a map without the flag or a text that is not a map gives none.
 */
export function readMoreFlag(saved: string): boolean | null {
  const map = decodeJsonMap(saved, () => LogUtil.waring('DCLabelDynamic', `fold state is not JSON (${saved.length} characters)`));
  if (Object.keys(map).length === 0) return null;
  const flag = map['read_more'];
  return typeof flag === 'boolean' ? flag : null;
}

/** Whether a folding label restores as folded: folded unless the saved state says otherwise. */
export function restoredFolded(saved: string | null | undefined): boolean {
  if (saved === null || saved === undefined || saved === '') return true;
  return readMoreFlag(saved) ?? true;
}

export const foldStateText = (folded: boolean): string => encodeJson({ read_more: folded });

/** One piece of a run laid out in one flow: a text in its own style, or an inline piece of a fixed width. */
export type LayoutSpan = { readonly text: string; readonly style: TextStyleShape } | { readonly width: number };

/** Lines the spans take laid out left to right in one flow at `maxWidth`; a line break starts a new line. */
function spansLineCount(spans: readonly LayoutSpan[], maxWidth: number, measurer: TextMeasurer): number {
  const only = spans.length === 1 ? spans[0] : undefined;
  if (only && 'text' in only) return lineCount(measurer, only.text, only.style, maxWidth);
  const wraps = maxWidth > 0 && Number.isFinite(maxWidth);
  let lines = 0;
  let run = 0;
  const endLine = (): void => {
    lines += wraps ? Math.max(1, Math.ceil(run / maxWidth - 0.01)) : 1;
    run = 0;
  };
  for (const span of spans) {
    if (!('text' in span)) {
      run += span.width;
      continue;
    }
    span.text.split('\n').forEach((part, i) => {
      if (i > 0) endLine();
      if (part !== '') run += measurer.width(part, span.style);
    });
  }
  endLine();
  return lines;
}

/**
 * Whether the spans, laid out as one run at `width`, need more lines than
 * `maxLines`; never without a limit, and never when the layout fails.
 */
export function exceedsMaxLines(spans: readonly LayoutSpan[], maxLines: number | undefined, width: number, measurer: TextMeasurer): boolean {
  if (maxLines === undefined) return false;
  try {
    return spansLineCount(spans, width, measurer) > maxLines;
  } catch {
    return false;
  }
}

/** The fold control shows only while folded and when the text needs more lines than allowed. */
export function foldControlVisible(folded: boolean, spans: readonly LayoutSpan[], maxLines: number, width: number, measurer: TextMeasurer): boolean {
  return folded && exceedsMaxLines(spans, maxLines, width, measurer);
}

/**
 * The closing picture a typed rich label shows from the start: with its own
 * print mode 1, the run's last item when it is a GIF; none otherwise.
 */
export function trailingGifOf<T>(items: readonly T[], printMode: number, isGifImage: (item: T) => boolean): T | undefined {
  const last = items[items.length - 1];
  return printMode === 1 && last !== undefined && isGifImage(last) ? last : undefined;
}

/**
 * What a typed rich label shows of its items: the pieces in place (the
 * closing GIF held back), then its tags, which trail the typed text only
 * when the label prints in its own mode 1 and otherwise follow the pieces.
 */
export function labelBlockPieces<T>(
  items: readonly T[],
  printMode: number,
  kinds: { readonly isInline: (item: T) => boolean; readonly isTag: (item: T) => boolean; readonly isGifImage: (item: T) => boolean },
): { spans: T[]; tags: T[]; trailing: T | undefined } {
  const trailing = trailingGifOf(items, printMode, kinds.isGifImage);
  const spans = items.filter((item) => item !== trailing && kinds.isInline(item));
  const tags = items.filter(kinds.isTag);
  return printMode === 1 ? { spans, tags, trailing } : { spans: [...spans, ...tags], tags: [], trailing };
}

/**
 * Files a label's drop-downs as its blocks (the runs between tables) are
 * built, so that a submit naming a drop-down's popover id finds the label and
 * sends the chosen entry. The list is emptied once for the whole label: a
 * label with several blocks keeps the drop-downs of each, else a choice made
 * above a table would never be sent.
 */
export function fillLabelDropDowns(list: DropDownItem[], items: readonly unknown[]): void {
  list.length = 0;
  for (const item of items) if (item instanceof DropDownItem) list.push(item);
}

/** One piece of a rich text run: a text span (with its text) or something else (no text). */
export interface RunPiece<T> {
  readonly item: T;
  readonly text?: string | undefined;
}

/** The text span that holds position `p` (a running count over the text spans), when one does. */
function pieceAt<T>(pieces: readonly RunPiece<T>[], p: number): { index: number; before: number } | undefined {
  let count = 0;
  for (let i = 0; i < pieces.length; i++) {
    const text = pieces[i]!.text;
    if (text === undefined) continue;
    const length = charactersOf(text).length;
    if (count + length >= p) return { index: i, before: count };
    count += length;
  }
  return undefined;
}

/**
 * A run cut at text position `p`: pieces before the one that holds it stay
 * whole, that one keeps its first p − count − 1 characters, nothing after it
 * follows; a run no span of which reaches `p` stays whole.
 */
export function clipSpans<T>(pieces: readonly RunPiece<T>[], p: number): RunPiece<T>[] {
  const at = pieceAt(pieces, p);
  if (!at) return [...pieces];
  const cut = pieces[at.index]!;
  const kept = charactersOf(cut.text!).slice(0, Math.max(0, p - at.before - 1));
  return [...pieces.slice(0, at.index), { item: cut.item, text: kept.join('') }];
}

/** The colour the "..." of a cut takes: that of the item whose span holds the cut, when it has one. */
export function colorAtCut<T>(pieces: readonly RunPiece<T>[], p: number, colorOf: (item: T) => number | undefined): number | undefined {
  const at = pieceAt(pieces, p);
  return at ? colorOf(pieces[at.index]!.item) : undefined;
}

/** The gap between the "..." of a cut run and its more link. */
export const MORE_GAP = 13;

/** One line of a laid-out text: the index of its first character, how many it holds and how wide it is. */
export interface LaidLine {
  readonly start: number;
  readonly chars: number;
  readonly width: number;
}

/**
 * A text laid out character by character at `maxWidth`: a character that
 * would pass the width starts a new line, and so does a line break (which
 * belongs to no line). Without a usable width only line breaks break.
 */
export function wrapText(text: string, style: TextStyleShape, maxWidth: number, measurer: TextMeasurer): LaidLine[] {
  const wraps = maxWidth > 0 && Number.isFinite(maxWidth);
  const lines: LaidLine[] = [];
  let start = 0;
  let chars = 0;
  let width = 0;
  charactersOf(text).forEach((c, i) => {
    if (c === '\n') {
      lines.push({ start, chars, width });
      [start, chars, width] = [i + 1, 0, 0];
      return;
    }
    const w = measurer.width(c, style);
    if (wraps && chars > 0 && width + w > maxWidth + 0.01) {
      lines.push({ start, chars, width });
      [start, chars, width] = [i, 0, 0];
    }
    chars += 1;
    width += w;
  });
  lines.push({ start, chars, width });
  return lines;
}

/** The text position nearest to `x` on a laid-out line: the characters before it, counted from the text's start. */
export function positionOnLine(text: string, line: LaidLine, x: number, style: TextStyleShape, measurer: TextMeasurer): number {
  const chars = charactersOf(text).slice(line.start, line.start + line.chars);
  let width = 0;
  for (let i = 0; i < chars.length; i++) {
    const w = measurer.width(chars[i]!, style);
    if (width + w / 2 > x) return line.start + i;
    width += w;
  }
  return line.start + chars.length;
}

/** Whether a text laid out at `maxWidth` takes more lines than without a width limit (it wraps). */
export function wrapsAt(text: string, style: TextStyleShape, maxWidth: number, measurer: TextMeasurer): boolean {
  return wrapText(text, style, maxWidth, measurer).length > wrapText(text, style, Infinity, measurer).length;
}

/**
 * Where a run with a more link is cut when its text needs more lines than
 * allowed: the text position on the last shown line at the width less "...",
 * the gap and the more link (`moreWidth`); none when the text fits (the more
 * link is then not shown).
 */
export function moreLayoutCut(
  text: string,
  moreWidth: number,
  p: { fontSize: number; maxLines: number; width: number },
  measure: TextMeasurer,
  spans: readonly LayoutSpan[] = [{ text, style: { fontSize: p.fontSize } }],
): number | undefined {
  if (!(p.width > 0)) return undefined;
  const style = { fontSize: p.fontSize };
  // A label without a limit (10000 lines or more) never exceeds.
  if (!exceedsMaxLines(spans, p.maxLines >= 10000 ? undefined : p.maxLines, p.width, measure)) return undefined;
  const last = wrapText(text, style, p.width, measure).slice(0, Math.max(1, p.maxLines)).at(-1)!;
  return positionOnLine(text, last, p.width - (measure.width('...', style) + MORE_GAP) - moreWidth, style, measure);
}

/**
 * What the fold test of a rich label measures: each piece's text in the
 * label's style, a picture by its width (a line high when it has none).
 */
export function runMeasuringSpans(items: readonly DCContent[], style: TextStyleShape): LayoutSpan[] {
  return items.map((item): LayoutSpan =>
    item instanceof DCImageItem ? { width: item.width >= 1 ? item.width : (style.fontSize ?? 14) } : { text: sequenceText(item.content), style },
  );
}

/**
 * The plain text of a rich label, for its tip and its tap report: the texts,
 * link titles, mentions and rich-text runs in order. Pictures, clocks,
 * drop-downs, tags and tables add nothing (their content is their data).
 */
export function labelPlainText(items: readonly unknown[]): string {
  let out = '';
  for (const item of items)
    if (item instanceof TextItem || item instanceof UrlItem || item instanceof TatItem || item instanceof RichTextItem) out += sequenceText(item.content);
  return out;
}
