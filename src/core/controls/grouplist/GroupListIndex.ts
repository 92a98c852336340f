/** One section's place in the flat list of items. */
export interface SectionModel {
  readonly section: number;
  readonly startIndex: number;
  readonly endIndex: number;
  readonly hasHeader: boolean;
  readonly hasFooter: boolean;
  /** Header, rows and footer together. */
  readonly items: number;
  /** The header's laid-out height, 0 until measured. */
  headerHeight: number;
}

export interface GroupListSource {
  numberOfSection(): number;
  numberOfRowsInSection(section: number): number;
  hasHeader(section: number): boolean;
  hasFooter(section: number): boolean;
}

export type ListItem =
  | { readonly kind: 'header'; readonly section: number }
  | { readonly kind: 'footer'; readonly section: number }
  | { readonly kind: 'cell'; readonly section: number; readonly row: number };

/** Flattens sections into items: an optional header, the rows, an optional footer. */
export function buildSectionModels(source: GroupListSource): { itemCount: number; models: SectionModel[] } {
  let itemCount = 0;
  const models: SectionModel[] = [];
  const sections = source.numberOfSection();
  for (let s = 0; s < sections; s++) {
    const rows = Math.max(0, source.numberOfRowsInSection(s));
    const hasHeader = source.hasHeader(s);
    const hasFooter = source.hasFooter(s);
    const items = rows + (hasHeader ? 1 : 0) + (hasFooter ? 1 : 0);
    models.push({ section: s, startIndex: itemCount, endIndex: items === 0 ? itemCount : itemCount + items - 1, hasHeader, hasFooter, items, headerHeight: 0 });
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
  headerHeight(section: number): number | undefined;
  /** The header's top relative to the list's top, when laid out. */
  headerTop(section: number): number | undefined;
  /** The list's own height. */
  listHeight(): number;
}

/**
 * Which section's header stays pinned over a grouped list, and how far the
 * next header pushes it up. It moves by at most one section per scroll event.
 */
export class GroupListViewState {
  itemCount = 0;
  pinned: SectionModel | undefined;
  next: SectionModel | undefined;
  pinnedOffset = 0;
  lastOffset = 0;
  private models: SectionModel[] = [];

  constructor(private readonly style: 'plain' | 'group' = 'group') {}

  /** Only the group style pins headers. */
  get isGroupStyle(): boolean {
    return this.style === 'group';
  }

  get sections(): readonly SectionModel[] {
    return this.models;
  }

  /** Indexes the owner's sections anew; the pinned section keeps its number. */
  rebuildIndex(source: GroupListSource): void {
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

  private measures(m: SectionModel, measure: HeaderMeasure): boolean {
    const h = measure.headerHeight(m.section);
    if (h === undefined) return false;
    m.headerHeight = h;
    return true;
  }

  private headerTop(m: SectionModel, measure: HeaderMeasure): number {
    const top = measure.headerTop(m.section);
    if (top === undefined) return measure.listHeight();
    const h = measure.headerHeight(m.section);
    if (h !== undefined) m.headerHeight = h;
    return top;
  }

  private after(m: SectionModel): SectionModel | undefined {
    return this.models[this.models.indexOf(m) + 1];
  }

  private before(m: SectionModel): SectionModel | undefined {
    const i = this.models.indexOf(m);
    return i > 0 ? this.models[i - 1] : undefined;
  }
}
