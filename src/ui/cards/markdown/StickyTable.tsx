import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { BoxDecoration, Insets, MarkdownStyleFields } from '../../../core/cards/markdown/styleSheet.ts';
import { edgeState, SHADOW_RECHECK_MS, THUMB_HEIGHT, type StickyTableColumn } from '../../../core/cards/markdown/stickyTable.ts';
import type { MdTableRow } from '../../../core/cards/markdown/mdViews.ts';
import { InkLayer, TOOLKIT_INK, useInkResponse } from '../../controls/buttons/InkResponse.tsx';
import { useTheme } from '../../base/theme/ThemeContext.tsx';
import { boxCss, insetsCss } from './mdCss.ts';
import { CustomScrollBar } from './CustomScrollBar.tsx';

/** A cell's default text: black, 12, weight 500, under whatever the cell's own style says. */
const CELL_TEXT: CSSProperties = { color: cssColor(0xff000000), fontSize: 12, fontWeight: 500 };

/** The table's state: its scroller, what its edges show, the last width it was laid out at and the pending re-check. */
/** The table's horizontal scroll: its scrolling box and a jump to an offset. */
export interface TableScrollController {
  readonly box: RefObject<HTMLDivElement | null>;
  readonly jumpTo: (offset: number) => void;
}

export interface StickyTableState {
  readonly controller: TableScrollController;
  readonly leftShadowVisible: boolean;
  readonly rightShadowVisible: boolean;
  readonly scrollBarVisible: boolean;
  readonly lastMaxWidth: RefObject<number>;
  readonly timer: RefObject<ReturnType<typeof setTimeout> | undefined>;
  /** Restarts the 200 ms re-check of the edges. */
  readonly updateShadows: () => void;
}

function useStickyTableState(): StickyTableState {
  const box = useRef<HTMLDivElement>(null);
  const controller = useMemo<TableScrollController>(
    () => ({
      box,
      jumpTo: (offset) => {
        if (box.current) box.current.scrollLeft = offset;
      },
    }),
    [],
  );
  const [edges, setEdges] = useState({ left: false, right: false, bar: false });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastMaxWidth = useRef(-1);
  const updateShadows = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = box.current;
      if (!el) return LogUtil.waring('StickyTable', 'scrollControl do not has clients');
      setEdges(edgeState(el.scrollLeft, el.scrollWidth - el.clientWidth));
    }, SHADOW_RECHECK_MS);
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    // Scrolling does not recompute the edges at once: each scroll restarts the re-check.
    const _scrollListener = () => updateShadows();
    el?.addEventListener('scroll', _scrollListener);
    updateShadows();
    let observer: ResizeObserver | undefined;
    if (el && typeof ResizeObserver !== 'undefined') {
      // A new width of the table's box re-checks the edges; the last known width is kept.
      observer = new ResizeObserver(() => {
        if (el.clientWidth === lastMaxWidth.current) return;
        lastMaxWidth.current = el.clientWidth;
        LogUtil.waring('StickyTable', `constraints maxWidth=${el.clientWidth}`);
        updateShadows();
      });
      observer.observe(el);
    }
    return () => {
      el?.removeEventListener('scroll', _scrollListener);
      observer?.disconnect();
      clearTimeout(timer.current);
    };
  }, [updateShadows]);

  return { controller, leftShadowVisible: edges.left, rightShadowVisible: edges.right, scrollBarVisible: edges.bar, lastMaxWidth, timer, updateShadows };
}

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
  const state = useStickyTableState();
  const { columns, rows, cellConstraints: limits, tableBorder: border } = props;
  const line = border?.borderColor !== undefined ? `${border.borderWidth ?? 1}px solid ${cssColor(border.borderColor)}` : undefined;
  const padding = insetsCss(props.cellPadding);
  return (
    // Its width is the bubble's, never the table's own: a wide table scrolls instead of widening the bubble.
    <div
      style={{ position: 'relative', marginBottom: 12, paddingBottom: state.scrollBarVisible ? THUMB_HEIGHT + 14 : 0, width: '100%', contain: 'inline-size' }}
    >
      <div style={{ position: 'relative', borderRadius: 4, overflow: 'hidden' }}>
        <div ref={state.controller.box} data-md-table-scroll="" style={{ overflowX: 'auto', scrollbarWidth: 'none', overscrollBehaviorX: 'none' }}>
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
        </div>
        {state.leftShadowVisible && <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0 }}>{props.leftShadow}</div>}
        {state.rightShadowVisible && <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0 }}>{props.rightShadow}</div>}
      </div>
      {state.scrollBarVisible && <CustomScrollBar controller={state.controller} color={props.barColor} />}
    </div>
  );
}
