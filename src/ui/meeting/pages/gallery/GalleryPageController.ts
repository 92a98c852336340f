/**
 * The controller of the gallery's page carousel: a horizontal scroll box
 * that snaps to one page per viewport. It keeps the page it is on, tells
 * `onPageChanged` when a swipe (or a call) lands on another one, and puts
 * the box back on its page when the box is new or was resized.
 */
export class GalleryPageController {
  #element: HTMLElement | null = null;
  /** The page a call scrolls to; the scroll events on the way there are not page changes. */
  #target: number | undefined;
  page: number;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (index: number) => void,
  ) {
    this.page = initialPage;
  }

  /** The carousel's box is put in place (or taken away): it opens on `initialPage`. */
  attach(element: HTMLElement | null, initialPage: number): void {
    this.#element = element;
    this.#target = undefined;
    if (!element) return;
    this.page = initialPage;
    this.#jump();
  }

  /** After each build: the page the view model keeps (a clamped index when pages went away), at the box's width. */
  keep(page: number): void {
    const element = this.#element;
    if (!element || this.#target !== undefined) return;
    this.page = page;
    // Only a box off its page moves: a swipe under way is left to the finger.
    if (element.clientWidth > 0 && Math.round(element.scrollLeft / element.clientWidth) !== page) this.#jump();
  }

  /** The box scrolled: the page most in view is the page, told when it changes. */
  handleScroll(): void {
    const element = this.#element;
    if (!element || element.clientWidth <= 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (this.#target !== undefined) {
      if (index === this.#target) this.#target = undefined;
      return;
    }
    this.#settle(index);
  }

  /** A touch takes the carousel over from a scroll still on its way. */
  handleTouch(): void {
    this.#target = undefined;
  }

  /** Scrolls to page `index` (a dot, a mouse swipe): the page changes at once, the box follows. */
  animateToPage(index: number): void {
    const element = this.#element;
    if (index === this.page) return;
    this.#settle(index);
    if (!element) return;
    this.#target = index;
    const left = index * element.clientWidth;
    if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' });
    else element.scrollLeft = left;
    if (Math.abs(element.scrollLeft - left) < 1) this.#target = undefined;
  }

  #settle(index: number): void {
    if (index === this.page) return;
    this.page = index;
    this.onPageChanged(index);
  }

  #jump(): void {
    const element = this.#element;
    if (element) element.scrollLeft = this.page * element.clientWidth;
  }
}
