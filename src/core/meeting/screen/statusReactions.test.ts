/*
 * Checks how view models react to status changes: grouped refreshes of the member list, the
 * strip's visible members, the prompt of an ended call, and the waiting room's way into the
 * floating window. Conferences are walked through client statuses and handed to the view model, or
 * placed in the conference service, whose notices carry no conference. The tests share the module
 * center's singleton, so it is rebuilt before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../center/conferenceEnums.ts';
import { FROM, QRXConferenceMemberViewModel } from '../center/members/QRXConferenceMemberViewModel.ts';
import { QRXMeetingModuleCenter } from '../center/QRXMeetingModuleCenter.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';

// The order matters: old state is dropped first, then the engine and the user are set up, and the
// module center is initialised on top of them. English is loaded because one test expects the
// literal text 'Waiting'.
beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
});
// One test fakes the clock; restoring it here also covers that test failing halfway.
afterEach(() => vi.useRealTimers());

/**
 * Statuses are applied one after another because reactions can depend on the status before the
 * last, as with an incoming call that ends.
 */
const walk = (...statuses: ConfClientStatus[]): Conference => {
  const conference = new Conference();
  conference.confId = 42n;
  for (const s of statuses) conference.setClientStatus(s);
  return conference;
};

describe('the status reactions', () => {
  it('five refresh requests within the window give two versions and one trailing notice; one gives one and none', async () => {
    vi.useFakeTimers();
    const members = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    let notices = 0;
    members.addListener(() => notices++);
    for (let i = 0; i < 5; i++) members.scheduleRefresh();
    // The first request takes effect at once, before any time passes; the other four wait for the
    // window to close.
    expect(members.refreshVersion).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    // The four waiting requests merge into one more version and one notice.
    expect([members.refreshVersion, notices]).toEqual([2, 1]);
    members.scheduleRefresh();
    await vi.advanceTimersByTimeAsync(200);
    // A lone request raises the version at once, and with nothing waiting behind it the window
    // closes without a notice.
    expect([members.refreshVersion, notices]).toEqual([3, 1]);
    members.dispose();
  });

  it("the strip's range picks the visible members, the share tile and positions past the end left out", () => {
    const members = new QRXConferenceMemberViewModel(FROM.VIDEO_LIST);
    members.videoMembers = [1n, 2n, 3n, 4n].map((uid) => new ConferenceMember(uid, undefined, `m${uid}`));
    // Position 1 belongs to the share tile, so the range 0 to 2 yields members 1 and 3 and leaves
    // 2 out.
    members.skippedVideoIndex = 1;
    members.setVisibleVideoRange(0, 2);
    expect(members.visibleMembers.map((m) => m.uid)).toEqual([1n, 3n]);
    // The list ends at position 3; the range may run to 9, and the missing positions are ignored.
    members.setVisibleVideoRange(2, 9);
    expect(members.visibleMembers.map((m) => m.uid)).toEqual([3n, 4n]);
    members.dispose();
  });

  it('an incoming call that ends unanswered says why; any other status clears the incoming flag', () => {
    const vm = new QRXMediaMainContainerViewModel();
    vm.isIncoming = true;
    const ended = walk(ConfClientStatus.incoming, ConfClientStatus.ended);
    vm.onClientStatusChanged(ended);
    // The notice is asked for with incoming, the status before the end, since ended alone would
    // not tell why the call stopped.
    expect(vm.callingPromptText).toBe(QRXMeetingModuleCenter.sharedInstance.conferenceService.endNoticeText(ConfClientStatus.incoming));
    // A second conference that becomes ongoing clears the flag set above, and its id, 42, becomes
    // the current one.
    vm.onClientStatusChanged(walk(ConfClientStatus.joining, ConfClientStatus.onGoing));
    expect([vm.isIncoming, vm.hasBeenOngoing, vm.currentCid]).toEqual([false, true, 42n]);
    vm.dispose();
  });

  it('the waiting room is followed only for a conference that waits for its host', () => {
    const vm = new QRXMediaMainContainerViewModel();
    const small = vm.smallWindowViewModel.viewModel;
    small.member = new ConferenceMember(1n, undefined, 'Lin');
    const conference = walk(ConfClientStatus.joining);
    conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.calleeWaiting;
    // The conference already says calleeWaiting, but its client status is joining, so the view
    // model keeps normal and the floating window does not wait.
    vm.onWaitingRoomChanged(conference);
    expect([vm.waitingRoomStatus, small.isWaiting]).toEqual([QRXMeetingWaitingRoomStatus.normal, false]);
    // The same waiting room value now counts, because the client status says the host is awaited.
    conference.setClientStatus(ConfClientStatus.waitingMasterJoin);
    vm.onWaitingRoomChanged(conference);
    expect([vm.waitingRoomStatus, small.isWaiting, small.statusText]).toEqual([QRXMeetingWaitingRoomStatus.calleeWaiting, true, 'Waiting']);
    vm.dispose();
  });

  it.each([
    ['entered (the conference changed)', (vm: QRXMediaMainContainerViewModel) => vm.conferenceDidChanged()],
    ['the host came (its details changed)', (vm: QRXMediaMainContainerViewModel) => vm.conferenceInfoDidChanged()],
  ])('the conference service’s notice of the waiting room reaches the floating window: %s', (_what, notice) => {
    const vm = new QRXMediaMainContainerViewModel();
    const small = vm.smallWindowViewModel.viewModel;
    small.member = new ConferenceMember(1n, undefined, 'Lin');
    const conference = walk(ConfClientStatus.waitingMasterJoin);
    conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.calleeWaiting;
    // The notices take no arguments, so the view model reads the conference from the service; it
    // must be in place before the first notice.
    QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
    notice(vm);
    expect([vm.waitingRoomStatus, small.isWaiting]).toEqual([QRXMeetingWaitingRoomStatus.calleeWaiting, true]);
    // The client status still waits for the host, so the change to linking is followed, but
    // linking does not count as waiting in the floating window.
    conference.waitingRoomStatus = QRXMeetingWaitingRoomStatus.linking;
    notice(vm);
    expect([vm.waitingRoomStatus, small.isWaiting]).toEqual([QRXMeetingWaitingRoomStatus.linking, false]);
    vm.dispose();
  });
});
