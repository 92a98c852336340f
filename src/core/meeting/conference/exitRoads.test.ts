import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../channel/host/meetingChannelNames.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceCallType, MediaType, MeetingSource, ROBOT_UIDS } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine());
  service = meetingService(QRXConferenceServiceProtocol)!;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const sent = (key: string) => server.commands.filter((c) => c.key === `multimedia:${key}`).length;
const hostCommands = (name: string) =>
  engine.host.scripted.record
    .filter((m) => m.channel === MEETING_HOST_COMMAND_CHANNEL && m.direction === 'to-host')
    .map((m) => m.message as [string, Record<string, unknown> | null])
    .filter(([command]) => command === name)
    .map(([, params]) => params);

/** The current conference with a server id, the user as `self`. */
function current(self: ConferenceMember, status = ConfClientStatus.incoming): Conference {
  const conference = new Conference();
  conference.confId = 501n;
  conference.mediaType = MediaType.video;
  conference.callType = ConferenceCallType.multi;
  conference.selfMember = self;
  conference.members.set(self.uid, self);
  conference.setClientStatus(status);
  service.currentConference = conference;
  return conference;
}

describe('refusing a call offers the caller a quick reply', () => {
  it.each([
    { what: 'a colleague', inviter: new ConferenceMember(PEER, undefined, 'Chen Yu'), offered: [{ inviterName: 'Chen Yu', inviterUid: PEER }] },
    { what: 'a robot', inviter: new ConferenceMember(ROBOT_UIDS.first + 1n, undefined, 'Helper'), offered: [] },
    { what: 'a caller without a name', inviter: new ConferenceMember(PEER, undefined, ''), offered: [] },
  ])('$what: offered $offered.length', async ({ inviter, offered }) => {
    const conference = current(new ConferenceMember(ME, undefined, 'Me'));
    conference.inviter = inviter;
    const done = service.rejectConference(conference, 1);
    // The end's own steps take their time.
    await pass(6000);
    await done;
    expect(sent('reject')).toBe(1);
    expect(hostCommands('show_declined_reply_page')).toEqual(offered);
    // No name reaches the log.
    expect(engine.logs.has('Invalid Called Param')).toBe(offered.length === 0);
    expect(engine.logs.has('Helper')).toBe(false);
  });
});

describe('refusing a second call', () => {
  it('gives the refused call its own cause and puts the refusal on the current conference', async () => {
    const running = current(new ConferenceMember(ME, undefined, 'Me'), ConfClientStatus.onGoing);
    const second = new Conference();
    second.confId = 777n;
    second.mediaType = MediaType.video;
    // The default reason: the user's own refusal.
    const done = service.rejectConference(second);
    await pass(6000);
    await done;
    expect([second.disconnectCause, running.disconnectCause, running.traceReport.dcrMsg]).toEqual([1, 3, 'local reject']);
    // The running conference goes on.
    expect(service.currentConference).toBe(running);
  });
});

describe('cancelling', () => {
  it.each([
    { what: 'the host', role: { isHost: true }, told: 1 },
    { what: 'a co-host', role: { isCohost: true }, told: 1 },
    { what: 'a callee', role: {}, told: 0 },
  ])('$what tells the server and the engine $told time(s)', async ({ role, told }) => {
    const conference = current(Object.assign(new ConferenceMember(ME, undefined, 'Me'), role), ConfClientStatus.connected);
    const done = service.cancelConference(conference, 1);
    // The end's own steps take their time.
    await pass(6000);
    await done;
    expect([sent('cancel'), engine.rtc!.callsOf('releaseConf').length]).toEqual([told, told]);
    expect(conference.confStatus).toBe(ConfClientStatus.ended);
  });

  it('an interview’s camera-guide timers stop with it', async () => {
    const conference = current(Object.assign(new ConferenceMember(ME, undefined, 'Me'), { isHost: true }), ConfClientStatus.connected);
    conference.meetingSource = MeetingSource.interview;
    const guide = vi.fn<() => void>();
    conference.interviewBeginTimer = setTimeout(guide, 5000) as unknown as NonNullable<Conference['interviewBeginTimer']>;
    const done = service.cancelConference(conference, 1);
    await pass(6000);
    await done;
    expect([guide.mock.calls.length, conference.interviewBeginTimer]).toEqual([0, undefined]);
  });
});
