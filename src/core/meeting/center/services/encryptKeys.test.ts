/*
 * Drives the answering side of the conference key exchange against a simulated meeting server and
 * simulated encryption hosts. Each test starts inside a meeting with a host and an asker, with a
 * known key stored for that conference. An ask comes in through the server or as a notification
 * built by the test, and the outcome is read from what reached the asker, the logs and the
 * conference's disconnect cause. Timers are fake, so a test moves time or polls before it looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { MeetingEncryptHostSim } from '../../../../platform/host/MeetingEncryptHostSim.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { CONF_ENDED } from '../../../../platform/meeting/simConference.ts';
import { MultimediaSyncKeyNotify } from '../../channel/notify/smallNotifies.ts';
import type { QRXConferenceService } from '../../conference/QRXConferenceService.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';
import { joinHostedMeeting, meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import type { Conference } from '../Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { SyncKeyAnswerer } from './encryptKeys.ts';
import { SYNC_KEY_FAILED_CAUSE } from '../../conference/endNotices.ts';

const ME = 10001n;
const HOST = 10002n;
const ASKER = 10003n;
const KEY = 'conference-key-of-standup';

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let conference: Conference;
let asker: MeetingEncryptHostSim;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine());
  new MeetingEncryptHostSim(ME).install(engine.host);
  asker = new MeetingEncryptHostSim(ASKER);
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Timers go fake before the join, so those the join starts are under the test's control too.
  // vi.waitFor still works, because it advances the fake clock on each check.
  vi.useFakeTimers();
  conference = await joinHostedMeeting(service, server, HOST, [ASKER]);
  // Without a key stored under this id the answerer returns without sending an ack, and the tests
  // that wait for one would time out.
  QRXMediaSecurityManager.instance.setConfKey(KEY, conference.confId);
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** The last key answer that reached the asker, as its head and body. */
function lastAck(uid: bigint): { reason: string | undefined; body: string | undefined } | undefined {
  // Asks and acks share the command sync_key_notify, so the action in the head tells them apart.
  // With no ack the result is undefined, which is how a test shows that the asker got nothing.
  const ack = server
    .received(uid)
    .filter((n) => n.command === 'sync_key_notify' && n.responseHead?.['action'] === 'ack')
    .at(-1);
  return ack && { reason: ack.responseHead?.['reason'], body: ack.commandBody };
}

describe('answering an ask for the conference key', () => {
  it('gives the current conference’s key to a member, enciphered for the certificate the host binds to that member', async () => {
    await server.memberAsksKey(conference.confId, ASKER, await asker.publicCert(), 'sync-1');
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(lastAck(ASKER)).toBeDefined());
    const ack = lastAck(ASKER)!;
    expect(ack.reason).toBe('0');
    expect(await asker.decrypt(ack.body!)).toBe(KEY);
    // The host's log of the encrypted conference, as the one that gave the key.
    await vi.waitFor(() =>
      expect(engine.host.sent('event_log_upload').map((m) => JSON.parse(m.data ?? '{}') as Record<string, unknown>)).toContainEqual({
        type: 2,
        info: { cid: String(conference.confId), encrypt: 2 },
        msg: '加密会议',
      }),
    );
  });

  it('marks the conference ended by the server (cause 78) when the server refuses the ack with 465', async () => {
    server.script('sync_key', { code: 465n, times: 1 });
    await server.memberAsksKey(conference.confId, ASKER, await asker.publicCert(), 'sync-3');
    await vi.waitFor(() => expect(conference.disconnectCause).toBe(SYNC_KEY_FAILED_CAUSE));
    // The answerer passes the code to the conference service and then logs, with no await between,
    // so the line is there once the cause is seen.
    expect(engine.logs.has('[sync_key_notify][ask] syncKey ack failed : code 465')).toBe(true);
  });

  it('tells an asker whose certificate the host refuses that the certificate was refused', async () => {
    await server.memberAsksKey(conference.confId, ASKER, 'bm90IGEgY2VydGlmaWNhdGU=', 'sync-2');
    await vi.waitFor(() => expect(lastAck(ASKER)).toBeDefined());
    expect(lastAck(ASKER)).toEqual({ reason: '3', body: '' });
  });
});

