import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import type { MdView } from '../../../core/cards/markdown/mdViews.ts';
import {
  dragThumb,
  edgeState,
  missingCellText,
  rowsOf,
  SHADOW_RECHECK_MS,
  THUMB_HEIGHT,
  thumbWidth,
  thumbOffset,
} from '../../../core/cards/markdown/stickyTable.ts';
import { boxCss, insetsCss, textCss } from './mdCss.ts';
import { MdRenderContextValue, MdViewNode } from './MdViewTree.tsx';
import { useMdSheet } from './mdSheetContext.ts';
import { PainterSvg } from '../../controls/painters/PainterSvg.tsx';
import { paintScrollBarTrack, SCROLL_BAR_COLOR, scrollBarPainter } from '../../../core/controls/painters/smallPainters.ts';
import { useBespokeColors } from '../../base/theme/ThemeContext.tsx';

type TableView = Extract<MdView, { kind: 'table' }>;

const SHADOW = `linear-gradient(to right, ${cssColor(0x0f11141a)}, ${cssColor(0x0311141a)})`;

/**
 * A markdown table that scrolls sideways inside the card: a soft shadow at
 * an edge where columns are hidden, and a draggable 216 × 6 thumb below it
 * when it is wider than the card. Edges are re-checked once scrolling pauses.
 */
export function MdStickyTableWidget({ table }: { table: TableView }): ReactNode {
  const sheet = useMdSheet();
  // The bar's light grey is the divider's; a dark theme gives its own.
  const barColor = useBespokeColors().divider ?? SCROLL_BAR_COLOR;
  const scroller = useRef<HTMLDivElement>(null);
  const [edges, setEdges] = useState({ left: false, right: false, bar: false });
  const [thumbX, setThumbX] = useState(0);
  const [viewport, setViewport] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastWidth = useRef(-1);

  const recheck = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = scroller.current;
      if (!el) return LogUtil.waring('StickyTable', 'scrollControl do not has clients');
      setEdges(edgeState(el.scrollLeft, el.scrollWidth - el.clientWidth));
      setViewport(el.clientWidth);
    }, SHADOW_RECHECK_MS);
  }, []);

  useLayoutEffect(() => {
    recheck();
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A new width of the table's box re-checks the edges; the last known width is kept.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === lastWidth.current) return;
      lastWidth.current = el.clientWidth;
      LogUtil.waring('StickyTable', `constraints maxWidth=${el.clientWidth}`);
      recheck();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [recheck]);
  useEffect(() => () => clearTimeout(timer.current), []);
  // After every build the host hears where the table is.
  const ctx = useContext(MdRenderContextValue);
  useEffect(() => {
    const el = scroller.current?.parentElement;
    if (!el || !ctx.onTableRect) return;
    const r = el.getBoundingClientRect();
    ctx.onTableRect(table.id, { left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setThumbX(thumbOffset(el.scrollLeft, el.scrollWidth - el.clientWidth, el.clientWidth));
    recheck();
  };

  const onThumbDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (!el) return;
    // The thumb's drag is the table's own: the chat's swipe-back and the card's drags never see it.
    e.preventDefault();
    e.stopPropagation();
    let last = e.clientX;
    let x = thumbX;
    const move = (ev: PointerEvent) => {
      const next = dragThumb(x, ev.clientX - last, el.scrollWidth - el.clientWidth, el.clientWidth);
      last = ev.clientX;
      x = next.x;
      setThumbX(next.x);
      el.scrollLeft = next.offset;
    };
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
  };

  const head = rowsOf(table.element, 'thead');
  // Row counts only: the cells are the message's text.
  LogUtil.waring('mdTable', `_buildStickyTable::headRowData=${head.length},headBodyData=${rowsOf(table.element, 'tbody').length}`);
  if (head.length === 0) return <div data-md-table={table.id} style={{ width: 0, height: 0 }} />;
  const columns = head[0]!.length;
  const padding = insetsCss(sheet.get('tableCellsPadding'));
  const limits = sheet.get('tableCellConstraints');
  const border = sheet.get('tableBodyBorder');
  const line = border?.borderColor !== undefined ? `${border.borderWidth ?? 1}px solid ${cssColor(border.borderColor)}` : undefined;
  return (
    // Its width is the bubble's, never the table's own: a wide table scrolls instead of widening the bubble.
    <div
      data-md-table={table.id}
      style={{ position: 'relative', marginBottom: 12, paddingBottom: edges.bar ? THUMB_HEIGHT + 14 : 0, width: '100%', contain: 'inline-size' }}
    >
      <div style={{ position: 'relative', borderRadius: 4, overflow: 'hidden' }}>
        <div ref={scroller} data-md-table-scroll="" onScroll={onScroll} style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
          <table role="table" style={{ borderCollapse: 'collapse', border: line }}>
            <tbody>
              {table.rows.map((row, r) => (
                <tr key={r} style={boxCss(sheet.get('tableBodyDecoration'))}>
                  {Array.from({ length: columns }, (_, c) => {
                    const cell = row.cells[c];
                    const headRow = r === 0;
                    const Tag = headRow ? 'th' : 'td';
                    return (
                      <Tag
                        key={c}
                        style={{
                          ...boxCss(headRow ? sheet.get('tableHeadDecoration') : sheet.get('tableBodyDecoration')),
                          ...textCss(headRow ? sheet.get('tableHead') : sheet.get('tableBody')),
                          padding,
                          minWidth: limits?.minWidth,
                          maxWidth: limits?.maxWidth,
                          height: limits?.minHeight,
                          border: line,
                          verticalAlign: 'middle',
                          textAlign: cell?.kind === 'cell' ? cell.align : 'left',
                          whiteSpace: 'normal',
                        }}
                      >
                        {cell ? <MdViewNode view={cell} /> : missingCellText(r, c)}
                      </Tag>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        {edges.left && <div data-md-shadow="left" aria-hidden style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 8, background: SHADOW }} />}
        {edges.right && (
          <div
            data-md-shadow="right"
            aria-hidden
            style={{ position: 'absolute', right: 0, top: 0, bottom: 0, width: 8, background: SHADOW.replace('to right', 'to left') }}
          />
        )}
      </div>
      {edges.bar && (
        <div
          data-md-thumb=""
          role="scrollbar"
          aria-orientation="horizontal"
          aria-valuenow={Math.round(thumbX)}
          onPointerDown={onThumbDown}
          style={{ position: 'absolute', left: thumbX, bottom: 0, padding: '10px 0 4px', cursor: 'pointer', touchAction: 'none' }}
        >
          {/* The thumb: the shared scroll-bar painter's rounded bar. */}
          <PainterSvg
            width={thumbWidth(viewport)}
            height={THUMB_HEIGHT}
            ops={paintScrollBarTrack(scrollBarPainter(barColor), thumbWidth(viewport), THUMB_HEIGHT)}
            style={{ display: 'block' }}
          />
        </div>
      )}
    </div>
  );
}
