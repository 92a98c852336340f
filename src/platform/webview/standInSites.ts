import { ServiceToken, serviceLocator } from '../../core/base/serviceLocator.ts';
import { isEnglish } from '../../core/message/l10n.ts';
import { PORTAL_HOSTS, PORTAL_PAGE_PATHS } from './portalPages.ts';

/**
 * The company's web apps of the stand-in world live on a reserved example
 * host. When the dev server runs its loopback web pages, the host's web view
 * on this machine serves that host from the trusted loopback site, so the
 * pages there run their bridge; without it the host stays a reserved name.
 */
export const STAND_IN_APPS_HOST = 'tabs.example.com';

/** The origin of the dev server's trusted loopback site, when the engine was told of one. */
export const STAND_IN_SITE_ORIGIN = new ServiceToken<string>('StandInSiteOrigin');

/**
 * The address the web view loads for an address: the apps host, and the
 * company portal's pages that the loopback site serves, on the loopback site;
 * any other as it is. A native web view tells a page the app's language; the
 * portal's pages hear it here as "hl".
 */
export function standInAddress(address: string): string {
  const origin = serviceLocator.maybe(STAND_IN_SITE_ORIGIN);
  if (origin === undefined) return address;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:') return address;
    if (url.hostname === STAND_IN_APPS_HOST) return `${origin}${url.pathname}${url.search}${url.hash}`;
    if (!PORTAL_HOSTS.includes(url.hostname) || !PORTAL_PAGE_PATHS.includes(url.pathname)) return address;
    url.searchParams.set('hl', isEnglish() ? 'en' : 'zh');
    return `${origin}${url.pathname}${url.search}${url.hash}`;
  } catch {
    return address;
  }
}
