import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clickStateImageSource, type ClickStateImages } from './clickStateImage.ts';
import { HighlightState } from './HighlightState.ts';

describe('highlight of a pressed button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function button() {
    const changes: boolean[] = [];
    return { h: new HighlightState(300, globalThis, (v) => changes.push(v)), changes };
  }

  it('turns on at once and off 300 ms after the lift', () => {
    const { h, changes } = button();
    h.set(true);
    h.set(false);
    vi.advanceTimersByTime(299);
    expect(h.highlighted).toBe(true);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual([true, false]);
  });

  it('still clears 300 ms after the first lift when the finger comes down again', () => {
    const { h, changes } = button();
    h.set(true);
    h.set(false);
    vi.advanceTimersByTime(100);
    h.set(true);
    vi.advanceTimersByTime(200);
    expect(changes).toEqual([true, false]);
  });

  it('changes nothing after disposal', () => {
    const { h, changes } = button();
    h.set(true);
    h.set(false);
    h.dispose();
    vi.advanceTimersByTime(500);
    expect(changes).toEqual([true]);
  });
});

describe('picture of an image button', () => {
  const urls: ClickStateImages = { normalImgUrl: 'n', activeImgUrl: 'a', selectedImgUrl: 's', disableImgUrl: 'd' };
  it.each([
    ['up', {}, 'n'],
    ['down', {}, 'a'],
    ['down', { activeImgUrl: undefined }, 'n'],
    ['up', { isSelected: true }, 's'],
    ['down', { isSelected: true, selectedImgUrl: undefined }, 'n'],
    ['up', { isSelected: true, selectedImgUrl: undefined }, 'n'],
    ['up', { enable: false }, 'd'],
    ['down', { enable: false }, 'd'],
    ['down', { type: 'color' as const, enable: false }, 'n'],
  ] as const)('in %s with %o shows %s', (state, change, expected) => {
    expect(clickStateImageSource({ ...urls, ...change }, state)).toBe(expected);
  });
});
