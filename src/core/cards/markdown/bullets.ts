import type { Color } from '../../base/theme/color.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { letters, roman } from '../../message/richtext/listMarker.ts';

/** The six looks of a list bullet, by list kind and depth. */
export enum BulletStyle {
  orderedList,
  orderedListSecond,
  orderedListThird,
  unorderedList,
  unorderedListSecond,
  unorderedListThird,
}

/** The bullet of a list item at a depth: 0, 1 and 2 have their own looks, deeper items start again. */
export function bulletStyleOf(kind: 'ul' | 'ol', depth: number): BulletStyle {
  const level = depth === 1 || depth === 2 ? depth : 0;
  return (kind === 'ul' ? BulletStyle.unorderedList : BulletStyle.orderedList) + level;
}

/** Lower-case roman numeral of a number; empty below 1. */
export const romanBullet = (n: number): string => roman(Math.trunc(n));

/** Letters of a number (1 a, 26 z, 27 aa); empty below 1. */
export const letterBullet = (n: number): string => (n < 1 ? '' : letters(Math.trunc(n)));

/**
 * What a bullet shows: a marker text for ordered items, a shape for the
 * others, in a text style and a colour (none: the page's black).
 */
export type BulletMark = ({ readonly text: string } | { readonly shape: 'disc' | 'circle' | 'square' }) & {
  readonly style?: TextStyle | undefined;
  readonly color?: Color | undefined;
};

/** Makes the bullet of a list item from its number, look, the list text's style and the bullet colour's style. */
export type BulletBuilder = (number: number, style: BulletStyle, textStyle?: TextStyle, colorStyle?: TextStyle) => BulletMark;

/** The bullet of an item numbered from 0, in the bullet colour's style, else the list text's colour. */
export const markdownBulletBuilder: BulletBuilder = (number, style, textStyle, colorStyle) => {
  const look = { style: textStyle, color: colorStyle?.color ?? textStyle?.color };
  switch (style) {
    case BulletStyle.orderedList:
      return { text: `${number + 1}.`, ...look };
    case BulletStyle.orderedListSecond: {
      const letter = letterBullet(number + 1);
      return { text: letter === '' ? '' : `${letter}.`, ...look };
    }
    case BulletStyle.orderedListThird: {
      const roman = romanBullet(number + 1);
      return { text: roman === '' ? '' : `${roman}.`, ...look };
    }
    case BulletStyle.unorderedList:
      return { shape: 'disc', ...look };
    case BulletStyle.unorderedListSecond:
      return { shape: 'circle', ...look };
    case BulletStyle.unorderedListThird:
      return { shape: 'square', ...look };
  }
};
