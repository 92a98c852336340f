/*
 * Sends host events into a running conference service and checks both sides: the service's current
 * and second conference, and what the host and the simulated server received. A call is first set
 * ringing on the server without this client hearing of it, then announced through native_incoming.
 * Time is faked, so a test must let it pass before the server's answer can confirm or end the
 * call. The last group covers background_change_event, which only touches the current conference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { MEMBER_IN_CALL, MEMBER_REJECTED } from '../../../platform/meeting/simConference.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { BackgroundStatus } from '../../common/meeting/sharedHostOperations.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { announcedIncoming, meetingServerEngine, pass, ringingOnServer, soundsPlayed } from '../testing/meetingServerEngine.node.ts';
import { DeviceState } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const ME = 10001n;
const PEER = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // Faked only after the engine is up, so the awaited setup above runs on real time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * A function, because engine is replaced before each test and has no value yet when this line
 * runs.
 */
const announced = () => announcedIncoming(engine);
const rings = soundsPlayed;

/** A call PEER started on the server whose invitation this client never heard: only the host had it. */
const callOnlyTheHostHeardOf = (myState?: string): bigint =>
  ringingOnServer(server, PEER, ME, { double: true, ...(myState === undefined ? {} : { state: myState }) });

/**
 * conf_info is JSON text inside JSON text, so an object is encoded twice. A string goes in as it
 * is.
 */
const nativeIncoming = (info: unknown) =>
  engine.host.sendEvent('native_incoming', encodeJson({ conf_info: typeof info === 'string' ? info : encodeJson(info) }));

