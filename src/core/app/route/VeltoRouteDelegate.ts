import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { NavigatorKey, type PageRoute } from '../../base/route/PageNavigator.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import type { RouteStatusInfo } from './RouteStatusInfo.ts';
import { HOME_ROUTE, MAIN_FRAMEWORK_ROUTE } from '../../base/route/routeNames.ts';
import { VeltoRouter } from './VeltoRouter.ts';
import { Right2LeftPage, type ScreenRef, type VeltoPage, describePages, screen } from '../../base/route/VeltoPage.ts';
import { errorText } from '../../common/utils/errorText.ts';

const TAG = 'VeltoRouteDelegate';

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? 'null') : 'null';
}

/**
 * Owns the engine's page list and applies the engine's navigation rules.
 * Every change of the list is mirrored into `NavigatorUtil` before listeners
 * (the view) hear of it.
 */
export class VeltoRouteDelegate extends ChangeNotifier {
  navigatorKey = new NavigatorKey();
  pages: VeltoPage[] = [];
  /** The pages the view last heard of: those gone since have their result settled. */
  private shownPages: readonly VeltoPage[] = [];
  private readonly listIds = new WeakMap<object, number>();
  private nextListId = 0;

  /** `homeScreen`: what "/" shows in engines that are not IM engines (the entry point's home route). */
  constructor(private readonly homeScreen?: ScreenRef) {
    super();
  }

  private get isImEngine(): boolean {
    return AppRuntime.instance.isImEngine;
  }

  private get isImMainEngine(): boolean {
    return AppRuntime.instance.engineType === AppEngineType.imMain;
  }

  private get nav(): NavigatorUtil {
    return NavigatorUtil.instance;
  }

  installJumpListener(navigatorKey: NavigatorKey = this.navigatorKey): void {
    this.navigatorKey = navigatorKey;
    this.nav.navigatorKey = navigatorKey;
    this.nav.routeJump = this.createJumpListener();
  }

  /** The navigator's pop callback; the IM main engine keeps its main framework page (`onPopPageIM`). */
  readonly _onPopPage = (route: PageRoute, result: unknown): boolean => {
    if (this.isImMainEngine) return this.onPopPageIM(route, result);
    try {
      if (!route.didPop(result)) {
        LogUtil.waring(TAG, `onPopPage didPop false ${route.toString()} `);
        return false;
      }
    } catch (error) {
      LogUtil.error(TAG, `onPopPage didPop ${errorText(error)} stack ${stackText(error)}`);
    }
    LogUtil.waring(TAG, `onPopPage ${route.toString()}`);
    if (this.pages.length === 0) return true;
    const old = [...this.pages];
    this.pages.pop();
    this.pages = [...this.pages];
    LogUtil.waring(TAG, `onPopPage ${this.pages.length}`);
    this.nav.updatePages(this.pages, old);
    this.notifyListeners();
    return true;
  };

  /** Logs the pages the view is about to show. */
  build(): readonly VeltoPage[] {
    LogUtil.waring(TAG, `build pages: ${describePages(this.pages)}`);
    return this.pages;
  }

  async setNewRoutePath(info: RouteStatusInfo): Promise<void> {
    this.showRoute(info);
  }

  /**
   * Opens a route as `setNewRoutePath` does and completes with the result the
   * page leaves with: none when it leaves without one, or when it was never
   * shown (an IM engine keeps a page of the same name and id instead). A
   * route that cannot be built throws here, before any wait.
   */
  setNewRoutePathForResult(info: RouteStatusInfo): Promise<unknown> {
    const page = this.showRoute(info);
    if (!this.pages.includes(page)) page.resultCompleter.complete(undefined);
    return page.resultCompleter.future;
  }

  private showRoute(info: RouteStatusInfo): VeltoPage {
    AppRuntime.instance.applyAppConfig(info.queryParameters['appConfig']);
    if (this.isImEngine) return this._setNewRoutePathIM(info);
    LogUtil.waring(TAG, `setNewRoutePath ${info.path}`);
    const page =
      info.path === HOME_ROUTE && this.homeScreen
        ? new Right2LeftPage(this.homeScreen, HOME_ROUTE)
        : VeltoRouter.generateRoute(info.path, info.queryParameters);
    if (info.path === HOME_ROUTE) this.startsAtHome();
    const same = this.pages.findIndex((p) => p.routeName === page.routeName);
    const remaining = same >= 0 ? this.pages.slice(0, same) : [...this.pages];
    this.replacePages([...remaining, page]);
    return page;
  }

