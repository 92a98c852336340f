import { serviceLocator } from '../serviceLocator.ts';
import type { RouteJumpListener } from './RouteJumpListener.ts';
import { MAIN_FRAMEWORK_ROUTE } from './routeNames.ts';
import type { NavigatorKey } from './PageNavigator.ts';
import { Bottom2TopPage, type VeltoPage, screen } from './VeltoPage.ts';
import { noteStarted } from '../viewmodel/ownedWork.ts';

export type PageListener = (pages: readonly VeltoPage[]) => void;

export class NoRouteJumpListenerError extends Error {
  override name = 'NoRouteJumpListenerError';
  constructor() {
    super('NavigatorUtil: no route jump listener installed yet');
  }
}

/**
 * The one road for navigation: every operation is handed to the listener
 * the route delegate installed, and the delegate's page list is mirrored
 * here for readers such as the crash catcher.
 */
export class NavigatorUtil implements RouteJumpListener {
  static get instance(): NavigatorUtil {
    return serviceLocator.getOrCreate(NavigatorUtil, () => new NavigatorUtil());
  }

  currentPages: VeltoPage[] = [];
  private routeJumpListener: RouteJumpListener | undefined = undefined;
  private readonly pageListeners: PageListener[] = [];
  /** The navigator the view created, for `canPopRoute`. */
  navigatorKey: NavigatorKey | undefined = undefined;

  get routeJump(): RouteJumpListener {
    if (!this.routeJumpListener) throw new NoRouteJumpListenerError();
    return this.routeJumpListener;
  }

  set routeJump(listener: RouteJumpListener) {
    this.routeJumpListener = listener;
  }

  get hasRouteJump(): boolean {
    return this.routeJumpListener !== undefined;
  }

  push(page: VeltoPage): void {
    this.routeJump.push(page);
  }
  pushNamed(name: string, args?: unknown): void {
    this.routeJump.pushNamed(name, args);
  }
  popAndPushNamed(name: string, args?: unknown): void {
    this.routeJump.popAndPushNamed(name, args);
  }
  pop(result?: unknown): void {
    this.routeJump.pop(result);
  }
  pushNamedAndRemoveUntil(name: string, args?: unknown): void {
    this.routeJump.pushNamedAndRemoveUntil(name, args);
  }
  pushNamedCompleter(name: string, args?: unknown): Promise<unknown> {
    return this.routeJump.pushNamedCompleter(name, args);
  }
  /** Completes with the page's result; a page closed any other way completes with `undefined`. */
  pushNamedForResult(name: string, args?: unknown): Promise<unknown> {
    return this.routeJump.pushNamedCompleter(name, args);
  }
  popWithResult(result?: unknown): void {
    this.routeJump.popWithResult(result);
  }
  popToRoot(): void {
    this.routeJump.popToRoot();
  }
  pushSingleTop(page: VeltoPage): void {
    this.routeJump.pushSingleTop(page);
  }
  popPages(names: readonly string[]): void {
    this.routeJump.popPages(names);
  }
  removeNamed(name: string): void {
    this.routeJump.removeNamed(name);
  }

  /** Pops every page above the topmost main framework page, one pop each. */
  popToMainFramework(): void {
    const pages = this.currentPages;
    let index = -1;
    for (let i = pages.length - 1; i >= 0; i--) {
      if (pages[i]?.routeName === MAIN_FRAMEWORK_ROUTE) {
        index = i;
        break;
      }
    }
    if (index < 0) return;
    const pops = pages.length - index - 1;
    for (let i = 0; i < pops; i++) this.routeJump.pop();
  }

  /**
   * Takes every page above the topmost main framework page out of the list
   * without asking them: a page that refuses its pop, or answers it by
   * closing its own way later, goes too. The dev host's way back to the main
   * page whatever is on it. Pages go by name; those whose name also stands
   * at or below the main page (a second start page) are popped instead, once
   * no other page stands above: the navigator knows the pages only as they
   * were last drawn, so that takes a second call after the list was drawn.
   */
  closeAboveMainFramework(): void {
    const pages = this.currentPages;
    const main = pages.findLastIndex((p) => p.routeName === MAIN_FRAMEWORK_ROUTE);
    if (main < 0) return;
    const below = new Set(pages.slice(0, main + 1).map((p) => p.routeName));
    const names = [...new Set(pages.slice(main + 1).map((p) => p.routeName))].filter((name) => !below.has(name));
    if (names.length > 0) this.routeJump.popPages(names);
    else for (let i = main + 1; i < pages.length; i++) this.routeJump.pop();
  }

  get topPage(): VeltoPage | undefined {
    return this.currentPages.at(-1);
  }

  updatePages(newPages: VeltoPage[], oldPages: readonly VeltoPage[]): void {
    if (newPages === oldPages) return;
    this.currentPages = newPages;
    this.notifyPageChanged(newPages);
  }

  notifyPageChanged(pages: readonly VeltoPage[]): void {
    for (const listener of [...this.pageListeners]) listener(pages);
  }

  addNavigatorListener(callback: PageListener | undefined | null): void {
    noteStarted('a navigator listener');
    if (!callback || this.pageListeners.includes(callback)) return;
    this.pageListeners.push(callback);
  }

  removeRouteObserver(callback: PageListener | undefined | null): void {
    if (!callback) return;
    const index = this.pageListeners.indexOf(callback);
    if (index >= 0) this.pageListeners.splice(index, 1);
  }

  /** Whether the view's navigator has a page below the top one. */
  canPopRoute(key: NavigatorKey | undefined = this.navigatorKey): boolean {
    return key?.currentState?.canPop() ?? false;
  }

  /** Pops the top page when the view's navigator has a page below it (the root page stays). */
  popIfTopRoute(key: NavigatorKey | undefined = this.navigatorKey): void {
    if (this.canPopRoute(key)) this.pop();
  }

  /**
   * Opens the smart-record page from the meeting's panel; a second request
   * while it is on top opens nothing.
   */
  openSmartRecordPage(value: number, viewModel?: unknown): void {
    const page = new Bottom2TopPage(screen('QrxSmartRecordPage', { viewModel, mode: 1, value }), 'QrxSmartRecordPage');
    this.pushSingleTop(page);
  }
}
