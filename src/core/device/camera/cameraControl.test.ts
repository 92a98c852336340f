/*
 * Checks the two pure functions behind the camera page: cameraView, which turns switch states into
 * visible parts, and toggleTarget, which picks a switch's next value.
 */
import { describe, expect, it } from 'vitest';
import { cameraView, toggleTarget, type CameraView } from './cameraControl.ts';

/**
 * The mask is derived from padEnabled, so no row can expect a pad that takes touches under a mask.
 */
const view = (caption: boolean, trackRow: boolean, focusRow: boolean, padEnabled: boolean): CameraView => ({
  caption,
  trackRow,
  focusRow,
  padEnabled,
  mask: !padEnabled,
});

describe('the camera page by the reported smart functions', () => {
  // The numbers come as trace, focus, then the reported pair the other way round, focus first:
  // track on is 1, 0, [0, 1].
  it.each<[string, number, number, [number, number], CameraView]>([
    ['neither offered', -1, -1, [-1, -1], view(false, false, false, true)],
    ['only smart focus, off', -1, 0, [0, -1], view(true, false, true, true)],
    ['only smart track, off', 0, -1, [-1, 0], view(true, true, false, true)],
    ['both off', 0, 0, [0, 0], view(true, true, true, true)],
    ['smart track on masks the pad', 1, 0, [0, 1], view(true, true, true, false)],
    ['smart focus on masks the pad', -1, 1, [1, -1], view(true, false, true, false)],
    // A local toggle shows in its row at once; the pad waits for the device's report.
    ['focus toggled on locally, not yet reported', 0, 1, [0, 0], view(true, true, true, true)],
  ])('%s', (_name, trace, focus, [autoFocus, autoTrace], shown) => {
    expect(cameraView(trace, focus, { autoFocus, autoTrace })).toEqual(shown);
  });

  it.each([
    [1, 0],
    [0, 1],
    [-1, 1],
  ])('a toggle from %i targets %i', (current, target) => {
    expect(toggleTarget(current)).toBe(target);
  });
});
