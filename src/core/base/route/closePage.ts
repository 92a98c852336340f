import { NavigatorUtil } from './NavigatorUtil.ts';
import type { PageRoute } from './PageNavigator.ts';
import type { VeltoPage } from './VeltoPage.ts';
import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import { LogUtil } from '../log/LogUtil.ts';

/** How the host screen goes: `animated` asks the platform for its closing animation (or for none); unset leaves it to the platform. */
export interface HostScreenClose {
  readonly animated?: boolean;
}

/** Closes the host screen the engine runs in (the platform's own back step). */
export const CLOSE_HOST_SCREEN = new ServiceToken<(options?: HostScreenClose) => void>('CloseHostScreen');

export function closeHostScreen(options?: HostScreenClose): void {
  const close = serviceLocator.maybe(CLOSE_HOST_SCREEN);
  if (close) close(options);
  else LogUtil.waring('closePage', 'no platform to close the host screen');
}

/**
 * Closes the host screen for `page`, which asked for it a while ago: a page
 * that has left the stack meanwhile (the host opened the next page of its
 * route in its place) closes nothing, for the screen carries other pages now.
 */
export function closeHostScreenFor(page: VeltoPage): void {
  // The stack settles the result of every page that leaves it.
  if (!page.resultCompleter.isCompleted) closeHostScreen();
}

/**
 * Closes every page of these names: pages the module pushed over its own go, and the host screen
 * goes when nothing is left on it (the host opened the pages in a screen of their own).
 */
export function closePagesNamed(names: readonly string[]): void {
  const navigator = NavigatorUtil.instance;
  navigator.popPages(names);
  if (navigator.topPage === undefined) closeHostScreen();
}

/** A page closing itself: a pop while a page lies below it, else the whole host screen goes. */
export function closePage(canPop: boolean = NavigatorUtil.instance.canPopRoute(), hostClose?: HostScreenClose): void {
  if (canPop) NavigatorUtil.instance.pop();
  else closeHostScreen(hostClose);
}

/** Refuses every pop of its route (the back gesture, the back key) except the one it starts itself. */
export class PageExit {
  private leaving = false;

  /** Installs the veto; the returned function removes it. */
  guard(route: PageRoute | undefined): (() => void) | undefined {
    if (!route) return undefined;
    const veto = (): boolean => this.leaving;
    route.willPopCallbacks.push(veto);
    return () => {
      const i = route.willPopCallbacks.indexOf(veto);
      if (i >= 0) route.willPopCallbacks.splice(i, 1);
    };
  }

  leave(close: () => void = () => closePage()): void {
    this.leaving = true;
    close();
  }
}