  private _setNewRoutePathIM(info: RouteStatusInfo): VeltoPage {
    LogUtil.waring(TAG, `_setNewRoutePathIM ${info.path}`);
    const page = VeltoRouter.generateRoute(info.path, info.queryParameters);
    if (info.path === HOME_ROUTE) this.startsAtHome();
    this.nav.push(page);
    return page;
  }

  /** The system back request. */
  popRoute(): Promise<boolean> {
    const navigator = this.navigatorKey.currentState;
    return navigator ? navigator.maybePop() : Promise.resolve(false);
  }

  /** Pops the navigator's top route; false only when the pop failed twice. */
  popPage(result?: unknown): boolean {
    try {
      const navigator = this.navigatorKey.currentState;
      if (navigator?.canPop()) {
        try {
          navigator.pop(result);
        } catch (error) {
          LogUtil.error(TAG, `RouteJumpListener pop ${errorText(error)} stack ${stackText(error)}`);
          navigator.pop(result);
        }
      }
      return true;
    } catch (error) {
      LogUtil.error(TAG, `RouteJumpListener popPage error ${errorText(error)}`);
      return false;
    }
  }

  override notifyListeners(): void {
    LogUtil.waring(TAG, `notifyListeners pages:${describePages(this.pages)} hashCode:${this.listIdentity(this.pages)}`);
    this.settleLeftPages();
    super.notifyListeners();
  }

  /** A number per list object, standing for its identity hash in log lines. */
  private listIdentity(list: object): number {
    let id = this.listIds.get(list);
    if (id === undefined) this.listIds.set(list, (id = ++this.nextListId));
    return id;
  }

  /** A page that left without a result completes its result with none, so no caller waits forever. */
  private settleLeftPages(): void {
    const now = new Set(this.pages);
    for (const page of this.shownPages) if (!now.has(page)) page.resultCompleter.complete(undefined);
    this.shownPages = [...this.pages];
  }

  private replacePages(newPages: VeltoPage[]): void {
    const old = this.pages;
    this.nav.updatePages(newPages, old);
    this.pages = newPages;
    this.notifyListeners();
  }

  /**
   * "/" empties the list in place, without notifying (the navigator's mirror
   * is the same list object); its page becomes the root. Without a home
   * screen that page is the route table's page for an unknown route.
   */
  private startsAtHome(): void {
    this.pages.length = 0;
  }

  private push(page: VeltoPage): void {
    LogUtil.waring(TAG, `RouteJumpListener push ${page.toString()}`);
    if (this.isImEngine) this.pushIM(page);
    else this.replacePages([...this.pages, page]);
  }

  private pushIM(page: VeltoPage): void {
    const existing = page.uniqueId === undefined ? undefined : this.pages.findLast((p) => p.routeName === page.routeName && p.uniqueId === page.uniqueId);
    if (!existing) {
      this.replacePages([...this.pages, page]);
      return;
    }
    for (;;) {
      if (this.pages.length < 2) return;
      const top = this.pages.at(-1)!;
      if (top === existing) break;
      if (top.route) {
        const before = this.pages.length;
        if (!this.popPage()) return;
        // A pop the navigator could not carry out leaves the list as it was: stop instead of spinning.
        if (this.pages.length === before && this.pages.at(-1) === top) {
          LogUtil.waring(TAG, 'RouteJumpListener push pop left the pages unchanged');
          return;
        }
      } else {
        this.pages.pop();
        const copy = [...this.pages];
        this.nav.currentPages = copy;
        this.nav.notifyPageChanged(copy);
        this.pages = copy;
        this.notifyListeners();
      }
    }
    if (existing.route) return;
    this.pages.pop();
    this.replacePages([...this.pages, page]);
  }

  private pushNamedAndRemoveUntil(name: string, args: unknown): void {
    LogUtil.waring(TAG, `RouteJumpListener pushNamedAndRemoveUntil ${name}`);
    while (this.pages.length >= 2) {
      const before = this.pages.length;
      const top = this.pages.at(-1);
      if (!this.popPage()) {
        LogUtil.waring(TAG, 'RouteJumpListener pushNamedAndRemoveUntil pop failed');
        break;
      }
      if (this.pages.length === before && this.pages.at(-1) === top) {
        LogUtil.waring(TAG, 'RouteJumpListener pushNamedAndRemoveUntil pop left the pages unchanged');
        break;
      }
    }
    this.nav.pushNamed(name, args);
  }

