/*
 * Checks how the chat list follows its end and how the chat's model reacts to messages, to the end
 * of the conference and to its own disposal. The first group drives ListEndFollower with a fake
 * list, made of a variable extent and an array of jumps. The second joins a hosted meeting on a
 * simulated server and watches the model through counters for jumps and notifications. Both run on
 * fake timers, so delays are stepped through exactly and none is really waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playedMemberChats } from '../../../../platform/meeting/lightImAnswers.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, QRXMeetingIMServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { ListEndFollower } from './listEndFollower.ts';
import { QRXConfIMViewModel } from './QRXConfIMViewModel.ts';

const HOST = 10002n;

describe('following the end of a list whose content still grows', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('jumps again 100 ms after each scroll until two looks see the same largest offset', () => {
    // The follower reads this through a callback, so assigning it later acts like a list that
    // grew.
    let extent = 400;
    const jumps: number[] = [];
    const follower = new ListEndFollower({ maxExtent: () => extent, jumpTo: (offset) => jumps.push(offset) });
    follower.scrollToEnd();
    follower.onScroll();
    // The last pictures laid out meanwhile: the list grew, so the follower jumps to the new end.
    extent = 520;
    // One millisecond short of the look: the list has grown, yet only the first jump to 400 is
    // there.
    vi.advanceTimersByTime(99);
    expect(jumps).toEqual([400]);
    // At 100 ms the look finds 520 instead of 400, so it jumps again and keeps following.
    vi.advanceTimersByTime(1);
    expect([jumps, follower.autoScrolling]).toEqual([[400, 520], true]);
    // The fake list sends no scroll events, so the test reports the one the jump to 520 would
    // cause. The next look sees 520 a second time and following ends without another jump.
    follower.onScroll();
    vi.advanceTimersByTime(100);
    expect([jumps, follower.autoScrolling]).toEqual([[400, 520], false]);
    // A scroll of the reader's own, not following, starts nothing.
    follower.onScroll();
    extent = 900;
    vi.advanceTimersByTime(200);
    expect(jumps).toEqual([400, 520]);
  });

  it('stops looking once the page goes', () => {
    let extent = 100;
    const jumps: number[] = [];
    const follower = new ListEndFollower({ maxExtent: () => extent, jumpTo: (offset) => jumps.push(offset) });
    follower.scrollToEnd();
    follower.onScroll();
    // The look armed by onScroll is still pending here; if it ran, the extent of 300 would add a
    // second jump.
    follower.dispose();
    extent = 300;
    vi.advanceTimersByTime(200);
    expect([jumps, follower.autoScrolling]).toEqual([[100], false]);
  });
});

describe('the in-meeting chat answering the meeting chat', () => {
  let server: MeetingServerSim;
  let conference: Conference;
  let vm: QRXConfIMViewModel;
  let jumps: number;
  let notified: number;

  beforeEach(async () => {
    ({ server } = await meetingServerEngine());
    await S.load('en');
    // Switched on before the model is made, so its jump timer is a fake one too.
    vi.useFakeTimers();
    conference = await joinHostedMeeting(meetingService(QRXConferenceServiceProtocol)!, server, HOST, []);
    jumps = 0;
    vm = new QRXConfIMViewModel({ jumpToEnd: () => jumps++ });
    notified = 0;
    vm.addListener(() => notified++);
    vm.start();
  });
  afterEach(() => {
    // Disposed while the fake timers are still in place, because the pending jump was armed with
    // them.
    vm.dispose();
    vi.useRealTimers();
    resetEngine();
  });

  it('at the end, a new message shows and the list jumps to it 200 ms later', async () => {
    // With no messages yet, start fetches, and a finished fetch arms a jump of its own. The wait
    // lets that one pass, so the reset counter sees only the new message's jump.
    await pass(300);
    jumps = 0;
    const id = playedMemberChats(server, conference.confId, HOST, 'hello');
    // After 50 ms the message is listed, but the 200 ms before the jump are not over, so jumps is
    // still 0.
    await vi.advanceTimersByTimeAsync(50);
    expect(vm.listState?.messages.map((m) => m.msgId)).toEqual([id]);
    expect([vm.messages.length, vm.newMessageCount, jumps]).toEqual([1, 0, 0]);
    await pass(300);
    expect(jumps).toBe(1);
  });

  it('while the reader is among older messages, a new one counts as new and leaves the list where it is', async () => {
    await pass(300);
    // From here each message adds one to the count and arms no jump: two messages give a count of
    // 2 and 0 jumps.
    vm.setAwayFromBottom(true);
    jumps = 0;
    playedMemberChats(server, conference.confId, HOST, 'one');
    await pass(300);
    playedMemberChats(server, conference.confId, HOST, 'two');
    await pass(300);
    expect([vm.listState?.messages.length, vm.newMessageCount, jumps]).toEqual([2, 2, 0]);
    // Back at the end: the count clears.
    vm.setAwayFromBottom(false);
    expect(vm.newMessageCount).toBe(0);
  });

  it('a message after the conference ended changes nothing', async () => {
    await pass(300);
    const before = vm.listState;
    // The current conference no longer has the id the model was opened for, so its refresh answers
    // false and nobody is notified.
    meetingService(QRXConferenceServiceProtocol)!.currentConference = new Conference();
    notified = 0;
    vm.onMessageReceived();
    expect([vm.listState, notified]).toEqual([before, 0]);
  });

  it('a closed chat leaves the chat service after its base disposal and answers none of its messages', async () => {
    await pass(300);
    const im = meetingService(QRXMeetingIMServiceProtocol)!;
    const pulled = vi.fn<() => void>();
    const closed = new QRXConfIMViewModel({ jumpToEnd: () => jumps++, pullFinished: pulled });
    closed.start();
    // Gives the model a listener to lose; without one, hasListeners would be false whatever the
    // order of disposal.
    closed.addListener(() => {});
    // Whether the model still had its own listeners when it left the chat service: none, the base disposal ran first.
    const leftWithListeners: boolean[] = [];
    // Bound before the spy replaces it, so the spy can still carry out the real removal.
    const remove = im.removeListener.bind(im);
    vi.spyOn(im, 'removeListener').mockImplementation((delegate) => {
      if (delegate === closed) leftWithListeners.push(closed.hasListeners);
      remove(delegate);
    });
    // No time passes between start and this call, so no fetch has been answered and listState is
    // still null at the end.
    closed.dispose();
    expect(leftWithListeners).toEqual([false]);
    jumps = 0;
    playedMemberChats(server, conference.confId, HOST, 'late');
    await pass(300);
    // Called directly to show that the closed model's pullFinished is not reached either.
    im.notifyPullMoreFinished();
    expect([im.delegates.items.includes(closed), closed.listState, closed.newMessageCount, pulled.mock.calls.length]).toEqual([false, null, 0, 0]);
  });
});
