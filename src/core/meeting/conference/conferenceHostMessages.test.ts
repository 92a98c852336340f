/*
 * Sends host events into a headless engine and checks what the conference service makes of them,
 * seen from three sides: the commands a simulated meeting server received, the messages and log
 * lines the engine kept, and what registered delegates heard. The engine, server and service are
 * shared module variables, built anew before a test and reset after it. Time is faked, so a test
 * sends its event, lets time run with pass, and only then looks at the outcome. Where a running
 * meeting is needed, joinHostedMeeting must come first, because most host actions are dropped
 * while the current conference is a placeholder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConfMemberStatus, QRXMeetingShareType } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { leaveWhenSystemSleepEnabled } from './conferenceHostEvents.ts';
import { heldForTest } from '../testing/heldForTest.ts';

/**
 * ME is the uid the engine is started with, so a call from HOST to [ME] rings here. PICKED is not
 * in the meeting at first, which makes an invitation visible as a new member.
 */
const ME = 10001n;
const HOST = 10002n;
const PICKED = 10004n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Faked only after the engine is up: with a frozen clock, a start-up step that waits on a timer
  // would hang the set-up.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Counts the recorded commands anew on every call, so it must be read after the time has passed,
 * not stored beforehand.
 */
const adds = () => server.commands.filter((c) => c.key === 'multimedia:add_member').length;

