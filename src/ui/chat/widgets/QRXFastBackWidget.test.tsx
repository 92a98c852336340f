/*
 * Renders the button for a given count and reads back the styles and text that the counts and the
 * font-size level decide. One group of cases uses fixed pixel sizes, while the font-size test
 * computes its expected sizes from the manager, so it holds for whatever delta the larger level
 * gives. The engine is set up inside each test and reset after it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { QRXFastBackWidget } from './QRXFastBackWidget.tsx';

afterEach(() => resetEngine());

/** What the button shows: its look, the badge's text, the pill's height and the badge's size. */
function drawn(count: number) {
  // The button is mounted and removed within this one call, because getByTestId throws when two
  // elements match and the font-size test draws twice in a row.
  const { unmount } = render(<QRXFastBackWidget count={count} />);
  const button = screen.getByTestId('fast-back');
  const badge = screen.queryByTestId('fast-back-badge');
  const arrow = button.querySelector<HTMLElement>('[data-asset]');
  const out = {
    look: button.dataset['look'],
    badge: badge?.textContent,
    height: button.style.height,
    badgeHeight: badge?.style.height,
    badgeWidth: badge?.style.width,
    arrow: arrow?.style.width,
  };
  unmount();
  return out;
}

describe('the back-to-newest button', () => {
  it.each([
    [0, { look: 'arrow', badge: undefined, height: '', badgeHeight: undefined, badgeWidth: undefined, arrow: '20px' }],
    [1, { look: 'pill', badge: '1', height: '36px', badgeHeight: '24px', badgeWidth: '24px', arrow: '20px' }],
    // The badge stays a circle with the whole count in it.
    [25000, { look: 'pill', badge: '25000', height: '36px', badgeHeight: '24px', badgeWidth: '24px', arrow: '20px' }],
  ])('with %i new messages', (count, look) => {
    chatPageEngine();
    expect(drawn(count)).toEqual(look);
  });

  it('grows its pill and badge by the font-size level’s delta, its arrow with the level', async () => {
    chatPageEngine();
    try {
      await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
      const delta = FontSizeManager.instance.levelDelta(2);
      // With a delta of zero the sums below would equal the normal sizes, and a widget that
      // ignores the level would pass.
      expect(delta).toBeGreaterThan(0);
      const arrow = `${FontSizeManager.instance.addLevelDelta(20)}px`;
      expect(arrow).not.toBe('20px');
      expect(drawn(3)).toMatchObject({ height: `${36 + delta}px`, badgeHeight: `${24 + delta}px`, badgeWidth: `${24 + delta}px`, arrow });
      expect(drawn(0)).toMatchObject({ arrow });
    } finally {
      // Put back in finally, so a failed expectation does not leave the larger level set for a
      // later test.
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });
});
