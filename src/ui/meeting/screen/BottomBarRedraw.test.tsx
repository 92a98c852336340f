import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConfClientStatus, ConferenceInterruptType, QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MoreTagType, QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { MainContainerContext } from './meetingScreenContext.ts';
import { QRXMediaBottomBarWidget } from './BottomBar.tsx';

/** Every picture the bar draws, by name: a button drawn again draws its picture again. */
const drawn: string[] = [];
vi.mock('../../common/assets/AssetImage.tsx', async (original) => {
  const real = await original<typeof import('../../common/assets/AssetImage.tsx')>();
  return {
    ...real,
    AssetImage: (props: Parameters<typeof real.AssetImage>[0]) => {
      drawn.push(props.name);
      return real.AssetImage(props);
    },
  };
});

beforeEach(async () => {
  await S.load('en');
  const conference = new Conference();
  conference.setClientStatus(ConfClientStatus.onGoing);
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([[QRXConferenceServiceProtocol, { currentConference: conference }]]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
});

afterEach(() => {
  cleanup();
  resetEngine();
});

function renderBar() {
  const main = Object.assign(new BaseViewModel(), {
    waitingRoomStatus: QRXMeetingWaitingRoomStatus.onGoing,
    isMultiParty: true,
    inCallCount: 3,
    moreTagType: MoreTagType.none,
    isAudioClosed: false,
    isVideoClosed: true,
    isLeaveTemporary: false,
    showInterruptTip: false,
    interruptType: ConferenceInterruptType.none,
    toolViewState: QRXMeetingToolViewState.normal,
  });
  render(
    <MainContainerContext.Provider value={main as unknown as QRXMediaMainContainerViewModel}>
      <QRXMediaBottomBarWidget />
    </MainContainerContext.Provider>,
  );
  return main;
}

type Main = ReturnType<typeof renderBar>;
const BUTTONS = { mic: 'bottom_bar_mic', camera: 'bottom_bar_cam', members: 'bottom_bar_members', more: 'bottom_bar_more' };
/** The hang-up button shows nothing of the screen's values: it is drawn with the bar, so it shows that the bar was drawn again. */
const WITH_THE_BAR = 'bottom_bar_quit';
type Button = keyof typeof BUTTONS;

/** The buttons drawn again after `change` and a notification of the screen. */
function redrawnAfter(main: Main, change: (main: Main) => void): Button[] {
  drawn.length = 0;
  act(() => {
    change(main);
    main.notifyIfActive();
  });
  expect(drawn.some((name) => name.includes(WITH_THE_BAR))).toBe(true);
  return (Object.keys(BUTTONS) as Button[]).filter((button) => drawn.some((name) => name.includes(BUTTONS[button])));
}

describe('what the bottom bar draws again', () => {
  it.each<{ what: string; change: (main: Main) => void; redrawn: Button[] }>([
    { what: 'the interruption tip', change: (m) => (m.showInterruptTip = true), redrawn: ['mic'] },
    { what: 'the interruption type', change: (m) => (m.interruptType = ConferenceInterruptType.noSystem), redrawn: ['mic'] },
    { what: 'the own microphone', change: (m) => (m.isAudioClosed = true), redrawn: ['mic'] },
    { what: 'a temporary leave', change: (m) => (m.isLeaveTemporary = true), redrawn: ['mic', 'camera'] },
    { what: 'the own camera', change: (m) => (m.isVideoClosed = false), redrawn: ['camera'] },
    { what: 'the in-call count', change: (m) => (m.inCallCount = 4), redrawn: ['members'] },
    { what: 'the more badge', change: (m) => (m.moreTagType = MoreTagType.redDot), redrawn: ['more'] },
    { what: 'nothing the buttons show', change: (m) => (m.toolViewState = QRXMeetingToolViewState.hideBars), redrawn: [] },
  ])('a change of $what redraws only the buttons drawn from it', ({ change, redrawn }) => {
    const main = renderBar();
    expect(redrawnAfter(main, change)).toEqual(redrawn);
    // The same values again: nothing of theirs is drawn again.
    expect(redrawnAfter(main, () => {})).toEqual([]);
  });
});

/** The pictures drawn again, each once, in their order. */
const picturesWith = (part: string): string[] => [...new Set(drawn.filter((name) => name.includes(part)))];

describe('the pictures of the buttons drawn again', () => {
  it('follow the values they were drawn again for', () => {
    const main = renderBar();
    redrawnAfter(main, (m) => (m.isAudioClosed = true));
    expect(picturesWith('bottom_bar_mic')).toEqual(['images/meeting/bottom_bar_mic_mute.svg']);
    redrawnAfter(main, (m) => (m.isLeaveTemporary = true));
    expect(picturesWith('_disable')).toEqual(['images/meeting/bottom_bar_mic_mute_disable.svg', 'images/meeting/bottom_bar_cam_mute_disable.svg']);
  });
});
