import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { DomainName } from './DomainName.ts';

/**
 * Deployment values written into message markup (hosts of the fallback links)
 * and used by the share lookup. An entry point registers its own; tests and
 * tools get these defaults.
 */
export interface MessageMarkupSettings {
  /** Host (and optional port) of the IM web server whose "/upgrade" page older clients open. */
  readonly imWebHost: string;
  /** Host of the static file server of voice fallback links. */
  readonly staticFileHost: string;
  /** Host of the favourites service (title image of favourite cards). */
  readonly favoritesHost: string;
  /** Default address of the share service's application lookup. */
  readonly shareServiceDefaultDomain: string;
  /** The service word the share service expects at the end of the lookup's signature; the service defines it. */
  readonly shareSignWord: string;
  /** Base address of the image store, in front of a sharing application's icon that is no web address. */
  readonly shareImageBase: string;
  /** Hosts (and their subdomains) card templates may be downloaded from; a card naming another address gets none. */
  readonly cardTemplateHosts: readonly string[];
}

export const DEFAULT_MESSAGE_MARKUP_SETTINGS: MessageMarkupSettings = {
  imWebHost: 'im.example.com',
  staticFileHost: 'static.example.com',
  favoritesHost: 'note.example.com',
  shareServiceDefaultDomain: 'https://share.example.com',
  shareSignWord: '',
  shareImageBase: 'https://img.example.com/',
  cardTemplateHosts: ['cards.example.com'],
};

export const MESSAGE_MARKUP_SETTINGS = new ServiceToken<MessageMarkupSettings>('MessageMarkupSettings');

export function markupSettings(): MessageMarkupSettings {
  return serviceLocator.maybe(MESSAGE_MARKUP_SETTINGS) ?? DEFAULT_MESSAGE_MARKUP_SETTINGS;
}

/** The upgrade page of the IM web server: `scheme` "https" or "http", or none (host only). */
export function upgradeAddress(query: string, scheme?: 'https' | 'http'): string {
  const base = `${DomainName.httpHost(DomainName.im)}/upgrade?${query}`;
  return scheme ? `${scheme}://${base}` : base;
}
