import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import type { PageRoute } from './PageNavigator.ts';
import { Completer } from '../utils/Completer.ts';

/**
 * What a page shows: the screen's name and what its constructor receives.
 * The view layer maps the name to a component; a screen that is not built
 * yet shows its name and arguments.
 */
export interface ScreenRef {
  readonly screen: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export function screen(name: string, args: Record<string, unknown> = {}): ScreenRef {
  return { screen: name, args };
}

export type PageKind = 'plain' | 'right2left' | 'bottom2top' | 'fade';

export const DEFAULT_DURATION_MS = 500;
export const FADE_DURATION_MS = 100;

export interface PageOptions {
  readonly durationMs?: number;
  readonly uniqueId?: string;
}

/** The toolkit's own duration for the plain page's transition and builder routes' reverse. */
export const TOOLKIT_TRANSITION_MS = 300;

const IDENTITY_SEQ = new ServiceToken<{ next: number }>('VeltoPageIdentitySeq');

function nextIdentity(): number {
  return ++serviceLocator.getOrCreate(IDENTITY_SEQ, () => ({ next: 0 })).next;
}

/**
 * One entry of the page stack. `routeName` is what every name comparison
 * uses; `route` is present while the navigator holds a route for the page.
 */
export class VeltoPage {
  readonly kind: PageKind = 'plain';
  readonly routeName: string;
  readonly durationMs: number;
  readonly curve = 'Easing.legacy';
  readonly uniqueId: string | undefined;
  readonly resultCompleter = new Completer<unknown>();
  route: PageRoute | undefined = undefined;
  popped = false;
  readonly maintainState = true;
  readonly fullscreenDialog: boolean = false;
  readonly allowSnapshotting = true;
  readonly canPop = true;
  /** Told when a system back finds this page alone: the host closes its screen, the page is not popped. */
  readonly rootBackListeners: Array<() => void> = [];
  /**
   * Asked when a system back finds this page alone; one that answers false
   * keeps the host's screen open (the back is taken as handled) and acts on
   * the attempt itself.
   */
  readonly rootBackVetoes: Array<() => boolean> = [];
  /** Told of every back attempted from this page, before it pops or is refused; nobody here can stop it. */
  readonly backListeners: Array<() => void> = [];
  /** The page below stays painted while this one is shown. */
  readonly opaque: boolean = true;
  /** Identity for log lines and view keys (stable for the page's life). */
  readonly identity = nextIdentity();

  constructor(
    readonly child: ScreenRef,
    routeName: string,
    options: PageOptions = {},
  ) {
    this.routeName = routeName;
    this.durationMs = options.durationMs ?? DEFAULT_DURATION_MS;
    this.uniqueId = options.uniqueId;
  }

  /** The kind's duration as log lines show it. */
  get kindDurationMs(): number {
    return this.durationMs;
  }

  /** How long the page takes to come in (the plain kind uses the toolkit's default). */
  get transitionMs(): number {
    return TOOLKIT_TRANSITION_MS;
  }

  /** How long the page takes to leave. */
  get reverseTransitionMs(): number {
    return this.transitionMs;
  }

  get className(): string {
    return 'VeltoPage';
  }

  toString(): string {
    const routeHash = this.route ? this.route.identity : 0;
    return `page:${this.identity} route:${routeHash} routeName:${this.routeName} id:${this.uniqueId ?? 'null'} durationMs:${this.kindDurationMs} ${this.className} `;
  }
}

export interface Right2LeftOptions extends PageOptions {
  readonly canSwipe?: boolean;
  readonly canOnlySwipeFromEdge?: boolean;
}

/** Back-gesture detection width at the leading edge, in logical pixels. */
export const SWIPE_EDGE_WIDTH = 48;

/** Slides in from the right; the user may drag it away to the right. */
export class Right2LeftPage extends VeltoPage {
  override readonly kind: PageKind = 'right2left';
  readonly canSwipe: boolean;
  readonly canOnlySwipeFromEdge: boolean;

  constructor(child: ScreenRef, routeName: string, options: Right2LeftOptions = {}) {
    super(child, routeName, options);
    this.canSwipe = options.canSwipe ?? true;
    this.canOnlySwipeFromEdge = options.canOnlySwipeFromEdge ?? false;
  }

  override get transitionMs(): number {
    return this.durationMs;
  }

  override get className(): string {
    return 'Right2LeftPage';
  }
}

export interface Bottom2TopOptions extends PageOptions {
  readonly exitDurationMs?: number;
  readonly enterCurve?: string;
}

/** Slides up from the bottom over the page below, which stays painted. */
export class Bottom2TopPage extends VeltoPage {
  override readonly kind: PageKind = 'bottom2top';
  override readonly fullscreenDialog = true;
  override readonly opaque = false;
  /** Its own duration; the base record keeps the default. */
  readonly ownDurationMs: number;
  readonly exitDurationMs: number;
  readonly enterCurve: string;

  constructor(child: ScreenRef, routeName: string, options: Bottom2TopOptions = {}) {
    super(child, routeName, { uniqueId: options.uniqueId });
    this.ownDurationMs = options.durationMs ?? DEFAULT_DURATION_MS;
    this.exitDurationMs = options.exitDurationMs ?? DEFAULT_DURATION_MS;
    this.enterCurve = options.enterCurve ?? 'Easing.legacy';
  }

  override get kindDurationMs(): number {
    return this.ownDurationMs;
  }

  override get transitionMs(): number {
    return this.ownDurationMs;
  }

  override get reverseTransitionMs(): number {
    return this.exitDurationMs;
  }

  override get className(): string {
    return 'Bottom2TopPage';
  }
}

/** Fades in over the page below; never has a unique id. */
export class FadePageRoutePage extends VeltoPage {
  override readonly kind: PageKind = 'fade';
  override readonly fullscreenDialog = true;
  override readonly opaque = false;

  constructor(child: ScreenRef, routeName: string, options: { durationMs?: number } = {}) {
    super(child, routeName, { durationMs: options.durationMs ?? FADE_DURATION_MS });
  }

  override get transitionMs(): number {
    return this.durationMs;
  }

  override get reverseTransitionMs(): number {
    return TOOLKIT_TRANSITION_MS;
  }

  override get className(): string {
    return 'FadePageRoutePage';
  }
}

/** "[" + the pages' texts joined by ", " + "]". */
export function describePages(pages: readonly VeltoPage[]): string {
  return `[${pages.map((p) => p.toString()).join(', ')}]`;
}
