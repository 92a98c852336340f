/*
 * Plays out how a join obtains the key of an encrypted meeting when the device does not hold it. A
 * simulated server carries each ask to a key holder, and the tests send the holder's answers by
 * hand, deciding whether a key, a refusal or nothing comes back. The join goes on only with a key;
 * refusals and time-outs lead to further asks, and once the retries are used up the call is turned
 * down unless it is already ending. The clock is real, so several tests shorten the time-out and
 * all of them poll for the next state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { MeetingEncryptHostSim } from '../../../../platform/host/MeetingEncryptHostSim.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { MEMBER_IN_CALL, SimMember } from '../../../../platform/meeting/simConference.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { Conference } from '../Conference.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { MeetingDynamicSettings } from '../config/meetingDynamicSettings.ts';
import { QRXConferenceServiceProtocol, QRXMeetingEncryptServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';

const ME = 10001n;
const HOLDER = 10002n;
const KEY = 'c2VjcmV0LWNvbmZlcmVuY2Uta2V5';

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let encryptHost: MeetingEncryptHostSim;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  // install hands back the simulator, kept here because its call list shows when a certificate was
  // exported.
  encryptHost = new MeetingEncryptHostSim(ME).install(engine.host);
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Real time throughout: the host's ciphers finish on the real event loop.
  await QRXMediaSecurityManager.instance.getPublicCert();
});

afterEach(() => {
  resetEngine();
});

/** An encrypted meeting the key holder runs on the server, which the user was invited to. */
function encryptedMeeting(): Conference {
  const sim = server.newConference({ creator: HOLDER, id: undefined, callType: '0', mediaType: '2', meeting: '1', confName: 'Board', encrypt: '1' });
  for (const [uid, status] of [
    [HOLDER, MEMBER_IN_CALL],
    [ME, '1'],
  ] as const) {
    const member = new SimMember(server.userOf(uid), uid === ME ? 'android' : 'pc');
    Object.assign(member, { status, admin: uid === HOLDER, statusSeq: sim.nextSeq() });
    sim.members.set(uid, member);
  }
  // The client's side is built by hand with the server's cid and sid. It never rings, so the first
  // ask in the tests that use it belongs to the join.
  const conference = new Conference();
  Object.assign(conference, { confId: sim.cid, sid: sim.sid, isMeeting: true, encrypt: true, mediaType: MediaType.video });
  conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
  return conference;
}

/** The asks that reached the key holder, newest last. */
const asks = () =>
  server
    .received(HOLDER)
    .filter((n) => n.command === 'sync_key_notify' && n.responseHead?.['action'] === 'ask')
    .map((n) => ({
      syncId: n.responseHead!['sync_id']!,
      cert: n.commandBody ?? '',
      cid: n.responseHead!['busi_info']!,
      syncFrom: n.responseHead!['sync_from'],
      certType: n.responseHead!['cert_type'],
    }));
/**
 * Counts what reached the server, so 0 for 'join' shows that the join request was held back.
 */
const sent = (name: string) => server.commands.filter((c) => c.key === `multimedia:${name}`).length;

/**
 * Answers in the holder's name. Entries of head come last and override the defaults, so sync_from
 * 'holder' replaces 'auto'; the refusals in these tests leave content out.
 */
function ack(ask: { syncId: string; cid: string }, reason: string, content?: string, head: Record<string, string> = {}): void {
  server.notify(
    [ME],
    'sync_key_notify',
    { action: 'ack', uid: String(HOLDER), plat: 'pc', busi_info: ask.cid, sync_id: ask.syncId, sync_from: 'auto', reason, ...head },
    content,
  );
}

