/*
 * Checks when the AI screenshot button and its hint are drawn, and what makes the hint go. The
 * setup starts from a state in which both show: summary on, meeting ongoing and unencrypted. One
 * aigc object is shared by the context that the row reads and by the fake main container that
 * handles the tap, so a change made through either side reaches the same hint flag. State that
 * should keep the button away has to be changed before renderButton draws the row.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConfClientStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import type { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import type { BoundaryCapture } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext } from '../screen/meetingScreenContext.ts';
import { AigcViewModelContext } from './aigcContext.ts';
import { AigcScreenshotRow } from './AigcScreenshotButton.tsx';

let conference: Conference;
let aigc: BaseViewModel & { aigcOpened: boolean; showScreenShotGuide: boolean; conference: Conference; setScreenshotGuideVisible: (v: boolean) => void };

beforeEach(async () => {
  await S.load('en');
  conference = new Conference();
  conference.setClientStatus(ConfClientStatus.onGoing);
  aigc = Object.assign(new BaseViewModel(), {
    aigcOpened: true,
    showScreenShotGuide: true,
    conference,
    // The flag is written before the notification, so the redraw it triggers already reads the new
    // value.
    setScreenshotGuideVisible(visible: boolean) {
      aigc.showScreenShotGuide = visible;
      aigc.notifyIfActive();
    },
  });
});

afterEach(() => cleanup());

function renderButton(): { aigcScreenshotButtonKey: { current: unknown } } {
  // The screen's own button action over this AI view model.
  const main = Object.assign(new BaseViewModel(), {
    aigcScreenshotButtonKey: { current: null as unknown },
    isIncoming: false,
    isSmallWindow: false,
    aigcViewModel: aigc,
    // Borrowing the method from the prototype runs the real screenshot code with this fake as its
    // "this", so it works on the fields set here and no whole main container has to be built.
    takeAiScreenshot(this: QRXMediaMainContainerViewModel, capture: BoundaryCapture | undefined) {
      return QRXMediaMainContainerViewModel.prototype.takeAiScreenshot.call(this, capture);
    },
    captureScreenshot(this: QRXMediaMainContainerViewModel, capture: BoundaryCapture | undefined) {
      return QRXMediaMainContainerViewModel.prototype.captureScreenshot.call(this, capture);
    },
  });
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      <AigcViewModelContext.Provider value={aigc as unknown as QRXMediaAigcViewModel}>
        <AigcScreenshotRow stage={() => null} capture={vi.fn<() => Promise<undefined>>()} />
      </AigcViewModelContext.Provider>
    </MainContainerContext.Provider>,
  );
  return main;
}

describe('the AI screenshot button', () => {
  it('shows with its one-time hint while the AI summary runs; the hint goes on its tap and on a screenshot', () => {
    const main = renderButton();
    // The screen finds the button by its key.
    expect(main.aigcScreenshotButtonKey.current).toBe(screen.getByTestId('aigc-screenshot'));
    expect(screen.getByTestId('aigc-screenshot-guide').textContent).toBe('「AI Insights」 Upgraded!PrivateClick, Extract Your Content');
    act(() => screen.getByTestId('aigc-screenshot-guide').click());
    expect(screen.queryByTestId('aigc-screenshot-guide')).toBeNull();
    // The tap on the hint has already hidden it, so it is brought back to test the button tap as a
    // second way to dismiss it.
    act(() => aigc.setScreenshotGuideVisible(true));
    act(() => screen.getByTestId('aigc-screenshot').click());
    expect(screen.queryByTestId('aigc-screenshot-guide')).toBeNull();
  });

  // Each case breaks one condition of the row and leaves the others as the setup made them, so the
  // missing button can be put down to that condition alone.
  it.each([
    ['the AI summary off', () => (aigc.aigcOpened = false)],
    ['a meeting not yet going on', () => conference.setClientStatus(ConfClientStatus.connecting)],
    ['an encrypted meeting', () => (conference.encrypt = true)],
  ])('is not there with %s', (_case, change) => {
    change();
    renderButton();
    expect(screen.queryByTestId('aigc-screenshot')).toBeNull();
  });
});