describe('a key answer the server refuses', () => {
  it('ends the current conference as a failed key synchronisation when its conference has ended at the server', async () => {
    const cid = conference.confId;
    await server.memberAsksKey(cid, ASKER, await asker.publicCert(), 'sync-3');
    // The conference ends at the server after the ask went out but before the ack arrives, so the
    // ack is refused and the asker receives nothing.
    server.conferences.get(cid)!.status = CONF_ENDED;
    await vi.waitFor(() => expect(conference.disconnectCause).toBe(78));
    expect(lastAck(ASKER)).toBeUndefined();
    expect(service.endNoticeText()).toBe(S.current.video_conf_voip_sync_key_failed);
  });

  // -1 is the cause of a conference that nothing has ended: 403 leaves it alone, 465 turns it into
  // 78.
  it.each([
    ['any other refusal leaves the cause', 403n, -1],
    ['the refusal of an ended conference', 465n, 78],
  ])('%s', (_name, code, cause) => {
    service.onEncryptAnswerCode(code);
    expect(conference.disconnectCause).toBe(cause);
  });
});

describe('asks that get no key', () => {
  // The given fields come last and replace the defaults, so a row can blank the certificate or
  // change the platform.
  const ask = (fields: Partial<MultimediaSyncKeyNotify>): MultimediaSyncKeyNotify =>
    Object.assign(new MultimediaSyncKeyNotify(), { action: 'ask', plat: 'pc', syncFrom: 'auto', syncId: 'sync-9', ...fields });

  it.each([
    ['the own account on this platform: ignored', { uid: ME, plat: 'android' }, 0n, undefined],
    ['a conference whose key this device does not hold: no answer', { uid: ASKER }, 1n, undefined],
    ['an ask without a certificate: certInvalid with an empty body', { uid: ASKER, content: '' }, 0n, '1'],
  ] as const)('%s', async (_name, fields, cidOffset, reason) => {
    // An offset of 1 names the next conference id, for which no key is stored.
    const busiInfo = String(conference.confId + cidOffset);
    await SYNC_ANSWERER.onSyncKeyAsk({ conference, processor: service.processor }, ask({ content: await asker.publicCert(), busiInfo, ...fields }));
    await vi.advanceTimersByTimeAsync(0);
    expect(lastAck(ASKER)).toEqual(reason === undefined ? undefined : { reason, body: '' });
  });

  it('answers the own account from another platform', async () => {
    const context = { conference, processor: service.processor };
    await SYNC_ANSWERER.onSyncKeyAsk(context, ask({ uid: ME, plat: 'ios', busiInfo: String(conference.confId), content: await asker.publicCert() }));
    expect([engine.logs.has('[sync_key_notify][ask] ignore from current plat'), engine.logs.has('[sync_key_notify][ask] begin')]).toEqual([false, true]);
  });

  it('gives the key to an asker that is not yet in the member map', async () => {
    // The ack is addressed by the uid in the notification, not by a lookup in the members, so
    // removing the asker changes nothing.
    conference.members.delete(ASKER);
    await server.memberAsksKey(conference.confId, ASKER, await asker.publicCert(), 'sync-10');
    await vi.waitFor(() => expect(lastAck(ASKER)?.reason).toBe('0'));
    expect(await asker.decrypt(lastAck(ASKER)!.body!)).toBe(KEY);
  });
});

/**
 * Declared below its users: the test bodies run after the module has been evaluated. The answerer
 * has no fields of its own, so one instance serves them all.
 */
const SYNC_ANSWERER = new SyncKeyAnswerer();
