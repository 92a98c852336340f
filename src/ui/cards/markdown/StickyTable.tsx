import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { BoxDecoration, Insets, MarkdownStyleFields } from '../../../core/cards/markdown/styleSheet.ts';
import { edgeState, offeredConstraintsText, SHADOW_RECHECK_MS, THUMB_HEIGHT, type StickyTableColumn } from '../../../core/cards/markdown/stickyTable.ts';
import type { MdTableRow } from '../../../core/cards/markdown/mdViews.ts';
import { InkLayer, TOOLKIT_INK, useInkResponse } from '../../controls/buttons/InkResponse.tsx';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { boxCss, insetsCss } from './mdCss.ts';
import { CustomScrollBar } from './CustomScrollBar.tsx';

/** A cell's default text: black, 12, weight 500, under whatever the cell's own style says. */
const CELL_TEXT: CSSProperties = { color: cssColor(0xff000000), fontSize: 12, fontWeight: 500 };

/** The table's horizontal scroll: its scrolling box and a jump to an offset. */
export interface TableScrollController {
  readonly box: RefObject<HTMLDivElement | null>;
  readonly jumpTo: (offset: number) => void;
}

/** The table's state: its scroller, what its edges show, the last width offered to its body and the pending re-check. */
export interface StickyTableState {
  readonly scrollController: TableScrollController;
  readonly showLeftShadow: boolean;
  readonly showRightShadow: boolean;
  readonly canScroll: boolean;
  readonly lastMaxWidth: RefObject<number>;
  readonly checkTimer: RefObject<ReturnType<typeof setTimeout> | undefined>;
  /** Restarts the 200 ms re-check of the edges. */
  readonly scheduleCheck: () => void;
}

/** `build` is the table's props: a new one is a new build. */
function useStickyTableState(build: StickyTableProps): StickyTableState {
  const box = useRef<HTMLDivElement>(null);
  const scrollController = useMemo<TableScrollController>(
    () => ({
      box,
      jumpTo: (offset) => {
        if (box.current) box.current.scrollLeft = offset;
      },
    }),
    [],
  );
  // Each flag is its own state: one that keeps its value rebuilds nothing.
  const [showLeftShadow, setShowLeftShadow] = useState(false);
  const [showRightShadow, setShowRightShadow] = useState(false);
  const [canScroll, setCanScroll] = useState(false);
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastMaxWidth = useRef(0);
  const updateEdgeFlags = useCallback(() => {
    const el = box.current;
    if (!el) return LogUtil.waring('StickyTable', 'scrollControl do not has clients');
    const edges = edgeState(el.scrollLeft, el.scrollWidth - el.clientWidth);
    setShowLeftShadow(edges.left);
    setShowRightShadow(edges.right);
    setCanScroll(edges.bar);
  }, []);
  const scheduleCheck = useCallback(() => {
    clearTimeout(checkTimer.current);
    checkTimer.current = setTimeout(updateEdgeFlags, SHADOW_RECHECK_MS);
  }, [updateEdgeFlags]);

  // The body is laid out in the width its row offers: each layout logs the limits, a new width re-checks the edges.
  const layoutBody = useCallback(
    (maxWidth: number) => {
      LogUtil.waring('StickyTable', `debug buildScrollingBody constraints: ${offeredConstraintsText(maxWidth)}`);
      if (maxWidth === lastMaxWidth.current) return;
      lastMaxWidth.current = maxWidth;
      scheduleCheck();
    },
    [scheduleCheck],
  );
  // Every build of the table (new props) lays the body out again; a shadow's or the bar's change rebuilds only itself.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) layoutBody(offeredWidth(el));
  }, [build, layoutBody]);

  useLayoutEffect(() => {
    const el = box.current;
    // Scrolling does not recompute the edges at once: each scroll restarts the re-check.
    const _scrollListener = () => scheduleCheck();
    el?.addEventListener('scroll', _scrollListener);
    scheduleCheck();
    let observer: ResizeObserver | undefined;
    if (el && typeof ResizeObserver !== 'undefined') {
      // A resize or a rotation offers a new width without a build: it is laid out in it.
      observer = new ResizeObserver(() => {
        if (offeredWidth(el) !== lastMaxWidth.current) layoutBody(offeredWidth(el));
      });
      observer.observe(el);
    }
    return () => {
      el?.removeEventListener('scroll', _scrollListener);
      observer?.disconnect();
      clearTimeout(checkTimer.current);
    };
  }, [scheduleCheck, layoutBody]);

  return { scrollController, showLeftShadow, showRightShadow, canScroll, lastMaxWidth, checkTimer, scheduleCheck };
}

