import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { linkLog, linkLog3 } from './linkLog.ts';

/** One navigation request of the linkage, as the root app's callbacks take it. */
export interface LinkRouteRequest {
  readonly routeName: string;
  readonly arguments?: unknown;
  readonly isReplace?: boolean;
  readonly opaque?: boolean;
  readonly dismissCallback?: ((answer: unknown) => void) | undefined;
}

/** The hosting app's navigation, registered by the link set-up; each may be absent. */
export class LinkNavigation {
  static get instance(): LinkNavigation {
    return serviceLocator.getOrCreate(LinkNavigation, () => new LinkNavigation());
  }
  pushNamedPage: ((request: LinkRouteRequest) => void) | undefined;
  pushNamedAndRemoveUntil: ((request: LinkRouteRequest) => void) | undefined;
  remove: ((route: string) => boolean) | undefined;
  /** Closes the app's screen; the platform's part. */
  closeScreen: (() => void) | undefined;
}

const TAG = 'NavigatorUtils';

/** The link module's navigation: through the registered callbacks, or nothing without them. */
export const NavigatorUtils = {
  pushNamedAndRemoveUntil(routeName: string, options: { arguments?: unknown; dismissCallback?: (answer: unknown) => void; opaque?: boolean } = {}): void {
    linkLog(TAG, `pushNamedAndRemoveUntil::${routeName}`);
    LinkNavigation.instance.pushNamedAndRemoveUntil?.({
      routeName,
      opaque: options.opaque ?? true,
      arguments: options.arguments,
      dismissCallback: options.dismissCallback,
    });
  },

  pushNamedPage(routeName: string, options: { arguments?: unknown } = {}): void {
    linkLog(TAG, `pushNamedPage::${routeName}`);
    LinkNavigation.instance.pushNamedPage?.({ routeName, isReplace: false, opaque: false, arguments: options.arguments });
  },

  /** Back to the entrance page; the screen closes 500 ms later. */
  systemNavigatorPop(): void {
    linkLog3(TAG, 'systemNavigatorPop');
    NavigatorUtils.pushNamedAndRemoveUntil('/VoTvEntrancePage');
    setTimeout(() => {
      linkLog3(TAG, 'systemNavigatorPop::immediately');
      LinkNavigation.instance.closeScreen?.();
    }, 500);
  },

  remove(route: string): boolean {
    LogUtil.waring(TAG, `remove:: ${route}`);
    return LinkNavigation.instance.remove?.(route) ?? false;
  },
};
