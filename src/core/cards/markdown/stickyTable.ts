import { LogUtil } from '../../base/log/LogUtil.ts';
import { sendCardTouchLocation, type GlobalRect } from '../logic/abilities/cardReports.ts';
import type { CardLogicView } from '../logic/DynamicEngineLogic.ts';
import { MdElement } from './mdNodes.ts';
import { mergeSpans } from './markdownBuilder.ts';
import type { AttributesTextSpan, MdView } from './mdViews.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';

/** The thumb of a table's scroll bar: 216 × 6. */
export const THUMB_WIDTH = 216;
export const THUMB_HEIGHT = 6;
/** Shadows and the bar are re-checked this long after scrolling pauses. */
export const SHADOW_RECHECK_MS = 200;

/** One row of a table: its cell nodes. */
export interface TableRowData {
  readonly cells: readonly MdElement[];
}

/**
 * One column of the sticky table: placed centre-left, as wide as its widest
 * cell, never fixed at the side; its builder gives each cell's content.
 */
export interface StickyTableColumn<Cell, Row = TableRowData> {
  readonly alignment: 'centerLeft';
  readonly width: 'intrinsic';
  readonly sticky: boolean;
  readonly cellBuilder: (column: StickyTableColumn<Cell, Row>, row: Row, rowIndex: number, columnIndex: number) => Cell;
}

/** A column as the markdown table makes every one of them. */
export function stickyTableColumn<Cell, Row>(cellBuilder: StickyTableColumn<Cell, Row>['cellBuilder']): StickyTableColumn<Cell, Row> {
  return { alignment: 'centerLeft', width: 'intrinsic', sticky: false, cellBuilder };
}

/** The rows of a table's head or body: one per child element of the section, holding a copy of its cells. */
export function rowsOf(table: MdElement, section: 'thead' | 'tbody'): TableRowData[] {
  if (table.tag !== 'table') return [];
  const part = (table.children ?? []).find((c): c is MdElement => c instanceof MdElement && c.tag === section);
  return (part?.children ?? [])
    .filter((r): r is MdElement => r instanceof MdElement)
    .map((r) => ({ cells: (r.children ?? []).filter((c): c is MdElement => c instanceof MdElement) }));
}

/** Neighbouring spans of one link and one look join into one; a single span stands alone. */
export function mergeAdjacentSpans(spans: readonly AttributesTextSpan[]): AttributesTextSpan {
  const merged = mergeSpans(spans);
  return merged.text === undefined && merged.children?.length === 1 ? merged.children[0]! : merged;
}

const spansOf = (span: AttributesTextSpan): readonly AttributesTextSpan[] => (span.text === undefined && span.children ? span.children : [span]);

/**
 * A cell's built views with neighbouring texts joined: two texts in a row
 * become one left-aligned text in the cell's style.
 */
export function mergeAdjacentTexts(views: readonly MdView[], style: TextStyle | undefined): MdView[] {
  const kept: MdView[] = [];
  for (const view of views) {
    const last = kept.at(-1);
    // A text that carries its selection record stays whole: a merged text would lose what a copy takes of it.
    if (last?.kind === 'text' && view.kind === 'text' && last.data === undefined && view.data === undefined) {
      const span = mergeAdjacentSpans([...spansOf(last.span), view.span]);
      kept[kept.length - 1] = { kind: 'text', align: 'left', span: span.text === undefined ? { ...span, style: style ?? span.style } : span };
    } else kept.push(view);
  }
  return kept;
}

/** The limits a column offers the table's scrolling body: any width up to the row's, any height. */
export const offeredConstraintsText = (maxWidth: number): string => `BoxConstraints(0.0<=w<=${maxWidth.toFixed(1)}, 0.0<=h<=Infinity)`;

/** What a scrolled table shows at its edges: a shadow where columns are hidden, the bar when it scrolls at all. */
export function edgeState(offset: number, maxExtent: number): { left: boolean; right: boolean; bar: boolean } {
  return { left: offset > 0, right: offset < maxExtent, bar: maxExtent > 0 };
}

/** The thumb's width: 216; a viewport narrower than that is all thumb and has no track to move on. */
export const thumbWidth = (viewport: number) => Math.min(THUMB_WIDTH, Math.max(0, viewport));

/** The thumb's place for a scroll offset, on a track of the viewport less the thumb. */
export function thumbOffset(offset: number, maxExtent: number, viewport: number): number {
  const track = Math.max(0, viewport - thumbWidth(viewport));
  return maxExtent > 0 ? (offset / maxExtent) * track : 0;
}

/** A thumb dragged by dx: its new place (held on the track) and the scroll offset it stands for. */
export function dragThumb(x: number, dx: number, maxExtent: number, viewport: number): { x: number; offset: number } {
  const track = Math.max(0, viewport - thumbWidth(viewport));
  const next = Math.min(Math.max(x + dx, 0), track);
  return { x: next, offset: track > 0 ? (next / track) * maxExtent : 0 };
}

/** The text a missing cell shows. */
export const missingCellText = (row: number, column: number) => `error:::${row}-${column}`;

/** Tells the host where a table is (scene 1), so that drags over it stay with the card; a failure is the table's to log. */
export function sendTableRect(logic: CardLogicView, tableId: string, rect: GlobalRect): Promise<void> {
  // The error's name only: the log never carries what the message said.
  const failed = (error: unknown) => LogUtil.error('mdTable', `send table rect failed: ${error instanceof Error ? error.name : 'Error'}`);
  try {
    return sendCardTouchLocation(logic, 1, tableId, { widgetGlobalRect: rect, onError: failed });
  } catch (error) {
    failed(error);
    return Promise.resolve();
  }
}
