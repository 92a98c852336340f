// A long run of two-person calls over a meeting server and a host that delay, double and reorder: every call joins and ends for both, nothing is left running.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FaultPlan } from '../../../platform/imcore/faults/faultPlan.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MEMBER_IN_CALL } from '../../../platform/meeting/simConference.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import { meetingEngineLeftovers } from '../../../platform/engine/testing/engineLeftovers.node.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { meetingServerEngine } from '../testing/meetingServerEngine.node.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { MediaType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const A = 10001n;
const B = 10002n;
const SEED = Number(process.env['SOAK_SEED'] ?? 0x5eed);
/** Calls joined and left, in all. */
const CYCLES = Number(process.env['SOAK_CYCLES'] ?? 100);
/** The share of deliveries that meet a fault. */
const RATE = Number(process.env['SOAK_RATE'] ?? 0.05);
/**
 * Fake time per hop of a delay: delays of 0.1–0.8 s and holds of 1.2 s, so
 * that a late answer meets the engine's own short timers (its 0.5 s engine
 * steps, the 1 s mute, the 2 s connection check) yet stays within the
 * commands' time-out (longer delays end a call as timed out, by design).
 */
const HOP_MS = Number(process.env['SOAK_HOP'] ?? 100);
/** Fake time one wait may take before it counts as hung; far below the calls' own time-outs (60 s without an answer). */
const HANG_MS = 30_000;
const STEP_MS = 50;
// The run's own duration, read from the clock the fake timers leave alone.
const realNow = Date.now;
let peakTimers = 0;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let plan: FaultPlan;
const media = new RtcMediaWorld();

beforeAll(async () => {
  ({ engine, server } = await meetingServerEngine({ mediaWorld: media }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  plan = new FaultPlan(SEED, RATE, HOP_MS);
  // The server's answers and notifications, and the host's answers and events, each through a seeded transit.
  const toEngine = plan.transit('server → A', ['delay', 'duplicate', 'reorder']);
  server.transit = (deliver) => toEngine.pass(deliver);
  const hostAnswers = plan.transit('host answers → A', ['delay', 'reorder']);
  const hostEvents = plan.transit('host events → A', ['delay', 'duplicate', 'reorder']);
  engine.host.scripted.transit = (deliver, what) => (what === 'answer' ? hostAnswers : hostEvents).pass(deliver);
  vi.useFakeTimers();
}, 60_000);

afterAll(() => {
  vi.useRealTimers();
  resetEngine();
});

/** Lets fake time pass in steps until `done` holds; fails once the hang limit of fake time has passed. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let spent = 0; !done(); spent += STEP_MS) {
    if (spent > HANG_MS) throw new Error(`meeting soak: ${what} did not happen within ${HANG_MS} ms of fake time`);
    await vi.advanceTimersByTimeAsync(STEP_MS);
    peakTimers = Math.max(peakTimers, vi.getTimerCount());
  }
}

/** What can be left behind by a call: live timers (of the fake clock), commands waiting for an answer, and the listeners of the conference service and the protocol processor. */
const leftovers = () => meetingEngineLeftovers(() => vi.getTimerCount());

describe('a soak of two-person calls over a faulty meeting server and host', () => {
  it(`${CYCLES} calls: each joins into one conference for both and ends for both; no timer or listener is left`, async () => {
    const started = realNow();
    const counts = { cycles: 0, leftByA: 0, leftByB: 0 };
    // What stays between calls: the timers and listeners of an idle engine.
    await until(() => plan.inFlight === 0, 'a quiet start');
    await vi.advanceTimersByTimeAsync(10_000);
    const idle = leftovers();
    for (let i = 0; i < CYCLES; i++) {
      const conference = new Conference();
      conference.mediaType = MediaType.video;
      conference.selfMember = new ConferenceMember(A);
      conference.callMembers = [new ConferenceMember(B)];
      service.startConference(conference);
      await until(() => conference.confId > 0n, `call ${i}: the create answer`);
      const cid = conference.confId;
      const onServer = () => server.conferences.get(cid)!;
      await until(() => onServer().members.get(B) !== undefined, `call ${i}: B invited`);
      await server.memberJoins(cid, B);
      // Both sides in the one conference: A ongoing in it, the server with both in the call.
      await until(() => conference.confStatus === ConfClientStatus.onGoing, `call ${i}: A ongoing`);
      await until(() => onServer().inCall.length === 2, `call ${i}: both in the call`);
      const inCall = new Set(onServer().inCall.map((m) => m.user.uid));
      expect([service.currentConference.confId, inCall]).toEqual([cid, new Set([A, B])]);
      await until(() => media.membersOf(cid).includes(String(A)), `call ${i}: A in the media room`);

      // Either side leaves; the call ends for both.
      if (i % 2 === 0) {
        void service.leaveConference(service.currentConference);
        counts.leftByA++;
      } else {
        await server.memberLeaves(cid, B);
        counts.leftByB++;
      }
      await until(() => conference.confStatus === ConfClientStatus.ended, `call ${i}: A's end`);
      await until(() => onServer().ended, `call ${i}: the server's end`);
      // The leaver is out of the call on the server; B left itself, or heard that nobody is left in the call.
      const heardByB = server
        .received(B)
        .filter((n) => n.responseHead?.['cid'] === String(cid))
        .map((n) => `${n.command ?? ''}${n.responseHead?.['alive_num'] === '0' ? ' (nobody left)' : ''}`);
      if (process.env['SOAK_DEBUG'])
        console.log(
          i,
          heardByB.join(','),
          server.commands
            .filter((c) => c.body?.includes(String(cid)) || c.head.some(([k, v]) => k === 'cid' && v === String(cid)))
            .map((c) => c.key + ' ' + JSON.stringify(Object.fromEntries(c.head.filter(([k]) => ['self_action', 'ability', 'reason', 'status'].includes(k)))))
            .join(' | '),
        );
      const endAtB = onServer().members.get(B)?.status === MEMBER_IN_CALL ? heardByB.at(-1) : 'left';
      expect([onServer().members.get(i % 2 === 0 ? A : B)?.status === MEMBER_IN_CALL, endAtB]).toEqual([
        false,
        i % 2 === 0 ? 'leave_notify (nobody left)' : 'left',
      ]);
      await until(() => media.membersOf(cid).length === 0, `call ${i}: A out of the media room`);
      // One conference per call: the faults made the engine create none twice.
      expect(server.commands.filter((c) => c.key === 'multimedia:create').length).toBe(i + 1);
      // Once the end's own steps ran, nothing of the call is left running or listening.
      await until(() => plan.inFlight === 0 && service.currentConference.confStatus !== ConfClientStatus.ended, `call ${i}: the end's steps`);
      await vi.advanceTimersByTimeAsync(10_000);
      expect({ call: i, ...leftovers() }).toEqual({ call: i, ...idle });
      counts.cycles++;
    }
    const seconds = (realNow() - started) / 1000;
    console.log(
      `meeting soak: ${counts.cycles} calls (${JSON.stringify(counts)}), ${plan.total} faults injected ${JSON.stringify(Object.fromEntries(plan.injected))} ` +
        `of ${JSON.stringify(Object.fromEntries(plan.items))} deliveries, idle ${JSON.stringify(idle)}, at most ${peakTimers} timers live in a call, ${seconds.toFixed(1)} s`,
    );
    expect(counts.cycles).toBe(CYCLES);
  }, 120_000);
});
