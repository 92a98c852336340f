/*
 * Turns the opening parameters, the query of the page's address and the script's menu and title
 * requests into plain values from which a bar can be drawn. The constructor applies the opening
 * parameters first and then lets an allow-listed address override them. Later script requests land
 * in the view model, and the area methods work out their result from it on each call, so there is
 * no second copy to keep in step. Taps travel the other way, as BrowserCall messages on the web
 * view's channel, whose id creationParams hands to the host.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { FALLBACK_COLOR, parseHexColor } from '../../common/utils/numberUtils.ts';
import { WebViewNaviStyle, WebViewParam } from '../web/WebViewParam.ts';
import { TOOLKIT_WORD } from '../web/webPageSettings.ts';
import { AppWebViewModel, type AppWebViewOptions } from './AppWebViewModel.ts';
import type { MenuItemEntity } from './menuEntities.ts';
import {
  LEGACY_BACK,
  LEGACY_TITLE_SET_TAB,
  MENU_SET_BUTTON,
  MENU_SET_DEFAULT,
  MENU_SET_ICON,
  MENU_SET_LIST,
  MENU_SET_MORE,
  MENU_SET_PLUS,
  MENU_SET_SELECT,
  TITLE_SET_TAB,
  TITLE_TEXT_CLICK,
  isTrustedOrigin,
  originOf,
} from './webBridgePolicy.ts';
import { AppWebViewUtils, DEFAULT_BACK_ICON, DEFAULT_MORE_ICON } from './webViewIcons.ts';

const TAG = 'WebMainBrowserPage';

/** The page's calls to the host's web view. */
export const BrowserCall = {
  clickBack: `${TOOLKIT_WORD}_2_na_click_back`,
  clickClose: `${TOOLKIT_WORD}_2_na_click_close`,
  titleClick: `${TOOLKIT_WORD}_2_na_title_click`,
  multiTask: `${TOOLKIT_WORD}_2_na_multi_task`,
  menuClick: `${TOOLKIT_WORD}_2_na_menu_click`,
  titleMenuClick: `${TOOLKIT_WORD}_2_na_title__menu_click`,
  defaultMenuClick: `${TOOLKIT_WORD}_2_na_default_menu_click`,
} as const;

/** The platform view type of the host's web view. */
export const WEB_VIEW_TYPE = `${TOOLKIT_WORD}_webview`;

/** What the title area shows. */
export type TitleArea =
  | { readonly kind: 'textClick'; readonly text: string; readonly icon: string }
  | { readonly kind: 'tabs' }
  | { readonly kind: 'title'; readonly text: string; readonly alignStart: boolean; readonly multiTaskIcon: boolean };

/** What the right-hand area shows. */
export type RightArea =
  | { readonly kind: 'empty' }
  | { readonly kind: 'textButton'; readonly text: string; readonly color: number; readonly value: string }
  | { readonly kind: 'moreButton'; readonly icon: string; readonly value: string }
  | { readonly kind: 'icons'; readonly items: readonly MenuItemEntity[] }
  | { readonly kind: 'menuText'; readonly text: string }
  | { readonly kind: 'plus'; readonly icon: string }
  | { readonly kind: 'more'; readonly icon: string; readonly dot: boolean };

/** How the page leaves the module's navigator. */
export interface PageLeave {
  /**
   * Decides how a back request ends: true leads to pop(), false makes the page ask the host to
   * close its container instead.
   */
  canPop(): boolean;
  pop(): void;
}

/**
 * Script parameters are untyped, so a value that is not a string counts as absent. A button named
 * with the number 5, for instance, is treated as having no name.
 */
function paramText(param: Readonly<Record<string, unknown>>, key: string): string {
  const v = param[key];
  return typeof v === 'string' ? v : '';
}

/** A text button's colour: six hex digits once every "#" is removed, else the dark default. */
export function buttonColor(text: string): number {
  const digits = text.replaceAll('#', '');
  // The bitwise OR gives a signed 32-bit number, and the unsigned shift turns it back into a
  // positive colour: "#ff0000" yields 0xffff0000 rather than -65536.
  return /^[0-9a-fA-F]{6}$/.test(digits) ? (0xff000000 | Number.parseInt(digits, 16)) >>> 0 : 0xff1c1d1f;
}

/**
 * The in-app browser page without its drawing: the view model of its web
 * view, the options its address carries, the bar's areas, and the calls its
 * buttons make.
 */
export class WebMainBrowserPageState {
  readonly viewModel: AppWebViewModel;
  readonly hideNavigationbar: boolean;
  readonly showAppNav: boolean;
  statusBarColor = FALLBACK_COLOR;
  /**
   * When false, it empties the right-hand area for all requests except the text button, which
   * rightArea handles before looking at this flag.
   */
  showMore = true;
  /**
   * -1 means that no image was chosen and the default icon applies; the same holds for
   * moreImageId.
   */
  backImageId = -1;
  moreImageId = -1;
  /**
   * Set by the first accepted back request and never cleared, so later ones are dropped.
   */
  private closing = false;

