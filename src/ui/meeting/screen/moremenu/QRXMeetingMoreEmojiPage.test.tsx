/*
 * Checks the emoji sheet's measured styles in both orientations. The sheet is drawn once with a
 * fixed inset of 34 and the window is turned under it, so the second set of numbers comes from the
 * mounted sheet laying itself out again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingMoreEmojiPage } from './QRXMeetingMoreEmojiPage.tsx';

/**
 * The sizes are written before the event goes out, so a listener that reads the window on the
 * event finds the new ones.
 */
const turnTo = (width: number, height: number): void => {
  Object.assign(globalThis, { innerWidth: width, innerHeight: height });
  globalThis.dispatchEvent(new Event('orientationchange'));
};

beforeAll(async () => {
  await S.load('en');
});

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the more-emoji sheet', () => {
  it('is 375 high upright, the home strip inside it, and 300 high and centred once the device lies down', () => {
    turnTo(390, 844);
    render(<QRXMeetingMoreEmojiPage measureBottomInset={() => 34} />);
    const panel = screen.getByTestId('sliding-bottom-panel');
    // Upright: at most 375 less the strip, the picker's list padded by the strip.
    expect([panel.style.height, panel.style.paddingBottom, panel.style.left]).toEqual(['341px', '34px', '0px']);

    // The side insets are (844 - 390) / 2 = 227, which leaves a sheet 390 wide.
    act(() => turnTo(844, 390));
    expect([panel.style.height, panel.style.left, panel.style.right]).toEqual(['300px', '227px', '227px']);
    // The picker's groups start right under the header, and no delete key is offered.
    const list = screen.getByLabelText('Emoji panel').firstElementChild as HTMLElement;
    expect([list.style.paddingTop, screen.queryByLabelText('Delete')]).toEqual(['0px', null]);
  });
});
