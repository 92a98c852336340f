import { useContext, useEffect, useMemo, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { DCListView, type ScrollWithMouseView } from '../../core/cards/engine/nodes/widgets.ts';
import { buildListRows, keepRows, keepScrollView, type ListRow } from '../../core/cards/widgets/inputs/listRows.ts';
import { scrollByWheel } from '../../core/cards/widgets/reorderable.ts';
import { attrDouble, attrInt, attrTextForTheme, flexFitOf, install } from '../../core/cards/widgets/viewInstall.ts';
import { CardBuildContext, ForwardContext, InRowContext, useCardBuild } from './cardBuild.tsx';
import type { DCEvent } from '../../core/cards/engine/nodes/attrStore.ts';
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

/** A row's cell; one whose layout builds nothing is logged under its holder's tag (the cell's layout is likely wrong). */
export function CardRowCell({ row, tag }: { row: ListRow; tag: 'DCListView' | 'DCReorderableContainer' }): ReactNode {
  const build = useCardBuild();
  const forward = useContext(ForwardContext);
  const builds = install(row.layout, build, build.corpId, forward.keySuffix).build;
  useEffect(() => {
    if (!builds) LogUtil.error(tag, `fail to get view, xml of cell maybe wrong, cell id: ${row.cellId}`);
  }, [builds, tag, row.cellId]);
  return buildChild(row.layout);
}

interface ScrollWithMouseProps extends ScrollWithMouseView {
  readonly children: ReactNode;
  /** Runs the list's "start_scroll" event as a scroll starts (horizontal lists only). */
  readonly scrollStart: DCEvent | undefined;
  readonly style: CSSProperties;
  readonly nodeId: string;
}

/** The state of a scrolling list: its scroller (the controller, living as long as the state) and its wheel step. */
interface ScrollWithMouseState {
  readonly controller: RefObject<HTMLDivElement | null>;
  /** Moves a horizontal list by the wheel's vertical delta, within its ends, at once. */
  readonly scrollByWheel: (e: WheelEvent) => void;
}

function useScrollWithMouseState(): ScrollWithMouseState {
  const controller = useRef<HTMLDivElement>(null);
  return useMemo(
    () => ({
      controller,
      scrollByWheel: (e: WheelEvent) => {
        const el = controller.current;
        if (!el) return;
        const next = scrollByWheel(el.scrollLeft, e.deltaY, el.scrollWidth - el.clientWidth);
        if (next === el.scrollLeft) return;
        e.preventDefault();
        el.scrollLeft = next;
      },
    }),
    [],
  );
}

/** A list that may scroll: a horizontal one moves under the mouse wheel and runs its scroll-start step as each scroll starts. */
function ScrollWithMouse({ children, direction, thumbVisibility, scrollStart, style, nodeId, list }: ScrollWithMouseProps & { list: DCListView }): ReactNode {
  const build = useCardBuild();
  const state = useScrollWithMouseState();
  const { controller } = state;
  const vertical = direction === 'vertical';
  const scrolling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => DCListView.showScroll(list, () => (vertical ? controller.current?.scrollTop : controller.current?.scrollLeft) ?? 0),
    [list, vertical, controller],
  );
  const wheel = state.scrollByWheel;
  useEffect(() => {
    const el = controller.current;
    if (!el || vertical) return;
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', wheel);
      clearTimeout(scrolling.current);
    };
  }, [vertical, controller, wheel]);
  const onScroll = (): void => {
    if (!scrollStart) return;
    if (scrolling.current === undefined) build.run(scrollStart);
    clearTimeout(scrolling.current);
    scrolling.current = setTimeout(() => (scrolling.current = undefined), SCROLL_GAP_MS);
  };
  return (
    <div
      ref={controller}
      data-card-node={nodeId}
      data-scroll={vertical ? 'vertical' : 'horizontal'}
      onScroll={onScroll}
      style={{ ...style, overflow: thumbVisibility ? 'scroll' : 'auto' }}
    >
      {children}
    </div>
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
  const view = useMemo<ScrollWithMouseView | undefined>(
    () => (scroll ? { direction: vertical ? 'vertical' : 'horizontal', thumbVisibility: vertical ? thumb : undefined } : undefined),
    [scroll, vertical, thumb],
  );
  useEffect(() => keepScrollView(node, view), [node, view]);
  const style: CSSProperties = {
    ...paddingStyle(install.margins),
    ...flexStyle(fit, inRow),
    display: 'flex',
    flexDirection: vertical ? 'column' : 'row',
    ...(limit > 0 ? (vertical ? { maxHeight: limit } : { maxWidth: limit }) : {}),
  };
  const children = rows.map((row) => (
    // A row's cell lays out in a row only under "horizontal"; other directions still stack the rows side by side.
    <CardRowScope key={row.keySuffix} row={row} inRow={direction === 'horizontal'}>
      <div data-list-row={row.keySuffix}>
        <CardRowCell row={row} tag="DCListView" />
      </div>
    </CardRowScope>
  ));
  if (view)
    return (
      // Keyed by the node's id, so the scroller and its scroll start stay with the list when it moves in the tree.
      <ScrollWithMouse key={node.id ?? 'list_view'} {...view} scrollStart={startEvent} style={style} nodeId={node.id ?? 'list_view'} list={node}>
        {children}
      </ScrollWithMouse>
    );
  return (
    <div data-card-node={node.id ?? 'list_view'} style={{ ...style, overflow: 'hidden' }}>
      {children}
    </div>
  );
}
