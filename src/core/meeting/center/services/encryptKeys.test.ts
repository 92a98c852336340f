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
import { ASKS_PER_MINUTE, SyncKeyAnswerer } from './encryptKeys.ts';
import { SYNC_KEY_FAILED_CAUSE } from '../../conference/endNotices.ts';

const ME = 10001n;
const HOST = 10002n;
const ASKER = 10003n;
const STRANGER = 10005n;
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
  vi.useFakeTimers();
  conference = await joinHostedMeeting(service, server, HOST, [ASKER]);
  QRXMediaSecurityManager.instance.setConfKey(KEY, conference.confId);
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** The last key answer that reached the asker, as its head and body. */
function lastAck(uid: bigint): { reason: string | undefined; body: string | undefined } | undefined {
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
    expect(engine.logs.has('[sync_key_notify][ask] syncKey ack failed : code 465')).toBe(true);
  });

  it('tells an asker whose certificate the host does not bind to it that the certificate was refused', async () => {
    const someoneElse = new MeetingEncryptHostSim(STRANGER);
    await server.memberAsksKey(conference.confId, ASKER, await someoneElse.publicCert(), 'sync-2');
    await vi.waitFor(() => expect(lastAck(ASKER)).toBeDefined());
    expect(lastAck(ASKER)).toEqual({ reason: '3', body: '' });
  });
});

describe('a key answer the server refuses', () => {
  it('ends the current conference as a failed key synchronisation when its conference has ended at the server', async () => {
    const cid = conference.confId;
    await server.memberAsksKey(cid, ASKER, await asker.publicCert(), 'sync-3');
    server.conferences.get(cid)!.status = CONF_ENDED;
    await vi.waitFor(() => expect(conference.disconnectCause).toBe(78));
    expect(lastAck(ASKER)).toBeUndefined();
    expect(service.endNoticeText()).toBe(S.current.video_conf_voip_sync_key_failed);
  });

  it.each([
    ['any other refusal leaves the cause', 403n, -1],
    ['the refusal of an ended conference', 465n, 78],
  ])('%s', (_name, code, cause) => {
    service.onEncryptAnswerCode(code);
    expect(conference.disconnectCause).toBe(cause);
  });
});

describe('asks the device refuses outright', () => {
  const ask = (fields: Partial<MultimediaSyncKeyNotify>): MultimediaSyncKeyNotify =>
    Object.assign(new MultimediaSyncKeyNotify(), { action: 'ask', plat: 'pc', ...fields });

  it.each([
    ['own device', () => ask({ uid: ME, plat: 'android', busiInfo: String(conference.confId) })],
    ['other conference', () => ask({ uid: ASKER, busiInfo: String(conference.confId + 1n) })],
    ['not a member', () => ask({ uid: STRANGER, busiInfo: String(conference.confId) })],
  ] as const)('%s', (refusal, make) => {
    const answerer = new SyncKeyAnswerer();
    expect(answerer.refusalOf({ conference, processor: undefined }, make())).toBe(refusal);
  });

  it(`answers one member at most ${ASKS_PER_MINUTE} times a minute`, () => {
    const answerer = new SyncKeyAnswerer();
    let now = 1_000_000;
    const context = { conference, processor: undefined, now: () => now };
    const asked = () => answerer.refusalOf(context, ask({ uid: ASKER, busiInfo: String(conference.confId) }));
    const first = Array.from({ length: ASKS_PER_MINUTE + 1 }, asked);
    now += 60_000;
    expect([...first, asked()]).toEqual([...Array<undefined>(ASKS_PER_MINUTE).fill(undefined), 'too often', undefined]);
  });
});
