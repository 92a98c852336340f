/*
 * Drives the main container's interruption check on a fake clock. Each case puts a reporting audio
 * service and a current conference in place, triggers the check, and steps time to the end of its
 * one-second wait. The reported type is stored in any case, but the tip shows only for a noSystem
 * interruption in an ongoing call away from the incoming page. A counter on the view model's
 * listener tells when the result is announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus, ConferenceInterruptType } from '../center/conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../center/QRXMeetingModuleCenter.ts';
import { QRXMeetingAudioServiceProtocol } from '../center/services/meetingServiceProtocols.ts';
import type { QRXMeetingAudioService } from '../center/services/QRXMeetingAudioService.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { QRXMediaMainContainerViewModel } from './QRXMediaMainContainerViewModel.ts';

let vm: QRXMediaMainContainerViewModel;
let notices: number;

beforeEach(async () => {
  resetEngine();
  scriptedEngine();
  useMeetingUser({ imid: 1n });
  QRXMeetingModuleCenter.sharedInstance.initialize();
  await S.load('en');
  // Fake timers start after the awaited string load, which so runs on real ones, and before the
  // view model exists, so whatever it schedules lands on the fake clock.
  vi.useFakeTimers();
  vm = new QRXMediaMainContainerViewModel();
  notices = 0;
  vm.addListener(() => notices++);
});

afterEach(() => {
  // One case has already disposed the model by itself, so dispose has to stand a second call.
  vm.dispose();
  vi.useRealTimers();
});

/** The audio service reporting one interruption, in place of the engine's own. */
function audioReports(type: ConferenceInterruptType): void {
  // Pick ties the fake to the real method's signature, while the cast below hides that nothing
  // else is there: a check that called another audio method would fail in these cases.
  const fake: Pick<QRXMeetingAudioService, 'conferenceInterruptType'> = { conferenceInterruptType: () => type };
  QRXMeetingModuleCenter.sharedInstance.register(QRXMeetingAudioServiceProtocol, fake as QRXMeetingAudioService);
}

/** The service's current conference, walked through the statuses. */
function current(...statuses: ConfClientStatus[]): Conference {
  const conference = new Conference();
  conference.confId = 42n;
  for (const status of statuses) conference.setClientStatus(status);
  // The conference becomes current only after its last status is set, so the service never holds
  // it halfway through the walk.
  QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference = conference;
  return conference;
}

/**
 * A function, so each expectation reads the model afresh instead of comparing values taken
 * earlier.
 */
const tip = () => [vm.showInterruptTip, vm.interruptType];

describe('the interruption check', () => {
  it.each([
    { what: 'an interruption not the system’s in a running call', type: ConferenceInterruptType.noSystem, status: ConfClientStatus.onGoing, shown: true },
    { what: 'a system interruption', type: ConferenceInterruptType.system, status: ConfClientStatus.onGoing, shown: false },
    { what: 'a call still joining', type: ConferenceInterruptType.noSystem, status: ConfClientStatus.joining, shown: false },
    { what: 'no interruption', type: ConferenceInterruptType.none, status: ConfClientStatus.onGoing, shown: false },
  ])('a second after a status change, $what gives the tip $shown', async ({ type, status, shown }) => {
    audioReports(type);
    current(ConfClientStatus.joining, status);
    vm.onConferenceUpdated();
    // Stopping at 999 ms and then adding 1 ms pins the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(tip()).toEqual([false, ConferenceInterruptType.none]);
    // Counted just before the check fires, so notices from the update itself don't matter. The
    // check must add exactly one, even in the rows where no tip shows.
    const before = notices;
    await vi.advanceTimersByTimeAsync(1);
    expect(tip()).toEqual([shown, type]);
    expect(notices).toBe(before + 1);
  });

  it('shows no tip on the incoming page, even for an interruption not the system’s', async () => {
    audioReports(ConferenceInterruptType.noSystem);
    current(ConfClientStatus.onGoing);
    vm.isIncoming = true;
    vm.scheduleInterruptCheck();
    await vi.advanceTimersByTimeAsync(1000);
    // The type is stored although the tip stays away: the incoming page holds back the display,
    // not the check.
    expect(tip()).toEqual([false, ConferenceInterruptType.noSystem]);
  });

  it('a second schedule restarts the wait; the tip and the notice go once the audio is not interrupted', async () => {
    audioReports(ConferenceInterruptType.noSystem);
    current(ConfClientStatus.onGoing);
    vm.scheduleInterruptCheck();
    await vi.advanceTimersByTimeAsync(600);
    vm.scheduleInterruptCheck();
    // The clock stands at 1200 ms, past the 1000 ms at which the first wait would have ended. The
    // second, begun at 600 ms, ends at 1600 ms, which the next 400 ms reach.
    await vi.advanceTimersByTimeAsync(600);
    expect(vm.showInterruptTip).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.showInterruptTip).toBe(true);
    // Raised by hand, so that the false at the end proves the check with type none clears the
    // notice along with the tip.
    vm.interruptNoticeShown = true;
    audioReports(ConferenceInterruptType.none);
    vm.scheduleInterruptCheck();
    await vi.advanceTimersByTimeAsync(1000);
    expect([...tip(), vm.interruptNoticeShown]).toEqual([false, ConferenceInterruptType.none, false]);
  });

  it('a screen disposed while a check waits is left alone', async () => {
    audioReports(ConferenceInterruptType.noSystem);
    current(ConfClientStatus.onGoing);
    vm.scheduleInterruptCheck();
    vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // Zero notices over the whole case means that neither the scheduling, the disposal nor the
    // elapsed second told the listener anything.
    expect([vm.showInterruptTip, notices]).toEqual([false, 0]);
  });

  it('with the engine’s own audio service no call is ever interrupted', async () => {
    // The tip and type expected below equal their starting values, so this flag, raised first and
    // found lowered, is what shows that the check ran.
    vm.interruptNoticeShown = true;
    current(ConfClientStatus.joining, ConfClientStatus.onGoing);
    vm.onConferenceUpdated();
    await vi.advanceTimersByTimeAsync(1000);
    expect([...tip(), vm.interruptNoticeShown]).toEqual([false, ConferenceInterruptType.none, false]);
  });
});