describe('a call the host announces ("native_incoming")', () => {
  it('rings as the current incoming call, tells the host, and stays while the server still invites the user', async () => {
    const cid = callOnlyTheHostHeardOf();
    await nativeIncoming({ cid, media_type: 2, meeting_type: 1, is_meeting: false, inviter: { uid: PEER, display_name: 'Yu' } });
    await pass(1500);
    const conference = service.currentConference;
    expect([conference.confId, conference.confStatus, conference.inviter?.uid, conference.members.get(PEER)]).toEqual([
      cid,
      ConfClientStatus.incoming,
      PEER,
      conference.inviter,
    ]);
    // The microphone is open because this is a one-to-one call; a multi-party one closes it, as
    // the next test shows.
    expect([conference.selfMember?.uid, conference.selfMember?.micState, conference.selfMember?.camState]).toEqual([
      ME,
      DeviceState.open,
      DeviceState.closeBySelf,
    ]);
    // The host gets the ids as plain numbers and the media codes as strings, whatever form they
    // arrived in.
    expect(announced()).toEqual([expect.objectContaining({ cid: Number(cid), media_type: '2', conf_type: '1', inviter_uid: Number(PEER) })]);
    expect(rings()).toEqual(['callee_calling.mp3']);
    // Shows that the server was really asked. Without this check, the call could still be ringing
    // merely because no query was made.
    expect(server.commands.map((c) => c.key)).toContain('multimedia:query_usrconf');

    // Not awaited, since a timer inside the join would fire only when the faked clock moves on
    // below.
    void service.joinConference(conference);
    await pass(1500);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
  });

  it('closes the own microphone of a meeting', async () => {
    const cid = callOnlyTheHostHeardOf();
    await nativeIncoming({ cid, media_type: 2, is_meeting: true, inviter: { uid: PEER } });
    await pass(200);
    expect(service.currentConference.selfMember?.micState).toBe(DeviceState.closeBySelf);
  });

  // Numbers and numeric strings read alike. An unknown code such as 7 turns into -1, and so does
  // the entry code when it is missing, but a missing media_type falls back to 2.
  it.each([
    { info: { media_type: 0, conf_entry_media_type: '0' }, media: '0', entry: '0' },
    { info: { media_type: '2', conf_entry_media_type: 2 }, media: '2', entry: '2' },
    { info: { media_type: 7 }, media: '-1', entry: '-1' },
    { info: {}, media: '2', entry: '-1' },
  ])('tells the host the media codes $media and $entry for $info', async ({ info, media, entry }) => {
    const cid = callOnlyTheHostHeardOf();
    await nativeIncoming({ cid, inviter: { uid: PEER }, ...info });
    await pass(200);
    expect(announced()).toEqual([expect.objectContaining({ media_type: media, conf_entry_media_type: entry })]);
  });

  // Status null means no running conference with this cid was found for the user, which covers
  // both the unknown and the declined call. In the third row the call is found, but inCall is not
  // among the states that count as still invited. The cid is a function because the server exists
  // only once beforeEach has run.
  it.each([
    { name: 'the server has no such call', cid: () => 987654n, context: 'offline conf is invalid, current member status = null' },
    { name: 'the user declined it', cid: () => callOnlyTheHostHeardOf(MEMBER_REJECTED), context: 'offline conf is invalid, current member status = null' },
    // Answered on another of the user's devices: the call is that device's.
    {
      name: 'the user is in it elsewhere',
      cid: () => callOnlyTheHostHeardOf(MEMBER_IN_CALL),
      context: 'offline conf is invalid, current member status = inCall',
    },
  ])('ends the ringing call with cause 1 when $name', async ({ cid, context }) => {
    const id = cid();
    await nativeIncoming({ cid: id, media_type: 2, inviter: { uid: PEER } });
    // Held here because the service swaps in a placeholder once the call ends, and the ended state
    // can then be read only from this object. The call rings at first, as the server check runs
    // after the ringing has started.
    const conference = service.currentConference;
    expect([conference.confId, conference.confStatus]).toEqual([id, ConfClientStatus.incoming]);
    await pass(3000);
    expect([conference.confStatus, conference.disconnectCause]).toEqual([ConfClientStatus.ended, 1]);
    expect(engine.logs.has(context)).toBe(true);
    expect(service.currentConference.isPlaceholderConf).toBe(true);
  });

  // Each row stops at a different step: the inner parse, the object check, the text check, reading
  // the fields, and the empty data test. The fourth is a proper JSON object that fails only while
  // its fields are read, which happens on a separate Conference before the service is touched.
  it.each([
    { name: 'conf_info that is no JSON', data: encodeJson({ conf_info: '{cid:' }) },
    { name: 'conf_info that is a list', data: encodeJson({ conf_info: '[1]' }) },
    { name: 'conf_info missing', data: encodeJson({}) },
    { name: 'a key of the wrong type', data: encodeJson({ conf_info: encodeJson({ cid: 5, share_type: 9 }) }) },
    { name: 'no data', data: '' },
  ])('refuses $name and changes nothing', async ({ data }) => {
    const before = service.currentConference;
    await engine.host.sendEvent('native_incoming', data);
    await pass(1500);
    // Compared by identity: the service must still hold the very same object, not an equal one.
    expect(service.currentConference).toBe(before);
    expect([announced(), rings()]).toEqual([[], []]);
  });

  it('keeps the running call and holds the announced one as the second call', async () => {
    // This call reaches the client by the normal server route and is joined, which makes the
    // service busy when the announcement arrives. The new call then goes to secondConference and
    // the current one is not replaced.
    const first = await server.memberCalls(PEER, [ME]);
    await pass(1100);
    void service.joinConference(service.currentConference);
    await pass(1500);
    const second = callOnlyTheHostHeardOf();
    await nativeIncoming({ cid: second, media_type: 2, inviter: { uid: PEER } });
    await pass(200);
    expect([service.currentConference.confId, service.currentConference.confStatus, service.secondConference?.confId]).toEqual([
      first,
      ConfClientStatus.onGoing,
      second,
    ]);
  });
});

describe('where the app is ("background_change_event")', () => {
  // An unlisted code such as 7 is still stored, as none, unlike the status 0 below, which is
  // dropped before anything is written.
  it.each([
    { status: 1, kept: BackgroundStatus.background },
    { status: 2, kept: BackgroundStatus.foreground },
    { status: 7, kept: BackgroundStatus.none },
  ])('status $status is kept on the current conference', async ({ status, kept }) => {
    await engine.host.sendEvent('background_change_event', encodeJson({ status }));
    expect(service.currentConference.backgroundStatus).toBe(kept);
  });

  // The three rows leave by two exits: 0 is a valid number refused on its own, while an empty
  // object and unreadable text both end up without a numeric status.
  it.each([{ data: encodeJson({ status: 0 }) }, { data: encodeJson({}) }, { data: 'nope' }])('a status 0 or none changes nothing: $data', async ({ data }) => {
    const before = service.currentConference.backgroundStatus;
    await engine.host.sendEvent('background_change_event', data);
    expect(service.currentConference.backgroundStatus).toBe(before);
  });
});
