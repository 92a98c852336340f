import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';

/** The company's web services of the person card; a deployment sets its hosts. */
export interface ContactWebSettings {
  /** The IM web service (supervisor, golden flower, the mobile check). */
  readonly imWebHost: string;
  /** The knowledge service (professional labels). */
  readonly knowledgeHost: string;
  /** The suffix after the address in the labels request's signature; never logged. */
  readonly labelSignSuffix: string;
  /** The work portal (a person's free and busy schedule). */
  readonly workPortalHost?: string;
  /** The OKR service. */
  readonly okrHost?: string;
  /** The knowledge base (a person's home page). */
  readonly knowledgeBaseHost?: string;
  /** The file-share service, which also stores the profile switches of service accounts. */
  readonly fileShareHost?: string;
}

export const DEFAULT_CONTACT_WEB_SETTINGS: ContactWebSettings = {
  imWebHost: 'https://im-web.example.com',
  knowledgeHost: 'https://knowledge.example.com',
  labelSignSuffix: 'qrx25',
  workPortalHost: 'https://portal.example.com',
  okrHost: 'https://okr.example.com',
  knowledgeBaseHost: 'https://lumo.example.com',
  fileShareHost: 'https://fshare.example.com',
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
