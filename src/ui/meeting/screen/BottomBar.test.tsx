/*
 * Drives the meeting's bottom bar through renderBottomBar and checks the interview camera hint,
 * the AI insights button beside the bar, the member button and the spoken names. Each test starts
 * from a fresh conference held as the current one: an ongoing interview whose own member has the
 * camera closed. A test adjusts that conference or the returned main model, notifies where needed,
 * and moves a fake clock forward, because the hint appears and goes on timers. The same member
 * acts as candidate by default and as interviewer once its person type is staff.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState, MeetingPersonType, MeetingSource } from '../../../core/meeting/conference/memberEnums.ts';
import { AIGC_BUTTON_GAP, BAR_BUTTON_SIZE, bottomBarLayout } from '../../../core/meeting/screen/bottombar/bottomBarLayout.ts';
import { QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { holdCurrentConference, renderBottomBar } from './bottomBarTesting.tsx';

let conference: Conference;

beforeEach(async () => {
  // The language is loaded before the timers are faked, so the loading cannot wait on a stopped
  // clock. The hint tests look for the English texts.
  await S.load('en');
  // Only timeouts and animation frames are faked; Date and other timers not listed stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  conference = new Conference();
  conference.setClientStatus(ConfClientStatus.onGoing);
  conference.meetingSource = MeetingSource.interview;
  conference.selfMember = Object.assign(new ConferenceMember(10001n), { camState: DeviceState.closeBySelf });
  // The booking documents came and name somebody else: the user is the candidate unless staff.
  conference.bookingInfo.documentsAnswered = true;
  holdCurrentConference(conference);
});

// The bar is unmounted while the fake timers are still in place, so timeouts it clears belong to
// the same clock that set them. Restoring the mocks matters beyond one test: a spy on
// HTMLElement.prototype or on the shared navigator would otherwise carry over into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Returns an object instead of a number, so a test can read the count after its taps.
 */
function renderBar(): { toggled: number } {
  const seen = { toggled: 0 };
  renderBottomBar({
    waitingRoomStatus: QRXMeetingWaitingRoomStatus.normal,
    isLeaveTemporary: false,
    isAudioClosed: false,
    isVideoClosed: true,
    toolViewState: QRXMeetingToolViewState.normal,
    toggleSelfCameraWithPermission: () => void seen.toggled++,
  });
  return seen;
}

