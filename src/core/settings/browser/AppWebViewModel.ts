import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { systemClipboard } from '../../common/clipboard/systemClipboard.ts';
import { ChannelError } from '../../common/host/ChannelError.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { uuidV4 } from '../../common/utils/ids.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { FALLBACK_COLOR, parseHexColor } from '../../common/utils/numberUtils.ts';
import { localizedText } from '../../intl/lookup.ts';
import { WebViewNaviStyle } from '../web/WebViewParam.ts';
import { TOOLKIT_WORD, webPageSettings } from '../web/webPageSettings.ts';
import { MenuItemEntity, MenuTitleTabEntity, WebMenuFormatError, defaultMenu } from './menuEntities.ts';
import {
  BROWSER_CAPABILITIES,
  COPY_TEXT,
  DELEGATE_REQUESTS,
  LEGACY_BACK,
  LEGACY_TITLE_SET_TAB,
  LUMO_SHARE_REQUESTS,
  MEETING_SUBMIT,
  MENU_LIST_REQUESTS,
  MENU_SET_BUTTON,
  MENU_SET_NONE,
  MENU_SHOW_MORE,
  NAVI_BG_COLOR,
  NAVI_STYLE,
  SEND_TO_CHAT_INPUT,
  TITLE_SET_TAB,
  TITLE_TEXT_CLICK,
  bridgeRefusal,
  readCallOrigin,
  readJsSdkRequest,
  webBridgeSettings,
  type WebCallOrigin,
  type WebCapability,
} from './webBridgePolicy.ts';
import { CloseAIBotWebViewEvent, LumoShareWebJsEvent, WebJsEvent } from './webViewEvents.ts';
import { WebMethodChannel } from './WebMethodChannel.ts';

const CAPITAL_WORD = TOOLKIT_WORD.charAt(0).toUpperCase() + TOOLKIT_WORD.slice(1);

/** The one method through which the host's web view relays its page's requests. */
export const COMMON_JSSDK_ROUTE = 'NrvVoJs.appnative.webview.commonJSSDKRoute';
export const HOST_TITLE = `na_2_${TOOLKIT_WORD}_title`;
export const HOST_SHOW_MULTI_TASK = `na_2_${TOOLKIT_WORD}_show_multi_task`;
export const HOST_SHOW_CLOSE = `na_2_${TOOLKIT_WORD}_show_close`;

