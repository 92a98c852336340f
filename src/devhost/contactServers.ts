import { VCODE_DEFAULT_DOMAIN } from '../core/im/contacts/join/GroupJoinModel.ts';
import { DEFAULT_CONTACT_WEB_SETTINGS, joinHostPath } from '../core/im/contacts/info/contactWebSettings.ts';

/**
 * Where the dev host points the person card's web services, the avatar
 * names and the verification pictures: the origin of a loopback stand-in
 * (a browser test starts one), or none, which leaves them without an
 * address (the card then shows no extras).
 */
export const devContactServers: { origin: string | undefined } = { origin: undefined };

/** The engine's start parameter that names the avatar-by-name service. */
export const NAME_AVATAR_PARAM = 'nameAvatarService';

const CONTACT_DOMAINS: ReadonlySet<string> = new Set(
  [DEFAULT_CONTACT_WEB_SETTINGS.imWebHost, DEFAULT_CONTACT_WEB_SETTINGS.knowledgeHost].map((h) => joinHostPath(h, '').replace(/\/+$/, '')),
);

/**
 * The address the host gives a contact service's domain: the stand-in's
 * origin, none without one; undefined for other domains. The verification
 * pictures' domain keeps its built-in address without a stand-in.
 */
export function contactServerDomain(domain: string, origin: string | undefined = devContactServers.origin): string | null | undefined {
  const bare = domain.replace(/\/+$/, '');
  if (bare === VCODE_DEFAULT_DOMAIN) return origin;
  if (!CONTACT_DOMAINS.has(bare)) return undefined;
  return origin ?? null;
}