  private popWithResult(result: unknown): void {
    const top = this.pages.at(-1);
    // Completed before the pop so that the page's leaving does not settle it with no value first.
    top?.resultCompleter.complete(result);
    this.popPage(result);
    LogUtil.waring(TAG, `RouteJumpListener popWithResult ${this.pages.length}`);
  }

  private popToRoot(): void {
    if (this.pages.length >= 2) {
      LogUtil.waring(TAG, 'RouteJumpListener popToRoot');
      this.replacePages([this.pages[0]!]);
    } else {
      LogUtil.waring(TAG, 'RouteJumpListener popToRoot pages.length <= 1');
    }
  }

  private pushSingleTop(page: VeltoPage): void {
    const top = this.pages.at(-1);
    if (top && top.routeName === page.routeName) {
      LogUtil.waring(TAG, `RouteJumpListener pushSingleTop same routeName ${page.routeName} return`);
      return;
    }
    this.nav.push(page);
  }

  private onPopPageIM(route: PageRoute, result: unknown): boolean {
    const page = route.settings;
    if (page.popped) return true;
    page.popped = true;
    try {
      if (!route.didPop(result)) {
        page.popped = false;
        LogUtil.waring(TAG, `onPopPageIM didPop false ${page.toString()} `);
        return false;
      }
    } catch (error) {
      LogUtil.error(TAG, `onPopPageIM didPop error:${errorText(error)} stack:${stackText(error)}`);
      return true;
    }
    LogUtil.waring(TAG, `onPopPageIM 1 ${page.toString()}`);
    if (this.pages.length > 0) {
      const old = [...this.pages];
      const index = this.pages.indexOf(page);
      if (index >= 0) this.pages.splice(index, 1);
      this.pages = [...this.pages];
      LogUtil.waring(TAG, `onPopPageIM 2 ${describePages(this.pages)}`);
      this.nav.updatePages(this.pages, old);
      this.notifyListeners();
    }
    queueMicrotask(() => this.openMainFrameWork());
    return true;
  }

  /** Keeps the main framework page right above the bottom page of the IM main engine. */
  openMainFrameWork(): void {
    if (this.pages.some((p) => p.routeName === MAIN_FRAMEWORK_ROUTE)) return;
    LogUtil.waring(TAG, `openMainFrameWork 2 ${describePages(this.pages)}`);
    const old = [...this.pages];
    const page = new Right2LeftPage(screen(MAIN_FRAMEWORK_ROUTE, { data: {} }), MAIN_FRAMEWORK_ROUTE, {
      uniqueId: MAIN_FRAMEWORK_ROUTE,
      durationMs: 0,
      canSwipe: false,
    });
    if (this.pages.length >= 2) this.pages.splice(1, 0, page);
    else this.pages.push(page);
    this.nav.updatePages(this.pages, old);
    this.notifyListeners();
  }

  private createJumpListener(): RouteJumpListener {
    const nav = (): NavigatorUtil => this.nav;
    return {
      push: (page) => this.push(page),
      pushNamed: (name, args) => {
        LogUtil.waring(TAG, `RouteJumpListener pushNamed ${name}`);
        nav().push(VeltoRouter.generateRoute(name, args));
      },
      pushNamedCompleter: (name, args) => {
        LogUtil.waring(TAG, `RouteJumpListener pushNamedCompleter ${name}`);
        const page = VeltoRouter.generateRoute(name, args);
        nav().push(page);
        return page.resultCompleter.future;
      },
      popAndPushNamed: (name, args) => {
        LogUtil.waring(TAG, `RouteJumpListener popAndPushNamed ${name}`);
        nav().pop();
        nav().pushNamed(name, args);
      },
      pop: (result) => {
        this.popPage(result);
      },
      pushNamedAndRemoveUntil: (name, args) => this.pushNamedAndRemoveUntil(name, args),
      popWithResult: (result) => this.popWithResult(result),
      popToRoot: () => this.popToRoot(),
      pushSingleTop: (page) => this.pushSingleTop(page),
      popPages: (names) => {
        LogUtil.waring(TAG, 'RouteJumpListener popPages');
        this.replacePages(this.pages.filter((p) => !names.includes(p.routeName)));
      },
      removeNamed: (name) => {
        LogUtil.waring(TAG, `RouteJumpListener removeNamed ${name}`);
        this.replacePages(this.pages.filter((p) => p.routeName !== name));
      },
    };
  }
}
