/*
 * Checks both sides of the height boundary: 430 px still counts as short, 431 does not.
 */
import { describe, expect, it } from 'vitest';
import { emptyStateTopOffset } from './recorderLayout.ts';

describe('the recorder’s empty state', () => {
  it.each([
    [431, 188],
    [430, 120],
    [0, 120],
  ])('in an area %i high starts %i from the top', (height, top) => expect(emptyStateTopOffset(height)).toBe(top));
});
