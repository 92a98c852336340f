import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { startMeetingEngineInWorker, type MeetingEngineInWorker } from '../../../platform/engine/testing/meetingEngineWorker.node.ts';
import type { MeetingWorkerCall } from '../../../platform/engine/testing/meetingEngineWorkerProtocol.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { linkRingingCalls } from '../../../platform/meeting/ringingCalls.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { DeviceState, MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const A = 10001n;
const B = 10002n;
// A busy machine runs many engines at once: the waits below are hang limits, not speed goals.
const LIMIT = 60_000;

let server: MeetingServerSim;
let media: RtcMediaWorld;
let engineA: HeadlessEngine;
let serviceA: QRXConferenceService;
let engineB: MeetingEngineInWorker;

beforeAll(async () => {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  media = new RtcMediaWorld();
  // As in the dev host: a two-party call rings its callee before the caller's engine connects.
  linkRingingCalls(server, media);
  let seq = 100;
  engineA = await startHeadlessEngine('meeting', {
    mediaWorld: media,
    script: (host) => {
      peer.attach(host.scripted, A);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
    },
  });
  serviceA = meetingService(QRXConferenceServiceProtocol)!;
  engineB = await startMeetingEngineInWorker({ uid: B, server, media });
}, LIMIT);

afterAll(async () => {
  await engineB.stop();
  resetEngine();
});

/** Asks B's engine until its answer holds, up to the hang limit. */
async function fromB<M extends 'state' | 'invitedCid' | 'endedReport' | 'lastEnded' | 'memberFlags'>(
  method: M,
  holds: (answer: ReturnType<MeetingWorkerCall[M]>) => boolean,
): Promise<ReturnType<MeetingWorkerCall[M]>> {
  const ask = (name: M) => engineB.call(name as 'state') as Promise<ReturnType<MeetingWorkerCall[M]>>;
  const deadline = Date.now() + LIMIT;
  for (;;) {
    const answer = await ask(method);
    if (holds(answer) || Date.now() > deadline) return answer;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The multimedia commands one user's engine sent, in order. */
const commandsOf = (uid: bigint) =>
  server.commands.filter((c) => Object.fromEntries(c.head)['uid'] === String(uid) && c.key !== 'multimedia:timer').map((c) => c.key.replace('multimedia:', ''));
const rtcMethodsOfA = () => engineA.rtc!.calls.map((c) => c.method).filter((m) => ['makeCall', 'joinConf', 'hangupCall'].includes(m));

describe('two meeting engines, each in its own realm, on one server and one media room', () => {
  it('A calls B, B joins by the invitation’s id, both are ongoing, B leaves and A’s call ends; both build their trace reports', async () => {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(A);
    conference.callMembers = [new ConferenceMember(B)];
    serviceA.startConference(conference);

    await until(() => conference.confId > 0n, 'the create answer', LIMIT);
    const create = server.commands.find((c) => c.key === 'multimedia:create')!;
    expect(create.body).toContain(`<member_set><member imid="${B}"`);
    await until(() => rtcMethodsOfA().includes('makeCall'), 'the call placed', LIMIT);
    // The invitation reached B's processor in the other realm.
    expect(await fromB('invitedCid', (cid) => cid === conference.confId)).toBe(conference.confId);

    await engineB.call('joinInvited');
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'A ongoing', LIMIT);
    const atB = await fromB('state', (state) => state.status === 'onGoing');
    expect([atB.cid, atB.status]).toEqual([conference.confId, 'onGoing']);
    expect(commandsOf(A).slice(0, 2)).toEqual(['query_usrconf', 'create']);
    // B's ringing was told to A's side before the join; once ongoing, B tells its own microphone and camera, and the output it reads
    // (its stand-in host answers no device map: the invalid device of port other).
    await until(() => commandsOf(B).length >= 6, 'B’s own media told', LIMIT);
    expect(commandsOf(B)).toEqual(['status', 'join', 'get_member', 'status', 'status', 'status']);
    expect(await engineB.call('rtcMethods')).toEqual(['joinConf']);
    // B's engine enters the room from its own thread; the room hears of it a moment later.
    await until(() => media.membersOf(conference.confId).length === 2, 'both in the media room', LIMIT);
    expect(new Set(media.membersOf(conference.confId))).toEqual(new Set([String(A), String(B)]));

    await engineB.call('leave');
    await until(() => conference.confStatus === ConfClientStatus.ended, 'A’s end', LIMIT);
    expect(conference.disconnectCause).toBe(73);
    const reportB = await fromB('endedReport', (report) => report !== undefined);
    expect(commandsOf(B)).toEqual(['status', 'join', 'get_member', 'status', 'status', 'status', 'leave']);
    expect(await engineB.call('rtcMethods')).toEqual(['joinConf', 'hangupCall']);
    await until(() => rtcMethodsOfA().includes('hangupCall'), 'A’s hang-up', LIMIT);

    const reportA = Object.fromEntries(conference.traceReport.report);
    expect(reportA).toMatchObject({ cid: String(conference.confId), isCaller: '1', createRcode: '200' });
    expect(reportB).toMatchObject({ cid: String(conference.confId), isCaller: '2', joinRcode: '200' });
  }, 120_000);

  it('while B’s phone rings A’s call is placed but not connected, past the connected check; B picks up and both are ongoing', async () => {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(A);
    conference.callMembers = [new ConferenceMember(B)];
    serviceA.startConference(conference);
    expect(await fromB('invitedCid', (cid) => cid === conference.confId)).toBe(conference.confId);
    await until(() => rtcMethodsOfA().includes('makeCall'), 'the call placed', LIMIT);
    // Longer than the two seconds after which a connected call the user placed turns ongoing.
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    expect([conference.confStatus === ConfClientStatus.onGoing, media.membersOf(conference.confId)]).toEqual([false, [String(A)]]);
    await engineB.call('joinInvited');
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'A ongoing once B picked up', LIMIT);
    await serviceA.cancelConference(conference, 1);
    await fromB('lastEnded', (last) => last?.cid === conference.confId);
  }, 120_000);

  it('A starts with the camera off: B, once in the call, sees A’s camera closed without A touching it', async () => {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(A);
    conference.callMembers = [new ConferenceMember(B)];
    expect(conference.selfMember.camState).toBe(DeviceState.closeBySelf);
    serviceA.startConference(conference);
    await until(() => conference.confId > 0n, 'the create answer', LIMIT);
    expect(await fromB('invitedCid', (cid) => cid === conference.confId)).toBe(conference.confId);
    // While B's phone rings, the invitation shows A's microphone and camera closed: A has told neither yet.
    const ringing = await fromB('memberFlags', (members) => members[String(A)] !== undefined);
    expect([ringing[String(B)]?.status, ringing[String(A)]?.mic, ringing[String(A)]?.cam]).toEqual(['waiting', 'closeBySelf', 'closeBySelf']);
    await engineB.call('joinInvited');
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'A ongoing', LIMIT);
    // Once the call is under way A tells its open microphone; its camera stays closed.
    const flags = await fromB('memberFlags', (members) => members[String(A)]?.status === 'inCall' && members[String(A)]?.mic === 'open');
    expect([flags[String(A)]?.mic, flags[String(A)]?.cam]).toEqual(['open', 'closeBySelf']);
    await serviceA.cancelConference(conference, 1);
    await fromB('lastEnded', (last) => last?.cid === conference.confId);
  }, 120_000);

  it('A, the host, ends the running call for all: B, in the call, hears the cancel and its conference ends too', async () => {
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(A);
    conference.callMembers = [new ConferenceMember(B)];
    serviceA.startConference(conference);
    await until(() => conference.confId > 0n, 'the create answer', LIMIT);
    expect(await fromB('invitedCid', (cid) => cid === conference.confId)).toBe(conference.confId);
    await engineB.call('joinInvited');
    await until(() => conference.confStatus === ConfClientStatus.onGoing, 'A ongoing', LIMIT);
    await fromB('state', (state) => state.status === 'onGoing' && state.cid === conference.confId);
    expect(conference.selfMember?.isHost).toBe(true);

    await serviceA.cancelConference(conference, 1);
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
    // Ended by the other side's cancel, not by the room emptying; read from B's record of the end, which outlives the short ended state.
    const ended = await fromB('lastEnded', (last) => last?.cid === conference.confId);
    expect(ended).toEqual({ cid: conference.confId, cause: 6 });
  }, 120_000);
});
