/** One section's place in the flat list of items. */
export interface SectionModel<H = unknown> {
  readonly section: number;
  readonly startIndex: number;
  readonly endIndex: number;
  readonly hasHeader: boolean;
  readonly hasFooter: boolean;
  /** Header, rows and footer together. */
  readonly items: number;
  /** The header's laid-out height, 0 until measured. */
  headerHeight: number;
  /** The header built with the index, kept and reused until the next indexing. */
  readonly header: H | undefined;
  /** Names the header's list item so that it can be measured; fresh at each indexing. */
  readonly key: string;
}

export interface GroupListSource<H = unknown> {
  numberOfSection(): number;
  numberOfRowsInSection(section: number): number;
  /** The section's header, or none. */
  header(section: number): H | undefined;
  hasFooter(section: number): boolean;
}

let lastKey = 0;

export type ListItem =
  | { readonly kind: 'header'; readonly section: number }
  | { readonly kind: 'footer'; readonly section: number }
  | { readonly kind: 'cell'; readonly section: number; readonly row: number };

/** Flattens sections into items: an optional header, the rows, an optional footer. */
export function buildSectionModels<H>(source: GroupListSource<H>): { itemCount: number; models: SectionModel<H>[] } {
  let itemCount = 0;
  const models: SectionModel<H>[] = [];
  const sections = source.numberOfSection();
  for (let s = 0; s < sections; s++) {
    const rows = Math.max(0, source.numberOfRowsInSection(s));
    const header = source.header(s) ?? undefined;
    const hasHeader = header !== undefined;
    const hasFooter = source.hasFooter(s);
    const items = rows + (hasHeader ? 1 : 0) + (hasFooter ? 1 : 0);
    models.push({
      section: s,
      startIndex: itemCount,
      endIndex: items === 0 ? itemCount : itemCount + items - 1,
      hasHeader,
      hasFooter,
      items,
      headerHeight: 0,
      header,
      key: `section-${++lastKey}`,
    });
    itemCount += items;
  }
  return { itemCount, models };
}

/**
 * What list index `i` shows. A section with no items claims no index, so the
 * next section's first item is never mistaken for a row of an empty one.
 */
export function itemAt(models: readonly SectionModel[], i: number): ListItem {
  for (const m of models) {
    if (m.items === 0) continue;
    if (i < m.startIndex || i > m.endIndex) continue;
    if (i === m.startIndex && m.hasHeader) return { kind: 'header', section: m.section };
    if (i === m.endIndex && m.hasFooter) return { kind: 'footer', section: m.section };
    return { kind: 'cell', section: m.section, row: i - m.startIndex - (m.hasHeader ? 1 : 0) };
  }
  return { kind: 'cell', section: 1, row: i };
}

/** Layout questions the pinning asks of the screen. */
export interface HeaderMeasure {
  /** The laid-out height of a section's header, when it is laid out. */
  headerHeight(model: SectionModel): number | undefined;
  /** The header's top relative to the list's top, when laid out. */
  headerTop(model: SectionModel): number | undefined;
  /** The list's own height. */
  listHeight(): number;
}

/**
 * Which section's header stays pinned over a grouped list, and how far the
 * next header pushes it up. It moves by at most one section per scroll event.
 */
export class GroupListViewState<H = unknown> {
  itemCount = 0;
  pinned: SectionModel<H> | undefined;
  next: SectionModel<H> | undefined;
  pinnedOffset = 0;
  lastOffset = 0;
  private models: SectionModel<H>[] = [];

  constructor(private readonly style: 'plain' | 'group' = 'group') {}

  /** Only the group style pins headers. */
  get isGroupStyle(): boolean {
    return this.style === 'group';
  }

  get sections(): readonly SectionModel<H>[] {
    return this.models;
  }

  /** Indexes the owner's sections anew; the pinned section keeps its number. */
  rebuildIndex(source: GroupListSource<H>): void {
    const pinnedSection = this.pinned?.section ?? 0;
    const { itemCount, models } = buildSectionModels(source);
    this.itemCount = itemCount;
    this.models = models;
    const pinned = models.find((m) => m.section === pinnedSection);
    if (pinned) this.pinned = pinned;
    if (this.pinned) {
      const after = this.after(this.pinned);
      if (after) this.next = after;
    }
  }

  /** Answers the strip's offset after a scroll to `offset`. */
  onScroll(offset: number, measure: HeaderMeasure): number {
    if (offset <= 0) {
      this.pinned = undefined;
      // The top is remembered as the last offset: were the offset before it kept, the next scroll down from the top
      // would count as one back up and leave the strip empty until the list passed that old offset again.
      this.lastOffset = offset;
      return 0;
    }
    if (offset < this.lastOffset) {
      if (this.pinned && this.measures(this.pinned, measure) && this.headerTop(this.pinned, measure) > 0 && this.pinned.section - 1 >= 0) {
        this.next = this.pinned;
        this.pinned = this.before(this.pinned);
      }
    } else if (this.models.length > 0) {
      if (!this.pinned) this.pinned = this.models[0];
      const after = this.pinned ? this.after(this.pinned) : undefined;
      if (after) this.next = after;
      if (this.next && this.measures(this.next, measure) && this.headerTop(this.next, measure) < 0) {
        this.pinned = this.next;
        this.next = this.after(this.next);
      }
    }
    let value = 0;
    if (this.next && this.measures(this.next, measure)) {
      const A = this.headerTop(this.next, measure);
      if (this.pinned && this.pinned.headerHeight === 0) this.measures(this.pinned, measure);
      const P = this.pinned?.headerHeight ?? 0;
      if (A < P) value = A - P;
    }
    this.pinnedOffset = value;
    this.lastOffset = offset;
    return value;
  }

  private measures(m: SectionModel<H>, measure: HeaderMeasure): boolean {
    const h = measure.headerHeight(m);
    if (h === undefined) return false;
    m.headerHeight = h;
    return true;
  }

  private headerTop(m: SectionModel<H>, measure: HeaderMeasure): number {
    const top = measure.headerTop(m);
    if (top === undefined) return measure.listHeight();
    const h = measure.headerHeight(m);
    if (h !== undefined) m.headerHeight = h;
    return top;
  }

  private after(m: SectionModel<H>): SectionModel<H> | undefined {
    return this.models[this.models.indexOf(m) + 1];
  }

  private before(m: SectionModel<H>): SectionModel<H> | undefined {
    const i = this.models.indexOf(m);
    return i > 0 ? this.models[i - 1] : undefined;
  }
}
