import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { ChannelError } from '../../common/host/ChannelError.ts';
import { HostChannel } from '../../common/host/HostChannel.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { COMMON_JSSDK_ROUTE } from '../../settings/browser/AppWebViewModel.ts';
import { MenuItemEntity, WebMenuFormatError, defaultMenu } from '../../settings/browser/menuEntities.ts';
import {
  MENU_SET_DEFAULT,
  MENU_SET_ICON,
  MENU_SET_LIST,
  MENU_SET_MORE,
  MENU_SET_PLUS,
  NAVI_STYLE,
  TITLE_TEXT_CLICK,
  isTrustedOrigin,
  readCallOrigin,
  readJsSdkRequest,
  type WebCallOrigin,
} from '../../settings/browser/webBridgePolicy.ts';
import { TOOLKIT_WORD, webPageSettings } from '../../settings/web/webPageSettings.ts';
import { openGlobalSearch } from '../framework/search/openGlobalSearch.ts';

const TAG = 'QrxWebTabModel';

/** The host's web view reports its vertical scroll offset on this method, as a decimal text. */
export const WEB_VIEW_ON_SCROLL = `na_2_${TOOLKIT_WORD}_web_view_on_scroll`;
export const SEARCH_SHOW = 'NrvVoJs.appnative.search.show';
export const LOAD_URL_STATE = 'web_view_load_url_state';
export const LOAD_SUCCEEDED = 'webAppLoadSucWithURL';
export const LOAD_FAILED = 'webAppLoadFailedWithURL';

/** The menu calls a web tab's page makes: each replaces the tab's menu. */
export const WEB_TAB_MENU_CALLS: readonly string[] = [MENU_SET_MORE, MENU_SET_ICON, MENU_SET_PLUS, MENU_SET_DEFAULT, MENU_SET_LIST];

/** The global search's tab of a page's search type. */
export function searchTabOf(type: number): number {
  switch (type) {
    case 1:
      return 5;
    case 2:
      return 2;
    case 3:
      return 3;
    case 4:
      return 7;
    case 5:
      return 4;
    case 6:
      return 10;
    default:
      return 0;
  }
}

function badArgs(what: string): ChannelError {
  return new ChannelError('bad-args', what);
}

function intParam(param: Readonly<Record<string, unknown>>, key: string): number {
  const v = param[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw badArgs(`"${key}" is not an integer`);
}

function textParam(param: Readonly<Record<string, unknown>>, key: string): string {
  const v = param[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw badArgs(`"${key}" is not a text`);
  return v;
}

export interface QrxWebTabModelOptions {
  /** Opens the global search on a tab, with a word when given. */
  readonly openSearch?: (tabId: number, word?: string) => Promise<void>;
}

/**
 * The view model of one web tab of the home screen: its own channel to the
 * host's web view, on which the page's bridge sets the header style and the
 * menu, asks for the global search and reports its loads, and the web view
 * reports its scrolling; the tab's menu clicks go back on the same channel.
 */
export class QrxWebTabModel extends BaseViewModel {
  readonly methodChannelId: string;
  private channel: HostChannel | undefined;
  menuItems: MenuItemEntity[] = defaultMenu();
  /** 1 an empty band over the page, 2 no header; anything else the home screen's bar. */
  navigationBarStyle = 0;
  menuParams: Readonly<Record<string, unknown>> = {};
  menuMethod = '';
  webViewOnScrollListener: ((offset: number) => void) | undefined;
  webViewPageFinishListener: (() => void) | undefined;
  private readonly openSearch: (tabId: number, word?: string) => Promise<void>;

  constructor(options: QrxWebTabModelOptions = {}) {
    super();
    this.methodChannelId = `${webPageSettings().webPluginChannel}.${uuidV4()}`;
    this.channel = new HostChannel(this.methodChannelId, hostTransport());
    this.openSearch = options.openSearch ?? openGlobalSearch;
  }

  /** The tab shows: its web page's calls reach it on its own channel. */
  override mount(): void {
    this.channel?.handle(([method, args, from]) => this.onMethodCall(method, args, readCallOrigin(from)));
    LogUtil.waring(TAG, `methodChannelId: ${this.methodChannelId}`);
  }

  /** A call of the host's web view on this tab's channel; what it does not know gives none. */
  async onMethodCall(method: unknown, args: unknown, from?: WebCallOrigin): Promise<unknown> {
    if (method === COMMON_JSSDK_ROUTE) return this.handleJsSdkRoute(args, from);
    if (method === WEB_VIEW_ON_SCROLL && args !== undefined && args !== null) {
      try {
        const text = String(args).trim();
        const offset = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : 0;
        if (!this.webViewOnScrollListener) throw new Error('no scroll listener');
        this.webViewOnScrollListener(offset);
      } catch (error) {
        LogUtil.error(TAG, `Failed to parse scrollY: ${errorMessage(error)}`);
      }
    }
    return null;
  }

  /**
   * One request of the page's bridge, {"JSName", "param"}. The page's own
   * requests count only from its top frame on an allow-listed origin; the load
   * states are the web view's reports and count from any page. A field of the
   * wrong kind fails the request before anything changes.
   */
  async handleJsSdkRoute(args: unknown, from: WebCallOrigin | undefined): Promise<boolean> {
    const request = readJsSdkRequest(args);
    if (!request) throw badArgs('the request is not a {"JSName", "param"} map');
    const name = request['JSName'];
    if (typeof name !== 'string') throw badArgs('"JSName" is not a text');
    const param = request['param'] ?? {};
    if (!isJsonObject(param)) throw badArgs('"param" is not a map');
    if (name === LOAD_URL_STATE) {
      const state = textParam(param, 'webState');
      intParam(param, 'errorCode');
      if (state === LOAD_SUCCEEDED || state === LOAD_FAILED) this.webViewPageFinishListener?.();
      return true;
    }
    const trusted = from !== undefined && from.mainFrame && isTrustedOrigin(from.origin);
    if (!trusted) {
      LogUtil.waring(TAG, `js request ${name} from ${from?.origin ?? 'no origin'}${from && !from.mainFrame ? ' (sub-frame)' : ''}: refused`);
      throw new ChannelError('refused', 'request not allowed (origin)');
    }
    if (name === NAVI_STYLE) {
      this.navigationBarStyle = intParam(param, 'style');
      this.notifyIfActive();
    } else if (WEB_TAB_MENU_CALLS.includes(name)) {
      let items: MenuItemEntity[];
      try {
        items = MenuItemEntity.listFromJson(param['menu']);
      } catch (error) {
        throw error instanceof WebMenuFormatError ? badArgs(error.message) : error;
      }
      this.menuMethod = name;
      this.menuParams = param;
      this.menuItems = items;
      this.notifyIfActive();
    } else if (name === TITLE_TEXT_CLICK) {
      this.notifyIfActive();
    } else if (name === SEARCH_SHOW) {
      const type = intParam(param, 'type');
      const word = textParam(param, 'word');
      await this.openSearch(searchTabOf(type), word === '' ? undefined : word);
    }
    return true;
  }

  /** Sends a call to the tab's web view without waiting; one nobody answers is only logged. */
  async invokeChannel(method: string, argument: unknown): Promise<void> {
    const channel = this.channel;
    if (!channel) return;
    void channel.call([method, argument ?? null]).catch((error: unknown) => LogUtil.error(TAG, `invokeChannel:${method} error:${errorMessage(error)}`));
  }

  override dispose(): void {
    this.channel?.handle(null);
    this.channel = undefined;
    super.dispose();
  }
}
