/*
 * Checks the management page's lock switch against the conference's `locked` field, and the page's
 * height against the window and the top inset. Each case starts from loaded strings, a test user
 * and an initialised module centre, and `resetEngine` drops that state afterwards.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXMeetingModuleCenter } from '../../../../core/meeting/center/QRXMeetingModuleCenter.ts';
import { useMeetingUser } from '../../../../core/meeting/testing/meetingTestUser.ts';
import { QRXConferenceManageMorePage } from './QRXConferenceManageMorePage.tsx';

beforeEach(async () => {
  await S.load('en');
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
});
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the meeting management page', () => {
  it.each([
    ['an open meeting', false, 'linear-gradient(rgba(95, 95, 101, 1), rgba(95, 95, 101, 1))'],
    ['a locked meeting', true, 'rgba(77, 136, 255, 1)'],
  ])('shows the lock of %s on its switch, in the track colour of that side', (_name, locked, track) => {
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference.locked = locked;
    render(<QRXConferenceManageMorePage onBack={() => {}} onClose={() => {}} />);
    const lock = screen.getByTestId('manage-more-lock');
    // The open side is painted as a gradient and the locked side as a plain colour. An unset style
    // reads as an empty string, so `||` picks whichever of the two is in use.
    expect([lock.getAttribute('aria-checked'), lock.style.backgroundImage || lock.style.backgroundColor]).toEqual([String(locked), track]);
  });

  it('stands 100 below the top inset in the panel', () => {
    render(<QRXConferenceManageMorePage onBack={() => {}} onClose={() => {}} measureTopInset={() => 20} />);
    // With a window 768 high this gives 768 - 20 - 100 = 648.
    expect(screen.getByTestId('manage-more-page').style.height).toBe(`${globalThis.innerHeight - 20 - 100}px`);
  });
});
