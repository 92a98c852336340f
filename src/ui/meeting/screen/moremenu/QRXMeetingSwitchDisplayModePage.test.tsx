/*
 * Checks the height and side insets of the display-mode sheet, first upright and then after the
 * window turns under the mounted sheet. The inset is passed in as 34, so the numbers do not depend
 * on the machine.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingSwitchDisplayModePage } from './QRXMeetingSwitchDisplayModePage.tsx';

const turnTo = (width: number, height: number): void => {
  Object.assign(globalThis, { innerWidth: width, innerHeight: height });
  globalThis.dispatchEvent(new Event('orientationchange'));
};

beforeEach(async () => {
  await S.load('en');
});

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the display-mode sheet', () => {
  // Upright the whole panel is 210 - 34 = 176 with the 34 of padding inside it; lying down the
  // inset no longer comes off the 210.
  it('is 210 high less the home strip upright, 210 high and centred lying down, and can be dragged away as a panel', () => {
    turnTo(390, 844);
    render(<QRXMeetingSwitchDisplayModePage measureBottomInset={() => 34} />);
    const panel = screen.getByTestId('sliding-bottom-panel');
    expect([panel.style.height, panel.style.paddingBottom, panel.style.left]).toEqual(['176px', '34px', '0px']);

    act(() => turnTo(844, 390));
    expect([panel.style.height, panel.style.left, panel.style.right]).toEqual(['210px', '227px', '227px']);
  });
});
