import { LINK_PREVIEW_DOMAIN } from '../core/chat/input/linkcard/linkPageFetch.ts';
import { LINK_CARDS_INFO_PATH, type DevLinkCards } from '../platform/linkcard/devLinkCardsInfo.ts';
import { fetchDevServerInfo } from './devServerInfo.ts';

/** Where the dev host points the link cards' page previews: the dev server's preview service, or none. */
export const devLinkPreview: { origin: string | undefined } = { origin: undefined };

/** The preview service's address for its domain and path, or none for another domain. */
export function linkPreviewServerUrl(domain: string, path: string, origin: string | undefined = devLinkPreview.origin): string | undefined {
  return origin !== undefined && domain.replace(/\/+$/, '') === LINK_PREVIEW_DOMAIN ? `${origin}${path}` : undefined;
}

/** The dev server's link-card stand-ins, or none (a built page has no dev server behind it). */
export function findLinkCards(): Promise<DevLinkCards | undefined> {
  return fetchDevServerInfo<DevLinkCards>(LINK_CARDS_INFO_PATH);
}