describe('the host messages of a running meeting', () => {
  // The refused replies stop at different checks: the cancelled one has no data array either,
  // while the voice_recorder one carries a valid entry and is refused by its biz_type alone.
  it.each([
    {
      name: 'the picker’s confirmed members are invited',
      reply: { biz_type: 'meeting', status: 'confirmed', data: [{ imid: Number(PICKED), display_name: 'Wu Jun' }] },
      added: 1,
    },
    { name: 'a cancelled pick invites nobody', reply: { biz_type: 'meeting', status: 'cancelled' }, added: 0 },
    {
      name: 'a pick of another feature is not the meeting’s',
      reply: { biz_type: 'voice_recorder', status: 'confirmed', data: [{ imid: Number(PICKED) }] },
      added: 0,
    },
  ])('$name', async ({ reply, added }) => {
    const conference = await joinHostedMeeting(service, server, HOST, []);
    await engine.host.sendEvent('add_member_reply', encodeJson(reply));
    await pass(1000);
    // The invitation is checked in the command sent, in the server's member list and in the local
    // conference, where the new member is waiting. For a refused reply, get finds no member and
    // the status is undefined.
    expect(adds()).toBe(added);
    expect(server.conferences.get(conference.confId)!.members.has(PICKED)).toBe(added === 1);
    expect(conference.members.get(PICKED)?.status).toBe(added === 1 ? ConfMemberStatus.waiting : undefined);
  });

  // js_data is JSON text inside JSON and is decoded twice. The last case gives it as an object, so
  // the handler returns before the second decoding although the action itself would match.
  it.each([
    { name: 'a web page mutes the own microphone', data: { js_data: JSON.stringify({ action: 'mute_audio' }) }, mutes: 1 },
    { name: 'another call does nothing', data: { js_data: JSON.stringify({ action: 'share' }) }, mutes: 0 },
    { name: 'js_data that is no text does nothing', data: { js_data: { action: 'mute_audio' } }, mutes: 0 },
  ])('$name', async ({ data, mutes }) => {
    await joinHostedMeeting(service, server, HOST, []);
    await engine.host.sendEvent('meeting_js_api', encodeJson(data));
    await pass(500);
    expect(server.commands.filter((c) => c.key === 'multimedia:status' && Object.fromEntries(c.head)['ability'] === '4')).toHaveLength(mutes);
  });

  it('an account signed in elsewhere ends the meeting here with cause 303, telling the server nothing (it took the account away)', async () => {
    const ended: bigint[] = [];
    service.addDelegate(heldForTest({ conferenceDidEnd: (c) => ended.push(c.confId) }));
    // Sent first with no conference running: the handler requires a current one, so nothing ends
    // and the delegate list stays empty.
    await engine.host.sendEvent('account_kicked_out', '');
    await pass(3000);
    expect(ended).toEqual([]);
    const conference = await joinHostedMeeting(service, server, HOST, []);
    await engine.host.sendEvent('account_kicked_out', '');
    // The handler does not await the leave, so sendEvent can return before the conference has
    // ended. Leave reason 20 corresponds to cause 303 in endCodeForSdkReason.
    await pass(3000);
    expect([conference.confStatus, conference.disconnectCause, ended]).toEqual([ConfClientStatus.ended, 303, [conference.confId]]);
    expect(server.commands.some((c) => c.key === 'multimedia:leave')).toBe(false);
  });

  it('hands the held second call to the screens when the host names it; no id or another id does neither', async () => {
    await joinHostedMeeting(service, server, HOST, []);
    const second = new Conference();
    second.confId = 777n;
    service.secondConference = second;
    const taken: bigint[] = [];
    service.addDelegate(heldForTest({ secondConferenceDidTake: (c) => taken.push(c.confId) }));
    // An empty body gives no cid, 778 matches neither conference, and 777 becomes 777n and matches
    // the held one. So the delegate hears exactly one take, and the running meeting stays onGoing.
    for (const data of [{}, { cid: 778 }, { cid: 777 }]) await engine.host.sendEvent('Meeting', encodeJson({ cmd: 'join_conference', data }));
    await pass(500);
    expect([taken, service.currentConference.confStatus]).toEqual([[777n], ConfClientStatus.onGoing]);
  });

  // "Meeting" is handled without the current-conference condition that other actions have; adding
  // it there would break this case.
  it('hands the held second call to the screens also when no meeting runs here', async () => {
    const second = new Conference();
    second.confId = 777n;
    service.secondConference = second;
    const taken: bigint[] = [];
    service.addDelegate(heldForTest({ secondConferenceDidTake: (c) => taken.push(c.confId) }));
    await engine.host.sendEvent('Meeting', encodeJson({ cmd: 'join_conference', data: { cid: 777 } }));
    await pass(500);
    expect([taken, service.currentConference.confStatus]).toEqual([[777n], undefined]);
  });

  it('joins the ringing call the host names, and ignores another id', async () => {
    const cid = await server.memberCalls(HOST, [ME]);
    await pass(1100);
    await engine.host.sendEvent('Meeting', encodeJson({ cmd: 'join_conference', data: { cid: '1' } }));
    await pass(500);
    expect(service.currentConference.confStatus).toBe(ConfClientStatus.incoming);
    // The id travels as decimal text, which cidOf accepts if it is digits only and turns into a
    // bigint without losing precision.
    await engine.host.sendEvent('Meeting', encodeJson({ cmd: 'join_conference', data: { cid: String(cid) } }));
    await pass(1500);
    expect([service.currentConference.confId, service.currentConference.confStatus]).toEqual([cid, ConfClientStatus.onGoing]);
  });
});

