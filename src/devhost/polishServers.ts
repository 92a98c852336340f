import { DEFAULT_AI_POLISH_SETTINGS } from '../core/chat/input/polish/aiPolishSettings.ts';

/**
 * Where the dev host points AI polish: the origin of a loopback polish
 * server (a browser test starts one), or none, which leaves the configured
 * enterprise search host (it reaches nothing).
 */
export const devPolishServers: { origin: string | undefined } = { origin: undefined };

/** The polish server's base address for the enterprise search host, or none for another domain. */
export function polishServerDomain(domain: string, origin: string | undefined = devPolishServers.origin): string | undefined {
  return origin !== undefined && domain.replace(/\/+$/, '') === DEFAULT_AI_POLISH_SETTINGS.searchHost ? origin : undefined;
}
