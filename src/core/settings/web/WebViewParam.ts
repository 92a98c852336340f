import { isJsonObject } from '../../common/config/json.ts';
import { TOOLKIT_WORD, webPageSettings } from './webPageSettings.ts';

export enum WebViewNaviStyle {
  defaultStyle = 0,
  hideNaviContainSpace = 1,
  hideAll = 2,
}

export enum StatusBarStyle {
  light = 1,
}

/** The key under which the host learns that the module draws the navigation bar itself. */
export const USE_APP_NAV_KEY = `use${TOOLKIT_WORD.charAt(0).toUpperCase()}${TOOLKIT_WORD.slice(1)}Nav`;

export class WebViewParamError extends Error {
  override name = 'WebViewParamError';
}

/** A window hint for the host: passed on as given. */
type Hint = unknown;

/** A web page to open and how the host shows it. */
export class WebViewParam {
  url = '';
  useAppNav = false;
  hideNavigationbar = false;
  title = '';
  share = false;
  multitask = false;
  naviStyle = WebViewNaviStyle.defaultStyle;
  naviBgColor = '';
  statusBarFontColor = '';
  statusBarColor = '';
  methodChannelId = webPageSettings().webPluginChannel;
  statusBarStyle: StatusBarStyle | undefined = undefined;
  defaultSizeWidth: Hint = undefined;
  defaultSizeHeight: Hint = undefined;
  minSizeWidth: Hint = undefined;
  minSizeHeight: Hint = undefined;
  sizeFixed: Hint = undefined;
  zoomable = false;
  movable = true;
  appAgentId: bigint | undefined = undefined;
  groupId: bigint | undefined = undefined;
  agentId: string | undefined = undefined;
  corporateId: string | undefined = undefined;
  extras: Record<string, unknown> | undefined = undefined;
  chatId = 0n;
  chatType = 0;
  /** Sent to the host as "need_ee_auth" when opened; not part of the map. */
  needEEAuth = false;
  /** Adds "vo_support_dark_mode=1" to the address when opened; not part of the map. */
  supportDarkMode = false;

  /** A fresh record with the given fields. */
  static of(fields: Partial<WebViewParam>): WebViewParam {
    return Object.assign(new WebViewParam(), fields);
  }

  /**
   * A record from route arguments or query parameters. Wrongly typed values
   * fail the record, except the numbers that arrive as texts in a query
   * (ids and the chat), which are read from their decimal text.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): WebViewParam {
    const p = new WebViewParam();
    p.url = text(map, 'url');
    p.hideNavigationbar = flag(map['hideNavigationbar']);
    p.useAppNav = flag(map[USE_APP_NAV_KEY]);
    p.multitask = flag(map['vo_multitask']);
    p.share = flag(map['vo_navi_share']);
    p.title = text(map, 'vo_navi_title');
    p.naviBgColor = text(map, 'vo_navi_bgcolor');
    p.statusBarColor = text(map, 'vo_statusbar_color');
    p.statusBarFontColor = text(map, 'vo_statusbar_fontcolor');
    p.naviStyle = naviStyleOf(map['vo_navi_style']);
    p.appAgentId = optionalInt(map, 'appAgentId');
    p.groupId = optionalInt(map, 'groupId');
    p.corporateId = optionalText(map['corporateId']);
    p.agentId = optionalText(map['agentId']);
    const extras = map['extras'];
    if (extras !== undefined && extras !== null) {
      if (!isJsonObject(extras)) throw new WebViewParamError('"extras" is not a map');
      p.extras = extras;
    }
    p.chatId = optionalInt(map, 'chatId') ?? 0n;
    p.chatType = Number(optionalInt(map, 'chatType') ?? 0n);
    return p;
  }

  /** The host's map of the record, in its order, without the absent entries. */
  toJson(): Record<string, unknown> {
    const entries: [string, unknown][] = [
      ['url', this.url],
      [USE_APP_NAV_KEY, String(this.useAppNav)],
      ['hideNavigationbar', String(this.hideNavigationbar)],
      ['vo_navi_title', this.title],
      ['vo_navi_share', String(this.share)],
      ['vo_multitask', this.multitask],
      ['vo_navi_style', String(this.naviStyle)],
      ['vo_navi_bgcolor', this.naviBgColor],
      ['vo_statusbar_fontcolor', this.statusBarFontColor],
      ['vo_statusbar_color', this.statusBarColor],
      ['method_channel_id', this.methodChannelId],
      ['statusBarStyle', this.statusBarStyle],
      ['defaultSizeWidth', this.defaultSizeWidth],
      ['defaultSizeHeight', this.defaultSizeHeight],
      ['minSizeWidth', this.minSizeWidth],
      ['minSizeHeight', this.minSizeHeight],
      ['sizeFixed', this.sizeFixed],
      ['zoomable', this.zoomable],
      ['movable', this.movable],
      ['appAgentId', this.appAgentId],
      ['groupId', this.groupId],
      ['agentId', this.agentId],
      ['corporateId', this.corporateId],
      ['extras', this.extras],
      ['chatId', this.chatId],
      ['chatType', this.chatType],
    ];
    return Object.fromEntries(entries.filter(([, v]) => v !== undefined && v !== null));
  }
}

/** A page opened from a link tap: the host's bar, movable, not zoomable, the base channel, the chat it came from. */
export function linkWebViewParam(url: string, chatId = 0n, chatType = 0): WebViewParam {
  return WebViewParam.of({ url, chatId, chatType });
}

function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

function text(map: Readonly<Record<string, unknown>>, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new WebViewParamError(`"${key}" is not a text`);
  return v;
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function optionalInt(map: Readonly<Record<string, unknown>>, key: string): bigint | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return BigInt(v.trim());
  throw new WebViewParamError(`"${key}" is not an integer`);
}

function naviStyleOf(value: unknown): WebViewNaviStyle {
  const raw = value === undefined || value === null ? '0' : value;
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw.trim())) throw new WebViewParamError('"vo_navi_style" is not a decimal integer');
  const n = Number(raw.trim());
  return n === 1 ? WebViewNaviStyle.hideNaviContainSpace : n === 2 ? WebViewNaviStyle.hideAll : WebViewNaviStyle.defaultStyle;
}
