/** The cursor's colour where the text at it has none. */
export const DEFAULT_CURSOR_ARGB = 0xff3377ff;
const OPAQUE_BLACK = 0xff000000;
const HEX_END = /([0-9A-Fa-f]{3}|[0-9A-Fa-f]{6})$/;

/**
 * ARGB of a colour text as the editor reads the colour at its cursor: every
 * "#" dropped, six digits made opaque, eight taken with their alpha; an absent
 * or unreadable text gives opaque black.
 */
export function parseHexColor(text: string | null | undefined): number {
  if (text === null || text === undefined) return OPAQUE_BLACK;
  const digits = text.replaceAll('#', '');
  if (!HEX_END.test(digits)) return OPAQUE_BLACK;
  const full = digits.length === 6 || digits.length === 7 ? `ff${digits}` : digits;
  if (!/^[0-9A-Fa-f]+$/.test(full)) return OPAQUE_BLACK;
  // The low 32 bits are the colour; a longer text keeps only its last eight digits.
  return Number(BigInt(`0x${full}`) & 0xffffffffn);
}

/** The cursor's colour for the style at a collapsed selection: the text's colour, else the editor's blue. */
export function cursorColorOf(style: Readonly<Record<string, unknown>>): number {
  const color = style['color'];
  if (color === undefined || color === null) return DEFAULT_CURSOR_ARGB;
  return typeof color === 'string' ? parseHexColor(color) : DEFAULT_CURSOR_ARGB;
}
