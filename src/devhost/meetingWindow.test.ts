/*
 * Checks how the host turns an IM engine's requests and a meeting server's state into meetings:
 * who a call reaches, which rooms a keyword finds, and what the routes to create, join or rate a
 * meeting carry. Some tests call the helpers directly, while the call and survey tests send
 * messages over an in-realm channel first. Route contents are unpacked back to JSON, so the checks
 * don't depend on the encoded text.
 */
import { describe, expect, it, vi } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { decodeJson, encodeJson } from '../core/common/config/json.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { loginScript } from './loginScript.ts';
import { decodeBase64Text } from '../core/common/utils/base64Text.ts';
import {
  START_VOIP_CALL_ACTION,
  createVideoMeetingRoute,
  defaultMeetingName,
  directJoinMeetingRoute,
  endedMeetingEvaluationRoute,
  roomsNamed,
  runningMeetingsFor,
  voipCallees,
} from './meetingWindow.ts';
import { MeetingServerSim } from '../platform/meeting/MeetingServerSim.ts';
import { CONF_ENDED, CONF_ONGOING, MEMBER_IN_CALL, SimMember } from '../platform/meeting/simConference.ts';

describe("an IM engine's call through the host", () => {
  // The second row uses 2^53 + 1, which a plain number would round to 9007199254740992; the callee
  // must keep its final 3. The rows without a callee give undefined, which the login script turns
  // into a refusal.
  it.each([
    ['a one-to-one chat calls its peer', encodeJson({ chat_id: 10002n, chat_type: 1 }), [10002n]],
    ['a peer beyond the safe integers keeps every digit', '{"chat_id":9007199254740993,"chat_type":1}', [9007199254740993n]],
    ['a group chat has no callee here', encodeJson({ chat_id: 20001n, chat_type: 2 }), undefined],
    ['no chat id', encodeJson({ chat_type: 1 }), undefined],
    ['a chat id that is no uid', encodeJson({ chat_id: '-3', chat_type: 1 }), undefined],
    ['not a map', '[1]', undefined],
  ])('%s', (_, text, callees) => {
    expect(voipCallees(decodeJson(text))).toEqual(callees);
  });

  it('starts the call in the meeting engine for a peer, and refuses a chat it cannot call', async () => {
    const [engine, hostEnd] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostEnd);
    // The mock has to return a promise, because the script attaches a `catch` to the result
    // without waiting for it.
    const startMeetingCall = vi.fn<(callees: readonly bigint[]) => Promise<void>>(() => Promise.resolve());
    // The script handles the call action itself only when the engine offers `startMeetingCall`;
    // without it the action would go on to the general answers.
    loginScript()(host, { id: 1, entry: 'zhIMMain', imid: 10001n, startMeetingCall });
    host.markStarted();
    const ask = (data: string): Promise<unknown> =>
      new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.normal(START_VOIP_CALL_ACTION, data)]);

    await ask(encodeJson({ chat_id: 10002n, chat_type: 1 }));
    expect(startMeetingCall).toHaveBeenCalledWith([10002n]);
    await expect(ask(encodeJson({ chat_id: 20001n, chat_type: 2 }))).rejects.toThrow(/one-to-one/);
    // The count is still one after the group chat, so the refusal happens before the meeting
    // engine is asked.
    expect(startMeetingCall).toHaveBeenCalledTimes(1);
  });
});

describe("the host's contact selector's meeting rooms", () => {
  // The keyword matches part of a name: 会议室 finds both rooms, 会议室B only room 102. No match gives
  // an empty list.
  it.each([
    ['two rooms share the word', '会议室', ['101', '102']],
    ['one room by its full name', '会议室B', ['102']],
    ['no room of that name', 'Hall', []],
  ])('%s', (_, keyword, ids) => {
    expect(roomsNamed(keyword).map((room) => room['room_id'])).toEqual(ids);
  });
});

describe('the meeting the host starts', () => {
  // Unpacks a route in the reverse order of its making: percent-decoding, Base64, then JSON.
  // `conf_info` is itself JSON text inside that map, so it needs a second decoding.
  const confInfo = (route: string): unknown => {
    const params = decodeJson(decodeBase64Text(decodeURIComponent(route.split('params=')[1]!))) as Record<string, string>;
    return decodeJson(params['conf_info']!);
  };

  // The entry name picks the language of the default title, and the user's name goes into it
  // unchanged.
  it.each([
    ['zhMeetingMain', '郑浩发起的会议'],
    ['enMeetingMain', '郑浩 initiated meeting'],
  ])('a meeting of %s the user does not name is named after the user', (entry, name) => {
    expect(defaultMeetingName(entry, '郑浩')).toBe(name);
  });

  it('names the meeting in its conference info, beside the group it starts from', () => {
    expect(confInfo(createVideoMeetingRoute([10002n], 'Weekly'))).toEqual({ media_type: 2, is_meeting: true, conf_name: 'Weekly' });
    // Starting from a group adds `business_extra` and leaves the name as it was. The bigint group
    // id is written as a JSON number, so it decodes to the plain number 5000102.
    expect(confInfo(createVideoMeetingRoute([10002n], 'Weekly', { groupId: 5000102n }))).toMatchObject({
      conf_name: 'Weekly',
      business_extra: { business_type: 'group', chat_id: 5000102 },
    });
  });
});

