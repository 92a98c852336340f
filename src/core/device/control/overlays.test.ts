/*
 * Checks where a bubble lands under its anchor and how the top tip passes through its phases. The
 * bubble rows are pure arithmetic on a 375 wide screen, while the tip cases drive one shared
 * TopTips instance on a fake clock, so elapsed time is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { placePopup, type PopupLayout } from './popupLayout.ts';
import { TopTips } from './TopTips.ts';

const BUBBLE: PopupLayout = { width: 200, height: 60, offsetX: 0, gap: 4, arrowWidth: 12, arrowHeight: 6 };

describe('a bubble under its anchor on a 375 wide screen', () => {
  // With an anchor at 170, 36 wide, the centre is 188 and half the bubble is 100, so x is 88. The
  // right-edge row starts at 355 - 100 = 255, would end at 455, and is pulled back to 375 - 200 -
  // 10 = 165.
  it.each([
    ['centred under an anchor in the middle', { left: 170, top: 40, width: 36, height: 20 }, BUBBLE, 88],
    ['kept 10 from the left edge', { left: 4, top: 40, width: 36, height: 20 }, BUBBLE, 10],
    ['kept 10 from the right edge', { left: 340, top: 40, width: 30, height: 20 }, BUBBLE, 165],
    ['moved left by its offset', { left: 170, top: 40, width: 36, height: 20 }, { ...BUBBLE, offsetX: 30 }, 58],
    ['moved right by a negative offset, up to the edge', { left: 170, top: 40, width: 36, height: 20 }, { ...BUBBLE, offsetX: -200 }, 165],
  ])('%s', (_name, anchor, shape, x) => {
    const placed = placePopup(anchor, 375, shape);
    // The arrow stays centred under the anchor wherever the bubble goes; its tip is the gap below it.
    expect(placed).toEqual({ x, y: 60 + shape.arrowHeight + shape.gap, arrowLeft: anchor.left + anchor.width / 2 - 6, arrowTop: 64 });
  });
});

describe('the top tip', () => {
  beforeEach(() => {
    resetEngine();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('slides in, stays, slides out and is gone after 2.3 s', () => {
    const tips = TopTips.instance;
    const phases: string[] = [];
    tips.addListener(() => phases.push(tips.phase));
    tips.show('Recording started');
    vi.advanceTimersByTime(2300);
    expect(phases).toEqual(['in', 'shown', 'out', 'hidden']);
    expect(tips.text).toBe('');
  });

  it('a second tip within a second replaces the first at once and keeps its full time', () => {
    const tips = TopTips.instance;
    tips.show('first');
    vi.advanceTimersByTime(900);
    tips.show('second');
    expect([tips.text, tips.phase]).toEqual(['second', 'in']);
    // The first tip would have gone 1400 ms after the second appeared, so still being shown at
    // 1999 proves its timers were dropped.
    vi.advanceTimersByTime(1999);
    expect([tips.text, tips.phase]).toEqual(['second', 'shown']);
    vi.advanceTimersByTime(301);
    expect(tips.phase).toBe('hidden');
  });
});
