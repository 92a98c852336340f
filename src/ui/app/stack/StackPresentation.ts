import type { VeltoRouteDelegate } from '../../../core/app/route/VeltoRouteDelegate.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';

export interface DrawnPage {
  readonly page: VeltoPage;
  readonly leaving: boolean;
  /** Whether the page came onto a stack that already showed pages (the first page appears without transition). */
  readonly animateIn: boolean;
}

export interface StackSnapshot {
  readonly pages: readonly VeltoPage[];
  readonly drawn: readonly DrawnPage[];
}

/** Where a page that left is drawn: right above the page it covered, else at its old index. */
interface LeavingPlace {
  readonly index: number;
  readonly below: VeltoPage | undefined;
}

/**
 * What the page stack draws: the delegate's pages, plus each page that just
 * left, kept at its old place until its exit transition has run. The place
 * is taken from the page it covered, not from its index alone: pages put in
 * below meanwhile would otherwise draw it under pages it was above, and the
 * document would move those pages (losing their scroll positions). Computed
 * from the delegate's list whenever it changed, so the view reads one
 * immutable snapshot.
 */
export class StackPresentation {
  private shown: readonly VeltoPage[] = [];
  private readonly leaving = new Map<VeltoPage, LeavingPlace>();
  private readonly animateIn = new WeakMap<VeltoPage, boolean>();
  private seenVersion = -1;
  private localVersion = 0;
  private seenLocal = -1;
  private snapshot: StackSnapshot = { pages: [], drawn: [] };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly delegate: VeltoRouteDelegate) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    const off = this.delegate.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      off();
    };
  };

  readonly getSnapshot = (): StackSnapshot => {
    if (this.delegate.version !== this.seenVersion || this.localVersion !== this.seenLocal) this.recompute();
    return this.snapshot;
  };

  /** A leaving page finished its exit transition. */
  left(page: VeltoPage): void {
    if (!this.leaving.delete(page)) return;
    this.localVersion++;
    for (const listener of [...this.listeners]) listener();
  }

  private recompute(): void {
    this.seenVersion = this.delegate.version;
    this.seenLocal = this.localVersion;
    const pages = [...this.delegate.pages];
    if (!sameList(pages, this.shown)) {
      this.shown.forEach((page, index) => {
        if (!pages.includes(page)) this.leaving.set(page, { index, below: this.shown[index - 1] });
      });
      const hadPages = this.shown.length > 0;
      for (const page of pages) {
        this.leaving.delete(page);
        if (!this.animateIn.has(page)) this.animateIn.set(page, hadPages);
      }
      this.shown = pages;
    }
    const drawn: DrawnPage[] = pages.map((page) => ({ page, leaving: false, animateIn: this.animateIn.get(page) ?? false }));
    for (const [page, { index, below }] of [...this.leaving].sort((a, b) => a[1].index - b[1].index)) {
      const anchor = below ? drawn.findIndex((d) => d.page === below) : -1;
      drawn.splice(anchor >= 0 ? anchor + 1 : Math.min(index, drawn.length), 0, { page, leaving: true, animateIn: false });
    }
    this.snapshot = { pages, drawn };
  }
}

function sameList(a: readonly VeltoPage[], b: readonly VeltoPage[]): boolean {
  return a.length === b.length && a.every((page, i) => page === b[i]);
}