describe('the survey the host shows after a meeting', () => {
  it('names the last conference that ended, as a video or audio meeting; none before one ended', async () => {
    const [engine, hostEnd] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostEnd);
    // Answering null lets each `tell` resolve, so the messages arrive one after another before the
    // route is asked for.
    host.on(TO_HOST_MESSAGE_CHANNEL, () => null);
    host.markStarted();
    const tell = (map: Record<string, unknown>): Promise<unknown> =>
      new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([App2NAMessage.custom('conference_status_changed', encodeJson(map))]);

    await tell({ cid: 0n, media_type: '2', status: 'ended' });
    await tell({ cid: 41n, media_type: '2', status: 'onGoing' });
    // Neither message so far counts: the first has ended but carries conference id 0, and the
    // second has a real id but is still going on.
    expect(endedMeetingEvaluationRoute(host)).toBeUndefined();
    await tell({ cid: 41n, media_type: '0', status: 'ended' });
    const route = endedMeetingEvaluationRoute(host)!;
    // The type is 0 because it comes from the message that ended conference 41, not from the
    // earlier one that gave 2.
    expect(route).toMatch(/^MeetingEvaluatePage\?meeting_type=0&data=/);
    expect(decodeJson(decodeBase64Text(decodeURIComponent(route.split('data=')[1]!)))).toEqual({ body: { conf_info: { cid: 41 } }, head: {} });
  });
});

describe('the running meetings the host joins straight away', () => {
  const ME = 10001n;
  let server: MeetingServerSim;
  const newServer = () =>
    new MeetingServerSim(
      [
        { imid: 10001, name: 'Lin Wei' },
        { imid: 10002, name: 'Chen Jie' },
        { imid: 10003, name: 'Zhao Lei' },
      ],
      () => {},
    );
  // Puts a conference straight into the wanted state by setting its status and members by hand,
  // without playing through any calls. It reads the shared `server` when called, so a test must
  // assign that first.
  const meeting = (confName: string, status: string, inCall: readonly bigint[]): bigint => {
    const sim = server.newConference({ creator: 10002n, id: 0n, callType: '0', mediaType: '2', meeting: '1', confName, encrypt: '0' });
    sim.status = status;
    for (const uid of inCall) sim.members.set(uid, Object.assign(new SimMember(server.userOf(uid), 'pc'), { status: MEMBER_IN_CALL }));
    return sim.cid;
  };

  it('lists the ongoing meetings with somebody in the call that the user is not in, newest first, and opens one by its information', () => {
    server = newServer();
    const older = meeting('Standup', CONF_ONGOING, [10002n]);
    // This meeting and the next two each miss one condition: the user is already in the call, the
    // meeting has ended, or nobody is in it. The last stays out although it has a creator, since
    // creating a meeting puts nobody in the call.
    meeting('Mine', CONF_ONGOING, [10002n, ME]);
    meeting('Over', CONF_ENDED, [10003n]);
    meeting('Empty', CONF_ONGOING, []);
    const newer = meeting('Retro', CONF_ONGOING, [10003n]);
    const running = runningMeetingsFor(server, ME);
    // Retro was created after Standup, so it comes first in the list.
    expect(running.map((m) => [m.cid, m.confName])).toEqual([
      [newer, 'Retro'],
      [older, 'Standup'],
    ]);
    const params = decodeJson(decodeBase64Text(decodeURIComponent(directJoinMeetingRoute(running[0]!).split('params=')[1]!))) as Record<string, string>;
    expect(params['action']).toBe('direct_join');
    // The server's text flags become typed values in the route: meeting '1' gives true, media type
    // '2' gives the number 2 and encrypt '0' gives false. The id is compared as a number because
    // small JSON integers decode to one.
    expect(decodeJson(params['conf_info']!)).toEqual({ cid: Number(newer), conf_name: 'Retro', is_meeting: true, media_type: 2, encrypt: false });
  });
});
