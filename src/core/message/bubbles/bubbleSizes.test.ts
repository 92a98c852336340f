/*
 * Checks the card sizes against fixed pixel values at six font-size levels. Each level name is
 * turned into its two step adjustments, which go through the size functions of the cards.
 */
import { describe, expect, it } from 'vitest';
import { levelDeltaAt, type FontSizeType } from '../../common/fontsize/FontSizeType.ts';
import { appShareWidth, fileCardSize, locationCardSize, nameCardWidth } from './bubbleSizes.ts';

/**
 * Gives both adjustments of one level in the shape of FontDeltas, so one object serves the four
 * size functions.
 */
const deltasAt = (type: FontSizeType) => ({ d1: levelDeltaAt(type, 1), d2: levelDeltaAt(type, 2) });

describe('the cards grow with the font-size level', () => {
  it.each<[FontSizeType, number, { width: number; minHeight: number }, number, number]>([
    // level, name card width, file card, location card width and height
    ['small', 222, { width: 224, minHeight: 80 }, 224, 66],
    ['normal', 228, { width: 228, minHeight: 88 }, 228, 70],
    ['big', 232, { width: 231, minHeight: 94 }, 231, 73],
    ['bigger', 236, { width: 234, minHeight: 100 }, 234, 76],
    ['biggest', 240, { width: 237, minHeight: 106 }, 237, 79],
    ['superBig', 244, { width: 240, minHeight: 112 }, 240, 82],
  ])('%s', (type, nameCard, file, locationWidth, locationHeight) => {
    const deltas = deltasAt(type);
    const location = locationCardSize(deltas);
    // From normal up, d2 is twice d1, so half the name card's growth is d2: at big, 232 - 228 = 4
    // gives 2 and a width of 271. At small both steps are -2 and half the growth would be -3,
    // hence its own case.
    expect(appShareWidth(deltas)).toBe(269 + (type === 'small' ? -2 : (2 * (nameCard - 228)) / 4));
    // The last value is the same at each level because picture and card height both grow by d1 +
    // d2, which leaves 75 - 70 = 5.
    expect([nameCardWidth(deltas), fileCardSize(deltas), location.width, location.height, location.pictureHeight - location.height]).toEqual([
      nameCard,
      file,
      locationWidth,
      locationHeight,
      5,
    ]);
  });
});
