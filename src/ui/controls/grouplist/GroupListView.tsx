import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { cssColor, type Color } from '../../../core/base/theme/color.ts';
import { SafeScrollController } from '../../../core/common/utils/SafeScrollController.ts';
import { GroupListViewState, itemAt, type GroupListSource, type HeaderMeasure } from '../../../core/controls/grouplist/GroupListIndex.ts';
import { boxScrollPosition } from '../scroll/boxScrollPosition.ts';

export type GroupListViewStyle = 'plain' | 'group';

export interface GroupListViewProps {
  /** Fills the list and the pinned header's strip. */
  readonly backgroundColor?: Color;
  readonly style: GroupListViewStyle;
  readonly sectionHeaderBuild: (section: number) => ReactNode | undefined;
  readonly sectionFooterBuild?: (section: number) => ReactNode | undefined;
  readonly cellBuild: (section: number, row: number) => ReactNode | undefined;
  readonly numberOfRowsInSection: (section: number) => number;
  readonly numberOfSection: () => number;
  /** The list's height; the whole height of its box when absent. */
  readonly height?: number;
  /** Names a section's items for assistive technology: they then stand in a region of that name. */
  readonly sectionLabel?: (section: number) => string | undefined;
  /** Scroll events; in the group style they stop at the list. */
  readonly onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}

const EMPTY: CSSProperties = { width: 0, height: 0 };

/** A list in sections; in the group style the top section's header stays pinned until the next pushes it out. */
export function GroupListView(props: GroupListViewProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // The headers' list items by their section model's key.
  const headers = useRef(new Map<string, HTMLDivElement>());
  const [tracker] = useState(() => new GroupListViewState<ReactNode>(props.style));
  // What the strip shows: the pinned section's header at its offset.
  const [strip, setStrip] = useState<{ readonly section: number | undefined; readonly offset: number }>({ section: undefined, offset: 0 });
  const group = tracker.isGroupStyle;
  // The group style reads its offset through a controller that answers 0 while no list is attached.
  const [controller] = useState(() => (group ? new SafeScrollController() : undefined));
  useLayoutEffect(() => {
    const box = list.current;
    if (!controller || !box) return undefined;
    const position = boxScrollPosition(box);
    controller.attach(position);
    return () => controller.detach(position);
  }, [controller]);

  // The headers are built with the index and kept on their section models until the owner builds again.
  const source: GroupListSource<ReactNode> = {
    numberOfSection: props.numberOfSection,
    numberOfRowsInSection: props.numberOfRowsInSection,
    header: (s) => props.sectionHeaderBuild(s) ?? undefined,
    hasFooter: (s) => {
      const f = props.sectionFooterBuild?.(s);
      return f !== undefined && f !== null;
    },
  };
  // The sections are indexed anew when the owner builds the list again, not
  // when the list redraws for its own scroll: a header unpinned at the top
  // stays unpinned until the next scroll.
  const [indexedFor, setIndexedFor] = useState<GroupListViewProps | undefined>(undefined);
  if (indexedFor !== props) {
    tracker.rebuildIndex(source);
    setIndexedFor(props);
    if (tracker.pinned?.section !== strip.section) setStrip({ section: tracker.pinned?.section, offset: strip.offset });
  }

  const headerOf = (section: number): ReactNode => tracker.sections[section]?.header;
  const measure: HeaderMeasure = {
    headerHeight: (m) => headers.current.get(m.key)?.getBoundingClientRect().height,
    headerTop: (m) => {
      const el = headers.current.get(m.key);
      const box = list.current?.getBoundingClientRect();
      return el && box ? el.getBoundingClientRect().top - box.top : undefined;
    },
    listHeight: () => list.current?.getBoundingClientRect().height ?? 0,
  };
  const scroll = (): void => {
    const offset = tracker.onScroll(controller?.offset ?? 0, measure);
    setStrip({ section: tracker.pinned?.section, offset });
  };
  // After each new build by the owner (not at creation) the pinning follows the new layout.
  const [createdWith] = useState(props);
  useLayoutEffect(() => {
    if (!group || props === createdWith) return;
    const frame = requestAnimationFrame(scroll);
    return () => cancelAnimationFrame(frame);
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [props]);

  const items: ReactNode[] = [];
  const sections: { section: number; items: ReactNode[] }[] = [];
  const place = (section: number, node: ReactNode): void => {
    const last = sections[sections.length - 1];
    if (last?.section === section) last.items.push(node);
    else sections.push({ section, items: [node] });
  };
  for (let i = 0; i < tracker.itemCount; i++) {
    const item = itemAt(tracker.sections, i);
    if (item.kind === 'header') {
      const model = tracker.sections[item.section]!;
      place(
        item.section,
        <div
          key={`h${item.section}`}
          data-section-header={item.section}
          ref={(el) => {
            if (el) headers.current.set(model.key, el);
            else headers.current.delete(model.key);
          }}
        >
          {model.header}
        </div>,
      );
    } else if (item.kind === 'footer') {
      place(item.section, <div key={`f${item.section}`}>{props.sectionFooterBuild?.(item.section) ?? <div style={EMPTY} />}</div>);
    } else {
      place(item.section, <div key={`c${item.section}-${item.row}`}>{props.cellBuild(item.section, item.row) ?? <div style={EMPTY} />}</div>);
    }
  }
  for (const { section, items: own } of sections) {
    const label = props.sectionLabel?.(section);
    if (label === undefined) items.push(...own);
    else
      items.push(
        <section key={`s${section}`} aria-label={label}>
          {own}
        </section>,
      );
  }

  const pinned = group ? strip.section : undefined;
  const background = props.backgroundColor === undefined ? undefined : cssColor(props.backgroundColor);
  return (
    <div style={{ position: 'relative', height: props.height ?? '100%', background: background, overflow: 'hidden' }}>
      <div
        ref={list}
        role="list"
        onScroll={(e) => {
          if (group) {
            e.stopPropagation();
            scroll();
          } else props.onScroll?.(e);
        }}
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {items}
      </div>
      {pinned !== undefined ? (
        <div data-testid="pinned-header" data-section={pinned} style={{ position: 'absolute', left: 0, right: 0, top: strip.offset, background: background }}>
          {headerOf(pinned)}
        </div>
      ) : null}
    </div>
  );
}
