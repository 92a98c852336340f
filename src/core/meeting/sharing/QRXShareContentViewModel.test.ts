/*
 * Checks shareFrameSize on both paths: at 800 wide the height would be 450, over 400, so 400 ×
 * 16/9 rounds up to 712.
 */
import { describe, expect, it } from 'vitest';
import { shareFrameSize } from './QRXShareContentViewModel.ts';

describe('the frame of a shared screen', () => {
  it.each([
    ['a 1920 × 1080 share in a 400 × 800 area', 400, 800, { width: 400, height: 225 }],
    ['the same in an 800 × 400 area (rounded up)', 800, 400, { width: 712, height: 400 }],
  ])('%s', (_name, w, h, frame) => {
    expect(shareFrameSize(w, h, 1920 / 1080)).toEqual(frame);
  });
});
