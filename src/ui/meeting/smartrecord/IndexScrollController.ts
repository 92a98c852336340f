import { animateScrollTop } from '../../controls/scroll/animateScrollTop.ts';

/** Where rows count as seen: `top` below the list's top edge and `bottom` above its bottom edge. */
export interface ViewportBoundary {
  readonly top: number;
  readonly bottom: number;
}

/**
 * A vertical scroll controller that can bring a row, found by the index it is tagged with, to the beginning of the
 * viewport (the boundary's top); it does nothing while no list is attached.
 */
export class IndexScrollController {
  private list: HTMLElement | null = null;

  constructor(
    readonly suggestedRowHeight: number,
    private boundary: ViewportBoundary,
  ) {}

  /** The bottom follows the safe-area inset, which changes with the screen's turn. */
  setBoundary(boundary: ViewportBoundary): void {
    this.boundary = boundary;
  }

  attach(list: HTMLElement | null): void {
    this.list = list;
  }

  /** The position and its extents are known only while a list is attached and laid out. */
  get hasClients(): boolean {
    return this.list !== null && this.list.isConnected;
  }

  get offset(): number {
    return this.list?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.list;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  animateTo(offset: number, ms: number, curve: (t: number) => number): () => void {
    const el = this.list;
    return el ? animateScrollTop(el, offset, ms, curve) : () => {};
  }

  /** Brings the row tagged `index` to the boundary's top; a row not built yet is estimated from the suggested height. */
  scrollToIndex(index: number, ms: number, curve: (t: number) => number): () => void {
    const el = this.list;
    if (!el) return () => {};
    const row = el.querySelector<HTMLElement>(`[data-index="${index}"]`);
    const rowTop = row ? row.offsetTop : index * this.suggestedRowHeight;
    return this.animateTo(rowTop - this.boundary.top, ms, curve);
  }
}