/** Handles the meeting's and the AI bot's requests of the view that embeds it. */
export interface AppWebViewModelDelegate {
  handleJsCall(jsName: string, param: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Hands a page's text to a chat's input (never sends it). */
export type ChatInputSink = (chatId: bigint, chatType: number, content: string) => void;

export interface AppWebViewOptions {
  /** What the page may ask; a link's page gets `BROWSER_CAPABILITIES`. */
  readonly capabilities?: ReadonlySet<WebCapability>;
  /** The chat the view was opened from: the only chat whose input the page may write. */
  readonly chatId?: bigint;
  readonly chatType?: number;
  readonly chatInput?: ChatInputSink;
  readonly delegate?: AppWebViewModelDelegate;
}

/** Chat types as pages name them. */
function chatTypeOf(text: string): number {
  switch (text) {
    case '2':
      return 2;
    case '3':
      return 6;
    case '4':
      return 7;
    default:
      return 1;
  }
}

function kindError(what: string): ChannelError {
  return new ChannelError('bad-args', what);
}

function optionalText(param: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const v = param[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw kindError(`"${key}" is not a text`);
  return v;
}

/**
 * The module's side of one embedded web view: answers its page's requests on
 * the view's own channel, holds what the navigation bar shows, and calls the
 * host's web view back.
 */
export class AppWebViewModel extends BaseViewModel {
  readonly tag = `${CAPITAL_WORD}WebViewModel`;
  readonly methodChannelId: string;
  private readonly channel: WebMethodChannel;
  pageHandler: ((jsName: string, param: Readonly<Record<string, unknown>>) => void) | undefined;
  title = '';
  showMultiTask = true;
  showClose = false;
  menuItems: MenuItemEntity[] = [];
  naviStyle = WebViewNaviStyle.defaultStyle;
  naviColor = FALLBACK_COLOR;
  menuParam: Readonly<Record<string, unknown>> = {};
  menuJsName = '';
  titleParam: Readonly<Record<string, unknown>> = {};
  titleJsName = '';
  /** Each show-more request adds one; the page opens its more menu on every change. */
  showMoreCounter = 0;
  private readonly showMoreListeners = new Set<(count: number) => void>();
  titleTabs: MenuTitleTabEntity[] = [];
  delegate: AppWebViewModelDelegate | undefined;
  readonly capabilities: ReadonlySet<WebCapability>;
  private readonly chatId: bigint;
  private readonly chatType: number;
  private readonly chatInput: ChatInputSink | undefined;
  /** One one-shot timer per text handed to the chat input; dropped with the view. */
  private readonly closeTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(options: AppWebViewOptions = {}) {
    super();
    this.methodChannelId = `${webPageSettings().webPluginChannel}.${uuidV4()}`;
    this.channel = new WebMethodChannel(this.methodChannelId, hostTransport());
    LogUtil.waring(this.tag, `methodChannelId: ${this.methodChannelId}`);
    this.menuItems = defaultMenu();
    this.capabilities = options.capabilities ?? BROWSER_CAPABILITIES;
    this.chatId = options.chatId ?? 0n;
    this.chatType = options.chatType ?? 0;
    this.chatInput = options.chatInput;
    this.delegate = options.delegate;
  }

  /** The page shows: its web page's calls reach it on its own channel (before the host's web view is made). */
  override mount(): void {
    this.channel.handle(([method, args, from]) => this.onMethodCall(method, args, readCallOrigin(from)));
  }

  getMethodChannelId(): string {
    return this.methodChannelId;
  }

  /** Hears each show-more request (the page opens its more menu); returns the removal. */
  onShowMore(listener: (count: number) => void): () => void {
    this.showMoreListeners.add(listener);
    return () => this.showMoreListeners.delete(listener);
  }

  /** A call of the host's web view on this view's channel; page requests carry the origin the web view saw. */
  async onMethodCall(method: unknown, args: unknown, from?: WebCallOrigin): Promise<unknown> {
    const name = typeof method === 'string' ? method : String(method);
    LogUtil.waring(this.tag, `_onMethodCall:${name}, channelId:${this.methodChannelId}`);
    switch (name) {
      case COMMON_JSSDK_ROUTE:
        return this.handleJsSdkRoute(args, from);
      case HOST_TITLE:
        this.titleJsName = name;
        this.title = typeof args === 'string' ? args : '';
        this.notifyIfActive();
        return true;
      case HOST_SHOW_MULTI_TASK:
        this.showMultiTask = args === 'true';
        this.notifyIfActive();
        return true;
      case HOST_SHOW_CLOSE:
        this.showClose = args === 'true';
        this.notifyIfActive();
        return true;
      default:
        return true;
    }
  }

  /**
   * A request of the page's script: {"JSName", "param"}. A known request is
   * answered only for the page's own top frame, from an allow-listed origin,
   * and when the view's capabilities cover it; an unknown one answers true and
   * does nothing. Every request is logged by name, origin and outcome, never
   * by its parameters.
   */
  async handleJsSdkRoute(args: unknown, from: WebCallOrigin | undefined): Promise<unknown> {
    const request = readJsSdkRequest(args);
    if (!request || typeof request['JSName'] !== 'string') {
      this.logOutcome('?', from, 'malformed');
      throw kindError('the request is not a {"JSName", "param"} map');
    }
    const jsName = request['JSName'];
    const rawParam = request['param'] ?? {};
    if (!isJsonObject(rawParam)) {
      this.logOutcome(jsName, from, 'malformed');
      throw kindError('"param" is not a map');
    }
    const refusal = bridgeRefusal(jsName, this.capabilities, from);
    // A name the bridge does not know does nothing, whoever asks.
    if (refusal === 'unknown') {
      this.logOutcome(jsName, from, 'unknown, nothing done');
      return true;
    }
    if (refusal !== undefined) {
      this.logOutcome(jsName, from, `refused (${refusal})`);
      throw new ChannelError('refused', `request not allowed (${refusal})`);
    }
    try {
      const answer = await this.answer(jsName, rawParam, args as string);
      this.logOutcome(jsName, from, 'answered');
      return answer;
    } catch (error) {
      this.logOutcome(jsName, from, `failed: ${error instanceof ChannelError ? error.message : errorMessage(error)}`);
      if (error instanceof WebMenuFormatError) throw kindError(error.message);
      throw error;
    }
  }

  private logOutcome(jsName: string, from: WebCallOrigin | undefined, outcome: string): void {
    const where = from === undefined ? 'no origin' : `${from.origin}${from.mainFrame ? '' : ' (sub-frame)'}`;
    LogUtil.waring(this.tag, `js request ${jsName} from ${where}: ${outcome}, channelId:${this.methodChannelId}`);
  }

  /** One allowed request; `argsText` is the page's arguments as they came, JSON text. */
  private async answer(jsName: string, param: Readonly<Record<string, unknown>>, argsText: string): Promise<unknown> {
    if (MENU_LIST_REQUESTS.includes(jsName)) {
      const items = MenuItemEntity.listFromJson(param['menu']);
      this.menuJsName = jsName;
      this.menuParam = param;
      this.menuItems = items;
      this.notifyIfActive();
      return true;
    }
    if (DELEGATE_REQUESTS.includes(jsName)) return this.delegate ? this.delegate.handleJsCall(jsName, param) : null;
    if (LUMO_SHARE_REQUESTS.includes(jsName)) {
      appEventBus().fire(new LumoShareWebJsEvent(jsName, param));
      return true;
    }
    switch (jsName) {
      case LEGACY_BACK:
        this.pageHandler?.(jsName, param);
        return true;
      case NAVI_BG_COLOR: {
        const color = parseHexColor(optionalText(param, 'color', ''));
        this.naviColor = color;
        this.notifyIfActive();
        return true;
      }
      case NAVI_STYLE: {
        const style = param['style'] ?? 0;
        if (typeof style !== 'number' || !Number.isInteger(style)) throw kindError('"style" is not an integer');
        this.naviStyle = style === 1 ? WebViewNaviStyle.hideNaviContainSpace : style === 2 ? WebViewNaviStyle.hideAll : WebViewNaviStyle.defaultStyle;
        this.notifyIfActive();
        return true;
      }
      case MENU_SET_BUTTON:
      case MENU_SET_NONE:
        this.menuJsName = jsName;
        this.menuParam = param;
        this.menuItems = [];
        this.notifyIfActive();
        return true;
      case MENU_SHOW_MORE:
        this.menuItems = defaultMenu();
        this.showMoreCounter++;
        for (const listener of [...this.showMoreListeners]) listener(this.showMoreCounter);
        return true;
      case TITLE_TEXT_CLICK:
        this.titleJsName = jsName;
        this.titleParam = param;
        this.notifyIfActive();
        return true;
      case TITLE_SET_TAB:
      case LEGACY_TITLE_SET_TAB: {
        const tabs = MenuTitleTabEntity.listFromJson(param['title']);
        this.titleJsName = jsName;
        this.titleParam = param;
        this.titleTabs = tabs;
        this.notifyIfActive();
        return true;
      }
      case SEND_TO_CHAT_INPUT:
        return this.sendToChatInput(param);
      case COPY_TEXT:
        return this.copyText(param);
      case MEETING_SUBMIT:
        this.universalAction(argsText);
        return true;
      default:
        return true;
    }
  }

  /**
   * A page's text for its own chat's input: only the chat the view was opened
   * with, at most the configured length; the text is never sent.
   */
  private sendToChatInput(param: Readonly<Record<string, unknown>>): boolean {
    const content = optionalText(param, 'content', '');
    const chatIdText = optionalText(param, 'chatId', '0');
    const chatType = chatTypeOf(optionalText(param, 'chatType', '0'));
    if (content === '') return true;
    const chatId = /^\d+$/.test(chatIdText) ? BigInt(chatIdText) : 0n;
    if (this.chatId === 0n || chatId !== this.chatId || chatType !== this.chatType) throw new ChannelError('refused', 'not the chat of this view');
    if (content.length > webBridgeSettings().chatInputLimit) throw new ChannelError('refused', 'text too long for the chat input');
    if (!this.chatInput) throw new ChannelError('refused', 'this view has no chat input');
    this.chatInput(chatId, chatType, content);
    const bus = appEventBus();
    const timer = setTimeout(() => {
      this.closeTimers.delete(timer);
      bus.fire(new CloseAIBotWebViewEvent());
    }, 500);
    this.closeTimers.add(timer);
    return true;
  }

  private async copyText(param: Readonly<Record<string, unknown>>): Promise<boolean> {
    const text = optionalText(param, 'text', '');
    const toast = optionalText(param, 'toast', localizedText('Copied', 'global_copied'));
    if (text === '') return false;
    await systemClipboard().writeText(text);
    showCenterToast(toast);
    return true;
  }

  closeAiBotWebView(): void {
    appEventBus().fire(new CloseAIBotWebViewEvent());
  }

  /**
   * A request another module owns, from the page's arguments as JSON text
   * ({"JSName", "param"}), published on the app-wide event bus. Arguments
   * that are not such a map publish nothing.
   */
  universalAction(argsText: string): void {
    const request = readJsSdkRequest(argsText);
    // The page's arguments may carry what the user typed: the lines give their key count, not their values.
    LogUtil.waring(this.tag, `_universalAction arguments: (${request ? Object.keys(request).length : 0} keys)`);
    const jsName = request?.['JSName'];
    const rawParam = request?.['param'] ?? {};
    if (typeof jsName !== 'string' || !isJsonObject(rawParam)) {
      LogUtil.waring(this.tag, '_universalAction: not a {"JSName", "param"} map, nothing published');
      return;
    }
    LogUtil.waring(this.tag, `feed debug----- WEB ${jsName} (${Object.keys(rawParam).length} keys)`);
    appEventBus().fire(new WebJsEvent(jsName, rawParam));
  }

  /** Calls the host's web view; never fails (errors are logged). */
  async invokeMethod(method: string, argument: unknown): Promise<void> {
    await this.invokeMethodForResult(method, argument);
  }

  async invokeMethodForResult(method: string, argument: unknown): Promise<unknown> {
    try {
      const answer = await this.channel.call([method, argument ?? null]);
      LogUtil.waring(this.tag, `invokeMethod:${method} answered, channelId:${this.methodChannelId}`);
      return answer;
    } catch (error) {
      LogUtil.error(this.tag, `invokeMethod:${method} error:${errorMessage(error)}, channelId:${this.methodChannelId}`);
      return null;
    }
  }

  override dispose(): void {
    for (const timer of this.closeTimers) clearTimeout(timer);
    this.closeTimers.clear();
    this.channel.handle(null);
    this.showMoreListeners.clear();
    super.dispose();
  }
}
