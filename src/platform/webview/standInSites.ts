import { ServiceToken, serviceLocator } from '../../core/base/serviceLocator.ts';

/**
 * The company's web apps of the stand-in world live on a reserved example
 * host. When the dev server runs its loopback web pages, the host's web view
 * on this machine serves that host from the trusted loopback site, so the
 * pages there run their bridge; without it the host stays a reserved name.
 */
export const STAND_IN_APPS_HOST = 'tabs.example.com';

/** The origin of the dev server's trusted loopback site, when the engine was told of one. */
export const STAND_IN_SITE_ORIGIN = new ServiceToken<string>('StandInSiteOrigin');

/** The address the web view loads for an address: the apps host on the loopback site, any other as it is. */
export function standInAddress(address: string): string {
  const origin = serviceLocator.maybe(STAND_IN_SITE_ORIGIN);
  if (origin === undefined) return address;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' || url.hostname !== STAND_IN_APPS_HOST) return address;
    return `${origin}${url.pathname}${url.search}${url.hash}`;
  } catch {
    return address;
  }
}
