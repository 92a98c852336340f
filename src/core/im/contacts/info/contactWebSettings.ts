import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';

/** The company's web services of the person card; a deployment sets its hosts. */
export interface ContactWebSettings {
  /** The IM web service (supervisor, golden flower, the mobile check). */
  readonly imWebHost: string;
  /** The knowledge service (professional labels). */
  readonly knowledgeHost: string;
  /** The suffix after the address in the labels request's signature; never logged. */
  readonly labelSignSuffix: string;
}

export const DEFAULT_CONTACT_WEB_SETTINGS: ContactWebSettings = {
  imWebHost: 'https://im-web.example.com',
  knowledgeHost: 'https://knowledge.example.com',
  labelSignSuffix: 'qrx25',
};

export const CONTACT_WEB_SETTINGS = new ServiceToken<ContactWebSettings>('ContactWebSettings');

export function contactWebSettings(): ContactWebSettings {
  return serviceLocator.maybe(CONTACT_WEB_SETTINGS) ?? DEFAULT_CONTACT_WEB_SETTINGS;
}

/** "https://" before a host without a scheme, and exactly one "/" between host and path. */
export function joinHostPath(host: string, path: string): string {
  const base = /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? host : `https://${host}`;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