  constructor(
    readonly param: WebViewParam,
    options: AppWebViewOptions = {},
    private readonly navigator: PageLeave = { canPop: () => NavigatorUtil.instance.canPopRoute(), pop: () => NavigatorUtil.instance.pop() },
  ) {
    // The options are spread last, so a chat id or type given there wins over the one in the
    // parameters.
    this.viewModel = new AppWebViewModel({ chatId: param.chatId, chatType: param.chatType, ...options });
    this.hideNavigationbar = param.hideNavigationbar;
    this.showAppNav = param.useAppNav && !param.hideNavigationbar;
    // The later url key replaces the address with its length, which keeps the query out of this
    // log line.
    LogUtil.waring(TAG, `web容器 ${encodeJson({ ...param.toJson(), url: `${param.url.length} characters` })}`);
    this.viewModel.pageHandler = (jsName) => this.onMethodCall(jsName);
    // Must come before parseUrl: a page that is not allow-listed keeps this title, while an
    // allow-listed address has to be able to replace it.
    this.viewModel.title = param.title;
    LogUtil.waring(TAG, `initState channelId${this.viewModel.methodChannelId}`);
    this.parseUrl();
  }

  get url(): string {
    return this.param.url;
  }

  /**
   * The bar options of the address's own query. Only a page of an
   * allow-listed origin may style the bar this way; any other keeps the
   * options it was opened with.
   */
  private parseUrl(): void {
    // An address without a usable origin is handled like one that is not on the list.
    const origin = originOf(this.param.url);
    if (origin === undefined || !isTrustedOrigin(origin)) {
      LogUtil.waring(TAG, '_parseUrl skipped: the page is not of a trusted origin');
      return;
    }
    const vm = this.viewModel;
    // The options are assigned one after another without rollback. If one fails to parse, those
    // before it stay in force and those after it keep their earlier values.
    try {
      // Percent escapes are already decoded here, and when a key is repeated its last value
      // counts.
      const query = Object.fromEntries(new URL(this.param.url).searchParams);
      const p = WebViewParam.fromMap(query);
      vm.naviStyle = p.naviStyle;
      vm.showMultiTask = p.multitask;
      // Assigned even when the address has no title, so the opening title is then replaced by an
      // empty one.
      vm.title = p.title;
      // The status bar colour is read only together with a bar colour; given alone in the address,
      // it has no effect.
      if (p.naviBgColor !== '') {
        vm.naviColor = parseHexColor(p.naviBgColor);
        this.statusBarColor = parseHexColor(p.statusBarColor);
      }
      this.showMore = p.share;
      this.backImageId = decimalOr(query['vo_navi_backbtn_image'], -1);
      this.moreImageId = decimalOr(query['vo_navi_morebtn_image'], -1);
    } catch (error) {
      LogUtil.waring(TAG, `_parseUrl ${errorMessage(error)}`);
    }
  }

  /** The back request of the page's script: accepted once, never when the opener forbade it. */
  onMethodCall(jsName: string): void {
    LogUtil.waring(TAG, `jsName: ${jsName}`);
    if (jsName !== LEGACY_BACK) return;
    // Only an explicit false forbids the pop; missing extras or a missing entry allow it.
    if (this.param.extras?.['canPopPage'] === false || this.closing) return;
    // Set before leaving, so a second request arriving while the pop or close is under way finds
    // the flag raised.
    this.closing = true;
    if (this.navigator.canPop()) this.navigator.pop();
    else void this.viewModel.invokeMethod(BrowserCall.clickClose, '');
  }

  get backIcon(): string {
    return this.backImageId === -1 ? DEFAULT_BACK_ICON : AppWebViewUtils.iconForId(this.backImageId);
  }

  get moreIcon(): string {
    return this.moreImageId === -1 ? DEFAULT_MORE_ICON : AppWebViewUtils.iconForId(this.moreImageId);
  }

  /** Whether the bar shows, and whether it shows anything in it. */
  get barShown(): boolean {
    // Covers the bar's presence only. With the style hideNaviContainSpace the bar still takes up
    // its room, but barContentShown is false.
    return this.showAppNav && this.viewModel.naviStyle !== WebViewNaviStyle.hideAll;
  }

  /**
   * Looks at the style alone, so a caller must check barShown too: a page opened with
   * hideNavigationbar and the default style still gets true here.
   */
  get barContentShown(): boolean {
    return this.viewModel.naviStyle === WebViewNaviStyle.defaultStyle;
  }

