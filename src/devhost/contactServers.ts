import { DEFAULT_CONTACT_WEB_SETTINGS, joinHostPath } from '../core/im/contacts/info/contactWebSettings.ts';

/**
 * Where the dev host points the person card's web services: the origin of
 * a loopback stand-in (a browser test starts one), or none, which leaves
 * them without an address (the card then shows no extras).
 */
export const devContactServers: { origin: string | undefined } = { origin: undefined };

const CONTACT_DOMAINS: ReadonlySet<string> = new Set(
  [DEFAULT_CONTACT_WEB_SETTINGS.imWebHost, DEFAULT_CONTACT_WEB_SETTINGS.knowledgeHost].map((h) => joinHostPath(h, '').replace(/\/+$/, '')),
);

/** The address the host gives a contact service's domain: the stand-in's origin, none without one; undefined for other domains. */
export function contactServerDomain(domain: string, origin: string | undefined = devContactServers.origin): string | null | undefined {
  if (!CONTACT_DOMAINS.has(domain.replace(/\/+$/, ''))) return undefined;
  return origin ?? null;
}
