import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMediaMasterSmallViewModel } from '../../../core/meeting/screen/QRXMediaMasterSmallViewModel.ts';
import { QRXMediaMasterSmallWidget } from './MasterSmallWidget.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

const MARKS = ['small-window-lumo-share', 'small-window-self-share', 'small-window-temp-leave', 'small-window-recording', 'small-window-sound-wave'];
const shownMarks = () => MARKS.filter((id) => screen.queryByTestId(id) !== null);

function windowOf(flags: Partial<QRXMediaMasterSmallViewModel>): { vm: QRXMediaMasterSmallViewModel; member: ConferenceMember } {
  const vm = new QRXMediaMasterSmallViewModel(true);
  const member = new ConferenceMember(20002n);
  Object.assign(vm, { member, showMicMuted: false, ...flags });
  render(<QRXMediaMasterSmallWidget viewModel={vm} />);
  return { vm, member };
}

describe('the small window marks', () => {
  it.each([
    { what: 'nothing but the avatar', flags: { showAvatar: true }, marks: [] },
    { what: 'a knowledge share', flags: { isLumoShare: true }, marks: ['small-window-lumo-share'] },
    { what: 'the own screen share over the avatar', flags: { showAvatar: true, showSelfShareIcon: true }, marks: ['small-window-self-share'] },
    { what: 'a member away in another call', flags: { showAvatar: true, showTempLeave: true }, marks: ['small-window-temp-leave'] },
    { what: 'the smart record running', flags: { isSmartRecording: true }, marks: ['small-window-recording'] },
  ])('$what', ({ flags, marks }) => {
    windowOf(flags);
    expect(shownMarks()).toEqual(marks);
  });

  it("follows the member's speaking without a recompute, only where the wave may show", () => {
    const { vm, member } = windowOf({ showAvatar: true, showSoundWave: true });
    expect(shownMarks()).toEqual([]);
    act(() => {
      member.isSpeaking.value = true;
    });
    expect(shownMarks()).toEqual(['small-window-sound-wave']);
    act(() => {
      vm.showSoundWave = false;
      vm.notifyIfActive();
    });
    expect(shownMarks()).toEqual([]);
  });
});
