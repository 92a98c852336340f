/*
 * Checks that the interruption tip draws the same empty, zero-sized box whether or not a tip is
 * due, and that it refuses to render without the meeting page's context.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { ConferenceInterruptType } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMeidaInterruptTip } from './QRXMeidaInterruptTip.tsx';

afterEach(cleanup);

describe('the interruption tip layer', () => {
  it.each([
    { what: 'no interruption', showInterruptTip: false, interruptType: ConferenceInterruptType.none },
    { what: 'an interruption tip to show', showInterruptTip: true, interruptType: ConferenceInterruptType.noSystem },
  ])('draws an empty box of no size with $what', (state) => {
    // A bare base view model with two fields is enough, because the component requires the context
    // value but reads nothing from it.
    const main = Object.assign(new BaseViewModel(), state);
    const { container } = render(
      <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
        <QRXMeidaInterruptTip />
      </MainContainerContext.Provider>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([container.childElementCount, box.childElementCount, box.textContent, box.style.width, box.style.height]).toEqual([1, 0, '', '0px', '0px']);
  });

  it('stands only inside the meeting page', () => {
    // React reports a render error on the console as well as throwing it; the stub keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<QRXMeidaInterruptTip />)).toThrow('outside the meeting page');
  });
});
