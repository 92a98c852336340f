import { decodeJson } from '../../common/config/json.ts';

/** The header banner of an app-message item: a gradient between two colours (0xAARRGGBB) behind a text. */
export interface AppMsgBanner {
  readonly from: number;
  readonly to: number;
  readonly text: string;
}

const HEX_COLOUR = /^(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** "#RRGGBB" is opaque, "#AARRGGBB" carries its alpha; anything else is no colour. */
export function bannerColourOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const digits = text.replaceAll('#', '');
  if (!HEX_COLOUR.test(digits)) return undefined;
  return parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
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
