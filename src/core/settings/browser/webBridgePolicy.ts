import { webBridgeSettings, type WebBridgeSettings } from './webBridgeSettings.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { TOOLKIT_WORD } from '../web/webPageSettings.ts';

/**
 * What a web view's page may ask of the module. A view is opened with a set
 * of these; a page request outside its view's set is refused.
 */
export enum WebCapability {
  /** The navigation bar: colour, style, title, menus, the back request. */
  navigation = 'navigation',
  /** Copying a text to the clipboard. */
  clipboard = 'clipboard',
  /** Writing into the input of the chat the view was opened from. */
  chatInput = 'chatInput',
  /** The meeting's requests, handed to the view's delegate or the meeting's share view. */
  meeting = 'meeting',
  /** The AI-bot page's requests, handed to the view's delegate. */
  bot = 'bot',
}

export const LEGACY_BACK = `Norvavo.${TOOLKIT_WORD}.nav.left.back`;
export const TITLE_TEXT_CLICK = 'NrvVoJs.appnative.title.textClick';
export const TITLE_SET_TAB = 'NrvVoJs.appnative.title.setTab';
export const LEGACY_TITLE_SET_TAB = 'Norvavo.native.title.setTab';
export const MENU_SET_BUTTON = 'NrvVoJs.appnative.menu.setButton';
export const MENU_SET_NONE = 'NrvVoJs.appnative.menu.setNone';
export const MENU_SHOW_MORE = 'NrvVoJs.appnative.menu.showMore';
export const MENU_SET_MORE = 'NrvVoJs.appnative.menu.setMore';
export const MENU_SET_ICON = 'NrvVoJs.appnative.menu.setIcon';
export const MENU_SET_PLUS = 'NrvVoJs.appnative.menu.setPlus';
export const MENU_SET_SELECT = 'NrvVoJs.appnative.menu.setSelect';
export const MENU_SET_DEFAULT = 'NrvVoJs.appnative.menu.setDefault';
export const MENU_SET_LIST = 'NrvVoJs.appnative.menu.setList';
export const NAVI_BG_COLOR = 'NrvVoJs.appnative.navigationbar.bgcolor';
export const NAVI_STYLE = 'NrvVoJs.appnative.navigationbar.style';
export const SEND_TO_CHAT_INPUT = 'NrvVoJs.service.vo.sendToChatInput';
export const COPY_TEXT = 'NrvVoJs.appnative.webview.copyText';
export const MEETING_SUBMIT = 'NrvVoJs.service.meeting.submit';
export const GET_INIT_MSG_BOT_DATA = 'NrvVoJs.service.bot.getInitMsgBotData';
export const WEBVIEW_RESIZE = 'NrvVoJs.appnative.webview.resize';

/** The menu requests that carry a "menu" list. */
export const MENU_LIST_REQUESTS: readonly string[] = [MENU_SET_MORE, MENU_SET_ICON, MENU_SET_PLUS, MENU_SET_SELECT, MENU_SET_DEFAULT, MENU_SET_LIST];

/** The requests answered by the view's delegate. */
export const DELEGATE_REQUESTS: readonly string[] = [
  'NrvVoJs.service.meeting.updateRecordState',
  'NrvVoJs.service.meeting.setRecordState',
  'NrvVoJs.service.meeting.locateClientAiRecord',
  'NrvVoJs.service.meeting.showConfTimer',
  'NrvVoJs.service.meeting.confTimerListener',
  'NrvVoJs.service.meeting.getAllAIGCList',
  'NrvVoJs.service.meeting.listenAIGCList',
  'NrvVoJs.service.meeting.locateAIGC',
  GET_INIT_MSG_BOT_DATA,
  WEBVIEW_RESIZE,
];

/** The knowledge-share requests, published for the meeting's share view. */
export const LUMO_SHARE_REQUESTS: readonly string[] = [
  'NrvVoJs.service.meeting.lumoShareAction',
  'web_view_load_url_state',
  'NrvVoJs.service.meeting.showToast',
];

