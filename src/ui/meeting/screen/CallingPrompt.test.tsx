import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaCallingWidget } from './CallingPrompt.tsx';
import { MainContainerContext } from './meetingScreenContext.ts';

beforeEach(() => S.load('en'));

afterEach(() => {
  cleanup();
  resetEngine();
});

function prompt(values: { isTwoPartyCall: boolean; peerAvatar: string; callingPromptText?: string }): void {
  const main = Object.assign(new BaseViewModel(), {
    showCallingPrompt: true,
    peerMember: new ConferenceMember(20002n),
    peerName: 'Chen Yu',
    callingPromptText: undefined as string | undefined,
    ...values,
  });
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      <QRXMediaCallingWidget />
    </MainContainerContext.Provider>,
  );
}

describe('the calling prompt', () => {
  it.each([
    { what: 'a call of two shows its peer and waits for the answer', isTwoPartyCall: true, peerAvatar: '', avatars: 1, status: 'Waiting for response...' },
    { what: 'a meeting without an avatar shows none', isTwoPartyCall: false, peerAvatar: '', avatars: 0, status: 'Waiting for joining...' },
    {
      what: 'a meeting with its inviter’s avatar shows it',
      isTwoPartyCall: false,
      peerAvatar: 'https://a.example/head.png',
      avatars: 1,
      status: 'Waiting for joining...',
    },
  ])('$what', ({ isTwoPartyCall, peerAvatar, avatars, status }) => {
    prompt({ isTwoPartyCall, peerAvatar });
    expect([screen.queryAllByTestId('member-avatar').length, screen.getByTestId('calling-status').textContent]).toEqual([avatars, status]);
  });
});
