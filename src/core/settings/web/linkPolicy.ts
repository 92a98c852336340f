import { LogUtil } from '../../base/log/LogUtil.ts';
import { webPageSettings } from './webPageSettings.ts';

const TAG = 'LinkPolicy';

/** Why a link is not opened; `undefined` for one that may open. */
export type LinkRefusal = 'empty' | 'noScheme' | 'scheme';

/** The scheme of a link, lower-cased, without its colon; undefined when it names none. */
export function schemeOf(url: string): string | undefined {
  // Browsers drop tabs and line breaks anywhere and control characters and blanks in front, so "java\tscript:" is javascript.
  let start = 0;
  while (start < url.length && url.charCodeAt(start) <= 0x20) start++;
  const trimmed = [...url.slice(start)].filter((c) => c !== '\t' && c !== '\n' && c !== '\r').join('');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(trimmed);
  return match ? match[1]!.toLowerCase() : undefined;
}

/**
 * Links open with http or https, or a scheme of the product itself; every
 * other scheme (javascript:, file:, intent:, data:, …) is refused, and so is
 * an address without a scheme.
 */
export function linkRefusal(url: string): LinkRefusal | undefined {
  if (url.trim() === '') return 'empty';
  const scheme = schemeOf(url);
  if (scheme === undefined) return 'noScheme';
  if (scheme === 'http' || scheme === 'https') return undefined;
  return webPageSettings().productLinkSchemes.includes(scheme) ? undefined : 'scheme';
}

/** Whether a link may open; a refused one is logged by its scheme only (the address may carry tokens). */
export function mayOpenLink(url: string, from: string): boolean {
  const refusal = linkRefusal(url);
  if (refusal === undefined) return true;
  LogUtil.waring(TAG, `${from}: link refused (${refusal}${refusal === 'scheme' ? ` ${schemeOf(url) ?? ''}` : ''})`);
  return false;
}