/** Every page request the bridge knows, with the capability it needs. A name missing here is answered true and changes nothing. */
export const BRIDGE_TABLE: ReadonlyMap<string, WebCapability> = new Map<string, WebCapability>([
  [LEGACY_BACK, WebCapability.navigation],
  [NAVI_BG_COLOR, WebCapability.navigation],
  [NAVI_STYLE, WebCapability.navigation],
  [MENU_SET_BUTTON, WebCapability.navigation],
  ...MENU_LIST_REQUESTS.map((n): [string, WebCapability] => [n, WebCapability.navigation]),
  [MENU_SET_NONE, WebCapability.navigation],
  [MENU_SHOW_MORE, WebCapability.navigation],
  [TITLE_TEXT_CLICK, WebCapability.navigation],
  [TITLE_SET_TAB, WebCapability.navigation],
  [LEGACY_TITLE_SET_TAB, WebCapability.navigation],
  ...LUMO_SHARE_REQUESTS.map((n): [string, WebCapability] => [n, WebCapability.meeting]),
  [SEND_TO_CHAT_INPUT, WebCapability.chatInput],
  [COPY_TEXT, WebCapability.clipboard],
  ...DELEGATE_REQUESTS.map((n): [string, WebCapability] => [
    n,
    n === GET_INIT_MSG_BOT_DATA || n === WEBVIEW_RESIZE ? WebCapability.bot : WebCapability.meeting,
  ]),
  [MEETING_SUBMIT, WebCapability.meeting],
]);

/** The capabilities of a page opened from a link: its bar, the clipboard and its own chat's input. */
export const BROWSER_CAPABILITIES: ReadonlySet<WebCapability> = new Set([WebCapability.navigation, WebCapability.clipboard, WebCapability.chatInput]);

export { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS, webBridgeSettings, type WebBridgeSettings } from './webBridgeSettings.ts';

/** Where a page request came from, as the host's web view tells it (never as the page says). */
export interface WebCallOrigin {
  readonly origin: string;
  /** False for a request of a frame inside the page. */
  readonly mainFrame: boolean;
}

/** A page's bridge request as the web view hands it over: the JSON text of a {"JSName", "param"} map; undefined for anything else. */
export function readJsSdkRequest(args: unknown): Record<string, unknown> | undefined {
  let request: unknown;
  try {
    request = typeof args === 'string' ? decodeJson(args) : undefined;
  } catch {
    request = undefined;
  }
  return isJsonObject(request) ? request : undefined;
}

/** The origin record the web view adds to a page request; undefined when it is missing or malformed. */
export function readCallOrigin(value: unknown): WebCallOrigin | undefined {
  if (!isJsonObject(value) && !(value instanceof Map)) return undefined;
  const get = (k: string): unknown => (value instanceof Map ? value.get(k) : (value as Record<string, unknown>)[k]);
  const origin = get('origin');
  const mainFrame = get('mainFrame');
  if (typeof origin !== 'string' || typeof mainFrame !== 'boolean') return undefined;
  return { origin, mainFrame };
}

/** The origin of an address in its normal form ("https://host[:port]"), or undefined when it has none. */
export function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.origin === 'null' ? undefined : u.origin;
  } catch {
    return undefined;
  }
}

/** An https origin that matches one allow-listed origin exactly (scheme, host and port). */
export function isTrustedOrigin(origin: string, settings: WebBridgeSettings = webBridgeSettings()): boolean {
  const normal = originOf(origin);
  if (normal === undefined || !normal.startsWith('https://')) return false;
  return settings.trustedOrigins.some((t) => originOf(t) === normal);
}

export type BridgeRefusal = 'unknown' | 'capability' | 'origin' | 'subFrame';

/** Why a page request is refused, or undefined when the view answers it. */
export function bridgeRefusal(jsName: string, capabilities: ReadonlySet<WebCapability>, from: WebCallOrigin | undefined): BridgeRefusal | undefined {
  const needs = BRIDGE_TABLE.get(jsName);
  if (needs === undefined) return 'unknown';
  if (from === undefined || !isTrustedOrigin(from.origin)) return 'origin';
  if (!from.mainFrame) return 'subFrame';
  if (!capabilities.has(needs)) return 'capability';
  return undefined;
}
