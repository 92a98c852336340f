/*
 * Checks the parts of the live page one at a time, without building the page or a real live view
 * model. A plain object stands for the live: each test changes the few fields that matter, renders
 * one bar, pill or overlay, and reads the drawn text and styles or the calls made on mock
 * functions. The chat view model inside that object is a real one, so the effects of opening the
 * comment input can be read back from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../core/intl/S.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { ConferenceMemberState, LiveCastViewState, type LiveConferenceViewModel, NetReachabilityStatus } from '../../core/livecast/LiveConferenceViewModel.ts';
import { LiveImConferenceViewModel } from '../../core/livecast/LiveImConferenceViewModel.ts';
import { ConferenceMember } from '../../core/meeting/conference/ConferenceMember.ts';
import { DeviceState, LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { LiveCastBottomBar, LiveNetworkOverlay, LiveStatePill, LiveCastTopBar, useElapsedSeconds } from './LiveCastPage.tsx';

// The expectations compare drawn English text such as "Comment closed", so the English strings
// must be loaded before anything renders.
beforeEach(() => S.load('en'));

/** The bar's view of the live: a host on stage in the room, comments on. */
const setChatVisible = vi.fn<(visible: boolean) => void>();

/**
 * The given fields are spread last and so win over the defaults. The cast lets a partial object
 * pass for the view model, which means a component that starts reading another field gets
 * undefined here until a default is added.
 */
function liveOf(change: Record<string, unknown>): LiveConferenceViewModel {
  // A role other than participant puts this member on stage, without which the bottom bar draws
  // neither the device buttons nor the members badge.
  const self = Object.assign(new ConferenceMember(1n), { liveRole: LiveRole.live_admin, micState: DeviceState.open, camState: DeviceState.open });
  return {
    liveImViewModel: new LiveImConferenceViewModel(() => undefined),
    currentMember: new ConferenceMemberState(self),
    viewState: LiveCastViewState.room,
    allowComment: true,
    chatVisible: true,
    applyCount: 0,
    inCallCount: 2,
    setChatVisible,
    ...change,
  } as unknown as LiveConferenceViewModel;
}

const bar = (vm: LiveConferenceViewModel) => render(<LiveCastBottomBar _viewModel={vm} openMore={() => {}} openMembers={() => {}} />);

describe('the live bottom bar', () => {
  // The switch happens at one applicant: 3 shows "3" on red and 150 is capped to "99+", while 0
  // falls back to the 2 members in the live on a transparent ground.
  it.each([
    ['applicants: a red badge with their count', 3, 2, '3', 'rgba(245, 74, 69, 1)'],
    ['more than 99 applicants', 150, 2, '99+', 'rgba(245, 74, 69, 1)'],
    ['no applicant: the members in the live on a clear badge', 0, 2, '2', 'transparent'],
  ])('%s', (_name, applyCount, inCallCount, text, background) => {
    bar(liveOf({ applyCount, inCallCount }));
    const badge = screen.getByTestId('members-badge');
    expect([badge.textContent, badge.style.background]).toEqual([text, background]);
  });

  it('the comment text opens the input with a fresh send state and says so in the log; the box is the chat bubble colour', () => {
    // Capturing starts before the click, since the line is written inside the click handler.
    const logs = captureLogs();
    const vm = liveOf({});
    // Starts from a set flag, so that the false read after the click proves the handler reset it.
    vm.liveImViewModel.setHasText(true);
    bar(vm);
    const text = screen.getByRole('button', { name: 'Comment box' });
    fireEvent.click(text);
    // The logged value is read after the toggle, hence "true". The colour belongs to the parent
    // because the comment button sits inside the coloured box: 0x73404043 has alpha 0x73, or 115 /
    // 255 = 0.451, over 64, 64, 67.
    expect([
      vm.liveImViewModel.inputVisible,
      vm.liveImViewModel.hasText,
      logs.lines.filter((l) => l.tag === '[liveCast] LiveCastBottomBar').map((l) => l.message),
      text.parentElement!.style.background,
    ]).toEqual([true, false, [' 评论按钮点击 true'], 'rgba(64, 64, 67, 0.451)']);
  });

  it('the chat icon hides the lines; comments off in the room show "Comment closed" without action', () => {
    const vm = liveOf({});
    const { unmount } = bar(vm);
    fireEvent.click(screen.getByRole('button', { name: 'Hide chat' }));
    // The mock is shared by the whole file and not cleared between tests, so the latest call is
    // read instead of a call count.
    expect(setChatVisible.mock.calls.at(-1)).toEqual([false]);
    // Both bars label an element "Comment box"; with the first still mounted, the lookup by role
    // below would find two and throw.
    unmount();
    bar(liveOf({ allowComment: false }));
    const box = screen.getByRole<HTMLButtonElement>('button', { name: 'Comment box' });
    expect([box.textContent, box.disabled]).toEqual(['Comment closed', true]);
  });
});

describe('the comment area switching looks', () => {
  it('fades the new look in over 200 ms each time the chat is hidden or shown', () => {
    const vm = liveOf({});
    const { rerender } = bar(vm);
    const shownArea = screen.getByTestId('comment-area');
    // Spreading the old object changes the visibility alone and keeps the same chat view model.
    rerender(<LiveCastBottomBar _viewModel={{ ...vm, chatVisible: false } as LiveConferenceViewModel} openMore={() => {}} openMembers={() => {}} />);
    const hiddenArea = screen.getByTestId('comment-area');
    // The elements must differ: a CSS animation with an unchanged name does not start again on an
    // element that is kept, so the fade depends on a new one being mounted.
    expect([
      shownArea.style.animation,
      hiddenArea === shownArea,
      hiddenArea.style.animation,
      screen.getByRole('button', { name: 'Show chat' }) !== null,
    ]).toEqual(['live-comment-fade 200ms', false, 'live-comment-fade 200ms', true]);
  });
});