describe('the host’s reports about a running meeting', () => {
  const localReports = (id: string) =>
    engine.host
      .sent('local_report')
      .map((m) => m.json as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === id)
      .map((r) => r.rep_params);
  const reports = () => server.commands.filter((c) => c.key === 'multimedia:report').map((c) => Object.fromEntries(c.head)['action']);

  it('a screenshot is reported with the conference and its share; a sleep is kept on the trace', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, []);
    // Without a name the report must carry an empty title, not leave the key out.
    conference.confName = undefined;
    conference.shareData.shareType = QRXMeetingShareType.whiteBoard;
    await engine.host.sendEvent('listening_screenshot', '');
    await engine.host.sendEvent('system_sleep_state_changed', encodeJson({ is_sleep: true }));
    await pass(300);
    expect(localReports('10008.1.44')).toEqual([
      { screenKey: 'Meeting', class: 'QRXConferenceService', params: { cid: String(conference.confId), title: '', shareType: '3' } },
    ]);
    expect(conference.traceReport.inSleep).toBe(true);
    // The sleep reads the switch of leaving on sleep.
    expect(engine.host.sent('app_call_native_ABTest').map((s) => s.json)).toContainEqual({ featureKey: 'leave_conf_when_system_sleep' });
  });

  it.each([
    { answer: encodeJson({ enable: 1 }), on: true },
    { answer: encodeJson({ enable: 0 }), on: false },
    { answer: encodeJson({}), on: false },
    { answer: '', on: false },
  ])('the switch of leaving on sleep answered $answer is on: $on', async ({ answer, on }) => {
    engine.host.onAction('app_call_native_ABTest', () => answer);
    // The promise is kept and awaited only after pass: an answer that depends on a faked timer
    // would otherwise never arrive.
    const pending = leaveWhenSystemSleepEnabled();
    await pass(100);
    expect(await pending).toBe(on);
  });

  it('"event_send_tcp_report": a known trace the user lets go is reported once; without a type it is a user trace', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, []);
    conference.speakerCache = [{ time: 1, member: conference.members.get(HOST)! }];
    conference.feedbackTraceId = 't-1';
    conference.traceIdDict.set('t-1', { relatedUids: [HOST], reported: false });
    const feedback = encodeJson({ type: 2, upload: true, traceId: 't-1' });
    await engine.host.sendEvent('event_send_tcp_report', feedback);
    // Lets the first report finish, so the repeat meets a trace already dealt with. The repeat and
    // the unknown trace id must both add nothing.
    await pass(300);
    await engine.host.sendEvent('event_send_tcp_report', feedback);
    await engine.host.sendEvent('event_send_tcp_report', encodeJson({ type: 2, upload: true, traceId: 'unknown' }));
    await pass(300);
    expect([reports(), conference.feedbackTraceId]).toEqual([['user_feedback'], '']);
    // Of these two requests only the empty map adds a report, a user_trace; the unreadable text
    // adds none.
    await engine.host.sendEvent('event_send_tcp_report', encodeJson({}));
    await engine.host.sendEvent('event_send_tcp_report', 'not json');
    await pass(300);
    expect(reports()).toEqual(['user_feedback', 'user_trace']);
  });

  it('"event_send_tcp_report" with no conference running reaches the report step, which notes it and sends nothing', async () => {
    await engine.host.sendEvent('event_send_tcp_report', encodeJson({ type: 1 }));
    await pass(300);
    // The two spaces are part of the logged text; the match fails with one.
    const noted = engine.logs.lines.filter((l) => l.level === 'e' && l.message.includes('conferenceReport  currentConf == null'));
    expect([noted.length, reports()]).toEqual([1, []]);
  });
});

describe('the host’s user updates during a meeting', () => {
  it('a member of the meeting takes the new record and the screens hear of it; anyone else changes nothing', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, []);
    // Both callbacks write to one list, so it proves their order as well as their number: a
    // reaction to the stranger 10099 would show as extra entries.
    const heard: string[] = [];
    service.addDelegate(heldForTest({ memberUserInfoDidChanged: () => heard.push('user'), onInCallMembersChanged: () => heard.push('in call') }));
    await engine.host.sendEvent('user_info_update', encodeJson({ imid: Number(HOST), displayName: 'Mara Li', head: 'mara.png' }));
    await engine.host.sendEvent('user_info_update', encodeJson({ imid: 10099, displayName: 'Stranger' }));
    await pass(100);
    const host = conference.members.get(HOST)!;
    expect([host.displayName, host.head, heard]).toEqual(['Mara Li', 'mara.png', ['user', 'in call']]);
  });
});
