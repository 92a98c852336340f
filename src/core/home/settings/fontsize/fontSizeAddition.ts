import type { S } from '../../../intl/S.ts';

/** Points added to the base sizes of the settings screens, in slider order (positions 0 to 5). */
export enum FontSizeAdditionType {
  smallSize = -2,
  standardSize = 0,
  bigSize = 2,
  oversizeSize = 4,
  extraLargeSize = 6,
  maximumSize = 8,
}

export const FONT_SIZE_ADDITION_TYPES: readonly FontSizeAdditionType[] = [
  FontSizeAdditionType.smallSize,
  FontSizeAdditionType.standardSize,
  FontSizeAdditionType.bigSize,
  FontSizeAdditionType.oversizeSize,
  FontSizeAdditionType.extraLargeSize,
  FontSizeAdditionType.maximumSize,
];

/** The member with that many points; any other number is `standardSize`. */
export function fontSizeAdditionOf(points: number): FontSizeAdditionType {
  return FONT_SIZE_ADDITION_TYPES.find((t) => t === points) ?? FontSizeAdditionType.standardSize;
}

/** A stored device-setting text: none counts as "0", a text that is not a decimal integer as 0. */
export function fontSizeAdditionOfText(text: string | undefined | null): FontSizeAdditionType {
  const t = (text ?? '0').trim();
  return fontSizeAdditionOf(/^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0);
}

/** The slider position of a value; one not in the list stands at 1. */
export function sliderPositionOf(addition: FontSizeAdditionType): number {
  const i = FONT_SIZE_ADDITION_TYPES.indexOf(addition);
  return i < 0 ? 1 : i;
}

/** The level text ("0" to "5") of a choice: its position in the list. */
export function typeTextOfAddition(addition: FontSizeAdditionType): string {
  const i = FONT_SIZE_ADDITION_TYPES.indexOf(addition);
  return i < 0 ? '1' : String(i);
}

/** The points of a level text: "0" is −2 … "5" is 8; any other text 0. */
export function additionOfTypeText(text: string): number {
  return /^[0-5]$/.test(text) ? FONT_SIZE_ADDITION_TYPES[Number(text)]! : 0;
}

/** The name the font-size row shows for a choice. */
export function fontSizeAdditionLabel(s: S, addition: FontSizeAdditionType): string {
  switch (addition) {
    case FontSizeAdditionType.smallSize:
      return s.small_size_text;
    case FontSizeAdditionType.standardSize:
      return s.standard_size;
    case FontSizeAdditionType.bigSize:
      return s.big_size;
    case FontSizeAdditionType.oversizeSize:
      return s.oversize_size;
    case FontSizeAdditionType.extraLargeSize:
      return s.extra_large_size;
    case FontSizeAdditionType.maximumSize:
      return s.maximum_size;
  }
}