describe('the interview camera hint on the bottom bar', () => {
  // The first 50 ms let the bar be drawn and the hint appear. The next 5500 ms run past the hint's
  // 5 s even if it came up at the very end of those 50 ms.
  it('shows a candidate the hint around the camera button once the bar is drawn, and takes it away after 5 s', async () => {
    renderBar();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText('For a smooth job interview, enable video')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(5500));
    expect(screen.queryByText('For a smooth job interview, enable video')).toBeNull();
  });

  // The tap area lies over the camera button, which itself hears nothing; the dimmed background around them takes no tap.
  const interviewerText = "To ensure the candidate's experience, please turn on the camera";
  // The last three columns are the state after the tap: whether the hint is still up, whether the
  // request is still open and how often the camera was switched. Only the tap area closes the
  // request. The bubble removes the hint but leaves the request open, and the background changes
  // nothing. The tapped column holds functions because the elements exist only after rendering.
  it.each([
    { where: 'its tap area over the camera button', tapped: () => screen.getByTestId('showcase-target'), shown: false, requested: false, toggled: 1 },
    { where: 'the dimmed background', tapped: () => screen.getByTestId('showcase-barrier'), shown: true, requested: true, toggled: 0 },
    { where: 'the bubble, which closes it', tapped: () => screen.getByText(interviewerText), shown: false, requested: true, toggled: 0 },
  ])("answers the interviewer's hint only through the camera button: a tap on $where", async ({ tapped, shown, requested, toggled }) => {
    conference.selfMember!.personType = MeetingPersonType.staff;
    // Set before rendering, since an interviewer's hint needs this request, while the candidate's
    // hint above appears without one.
    conference.cameraGuideRequested = true;
    const seen = renderBar();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText(interviewerText)).toBeTruthy();
    act(() => tapped().click());
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect([screen.queryByTestId('showcase-target') !== null, conference.cameraGuideRequested, seen.toggled]).toEqual([shown, requested, toggled]);
  });

  // A tap on the camera button itself is no answer to the request; only a tap through the hint's
  // area closes it. With the bars hidden there is no such area, so the click lands on the button
  // directly.
  it('leaves the request open when the camera button is tapped without the hint over it', async () => {
    conference.selfMember!.personType = MeetingPersonType.staff;
    conference.cameraGuideRequested = true;
    renderBottomBar({
      waitingRoomStatus: QRXMeetingWaitingRoomStatus.normal,
      isLeaveTemporary: false,
      isAudioClosed: false,
      isVideoClosed: true,
      // The bars are slid away: the hint waits.
      toolViewState: QRXMeetingToolViewState.hideBars,
      toggleSelfCameraWithPermission: () => {},
    });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByTestId('showcase-target')).toBeNull();
    act(() => screen.getByTestId('bottom-bar-camera').click());
    expect(conference.cameraGuideRequested).toBe(true);
  });

  it('asks again on an update of the own member while the bar shows, and stops asking once it is gone', async () => {
    conference.selfMember!.personType = MeetingPersonType.staff;
    // onSelfMemberChanged starts as undefined, and the cast gives it a type that can hold a
    // handler. The bar puts its handler there while mounted.
    const { main } = renderBottomBar({
      waitingRoomStatus: QRXMeetingWaitingRoomStatus.normal,
      isLeaveTemporary: false,
      isAudioClosed: false,
      isVideoClosed: true,
      toolViewState: QRXMeetingToolViewState.normal,
      onSelfMemberChanged: undefined as (() => void) | undefined,
    });
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText(interviewerText)).toBeNull();
    // The guide service's request came: the next update of the own member shows the hint.
    conference.cameraGuideRequested = true;
    // The optional call does nothing if no handler was installed; the hint expected below would
    // then be missing and the test would fail.
    act(() => main.onSelfMemberChanged?.());
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getByText(interviewerText)).toBeTruthy();
    // Unmounts before the test ends, to see that the bar takes its handler back from the model.
    // The cleanup after each test then finds nothing left to unmount.
    cleanup();
    expect(main.onSelfMemberChanged).toBeUndefined();
  });

  it('shows nothing outside an interview, and the camera button still switches the camera', async () => {
    // Changed before rendering: the member and the closed camera are the same as in the
    // candidate's test, so the meeting source alone keeps the hint away.
    conference.meetingSource = MeetingSource.unknown;
    const seen = renderBar();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('For a smooth job interview, enable video')).toBeNull();
    act(() => screen.getByTestId('bottom-bar-camera').click());
    expect(seen.toggled).toBe(1);
  });
});

describe("the interviewer's camera hint when the bar is laid out anew", () => {
  // The test browser lays nothing out: the camera button measures where a 390-wide screen would put it.
  const SCREEN_WIDTH = 390;
  // Works out the button's left edge from the current DOM, so its answer changes once the AI
  // button is there. The AI button, its gap and the bar are centred together: a 337-wide bar alone
  // starts at (390 − 337) / 2 = 26.5, while with the AI button the bar is narrower and starts
  // after that button and gap. Index 1 is the camera, second after the microphone.
  function cameraButtonLeft(): number {
    const aigc = screen.queryByTestId('bottom-bar-aigc') !== null;
    const layout = bottomBarLayout({ waitingRoomStatus: QRXMeetingWaitingRoomStatus.onGoing, isMultiParty: true, aigcEntry: aigc });
    const aigcWidth = aigc ? BAR_BUTTON_SIZE + AIGC_BUTTON_GAP : 0;
    return (SCREEN_WIDTH - layout.barWidth - aigcWidth) / 2 + aigcWidth + layout.lefts[1]!;
  }
  // Gives undefined while no hint is up, so the same helper tells both whether the hint shows and
  // where.
  const hintTarget = () => screen.queryByTestId('showcase-target')?.style.left;

  it('takes the hint down and shows it again 200 ms later around the camera button at its new place', async () => {
    // A plain function is needed, because this must be the element being measured. The camera
    // button and every element around it report the computed left edge, so it does not matter
    // which of them the hint measures; all others report 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const camera = this.matches('[data-testid="bottom-bar-camera"]') || this.querySelector('[data-testid="bottom-bar-camera"]') !== null;
      const left = camera ? cameraButtonLeft() : 0;
      return {
        left,
        top: 700,
        width: BAR_BUTTON_SIZE,
        height: BAR_BUTTON_SIZE,
        right: left + BAR_BUTTON_SIZE,
        bottom: 756,
        x: left,
        y: 700,
        toJSON: () => ({}),
      };
    });
    conference.selfMember!.personType = MeetingPersonType.staff;
    conference.cameraGuideRequested = true;
    const { main } = renderBottomBar(
      {
        waitingRoomStatus: QRXMeetingWaitingRoomStatus.onGoing,
        isMultiParty: true,
        inCallCount: 2,
        isVideoClosed: true,
        toolViewState: QRXMeetingToolViewState.normal,
        aigcEnabled: false,
      },
      { conference, aigcOpened: false, aigcUsed: true },
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Both positions are read before the AI button comes, as cameraButtonLeft would give the new
    // place afterwards.
    const [first, leftBefore] = [hintTarget(), cameraButtonLeft()];
    expect([first === undefined, screen.queryByText("To ensure the candidate's experience, please turn on the camera") !== null]).toEqual([false, true]);

    // The AI entry comes: the AI button stands left of a narrower bar, and the camera button moves.
    act(() => {
      main.aigcEnabled = true;
      main.notifyIfActive();
    });
    // By 50 ms the old hint is already down and the new one not yet due. The further 200 ms bring
    // the total to 250, past the 200 ms pause.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(hintTarget()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The hint's tap area moved as far as the camera button did.
    expect(cameraButtonLeft()).not.toBe(leftBefore);
    // Compares distances moved, not positions, so any margin between the hint's area and the
    // button drops out.
    expect(Number.parseFloat(hintTarget()!) - Number.parseFloat(first!)).toBe(cameraButtonLeft() - leftBefore);

    // A build that leaves the camera button where it was keeps the hint up: it does not blink with every change.
    const shownAt = hintTarget();
    // Each turn notifies without changing anything. The check after 50 ms would notice a hint
    // taken down, since the real move above had removed it by then.
    for (const wait of [0, 50, 200]) {
      act(() => main.notifyIfActive());
      await act(() => vi.advanceTimersByTimeAsync(wait));
      expect(hintTarget()).toBe(shownAt);
    }
  });
});

