import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { GroupListViewState, itemAt, type GroupListSource, type HeaderMeasure } from '../../../core/controls/grouplist/GroupListIndex.ts';

export type GroupListViewStyle = 'plain' | 'group';

export interface GroupListViewProps {
  readonly backgroundColor?: string;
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
  const headers = useRef(new Map<number, HTMLDivElement>());
  const [tracker] = useState(() => new GroupListViewState(props.style));
  // What the strip shows: the pinned section's header at its offset.
  const [strip, setStrip] = useState<{ readonly section: number | undefined; readonly offset: number }>({ section: undefined, offset: 0 });
  const group = tracker.isGroupStyle;

  // The headers built with the index, kept for the list and the pinned strip until the owner builds again.
  const [keptHeaders, setKeptHeaders] = useState(() => new Map<number, ReactNode>());
  const freshHeaders = new Map<number, ReactNode>();
  const source: GroupListSource = {
    numberOfSection: props.numberOfSection,
    numberOfRowsInSection: props.numberOfRowsInSection,
    hasHeader: (s) => {
      const h = props.sectionHeaderBuild(s);
      if (h !== undefined && h !== null) freshHeaders.set(s, h);
      return h !== undefined && h !== null;
    },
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
    setKeptHeaders(freshHeaders);
    setIndexedFor(props);
    if (tracker.pinned?.section !== strip.section) setStrip({ section: tracker.pinned?.section, offset: strip.offset });
  }

  const builtHeaders = indexedFor !== props ? freshHeaders : keptHeaders;
  const measure: HeaderMeasure = {
    headerHeight: (s) => headers.current.get(s)?.getBoundingClientRect().height,
    headerTop: (s) => {
      const el = headers.current.get(s);
      const box = list.current?.getBoundingClientRect();
      return el && box ? el.getBoundingClientRect().top - box.top : undefined;
    },
    listHeight: () => list.current?.getBoundingClientRect().height ?? 0,
  };
  const scroll = (): void => {
    const offset = tracker.onScroll(list.current?.scrollTop ?? 0, measure);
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
      place(
        item.section,
        <div
          key={`h${item.section}`}
          data-section-header={item.section}
          ref={(el) => {
            if (el) headers.current.set(item.section, el);
            else headers.current.delete(item.section);
          }}
        >
          {builtHeaders.get(item.section)}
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
  return (
    <div style={{ position: 'relative', height: props.height ?? '100%', background: props.backgroundColor, overflow: 'hidden' }}>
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
        <div
          data-testid="pinned-header"
          data-section={pinned}
          style={{ position: 'absolute', left: 0, right: 0, top: strip.offset, background: props.backgroundColor }}
        >
          {builtHeaders.get(pinned)}
        </div>
      ) : null}
    </div>
  );
}
