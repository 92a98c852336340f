/*
 * Checks that a member's notification for the current conference takes that member out of the
 * key-sync waits registered with the media security manager. Each case registers two wait lists,
 * sends one notification and reads both lists right after, without awaiting, so the release must
 * happen synchronously within the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../intl/S.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MultimediaCancelNotify, MultimediaJoinNotify, MultimediaLeaveNotify, MultimediaRejectNotify } from '../channel/notify/conferenceNotifies.ts';
import { QRXMediaSecurityManager } from '../media/QRXMediaSecurityManager.ts';
import { KeySyncWaitList } from './keySyncRelease.ts';
import { QRXConferenceService } from './QRXConferenceService.ts';

// The handlers' own later steps (notices, timers) are not this test's: they never run.
beforeEach(async () => {
  await S.load('en');
  // Only these two timers are faked: setImmediate stays real, so the cleanup's wait can still
  // resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
});
afterEach(async () => {
  // The handlers' answers already under way end before the engine goes.
  await new Promise((resolve) => setImmediate(resolve));
  vi.useRealTimers();
  resetEngine();
});

describe('the key-sync waits on members’ notifications', () => {
  it.each([
    { what: 'a join', send: (s: QRXConferenceService) => s.onJoinNotify(Object.assign(new MultimediaJoinNotify(), { cid: 7n, uid: 3n })) },
    { what: 'a leave', send: (s: QRXConferenceService) => s.onLeaveNotify(Object.assign(new MultimediaLeaveNotify(), { cid: 7n, uid: 3n })) },
    { what: 'a reject', send: (s: QRXConferenceService) => s.onRejectNotify(Object.assign(new MultimediaRejectNotify(), { cid: 7n, uid: 3n })) },
    { what: 'a cancel', send: (s: QRXConferenceService) => s.onCancelNotify(Object.assign(new MultimediaCancelNotify(), { cid: 7n, uid: 3n })) },
  ])('$what of the current conference releases its member, and the emptied wait stops its timer', ({ send }) => {
    const service = new QRXConferenceService();
    service.currentConference.confId = 7n;
    const waiting = new KeySyncWaitList();
    waiting.uids.add(3n);
    // The fake clock is never advanced, so this timer cannot fire; an undefined timer later must
    // come from the release itself.
    waiting.timer = setTimeout(() => {}, 10_000);
    const other = new KeySyncWaitList();
    // This list waits for uid 4 while the notification names uid 3, so it must keep its entry;
    // clearing every list would fail the test.
    other.uids.add(4n);
    QRXMediaSecurityManager.instance.keySyncWaits.add(waiting).add(other);
    send(service);
    expect([waiting.uids.size, waiting.timer, [...other.uids]]).toEqual([0, undefined, [4n]]);
  });
});
