import { useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { DCListView } from '../../core/cards/engine/nodes/widgets.ts';
import { buildListRows, keepRows, type ListRow } from '../../core/cards/widgets/inputs/listRows.ts';
import { scrollByWheel } from '../../core/cards/widgets/reorderable.ts';
import { attrDouble, attrInt, attrTextForTheme, flexFitOf } from '../../core/cards/widgets/viewInstall.ts';
import { CardBuildContext, ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import { buildChild, type CardViewProps } from './CardNode.tsx';
import { flexStyle, paddingStyle } from './cardStyles.ts';

/** A scroll that follows another within this long belongs to the same scroll. */
const SCROLL_GAP_MS = 150;

/** One row of a list or reorderable container: its own contents over the card's, its key suffix, laid in the container's direction. */
export function CardRowScope({ row, inRow, children }: { row: ListRow; inRow: boolean; children: ReactNode }): ReactNode {
  const build = useCardBuild();
  const forward = useContext(ForwardContext);
  return (
    <CardBuildContext.Provider
      value={{
        ...build,
        contents: row.contents,
        // A tap in a row runs, and reports, with the row's own contents: both ways in here take them.
        run: (event, extra) => build.run(event, { ...extra, contents: extra?.contents ?? row.contents }),
        tap: (event, report, extra) => build.tap(event, report, { ...extra, contents: extra?.contents ?? row.contents }),
      }}
    >
      <ForwardContext.Provider value={{ forwardingId: forward.forwardingId, keySuffix: row.keySuffix }}>
        <InRowContext.Provider value={inRow}>{children}</InRowContext.Provider>
      </ForwardContext.Provider>
    </CardBuildContext.Provider>
  );
}

/**
 * A card's list: one copy of its cell per row of its "content", each row
 * with its own contents and key suffix (so each row's inputs keep their own
 * drafts), stacked or side by side, scrolling within its limit when asked.
 * A scrolling row list moves under the mouse wheel and runs its
 * "start_scroll" event as each scroll starts.
 */
export function CardListView({ node, install }: CardViewProps<DCListView>): ReactNode {
  const build = useCardBuild();
  const inRow = useContext(InRowContext);
  const rows = useMemo(() => buildListRows(node, build.chatKind, build.contents), [node, build.chatKind, build.contents]);
  useEffect(() => keepRows(node, rows), [node, rows]);
  const direction = attrTextForTheme(node, 'direction', build, 'vertical');
  const vertical = direction === 'vertical';
  const limit = attrDouble(node, vertical ? 'max_height' : 'max_width', build, 0);
  const scroll = attrTextForTheme(node, 'can_scroll', build, '0') === '1';
  const thumb = vertical && attrTextForTheme(node, 'thumb_visibility', build, '0') === '1';
  const share = attrInt(node, 'width_percent', build, -1);
  // A list view takes its share by width_percent and grow alone; its layout width does not keep it fixed.
  const fit = flexFitOf(0, inRow, share, attrInt(node, 'grow', build, 1), false);
  const startEvent = scroll && !vertical ? node.eventForState('start_scroll', build.chatKind, build.engine, build.contents) : undefined;
  const box = useRef<HTMLDivElement>(null);
  const scrolling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => DCListView.showScroll(node, () => (vertical ? box.current?.scrollTop : box.current?.scrollLeft) ?? 0), [node, vertical]);

  useEffect(() => {
    const el = box.current;
    if (!el || !scroll || vertical) return;
    const onWheel = (e: WheelEvent): void => {
      const next = scrollByWheel(el.scrollLeft, e.deltaY, el.scrollWidth - el.clientWidth);
      if (next === el.scrollLeft) return;
      e.preventDefault();
      el.scrollLeft = next;
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      clearTimeout(scrolling.current);
    };
  }, [scroll, vertical]);

  const onScroll = (): void => {
    if (!startEvent) return;
    if (scrolling.current === undefined) build.run(startEvent);
    clearTimeout(scrolling.current);
    scrolling.current = setTimeout(() => (scrolling.current = undefined), SCROLL_GAP_MS);
  };

  return (
    <div
      ref={box}
      data-card-node={node.id ?? 'list_view'}
      data-scroll={scroll ? (vertical ? 'vertical' : 'horizontal') : undefined}
      onScroll={onScroll}
      style={{
        ...paddingStyle(install.margins),
        ...flexStyle(fit, inRow),
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        ...(limit > 0 ? (vertical ? { maxHeight: limit } : { maxWidth: limit }) : {}),
        overflow: scroll ? (thumb ? 'scroll' : 'auto') : 'hidden',
      }}
    >
      {rows.map((row) => (
        // A row's cell lays out in a row only under "horizontal"; other directions still stack the rows side by side.
        <CardRowScope key={row.keySuffix} row={row} inRow={direction === 'horizontal'}>
          <div data-list-row={row.keySuffix}>{buildChild(row.layout)}</div>
        </CardRowScope>
      ))}
    </div>
  );
}
