/*
 * Renders the share watermark page on an initialized meeting center with a test user. One test
 * sets the conference's flag directly and reads it back from the switch; the other checks that the
 * background and the safe-area padding sit on separate elements.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingModuleCenter } from '../../../../core/meeting/center/QRXMeetingModuleCenter.ts';
import { useMeetingUser } from '../../../../core/meeting/testing/meetingTestUser.ts';
import { QRXMediaWatermarkSettingPage } from './QRXMediaWatermarkSettingPage.tsx';

beforeEach(async () => {
  await S.load('en');
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
});
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the share watermark setting', () => {
  it.each([
    ['off', false, 'linear-gradient(rgba(95, 95, 101, 1), rgba(95, 95, 101, 1))'],
    ['on', true, 'rgba(89, 145, 255, 1)'],
  ])('shows the conference’s watermark %s on its switch; a tap alone does not change it', (_name, on, track) => {
    // Set before rendering, so the switch's first drawing already has to show it.
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference.isOpenWatermark = on;
    render(<QRXMediaWatermarkSettingPage />);
    const toggle = screen.getByTestId('watermark-switch');
    // The off track is painted as a gradient and the on track as a plain colour, so whichever of
    // the two styles is set gets compared.
    expect([toggle.getAttribute('aria-checked'), toggle.style.backgroundImage || toggle.style.backgroundColor]).toEqual([String(on), track]);
    fireEvent.click(toggle);
    // The tap leaves the switch where it was in both cases, which rules out a switch that flips
    // itself ahead of the conference's state.
    expect(toggle.getAttribute('aria-checked')).toBe(String(on));
  });

  it('lays its background to the screen’s edges and its content inside the system safe area', () => {
    render(<QRXMediaWatermarkSettingPage />);
    const page = screen.getByTestId('watermark-setting-page');
    const content = screen.getByTestId('watermark-setting-content');
    expect(page.style.background).toBe('rgba(38, 38, 41, 1)');
    expect([content.style.paddingTop, content.style.paddingBottom, content.style.paddingLeft, content.style.paddingRight]).toEqual([
      'calc(env(safe-area-inset-top, 0px))',
      'calc(env(safe-area-inset-bottom, 0px))',
      'calc(env(safe-area-inset-left, 0px))',
      'calc(env(safe-area-inset-right, 0px))',
    ]);
    expect(content.contains(screen.getByTestId('watermark-switch'))).toBe(true);
  });
});
