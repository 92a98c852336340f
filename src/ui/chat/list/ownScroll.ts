/** How long a smooth move the list asked for may take: Chrome's and the virtual list's own bound. */
const GLIDE_MS = 1000;

/** What the list knows of one scroller's place. */
interface Place {
  /** The scroll top last accounted for: the list's own last write, or where the last scroll left it. */
  known: number;
  /** Moves the list did not make: a script's, assistive technology's, the browser's own (a focused row brought into view). */
  others: number;
  /** Until then a smooth move the list asked for is under way: the scrolls meanwhile are its own. */
  glideUntil: number;
}

const places = new WeakMap<HTMLElement, Place>();
const writers = new WeakMap<HTMLElement, HTMLElement>();
const elements = new WeakMap<HTMLElement, HTMLElement>();

/**
 * Takes the scroller's place into account: a change since the last one accounted for is someone else's move, unless
 * the browser pulled the scroll top back into range as the rows below came out shorter.
 */
function account(el: HTMLElement, place: Place): void {
  const top = el.scrollTop;
  if (Math.abs(top - place.known) >= 1 && performance.now() > place.glideUntil) {
    const clamped = top < place.known && top >= el.scrollHeight - el.clientHeight - 1;
    if (!clamped) place.others++;
  }
  place.known = top;
}

function placeOf(el: HTMLElement): Place {
  let place = places.get(el);
  if (!place) {
    const made: Place = { known: el.scrollTop, others: 0, glideUntil: 0 };
    place = made;
    places.set(el, made);
    // Heard from the scroller's making on, before the virtual list's own listener: a correction it writes in answer
    // to a scroll comes after that scroll is accounted for.
    el.addEventListener('scroll', () => account(el, made), { passive: true });
  }
  return place;
}

/** Makes one move of the list's own: what moved the scroller before it is accounted for first. */
function ownMove(el: HTMLElement, move: () => void, smooth = false): void {
  const place = placeOf(el);
  account(el, place);
  move();
  place.known = el.scrollTop;
  if (smooth) place.glideUntil = performance.now() + GLIDE_MS;
}

/** Sets the scroller's scroll top as a move of the list's own (its runs, its locate, its hold). */
export function setListScrollTop(el: HTMLElement, top: number): void {
  ownMove(el, () => (el.scrollTop = top));
}

const isSmooth = (args: unknown[]): boolean => (args[0] as ScrollToOptions | undefined)?.behavior === 'smooth';

/**
 * The scroller as the virtual list is given it: its moves (`scrollTo`, `scrollBy`, `scrollTop`) count as the list's
 * own, while the element itself, which a script or assistive technology moves, stays as it is. All else is the
 * element's.
 */
export function listWriter(el: HTMLElement): HTMLElement {
  let writer = writers.get(el);
  if (writer) return writer;
  placeOf(el);
  const scrollTo = (...args: unknown[]): void => ownMove(el, () => el.scrollTo(...(args as [ScrollToOptions])), isSmooth(args));
  const scrollBy = (...args: unknown[]): void => ownMove(el, () => el.scrollBy(...(args as [ScrollToOptions])), isSmooth(args));
  writer = new Proxy(el, {
    get(target, name) {
      if (name === 'scrollTo') return scrollTo;
      if (name === 'scrollBy') return scrollBy;
      const value: unknown = Reflect.get(target, name);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(target, name, value) {
      if (name === 'scrollTop') setListScrollTop(target, value as number);
      else Reflect.set(target, name, value);
      return true;
    },
  });
  writers.set(el, writer);
  elements.set(writer, el);
  return writer;
}

/** The scroller element itself, given it or the virtual list's writer of it. */
export function scrollerElement(el: HTMLElement): HTMLElement {
  return elements.get(el) ?? el;
}

/**
 * How many times someone other than the list moved the scroller so far, its place now taken into account: a count
 * that changed since a row was held means the reader (through a script or assistive technology) moved on.
 */
export function movesByOthers(el: HTMLElement): number {
  const place = placeOf(el);
  account(el, place);
  return place.others;
}
