import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConfClientStatus, ConferenceInterruptType, QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { MoreTagType, QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { holdCurrentConference, renderBottomBar } from './bottomBarTesting.tsx';

/** Every picture the bar draws, by name: a button drawn again draws its picture again. */
const drawn: string[] = [];
vi.mock('../../base/assets/AssetImage.tsx', async (original) => {
  const real = await original<typeof import('../../base/assets/AssetImage.tsx')>();
  return {
    ...real,
    AssetImage: (props: Parameters<typeof real.AssetImage>[0]) => {
      drawn.push(props.name);
      return real.AssetImage(props);
    },
  };
});

let conference: Conference;

beforeEach(async () => {
  await S.load('en');
  conference = new Conference();
  conference.setClientStatus(ConfClientStatus.onGoing);
  holdCurrentConference(conference);
});

afterEach(() => {
  cleanup();
  resetEngine();
});

function renderBar() {
  const { main, aigc } = renderBottomBar(
    {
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
      // The AI entry is offered, never used yet, with nothing running.
      aigcEnabled: true,
    },
    { conference, aigcOpened: false, aigcUsed: false, newScreenshotPending: false, panelShown: false },
  );
  return { main, aigc: aigc! };
}

type Bar = ReturnType<typeof renderBar>;
type Main = Bar['main'];
type Aigc = Bar['aigc'];
const BUTTONS = {
  mic: 'bottom_bar_mic',
  camera: 'bottom_bar_cam',
  members: 'bottom_bar_members',
  more: 'bottom_bar_more',
  aigc: 'images/meeting/aigc/',
};
/** The hang-up button shows nothing of the screen's values: it is drawn with the bar, so it shows that the bar was drawn again. */
const WITH_THE_BAR = 'bottom_bar_quit';
type Button = keyof typeof BUTTONS;

/** The buttons drawn again after `change` and a notification of the screen and of the AI view model. */
function redrawnAfter({ main, aigc }: Bar, change: (main: Main, aigc: Aigc) => void): Button[] {
  drawn.length = 0;
  act(() => {
    change(main, aigc);
    main.notifyIfActive();
    aigc.notifyIfActive();
  });
  expect(drawn.some((name) => name.includes(WITH_THE_BAR))).toBe(true);
  return (Object.keys(BUTTONS) as Button[]).filter((button) => drawn.some((name) => name.includes(BUTTONS[button])));
}

describe('what the bottom bar draws again', () => {
  it.each<{ what: string; change: (main: Main, aigc: Aigc) => void; redrawn: Button[] }>([
    { what: 'the interruption tip', change: (m) => (m.showInterruptTip = true), redrawn: ['mic'] },
    { what: 'the interruption type', change: (m) => (m.interruptType = ConferenceInterruptType.noSystem), redrawn: ['mic'] },
    { what: 'the own microphone', change: (m) => (m.isAudioClosed = true), redrawn: ['mic'] },
    { what: 'a temporary leave', change: (m) => (m.isLeaveTemporary = true), redrawn: ['mic', 'camera'] },
    { what: 'the own camera', change: (m) => (m.isVideoClosed = false), redrawn: ['camera'] },
    { what: 'the in-call count', change: (m) => (m.inCallCount = 4), redrawn: ['members'] },
    { what: 'the more badge', change: (m) => (m.moreTagType = MoreTagType.redDot), redrawn: ['more'] },
    { what: 'nothing the buttons show', change: (m) => (m.toolViewState = QRXMeetingToolViewState.hideBars), redrawn: [] },
    { what: 'the AI insights starting', change: (_, a) => (a.aigcOpened = true), redrawn: ['aigc'] },
    { what: 'the first use of the AI button', change: (_, a) => (a.aigcUsed = true), redrawn: ['aigc'] },
    { what: 'a new AI result waiting', change: (_, a) => (a.newScreenshotPending = true), redrawn: ['aigc'] },
    { what: 'the AI panel opening', change: (_, a) => (a.panelShown = true), redrawn: [] },
  ])('a change of $what redraws only the buttons drawn from it', ({ change, redrawn }) => {
    const bar = renderBar();
    expect(redrawnAfter(bar, change)).toEqual(redrawn);
    // The same values again: nothing of theirs is drawn again.
    expect(redrawnAfter(bar, () => {})).toEqual([]);
  });
});

/** The pictures drawn again, each once, in their order. */
const picturesWith = (part: string): string[] => [...new Set(drawn.filter((name) => name.includes(part)))];

describe('the pictures of the buttons drawn again', () => {
  it('follow the values they were drawn again for', () => {
    const bar = renderBar();
    redrawnAfter(bar, (m) => (m.isAudioClosed = true));
    expect(picturesWith('bottom_bar_mic')).toEqual(['images/meeting/bottom_bar_mic_mute.svg']);
    redrawnAfter(bar, (m) => (m.isLeaveTemporary = true));
    expect(picturesWith('_disable')).toEqual(['images/meeting/bottom_bar_mic_mute_disable.svg', 'images/meeting/bottom_bar_cam_mute_disable.svg']);
    // The AI button: lit while running, its "new" mark until a result waits, then the red dot.
    redrawnAfter(bar, (_, a) => (a.aigcOpened = true));
    expect(picturesWith('images/meeting/aigc/')).toEqual(['images/meeting/aigc/aigc_logo_highlight.png', 'images/meeting/aigc/bottom_bar_aigc_new.svg']);
    redrawnAfter(bar, (_, a) => (a.newScreenshotPending = true));
    expect(picturesWith('images/meeting/aigc/')).toEqual(['images/meeting/aigc/aigc_logo_highlight.png']);
    expect(screen.queryByTestId('aigc-screenshot-pending')).not.toBeNull();
  });
});
