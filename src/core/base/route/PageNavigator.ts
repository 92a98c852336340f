import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import { Right2LeftPage, SWIPE_EDGE_WIDTH, type VeltoPage } from './VeltoPage.ts';

const ROUTE_SEQ = new ServiceToken<{ next: number }>('PageRouteSeq');

/**
 * The navigator's route for one page: created when the navigator first
 * builds the page, gone when the page leaves the page list.
 */
export class PageRoute {
  readonly identity = ++serviceLocator.getOrCreate(ROUTE_SEQ, () => ({ next: 0 })).next;
  /** Set once the navigator has handed the route's pop to the pop callback. */
  popping = false;
  /** A screen that must not be left (an unsaved form) registers a veto here. */
  readonly willPopCallbacks: Array<() => boolean> = [];
  /**
   * A screen that refuses only the user's back (the back key, the back swipe)
   * registers a veto here: the app's own pops, such as moving on to another
   * screen with the pages below removed, never ask it.
   */
  readonly backVetoes: Array<() => boolean> = [];

  constructor(readonly settings: VeltoPage) {}

  /** The route agrees to pop unless a will-pop callback vetoes it. */
  didPop(_result: unknown): boolean {
    return this.willPopCallbacks.every((allow) => allow());
  }

  toString(): string {
    return `PageRoute(${this.identity}, ${this.settings.routeName})`;
  }
}

/** The route of a right-to-left page: the page's swipe options, its duration and where a back swipe may start. */
export class SwipeablePageRoute extends PageRoute {
  readonly canSwipe: boolean;
  readonly canOnlySwipeFromEdge: boolean;
  readonly transitionDurationMs: number;
  /** How far from the leading edge a swipe may start, when only the edge may start one. */
  readonly backGestureDetectionWidth = SWIPE_EDGE_WIDTH;
  readonly backGestureDetectionStartOffset = 0;

  constructor(override readonly settings: Right2LeftPage) {
    super(settings);
    this.canSwipe = settings.canSwipe;
    this.canOnlySwipeFromEdge = settings.canOnlySwipeFromEdge;
    this.transitionDurationMs = settings.durationMs;
  }

  override toString(): string {
    return `SwipeablePageRoute(${this.identity}, ${this.settings.routeName})`;
  }
}

/** The route the navigator builds for a page: a swipeable one for a right-to-left page. */
export function createPageRoute(page: VeltoPage): PageRoute {
  return page instanceof Right2LeftPage ? new SwipeablePageRoute(page) : new PageRoute(page);
}

function backAttempted(route: PageRoute): void {
  for (const listener of [...route.settings.backListeners]) listener();
}

/** Hears the navigator's routes come and go (the app-wide page-lifecycle observer is one). */
export interface NavigatorObserver {
  /** A route was built on top of `previousRoute` (undefined for the first). */
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** A route left, uncovering `previousRoute`. */
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
}

/** The slot of the app-wide page-lifecycle observer; the page stack hands it to its navigator when one is registered. */
export const PAGE_LIFECYCLE_OBSERVER = new ServiceToken<NavigatorObserver>('PageLifecycleObserver');

/** The pop callback the navigator calls; true means the page list will drop the route. */
export type PopPageCallback = (route: PageRoute, result: unknown) => boolean;

/**
 * The page-stack navigator as a model: it keeps one route per built page and
 * turns a pop into the pop callback. The view builds it from the page list
 * after each change; tests call `build` to stand for a frame.
 */
export class PageNavigator {
  private routes: PageRoute[] = [];
  private userGestures = 0;

  constructor(
    private onPopPage: PopPageCallback,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  setPopCallback(onPopPage: PopPageCallback): void {
    this.onPopPage = onPopPage;
  }

  /** Gives every page a route (keeping existing ones) and forgets the routes of pages that left. */
  build(pages: readonly VeltoPage[]): void {
    const kept = new Set(pages);
    const before = this.routes;
    for (const route of before) {
      if (!kept.has(route.settings) && route.settings.route === route) route.settings.route = undefined;
    }
    const known = new Set(before);
    this.routes = pages.map((page) => (page.route ??= createPageRoute(page)));
    // A route the pop callback already let go was reported by `pop`; the others leave here, top first.
    const current = new Set(this.routes);
    for (let i = before.length - 1; i >= 0; i--) {
      const route = before[i]!;
      if (!current.has(route) && !route.popping)
        this.notify(
          'didPop',
          route,
          before.slice(0, i).findLast((r) => current.has(r)),
        );
    }
    this.routes.forEach((route, i) => {
      if (!known.has(route)) this.notify('didPush', route, this.routes[i - 1]);
    });
  }

  private notify(event: 'didPush' | 'didPop', route: PageRoute, previous: PageRoute | undefined): void {
    for (const observer of this.observers) observer[event]?.(route, previous);
  }

  /** The routes that are not already on their way out, bottom first. */
  get activeRoutes(): readonly PageRoute[] {
    return this.routes.filter((r) => !r.popping);
  }

  /** Whether a user gesture (a back swipe) is moving a page now; another may not start meanwhile. */
  get userGestureInProgress(): boolean {
    return this.userGestures > 0;
  }

  didStartUserGesture(): void {
    this.userGestures++;
  }

  didStopUserGesture(): void {
    if (this.userGestures > 0) this.userGestures--;
  }

  canPop(): boolean {
    return this.activeRoutes.length > 1;
  }

  /** Pops the top route through the pop callback. */
  pop(result?: unknown): void {
    const top = this.activeRoutes.at(-1);
    if (!top) return;
    backAttempted(top);
    if (!this.onPopPage(top, result)) return;
    top.popping = true;
    this.notify('didPop', top, this.activeRoutes.at(-1));
  }

  /**
   * The system back request: pops only when there is something below and
   * the route agrees. A page alone is left to the host, which closes its
   * screen; the page hears of it first, and may keep the screen open.
   */
  maybePop(result?: unknown): Promise<boolean> {
    const top = this.activeRoutes.at(-1);
    if (!top) return Promise.resolve(false);
    if (!this.canPop()) {
      backAttempted(top);
      for (const listener of [...top.settings.rootBackListeners]) listener();
      return Promise.resolve([...top.settings.rootBackVetoes].some((allow) => !allow()));
    }
    if (top.backVetoes.some((allow) => !allow()) || top.willPopCallbacks.some((allow) => !allow())) {
      backAttempted(top);
      return Promise.resolve(true);
    }
    this.pop(result);
    return Promise.resolve(true);
  }
}

/** The slot through which the delegate reaches the navigator the view created. */
export class NavigatorKey {
  currentState: PageNavigator | undefined = undefined;

  attach(navigator: PageNavigator): void {
    this.currentState = navigator;
  }

  /** Forgets the navigator unless another one took its place meanwhile. */
  detach(navigator: PageNavigator): void {
    if (this.currentState === navigator) this.currentState = undefined;
  }
}
