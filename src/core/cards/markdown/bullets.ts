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

/** What a bullet shows: a marker text for ordered items, a shape for the others. */
export type BulletMark = { readonly text: string } | { readonly shape: 'disc' | 'circle' | 'square' };

/** The bullet of an item numbered from 0. */
export function markdownBulletBuilder(number: number, style: BulletStyle): BulletMark {
  switch (style) {
    case BulletStyle.orderedList:
      return { text: `${number + 1}.` };
    case BulletStyle.orderedListSecond: {
      const letter = letterBullet(number + 1);
      return { text: letter === '' ? '' : `${letter}.` };
    }
    case BulletStyle.orderedListThird: {
      const roman = romanBullet(number + 1);
      return { text: roman === '' ? '' : `${roman}.` };
    }
    case BulletStyle.unorderedList:
      return { shape: 'disc' };
    case BulletStyle.unorderedListSecond:
      return { shape: 'circle' };
    case BulletStyle.unorderedListThird:
      return { shape: 'square' };
  }
}