describe('joining an encrypted meeting without its key', () => {
  it('asks the other clients, asks again a second after a refusal, and joins with the key of the answer', async () => {
    const conference = encryptedMeeting();
    // Not awaited: the join waits for a key that the test itself has yet to send, so an await here
    // would block.
    void service.joinConference(conference);
    await until(() => asks().length === 1, 'the first ask');
    expect(sent('join')).toBe(0);

    const refusedAt = Date.now();
    expect(asks()[0]).toMatchObject({ syncFrom: 'auto', certType: '0' });
    // The refusal brings its own sync_from and cert_type, and the next ask has to take over both:
    // 'auto' and '0' become 'holder' and '2'.
    ack(asks()[0]!, '2', undefined, { sync_from: 'holder', cert_type: '2' });
    await until(() => asks().length === 2, 'the ask after the refusal');
    // The clock was read before the refusal went out, so the gap covers the whole wait. With a
    // floor of 900 ms an immediate retry fails, while a slightly early timer passes.
    expect(Date.now() - refusedAt).toBeGreaterThanOrEqual(900);
    // The retry goes under the sync id of the join's first ask, with what the refusal gave.
    expect(asks()[1]).toMatchObject({ syncId: asks()[0]!.syncId, cid: asks()[0]!.cid, syncFrom: 'holder', certType: '2' });

    // An answer under another sync id is not for this device's ask.
    const holder = new MeetingEncryptHostSim(HOLDER);
    // This key is enciphered for the device's own certificate and arrives first, so only its sync
    // id sets it apart. Taking it would leave 'stale' as the conference key.
    ack({ ...asks()[0]!, syncId: 'another-ask' }, '0', (await holder.encryptFor(asks()[0]!.cert, 'stale'))!);
    ack(asks()[1]!, '0', (await holder.encryptFor(asks()[1]!.cert, KEY))!);
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the join with the key');
    expect(conference.confKey).toBe(KEY);
    expect(sent('join')).toBe(1);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    // The host's log of the encrypted conference, once for the key that was taken.
    const logs = engine.host.sent('event_log_upload').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>);
    // The side that receives a key reports encrypt 1, the side that gives one reports 2. Comparing
    // the whole list also fails on a second upload.
    expect(logs.filter((l) => l['msg'] === '加密会议')).toEqual([{ type: 2, info: { cid: String(conference.confId), encrypt: 1 }, msg: '加密会议' }]);
  });

  it('makes its certificate anew when the key holder found it invalid, then asks again under the new one', async () => {
    const conference = encryptedMeeting();
    void service.joinConference(conference);
    await until(() => asks().length === 1, 'the first ask');
    const exports = () => encryptHost.calls.filter((c) => c === 'exportPublicCert').length;
    // Read after the first ask, because the setup and the join may have exported a certificate
    // already; only the growth from here counts.
    const before = exports();
    ack(asks()[0]!, '1');
    await until(() => asks().length === 2, 'the ask after the refusal');
    expect(exports()).toBe(before + 1);
    const holder = new MeetingEncryptHostSim(HOLDER);
    // Enciphered for the certificate of the second ask, since the refusal made the device replace
    // the one it sent first.
    ack(asks()[1]!, '0', (await holder.encryptFor(asks()[1]!.cert, KEY))!);
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the join with the key');
    expect(conference.confKey).toBe(KEY);
  });

  it('stops the ask’s time-out on any answer to it, one it cannot decipher too, and leaves that ask pending', async () => {
    // Set before the join, so that its first ask already runs under the 150 ms limit.
    Object.assign(MeetingDynamicSettings.instance, { syncKeyRequestTimeoutMs: 150, syncKeyRetryTimes: 2 });
    const conference = encryptedMeeting();
    void service.joinConference(conference);
    await until(() => asks().length === 1, 'the first ask');
    ack(asks()[0]!, '0', 'bm90IGEgY2lwaGVy');
    // Four times the limit, so a time-out left running would have fired by now.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // One ask, no rejection, no key and no end: the unreadable answer neither completes the join
    // nor starts a retry.
    expect([asks().length, sent('reject'), conference.confKey, conference.confStatus === ConfClientStatus.ended]).toEqual([1, 0, undefined, false]);
    // The answer still counts once it can be read.
    const holder = new MeetingEncryptHostSim(HOLDER);
    ack(asks()[0]!, '0', (await holder.encryptFor(asks()[0]!.cert, KEY))!);
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the join with the key');
    expect(conference.confKey).toBe(KEY);
  });

  it('asks for the key of an encrypted call while it rings; the answer finds it and joins without asking again', async () => {
    const cid = await server.memberCalls(HOLDER, [ME], { encrypt: true });
    await until(() => asks().length === 1, 'the ask while ringing');
    const conference = service.currentConference;
    expect([conference.confId, conference.confStatus, asks()[0]!.cid]).toEqual([cid, ConfClientStatus.incoming, String(cid)]);
    const holder = new MeetingEncryptHostSim(HOLDER);
    ack(asks()[0]!, '0', (await holder.encryptFor(asks()[0]!.cert, KEY))!);
    // The join must start after the key is stored. Started earlier it could find none and send an
    // ask of its own, and the count of one below would not hold.
    await until(() => QRXMediaSecurityManager.instance.confKeyForCid(cid) === KEY, 'the key kept for the call');

    void service.joinConference(conference);
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'the join');
    expect([conference.confKey, asks().length, sent('join')]).toEqual([KEY, 1, 1]);
  });

  it('lets a ringing call whose early ask timed out ring on; answered, it asks again', async () => {
    Object.assign(MeetingDynamicSettings.instance, { syncKeyRequestTimeoutMs: 150, syncKeyRetryTimes: 2 });
    await server.memberCalls(HOLDER, [ME], { encrypt: true });
    await until(() => asks().length === 1, 'the ask while ringing');
    const conference = service.currentConference;
    // No join waits on this ask yet: it is not timed.
    expect([conference.keyAskTimer, engine.logs.has('[sync_key_notify][ack] param == null')]).toEqual([undefined, true]);
    // Well past the 150 ms limit: with no timer on this ask, the call rings on without a second
    // ask or a rejection.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([conference.confStatus, asks().length, sent('reject')]).toEqual([ConfClientStatus.incoming, 1, 0]);
    void service.joinConference(conference);
    await until(() => asks().length === 2, 'the join’s own ask');
    // The join's asks follow their own rules: unanswered, the call is turned down.
    await until(() => conference.confStatus === ConfClientStatus.ended, 'the refused call', 8000);
    // Four asks: one while ringing, then the join's first and its two retries. The early ask does
    // not use up a retry.
    expect([asks().length, sent('join'), sent('reject')]).toEqual([4, 0, 1]);
  });

  it('turns the call down with reason 14 once every ask has timed out', async () => {
    const conference = encryptedMeeting();
    const settings = MeetingDynamicSettings.instance;
    Object.assign(settings, { syncKeyRequestTimeoutMs: 150, syncKeyRetryTimes: 2 });
    void service.joinConference(conference);
    await until(() => conference.confStatus === ConfClientStatus.ended, 'the refused call', 8000);
    // syncKeyRetryTimes counts the asks after the first, so a setting of 2 gives 1 + 2 = 3.
    expect(asks()).toHaveLength(3);
    expect(sent('join')).toBe(0);
    expect(sent('reject')).toBe(1);
    expect(Object.fromEntries(server.commands.find((c) => c.key === 'multimedia:reject')!.head)['reason']).toBe('14');
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
  });

  it('turns the call down at once when the server refuses the ask, with the refusal’s own line', async () => {
    const conference = encryptedMeeting();
    // Here the server turns down the command itself, rather than the holder answering it, and that
    // ends the wait at once instead of leading to another ask.
    server.script('sync_key', { code: 500n, times: 1 });
    void service.joinConference(conference);
    await until(() => conference.confStatus === ConfClientStatus.ended, 'the refused call', 8000);
    const lines = engine.logs.lines.map((l) => l.message).filter((m) => m.includes('syncKeyRequest failed'));
    expect([lines, sent('join'), sent('reject')]).toEqual([['[VideoConf][encrypt][sync_key_notify][ack] syncKeyRequest failed'], 0, 1]);
  });

  it('gives up without a rejection, keeping the wait, when the conference is ending by then', async () => {
    const conference = encryptedMeeting();
    // With 0 retries the first time-out is also the last.
    Object.assign(MeetingDynamicSettings.instance, { syncKeyRequestTimeoutMs: 150, syncKeyRetryTimes: 0 });
    void service.joinConference(conference);
    await until(() => asks().length === 1, 'the first ask');
    // Has to be set before the 150 ms run out: the flag is what keeps the time-out from sending a
    // rejection.
    conference.ending = true;
    // No rejection will come to wait for, so this log line marks the moment of giving up. Checked
    // any earlier, a count of 0 rejections would prove nothing.
    await until(() => engine.logs.lines.some((l) => l.message.endsWith('[sync_key_notify][ack] retry synckey request times is over')), 'the last retry');
    const encrypt = meetingService(QRXMeetingEncryptServiceProtocol)!;
    expect([sent('reject'), encrypt.keyInfoForCid(conference.confId) !== undefined]).toEqual([0, true]);
  });

  it('ends the join locally when the device cannot make a certificate: the join logs it, then the toast', async () => {
    // The host now answers false when asked to export the certificate, and an empty string to
    // every other method of this action.
    engine.host.onAction('meeting_encrypt_manager', (json) => ((json as { method?: string }).method === 'exportPublicCert' ? false : ''));
    const conference = encryptedMeeting();
    // Starts undefined, so false at the end proves that the delegate was told.
    let joining: boolean | undefined;
    service.addDelegate({ joiningDidChanged: (value: boolean) => (joining = value) });
    void service.joinConference(conference);
    await until(() => conference.confStatus === ConfClientStatus.ended, 'the local end');
    const toasts = engine.host.sent('show_native_toast').map((m) => String((JSON.parse(m.data ?? '{}') as { message?: string }).message));
    const line = engine.logs.lines.find((l) => l.message.includes('generateConfKey error'));
    expect([line?.level, line?.tag, line?.message]).toEqual(['e', 'ConferenceService', '[VideoConf][join]generateConfKey error']);
    expect(engine.logs.has(`endConferenceLocally cid:${conference.confId} context:joinConference generateConfKey error`)).toBe(true);
    // The failure comes before the first ask, so neither an ask nor a join leaves the device and
    // the end stays local.
    expect([toasts, joining, asks().length, sent('join')]).toEqual([['操作失败，请稍后重试'], false, 0, 0]);
  });

  it('asks again on a time-out with what the ask that timed out carried', async () => {
    const conference = encryptedMeeting();
    void service.joinConference(conference);
    await until(() => asks().length === 1, 'the first ask');
    // Shortened once the first ask is out. The refusal follows directly, and it is the second ask,
    // left unanswered, that runs into the 150 ms limit.
    Object.assign(MeetingDynamicSettings.instance, { syncKeyRequestTimeoutMs: 150, syncKeyRetryTimes: 2 });
    ack(asks()[0]!, '2', undefined, { sync_from: 'holder', cert_type: '2' });
    await until(() => asks().length === 3, 'the ask after the refusal, then the one after its time-out');
    // No answer came to the second ask, so 'holder' and '2' can only be carried over from it;
    // starting afresh would give 'auto' and '0'.
    expect(asks()[2]).toMatchObject({ syncId: asks()[0]!.syncId, syncFrom: 'holder', certType: '2' });
  });
});
