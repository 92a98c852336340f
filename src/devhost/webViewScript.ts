import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { fetchDevServerInfo } from './devServerInfo.ts';
import { WEB_PAGES_INFO_PATH, type DevWebPages } from '../platform/webview/devWebPagesInfo.ts';
import { WebViewHostSim } from '../platform/webview/WebViewHostSim.ts';
import type { HostScript } from './DevHost.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { BrowserCall } from '../core/settings/browser/WebMainBrowserPageModel.ts';

/** The dev server's two stand-in web sites, or none (a built page has no dev server behind it). */
export function findWebPages(): Promise<DevWebPages | undefined> {
  return fetchDevServerInfo<DevWebPages>(WEB_PAGES_INFO_PATH);
}

/** The frame parameter naming the origins an engine's web views trust: the trusted site only. */
export function webOriginsParam(pages: DevWebPages): string {
  return encodeBase64Text(JSON.stringify([pages.trustedOrigin]));
}

/**
 * Every engine's host has web views: it relays their pages' requests and
 * records the module's calls; its back and close buttons close the page (the
 * stand-in pages keep no history of their own).
 */
export const webViewScript: HostScript = (host) => {
  new WebViewHostSim(host, (_channelId, method) => {
    if (method === BrowserCall.clickBack || method === BrowserCall.clickClose) void host.callEngine(NAVIGATION_CHANNEL, ['popRoute']);
  });
};

/** The route the host opens for an address handed to it ("open_url"): its in-app browser with the module's bar. */
export function webBrowserRoute(url: string, chatId?: unknown, chatType?: unknown): string {
  const query = new URLSearchParams({ url, useAppNav: 'true' });
  if (typeof chatId === 'string' && /^\d+$/.test(chatId)) query.set('chatId', chatId);
  if (typeof chatType === 'string' && /^\d+$/.test(chatType)) query.set('chatType', chatType);
  return `WebMainBrowserPage?${query}`;
}
