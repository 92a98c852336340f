import { ServiceToken, serviceLocator } from '../../../base/serviceLocator.ts';
import { FormatError } from '../../base/values.ts';

/** Host (or host and port) to the base address to use instead; empty unless the address service fills it. */
export const COMMON_HTTP_MAP = new ServiceToken<Map<string, string>>('VoDnsCommonHttpMap');

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

const namesScheme = (url: string) => url !== '' && /^[a-z][a-z0-9+.-]*:/i.test(url);

/** The URL with its host replaced by the address service's replacement, when there is one. */
export function rewriteUrlHost(url: string): string {
  const replacements = serviceLocator.maybe(COMMON_HTTP_MAP);
  // Without replacements every address stays; only one that names a scheme but is no URL fails.
  if (!replacements || replacements.size === 0) {
    if (!namesScheme(url) || URL.canParse(url)) return url;
    throw new FormatError('Not a URL');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Relative or empty addresses have no host to rewrite.
    if (!namesScheme(url)) return url;
    throw new FormatError('Not a URL');
  }
  const key = parsed.port !== '' ? `${parsed.hostname}:${parsed.port}` : parsed.hostname;
  const entry = replacements.get(key);
  if (!entry) return url;
  const target = new URL(entry);
  let result = url;
  if (target.protocol !== parsed.protocol) result = result.replaceAll(parsed.protocol.slice(0, -1), target.protocol.slice(0, -1));
  const port = target.port !== '' ? target.port : (DEFAULT_PORTS[target.protocol] ?? '');
  const path = target.pathname === '/' ? '' : target.pathname;
  return result.replaceAll(key, `${target.hostname}:${port}${path}`);
}
