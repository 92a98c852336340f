import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { CorpAppData } from '../corpapp/CorpAppData.ts';
import { replyField } from '../../imsdk/requests/typedRequests.ts';
import { CorpAppType } from '../../imsdk/operations/corpApp.ts';
import { openWebUrl } from '../../settings/web/openWebPage.ts';

const TAG = 'QRXMainPageModel';

/** What stands in the tab host for a tab: the message tab, a web tab, or nothing (an action tab). */
export type MainTabPageKind = 'message' | 'web' | 'empty';

/**
 * One page of the tab host, kept by its page key (tab key and account) so a
 * rebuilt tab list reuses it. The view that shows it sets the tab-shown hook.
 */
let lastPageHash = 0;

export class MainTabPage {
  /** The page's identity in log lines: a reused page keeps its number. */
  readonly hash = ++lastPageHash;
  /** Run when the user switches to this tab from the tab bar or the more page. */
  tabShownHook: (() => void) | undefined;

  constructor(
    readonly pageKey: string,
    readonly tabKey: string,
    readonly kind: MainTabPageKind,
    readonly params: Readonly<Record<string, string>> = {},
  ) {}

  onTabSelected(): void {
    this.tabShownHook?.();
  }

  /** Opens an address in the app's web view. */
  static openWebUrl(url: string, needEEAuth: boolean, supportDarkMode: boolean): void {
    void openWebUrl(url, { needEEAuth, supportDarkMode }).catch((error: unknown) => LogUtil.error(TAG, `web page not opened: ${String(error)}`));
  }

  /** Tells the IM core that an app's messages were read: an app of the normal kind, corp id 0 (the core's own company). */
  static markAppRead(appId: number): void {
    LogUtil.waring(TAG, `app read agent_id:${appId}`);
    const apps = serviceLocator.maybe(CorpAppData);
    if (!apps) {
      LogUtil.waring(TAG, `app read agent_id:${appId} not sent: no corporate-app service`);
      return;
    }
    apps
      .sendRead(appId, CorpAppType.normal, 0)
      .then((reply) => LogUtil.info(TAG, `app read agent_id:${appId} ret:${reply === undefined ? 'null' : String(replyField(reply, 'code') ?? 'ok')}`))
      .catch((error: unknown) => LogUtil.error(TAG, `app read agent_id:${appId} failed: ${error instanceof Error ? error.name : 'error'}`));
  }

  /** The apps' unread numbers as the corporate-app service hears them; without that service nothing is heard. */
  static watchAppUnread(appIds: readonly number[], listener: (appId: number, count: number) => void): () => void {
    LogUtil.waring(TAG, `app unread listeners for ${appIds.length} apps`);
    const apps = serviceLocator.maybe(CorpAppData);
    if (!apps || appIds.length === 0) return () => {};
    return apps.watchApps(appIds).listen((app) => listener(app.record?.agent_id ?? 0, app.record?.unread_count ?? 0));
  }
}
