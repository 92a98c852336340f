import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { ConfMemberStatus } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const ME = 10001n;
const HOST = 10002n;
const PICKED = 10004n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const adds = () => server.commands.filter((c) => c.key === 'multimedia:add_member').length;

describe('the host messages of a running meeting', () => {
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
    expect(adds()).toBe(added);
    expect(server.conferences.get(conference.confId)!.members.has(PICKED)).toBe(added === 1);
    expect(conference.members.get(PICKED)?.status).toBe(added === 1 ? ConfMemberStatus.waiting : undefined);
  });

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

  it('joins the ringing call the host names, and ignores another id', async () => {
    const cid = await server.memberCalls(HOST, [ME]);
    await pass(1100);
    await engine.host.sendEvent('Meeting', encodeJson({ cmd: 'join_conference', data: { cid: '1' } }));
    await pass(500);
    expect(service.currentConference.confStatus).toBe(ConfClientStatus.incoming);
    await engine.host.sendEvent('Meeting', encodeJson({ cmd: 'join_conference', data: { cid: String(cid) } }));
    await pass(1500);
    expect([service.currentConference.confId, service.currentConference.confStatus]).toEqual([cid, ConfClientStatus.onGoing]);
  });
});