/** The width the table's row offers its scrolling body: the inner width of the box it is laid in. */
const offeredWidth = (scrollBox: HTMLElement): number => scrollBox.parentElement?.clientWidth ?? scrollBox.clientWidth;

/** A cell's box: it shows the ink of a press and does nothing else (its taps do not reach the body's own tap). */
function InkCell({ head, style, children }: { head: boolean; style: CSSProperties; children: ReactNode }): ReactNode {
  const ink = useInkResponse(true, undefined);
  const colors = TOOLKIT_INK[useTheme().brightness];
  const Tag = head ? 'th' : 'td';
  return (
    <Tag {...ink.handlers} data-takes-tap="" style={{ ...style, position: 'relative' }}>
      <InkLayer ink={ink} overlay={ink.states.has('pressed') ? cssColor(colors.highlight) : undefined} rippleColor={cssColor(colors.splash)} borderRadius={0} />
      <div style={{ position: 'relative' }}>{children}</div>
    </Tag>
  );
}

export interface StickyTableProps {
  readonly columns: readonly StickyTableColumn<ReactNode, MdTableRow>[];
  readonly rows: readonly MdTableRow[];
  readonly cellPadding: Insets | undefined;
  readonly cellConstraints: MarkdownStyleFields['tableCellConstraints'];
  /** Every cell's decoration, under the head's or the body's. */
  readonly cellsDecoration?: BoxDecoration | undefined;
  readonly headCellDecoration: BoxDecoration | undefined;
  readonly bodyCellDecoration: BoxDecoration | undefined;
  readonly tableBorder: BoxDecoration | undefined;
  readonly leftShadow: ReactNode;
  readonly rightShadow: ReactNode;
  readonly barColor: Color;
}

/**
 * A table that scrolls sideways inside the card: all columns in one
 * scrolling table (nothing fixed at the side), a shadow at an edge where
 * columns are hidden, and the scroll bar below it while it scrolls at all.
 */
export function StickyTable(props: StickyTableProps): ReactNode {
  const state = useStickyTableState(props);
  return (
    // Its width is the bubble's, never the table's own: a wide table scrolls instead of widening the bubble.
    <div style={{ position: 'relative', marginBottom: 12, paddingBottom: state.canScroll ? THUMB_HEIGHT + 14 : 0, width: '100%', contain: 'inline-size' }}>
      {buildScrollingBody(state, props)}
      {state.canScroll && <CustomScrollBar controller={state.scrollController} color={props.barColor} />}
    </div>
  );
}

/** The sideways-scrolling part: the table in its scroll box (no bar, no glow), with each edge's shadow over it while columns lie beyond. */
function buildScrollingBody(state: StickyTableState, props: StickyTableProps): ReactNode {
  return (
    <div style={{ position: 'relative', borderRadius: 4, overflow: 'hidden' }}>
      <div ref={state.scrollController.box} data-md-table-scroll="" style={{ overflowX: 'auto', scrollbarWidth: 'none', overscrollBehaviorX: 'none' }}>
        {buildTable(props)}
      </div>
      {state.showLeftShadow && <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0 }}>{props.leftShadow}</div>}
      {state.showRightShadow && <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0 }}>{props.rightShadow}</div>}
    </div>
  );
}

/** The rows of the table, every column scrolling (none is fixed at the side). */
function buildTable(props: StickyTableProps): ReactNode {
  const { columns, rows, cellConstraints: limits, tableBorder: border } = props;
  const line = border?.borderColor !== undefined ? `${border.borderWidth ?? 1}px solid ${cssColor(border.borderColor)}` : undefined;
  const padding = insetsCss(props.cellPadding);
  return (
    <table role="table" style={{ borderCollapse: 'collapse', border: line }}>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r} style={boxCss(props.bodyCellDecoration)}>
            {columns.map((column, c) => (
              <InkCell
                key={c}
                head={r === 0}
                style={{
                  ...CELL_TEXT,
                  ...boxCss(props.cellsDecoration),
                  ...boxCss(r === 0 ? props.headCellDecoration : props.bodyCellDecoration),
                  padding,
                  minWidth: limits?.minWidth,
                  maxWidth: limits?.maxWidth,
                  height: limits?.minHeight,
                  border: line,
                  // Centre-left: the column's alignment.
                  verticalAlign: 'middle',
                  textAlign: 'left',
                  whiteSpace: 'normal',
                }}
              >
                {column.cellBuilder(column, row, r, c)}
              </InkCell>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