  titleArea(): TitleArea {
    const vm = this.viewModel;
    if (vm.titleJsName === TITLE_TEXT_CLICK) {
      const key = paramText(vm.titleParam, 'iconKey');
      const id = vm.titleParam['iconId'];
      // A key takes precedence over an id; an id that is not a number is looked up as -1.
      const icon = key !== '' ? AppWebViewUtils.iconForKey(key) : AppWebViewUtils.iconForId(typeof id === 'number' ? id : -1);
      return { kind: 'textClick', text: paramText(vm.titleParam, 'text'), icon };
    }
    if (vm.titleJsName === TITLE_SET_TAB || vm.titleJsName === LEGACY_TITLE_SET_TAB) return { kind: 'tabs' };
    // The alignment comes from the menu request, not the title request: exposed menu icons move
    // the title to the start. An empty title also drops the multi-task icon.
    return { kind: 'title', text: vm.title, alignStart: vm.menuParam['isExposed'] === true, multiTaskIcon: vm.title !== '' && vm.showMultiTask };
  }

  rightArea(): RightArea {
    const vm = this.viewModel;
    const name = vm.menuJsName;
    const param = vm.menuParam;
    // Handled ahead of the empty check because a button carries no menu items. Moved below it, the
    // button would vanish whenever the item list is empty.
    if (name === MENU_SET_BUTTON) {
      const text = paramText(param, 'name');
      const value = paramText(param, 'value');
      return text !== ''
        ? { kind: 'textButton', text, color: buttonColor(paramText(param, 'color')), value }
        : { kind: 'moreButton', icon: this.moreIcon, value };
    }
    if (vm.menuItems.length === 0 || !this.showMore) return { kind: 'empty' };
    if (name === MENU_SET_ICON && param['isExposed'] === true) return { kind: 'icons', items: vm.menuItems.slice(0, 4) };
    // A list request without a menu name falls through to the plain more icon.
    if (name === MENU_SET_LIST && paramText(param, 'menuname') !== '') return { kind: 'menuText', text: paramText(param, 'menuname') };
    if (name === MENU_SET_PLUS) return { kind: 'plus', icon: AppWebViewUtils.plusIcon(paramText(param, 'iconKey')) };
    // The dot needs the number 1 exactly; true or "1" does not show it.
    return { kind: 'more', icon: this.moreIcon, dot: param['showNavItemIndicator'] === 1 };
  }

  /** Selects one title tab and tells the page. */
  selectTab(index: number): void {
    const tabs = this.viewModel.titleTabs;
    // An index outside the tabs changes nothing and sends nothing, and the lookup by index below
    // relies on this check.
    if (index < 0 || index >= tabs.length) return;
    // Rewrites the flag on all tabs in place, so one tab is left selected. Listeners are notified
    // before the host is told and need not wait for its answer.
    tabs.forEach((t, i) => (t.selected = i === index));
    this.viewModel.notifyIfActive();
    void this.viewModel.invokeMethod(BrowserCall.titleMenuClick, tabs[index]!.value);
  }

  /** A tap on a more-menu row, under the menu request that was current when the menu opened. */
  menuRowTap(capturedName: string, item: MenuItemEntity): void {
    const vm = this.viewModel;
    // Rows of the default and more menus are identified by icon key, the others by value. Using
    // the captured name rather than the current one keeps the route right if the script changes
    // the menu while it is open.
    if (capturedName === '' || capturedName === MENU_SET_DEFAULT || capturedName === MENU_SET_MORE)
      void vm.invokeMethod(BrowserCall.defaultMenuClick, item.iconKey);
    else if (capturedName === MENU_SET_SELECT) void vm.invokeMethod(BrowserCall.titleMenuClick, item.value);
    else void vm.invokeMethod(BrowserCall.menuClick, item.value);
  }

  /** The creation parameters handed to the host's web view, with this view's own channel. */
  creationParams(): Record<string, unknown> {
    // Writes into the parameter object the caller passed in. It has to precede toJson, or the host
    // would not receive the id on which the view model listens.
    this.param.methodChannelId = this.viewModel.methodChannelId;
    LogUtil.waring(TAG, `_buildWebViewWidget method_channel_id ${this.viewModel.methodChannelId}`);
    return this.param.toJson();
  }

  mount(): void {
    this.viewModel.mount();
  }

  dispose(): void {
    this.viewModel.dispose();
  }
}

/**
 * Absent text gives the fallback, but text that is present and malformed throws, which ends
 * parseUrl's remaining assignments. " 7 " gives 7, an empty text throws, and "-1" has the same
 * effect as leaving the option out.
 */
function decimalOr(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^-?\d+$/.test(text.trim())) throw new Error('image id is not a decimal integer');
  return Number(text.trim());
}
