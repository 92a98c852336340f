/*
 * Checks the button gradient's text for both states in both themes: how it opens, and that its end
 * colour follows.
 */
import { describe, expect, it } from 'vitest';
import { gradientButtonBackground } from './gradientButtonBackground.ts';

describe("the primary buttons' ground", () => {
  it.each([
    [true, 'light', 'rgba(38, 183, 255, 1)', 'rgba(51, 119, 255, 1)'],
    [false, 'light', 'rgba(155, 162, 176, 1)', 'rgba(200, 203, 209, 1)'],
    [true, 'dark', 'var(--color-brand', 'var(--color-brand'],
    [false, 'dark', 'var(--color-divider', 'var(--color-divider'],
  ] as const)('enabled %s in the %s theme runs from %s to %s', (enabled, brightness, from, to) => {
    const ground = gradientButtonBackground(enabled, brightness);
    expect(ground.startsWith(`linear-gradient(to right, ${from}`)).toBe(true);
    // Dark rows use the same text for both ends, so only a second occurrence puts the last index
    // past the first.
    expect(ground.lastIndexOf(to)).toBeGreaterThan(ground.indexOf(from));
  });
});
