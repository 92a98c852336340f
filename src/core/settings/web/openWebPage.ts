import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { getCachedConfig } from '../../common/config/dynamicsManager.ts';
import { RulePattern } from '../../common/http/rulePattern.ts';
import { StringExtension } from '../../common/utils/textUtils.ts';
import { errorMessage } from '../../common/utils/errorText.ts';
import { mayOpenLink } from './linkPolicy.ts';
import { linkWebViewParam, WebViewParam } from './WebViewParam.ts';
import { webPageSettings } from './webPageSettings.ts';

const TAG = 'WebPageOpener';

const escapeHost = (host: string): string => host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Meeting invitations on the product's web host. */
export function meetingInvitePattern(): string {
  return `https://${escapeHost(webPageSettings().productWebHost)}/meeting/invite\\?id=[0-9a-fA-F]+$`;
}

/** Live casts on the product's web host. */
export function liveCastPattern(): string {
  return `https://${escapeHost(webPageSettings().productWebHost)}/voip/live/[^?#]*\\?id=[0-9a-fA-F]+$`;
}

/** Compiled patterns by their text: each configured pattern is compiled once per engine. */
const COMPILED = new ServiceToken<Map<string, RulePattern | null>>('WebPagePatterns');

/**
 * One pattern, matched anywhere in the address without regard to case. An
 * invalid pattern is logged once and matches nothing (the page still opens).
 */
function compiled(source: string): RulePattern | null {
  const cache = serviceLocator.getOrCreate(COMPILED, () => new Map());
  if (cache.has(source)) return cache.get(source)!;
  let pattern: RulePattern | null = null;
  try {
    pattern = RulePattern.compile(source, { caseInsensitive: true });
  } catch (error) {
    LogUtil.error(TAG, `invalid url pattern of ${source.length} characters: ${errorMessage(error)}`);
  }
  cache.set(source, pattern);
  return pattern;
}

/** Whether the address matches the default pattern or one of the texts configured under `key`. */
export async function matchesConfigPattern(url: string, key: string, defaultPattern: string): Promise<boolean> {
  let configured: unknown = null;
  try {
    configured = await getCachedConfig(key);
  } catch (error) {
    LogUtil.error(TAG, `config ${key} unreadable: ${errorMessage(error)}`);
  }
  const patterns: unknown[] = [defaultPattern, ...(Array.isArray(configured) ? configured : [])];
  return patterns.some((p) => typeof p === 'string' && compiled(p)?.test(url) === true);
}

/**
 * Hands an address to the host ("open_url"), which decides how to show it.
 * Only http, https and the product's own schemes are handed on.
 */
export function openUrlInHost(name: string, url: string, options: { needEEAuth?: boolean; chatId?: bigint; chatType?: number } = {}): void {
  if (!mayOpenLink(url, 'openUrlInHost')) return;
  const data: Record<string, unknown> = { name, url, need_ee_auth: options.needEEAuth ?? false };
  if (options.chatId !== undefined && options.chatId !== 0n) data['chatId'] = options.chatId.toString();
  if (options.chatType !== undefined && options.chatType !== 0) data['chatType'] = String(options.chatType);
  Api2Host.instance
    .toHostMessage(App2NAMessage.normal('open_url', encodeJson(data)))
    .catch((error: unknown) => LogUtil.error(TAG, `open_url not handed to the host: ${errorMessage(error)}`));
}

/** Opens a web page: the meeting and live checks run (the host decides on their pages), then the address goes to the host. */
export async function openWebPage(param: WebViewParam): Promise<void> {
  if (!mayOpenLink(param.url, 'openWebPage')) return;
  const meeting = await matchesConfigPattern(param.url, 'voip_web_entry_url_pattern/pattern', meetingInvitePattern());
  if (!meeting) await matchesConfigPattern(param.url, 'live_web_entry_url_pattern/items', liveCastPattern());
  const url = param.supportDarkMode ? StringExtension.addQueryParameters(param.url, { vo_support_dark_mode: '1' }) : param.url;
  openUrlInHost('', url, { needEEAuth: param.needEEAuth, chatId: param.chatId, chatType: param.chatType });
}

/** Opens an address in the app's web page with the default options, the extra authentication and dark mode as asked. */
export function openWebUrl(url: string, options: { needEEAuth?: boolean; supportDarkMode?: boolean } = {}): Promise<void> {
  return openWebPage(WebViewParam.of({ url, needEEAuth: options.needEEAuth ?? false, supportDarkMode: options.supportDarkMode ?? false }));
}

/** A tapped link of a message or a card: opens in the in-app web page; an empty link opens nothing. */
export function openLinkInWebPage(link: string | null | undefined, chatId = 0n, chatType = 0): Promise<void> {
  if (link === null || link === undefined || link === '') return Promise.resolve();
  return openWebPage(linkWebViewParam(link, chatId, chatType));
}
