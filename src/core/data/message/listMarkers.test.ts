/*
 * Pins the letter labels where they grow longer, 26 to 27 and 702 to 703, and below 1.
 */
import { describe, expect, it } from 'vitest';
import { orderedListLabel } from './listMarkers.ts';

describe('ordered list labels', () => {
  it.each([
    [1, 'a.'],
    [26, 'z.'],
    [27, 'aa.'],
    [28, 'ab.'],
    [702, 'zz.'],
    [703, 'aaa.'],
    [0, ''],
    [-3, ''],
  ])('%d gives "%s"', (n, label) => expect(orderedListLabel(n)).toBe(label));
});
