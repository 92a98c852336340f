import { describe, expect, it } from 'vitest';
import { contrastRatio, letterInkOn, luminanceOf } from './contrast.ts';

describe('contrast of colours', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xff000000, 1],
    // White at half opacity over black reads as a mid grey.
    [0x80ffffff, 0xff000000, 5.35],
  ])('%s on %s reads at %s : 1', (ink, ground, ratio) => {
    expect(contrastRatio(ink, ground)).toBeCloseTo(ratio, 1);
  });

  it('takes the luminance of the colour alone, whatever its alpha', () => {
    expect([luminanceOf(0xffffffff), luminanceOf(0x00ffffff), luminanceOf(0xff000000)]).toEqual([1, 1, 0]);
  });

  it.each([
    // The text avatars' colours by the id's last digit: white stays where it reads.
    [0xff5a90fa, 'white'],
    [0xff7f74f2, 'white'],
    [0xffebbd00, 'dark'],
    [0xfffa8080, 'dark'],
    [0xfff5a348, 'dark'],
    [0xff81d371, 'dark'],
  ])("an avatar's letter on %s is %s, and reads at 3 : 1 at least", (ground, ink) => {
    const letter = letterInkOn(ground);
    expect([letter === 0xffffffff ? 'white' : 'dark', contrastRatio(letter, ground) >= 3]).toEqual([ink, true]);
  });
});
