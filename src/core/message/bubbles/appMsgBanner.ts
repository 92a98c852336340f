import { decodeJson } from '../../common/config/json.ts';

/** The header banner of an app-message item: a gradient between two colours (0xAARRGGBB) behind a text. */
export interface AppMsgBanner {
  readonly from: number;
  readonly to: number;
  readonly text: string;
}

const HEX_DIGITS = /^[0-9a-fA-F]{1,16}$/;

/**
 * "#RRGGBB" is opaque; any other hexadecimal text is read as it stands as an
 * ARGB value ("#37F" is 0x0000037F, its low 32 bits count); text that is not
 * hexadecimal is no colour.
 */
export function bannerColourOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = text.replaceAll('#', '');
  if (!HEX_DIGITS.test(digits)) return undefined;
  return Number(BigInt(`0x${digits.length === 6 ? `FF${digits}` : digits}`) & 0xffffffffn);
}

/**
 * The banner an item's header JSON describes ({"bgColors": [from, to, …],
 * "text"}); undefined for bad JSON, fewer than two colours or no text, which
 * shows no banner.
 */
export function appMsgHeadBanner(header: string): AppMsgBanner | undefined {
  if (header.trim() === '') return undefined;
  let json: unknown;
  try {
    json = decodeJson(header);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  const map = json as Record<string, unknown>;
  const colours = Array.isArray(map['bgColors']) ? (map['bgColors'] as unknown[]) : [];
  const from = bannerColourOf(colours[0]);
  const to = bannerColourOf(colours[1]);
  const text = map['text'];
  if (from === undefined || to === undefined || typeof text !== 'string') return undefined;
  return { from, to, text };
}