describe("the host's live-time pill", () => {
  afterEach(() => vi.useRealTimers());

  // The faked clock stands at 1,000,000,000 ms, which is 1,000,000 s. A start 75 s earlier reads
  // 01:15 and, one tick later, 01:16. Without a live model the timer still runs for the host, but
  // the value stays 0.
  it.each([
    ['on air for 75 s: its first frame already shows the time, then it ticks', { startTime: 1_000_000 - 75 }, ['Live:01:15', 'Live:01:16']],
    ['no live model yet: 0 seconds', undefined, ['Live:00:00', 'Live:00:00']],
  ])('%s', (_name, liveModel, texts) => {
    vi.useFakeTimers({ now: 1_000_000_000 });
    const vm = liveOf({ isHost: true, liveModel });
    // A hook needs a component to run in; this small one joins the hook and the pill as the top
    // bar does.
    function Pill(): ReactNode {
      return <LiveStatePill vm={vm} elapsedSeconds={useElapsedSeconds(vm)} />;
    }
    render(<Pill />);
    const pill = screen.getByLabelText('On air');
    const first = pill.textContent;
    // Advancing the fake timers moves Date.now as well as firing the interval, and act applies the
    // redraw before the text is read.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect([first, pill.textContent]).toEqual(texts);
  });
});

describe('the live page around its layers', () => {
  it.each([
    ['no network on air: the notice covers the video', LiveCastViewState.room, NetReachabilityStatus.notReachable, true],
    ['no network while preparing: nothing', LiveCastViewState.prepare, NetReachabilityStatus.notReachable, false],
    ['network on air: nothing', LiveCastViewState.room, NetReachabilityStatus.viaWiFi, false],
  ])('%s', (_name, viewState, reachability, shown) => {
    // An absent overlay and an expected null compare equal, so one assertion serves the shown and
    // the hidden rows.
    render(<LiveNetworkOverlay vm={liveOf({ viewState, reachability })} />);
    expect(screen.queryByLabelText('Live paused')?.textContent ?? null).toBe(
      shown ? 'Network anomaly and the live has been suspended\n Please check the network settings' : null,
    );
  });
});

describe('the live top bar', () => {
  // Returns the mocks for leaving, stepping down and asking, so a test can tell which way out a
  // tap took.
  const topBar = (change: Record<string, unknown>) => {
    const quitLive = vi.fn<() => void>();
    const demotionAudience = vi.fn<() => void>();
    const ask = vi.fn<(dialog: unknown) => void>();
    const vm = liveOf({ quitLive, demotionAudience, minimize: () => {}, switchCamera: () => {}, totalNum: 0, netStatus: 0, reachability: 0, ...change });
    render(<LiveCastTopBar vm={vm} ask={ask} openSetting={() => {}} />);
    return { quitLive, demotionAudience, ask };
  };
  const guest = Object.assign(new ConferenceMember(2n), { liveRole: LiveRole.guest, camState: DeviceState.open });

  it('a guest on air chooses between becoming a viewer and leaving; cancel sends nothing', () => {
    const { quitLive, demotionAudience } = topBar({ currentMember: new ConferenceMemberState(guest), isHost: false });
    fireEvent.click(screen.getByRole('button', { name: 'Close live' }));
    // "Cancel" is added by the sheet itself; the bar passes just the first two entries.
    const items = screen.getAllByRole('menuitem').map((i) => i.textContent);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Cancel' }));
    // Cancelling closed the sheet, so it has to be opened again before the second choice.
    fireEvent.click(screen.getByRole('button', { name: 'Close live' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Become a viewer' }));
    expect([items, quitLive.mock.calls.length, demotionAudience.mock.calls.length]).toEqual([['Become a viewer', 'Leave live', 'Cancel'], 0, 1]);
  });

  // One tap gives either one quit and no question, or one question and no quit; the quit on air
  // waits for the dialog's confirm button, which this test does not press.
  it.each([
    ['the host in the prepare room leaves at once', LiveCastViewState.prepareRoom, 1, 0],
    ['the host on air is asked first', LiveCastViewState.room, 0, 1],
  ])('%s', (_name, viewState, quits, asks) => {
    const { quitLive, ask } = topBar({ viewState, isHost: true, liveModel: { subject: 'Launch', liveStatus: 1 } });
    fireEvent.click(screen.getByRole('button', { name: 'Close live' }));
    expect([quitLive.mock.calls.length, ask.mock.calls.length, screen.getByLabelText('Live subject shown').textContent]).toEqual([quits, asks, 'Launch']);
  });

  it('on air the pills read the audience and the network in 16-high pills', () => {
    // The audience count and its text are drawn side by side with no space, hence "0persons
    // watch".
    topBar({ isHost: true });
    const audience = screen.getByLabelText('Audience');
    expect([audience.textContent, audience.style.height, audience.style.fontSize, screen.getByLabelText('Network').textContent]).toEqual([
      '0persons watch',
      '16px',
      '10px',
      'Network good',
    ]);
  });
});