describe('the bar beside the AI insights button', () => {
  const renderRow = (aigcEntry: boolean) => {
    const { main, aigc } = renderBottomBar(
      {
        waitingRoomStatus: QRXMeetingWaitingRoomStatus.onGoing,
        isMultiParty: true,
        inCallCount: 3,
        memberListOpened: false,
        toolViewState: QRXMeetingToolViewState.normal,
        aigcEnabled: aigcEntry,
      },
      { conference, aigcOpened: false, aigcUsed: true },
    );
    return { main, aigc: aigc! };
  };
  // Names the row's direct children in document order, so the comparison covers the AI button's
  // place before the bar as well as its presence.
  const row = () => [...screen.getByTestId('bottom-bar-row').children].map((c) => c.getAttribute('data-testid'));

  it('stands left of a 287-wide bar while the meeting offers it, and goes with the entry, the bar widening to 337', () => {
    const { main } = renderRow(true);
    expect(row()).toEqual(['bottom-bar-aigc', 'bottom-bar']);
    expect(screen.getByTestId('bottom-bar').style.width).toBe('287px');
    act(() => {
      main.aigcEnabled = false;
      main.notifyIfActive();
    });
    expect(row()).toEqual(['bottom-bar']);
    expect(screen.getByTestId('bottom-bar').style.width).toBe('337px');
  });

  it('marks the member page as opened by the member button', () => {
    const { main } = renderRow(false);
    // The navigator is replaced so that no page opens; the promise stands for a page that closed
    // without a result. memberListOpened starts as false, so true can only come from the tap.
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => Promise.resolve(undefined) as never);
    act(() => screen.getByTestId('bottom-bar-members').click());
    expect([main.memberListOpened, push.mock.calls.length]).toEqual([true, 1]);
  });
});

describe('the bar’s buttons by name', () => {
  it.each([
    ['en', ['Insights', 'Microphone', 'Camera', 'Participants', 'More', 'Hang up']],
    ['zh', ['AI洞察', '麦克风', '摄像头', '参会人', '更多', '挂断']],
  ])('in %s each button says what it is, not the path of its picture', async (lang, names) => {
    // Replaces the English loaded before each test, and has to finish before rendering because the
    // buttons take their names then.
    await S.load(lang);
    renderBottomBar(
      {
        waitingRoomStatus: QRXMeetingWaitingRoomStatus.onGoing,
        isMultiParty: true,
        inCallCount: 2,
        toolViewState: QRXMeetingToolViewState.normal,
        aigcEnabled: true,
      },
      { conference, aigcOpened: false, aigcUsed: true },
    );
    // Buttons come in document order, so the lists also fix the order from Insights to Hang up.
    // One without a label turns into an empty string and fails the comparison instead of being
    // skipped.
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');
    expect(buttons).toEqual(names);
  });
});
