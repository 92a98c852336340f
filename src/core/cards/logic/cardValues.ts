import { convertValueAs } from '../../common/utils/convertValueAs.ts';

export { convertValueAs, type ValueKind } from '../../common/utils/convertValueAs.ts';

/** An integer of a card value, `fallback` when it is none. */
export function intValueOf(value: unknown, fallback = 0): number {
  const n = convertValueAs(value, 'int');
  return n === null ? fallback : Number(n);
}

/** The decimal integer of a text; 0 for none, an empty text or one that is no integer ("12a"). */
export function tryParseInt(text: string | null | undefined): number {
  return text !== null && text !== undefined && /^[-+]?\d+$/.test(text) ? parseInt(text, 10) : 0;
}
