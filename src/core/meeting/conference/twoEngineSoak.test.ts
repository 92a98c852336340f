// Calls between two full meeting engines, each in its own realm, over a meeting server that delays, doubles and
// reorders what it sends either of them: every call joins into one conference for both and ends for both, and
// neither engine keeps a timer, a waiting command or a listener of the call.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { meetingEngineLeftovers } from '../../../platform/engine/testing/engineLeftovers.node.ts';
import { startMeetingEngineInWorker, type MeetingEngineInWorker } from '../../../platform/engine/testing/meetingEngineWorker.node.ts';
import type { MeetingWorkerCall } from '../../../platform/engine/testing/meetingEngineWorkerProtocol.ts';
import { ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { FaultPlan, type FaultyTransit } from '../../../platform/imcore/faults/faultPlan.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import type { MeetingClient, MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { linkRingingCalls } from '../../../platform/meeting/ringingCalls.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const A = 10001n;
const B = 10002n;
const SEED = Number(process.env['SOAK_SEED'] ?? 0x5eed);
const CALLS = Number(process.env['SOAK_CALLS'] ?? 20);
const RATE = Number(process.env['SOAK_RATE'] ?? 0.05);
/** Real time per hop of a delay: both engines run on real clocks, in two threads. */
const HOP_MS = 20;
// A busy machine runs many engines at once: the waits are hang limits, not speed goals.
const LIMIT = 60_000;

let server: MeetingServerSim;
let media: RtcMediaWorld;
let plan: FaultPlan;
let serviceA: QRXConferenceService;
let engineB: MeetingEngineInWorker;

beforeAll(async () => {
  const peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  server = peer.meeting;
  media = new RtcMediaWorld();
  linkRingingCalls(server, media);
  plan = new FaultPlan(SEED, RATE, HOP_MS);
  // What the server sends each engine goes through a seeded transit of that engine's own.
  const transits = new Map<MeetingClient, FaultyTransit>();
  server.transit = (deliver, client) => {
    let transit = transits.get(client);
    if (!transit) transits.set(client, (transit = plan.transit(`server → ${String(client.uid ?? client.id)}`, ['delay', 'duplicate', 'reorder'])));
    transit.pass(deliver);
  };
  let seq = 100;
  await startHeadlessEngine('meeting', {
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

/** Asks B's engine until its answer holds; fails at the hang limit. */
async function atB<M extends 'state' | 'invitedCid' | 'lastEnded'>(method: M, holds: (answer: ReturnType<MeetingWorkerCall[M]>) => boolean, what: string) {
  const deadline = Date.now() + LIMIT;
  for (;;) {
    const answer = (await engineB.call(method as 'state')) as ReturnType<MeetingWorkerCall[M]>;
    if (holds(answer)) return answer;
    if (Date.now() > deadline) {
      const text = (value: unknown): string => JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v));
      throw new Error(`two-engine soak: ${what} did not happen (B answered ${text(answer)}, its conference ${text(await engineB.call('state'))})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** What each engine keeps between calls: its timers, waiting commands and the call's listeners. */
async function leftovers(): Promise<{ A: ReturnType<typeof meetingEngineLeftovers>; B: Awaited<ReturnType<MeetingWorkerCall['leftovers']>> }> {
  return { A: meetingEngineLeftovers(), B: await engineB.call('leftovers') };
}

describe('a soak of calls between two full meeting engines over a faulty meeting server', () => {
  it(`${CALLS} calls: each rings B, joins both into one conference, and ends for both whoever leaves; neither engine keeps anything of it`, async () => {
    const counts = { calls: 0, leftByA: 0, leftByB: 0 };
    // What an idle engine keeps, on either side (A's thread also runs the server and the test): once the start's last
    // short timers have run, the same for a while.
    let idle = await leftovers();
    for (let again = idle; ; idle = again) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      again = await leftovers();
      if (plan.inFlight === 0 && JSON.stringify(again) === JSON.stringify(idle)) break;
    }
    for (let i = 0; i < CALLS; i++) {
      const conference = new Conference();
      conference.mediaType = MediaType.video;
      conference.selfMember = new ConferenceMember(A);
      conference.callMembers = [new ConferenceMember(B)];
      serviceA.startConference(conference);
      await until(() => conference.confId > 0n, `call ${i}: the create answer`, LIMIT);
      const cid = conference.confId;
      await atB('invitedCid', (invited) => invited === cid, `call ${i}: B rung`);
      await engineB.call('joinInvited');
      await until(() => conference.confStatus === ConfClientStatus.onGoing, `call ${i}: A ongoing`, LIMIT);
      await atB('state', (s) => s.cid === cid && s.status === 'onGoing', `call ${i}: B ongoing`);
      await until(() => media.membersOf(cid).length === 2, `call ${i}: both in the media room`, LIMIT);
      expect(new Set(server.conferences.get(cid)!.inCall.map((m) => m.user.uid))).toEqual(new Set([A, B]));

      if (i % 2 === 0) {
        void serviceA.leaveConference(serviceA.currentConference);
        counts.leftByA++;
      } else {
        await engineB.call('leave');
        counts.leftByB++;
      }
      await until(() => conference.confStatus === ConfClientStatus.ended, `call ${i}: A's end`, LIMIT);
      await atB('lastEnded', (last) => last?.cid === cid, `call ${i}: B's end`);
      await until(() => server.conferences.get(cid)!.ended && media.membersOf(cid).length === 0, `call ${i}: the server's end`, LIMIT);
      // One conference per call; once what was on its way has come and the end's own steps ran, neither engine keeps a
      // timer, a waiting command or a listener of the call.
      expect(server.commands.filter((c) => c.key === 'multimedia:create').length).toBe(i + 1);
      let left = await leftovers();
      for (const deadline = Date.now() + LIMIT; plan.inFlight > 0 || JSON.stringify(left) !== JSON.stringify(idle); left = await leftovers()) {
        if (Date.now() > deadline) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect({ call: i, ...left }).toEqual({ call: i, ...idle });
      counts.calls++;
    }
    console.log(
      `two-engine soak: ${JSON.stringify(counts)}, ${plan.total} faults injected ${JSON.stringify(Object.fromEntries(plan.injected))}, idle ${JSON.stringify(idle)}`,
    );
    expect(counts.calls).toBe(CALLS);
  }, 600_000);
});
