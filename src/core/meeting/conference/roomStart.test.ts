/*
 * Runs a meeting start end to end against a headless engine, with a scripted TCP peer for presence
 * and a local HTTP server for the room's devices. The start looks up the room, finds its TV
 * offline and dials the terminal instead, which the recorded makeCall arguments show. Engine, peer
 * and recorded request bodies are shared through module variables that are set up again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { PRESENCE_OFFLINE, ScriptedTcpPeer } from '../../../platform/host/ScriptedTcpPeer.ts';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { LocalServer, json } from '../../common/http/testing/localServer.node.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { MediaType, isPstnUid } from './memberEnums.ts';

const ME = 10001n;
/** The room's TV is a user of the company directory, whose presence the contact query answers. */
const TV = 10002n;

let engine: HeadlessEngine;
let peer: ScriptedTcpPeer;
const server = new LocalServer();
const displayBodies: unknown[] = [];

beforeEach(async () => {
  await server.start();
  // The array outlives a single test, so it is emptied here; otherwise the exact comparison of
  // request bodies would also see those of earlier tests.
  displayBodies.length = 0;
  server.route('/meeting/displayInfo', (request, response) => {
    displayBodies.push(JSON.parse(request.body));
    // The devices carry different numbers, 6001 for the TV and 8001 for the terminal, so the
    // number in the call tells which one was chosen.
    const devices = [
      { deviceTypeId: 14, uid: String(TV), tel: '6001' },
      { deviceTypeId: 2, uid: '7400001', tel: '8001' },
    ];
    json(response, { roomInfos: [{ roomId: 21, name: 'Room 21', video: 1, location: 'East', deviceinfo: devices }] });
  });
  peer = new ScriptedTcpPeer(COMPANY_DIRECTORY.users, () => {});
  // Incremented before it is returned, so the first command gets 101 and no two commands of one
  // engine share a number.
  let seq = 100;
  engine = await startHeadlessEngine('meeting', {
    script: (host) => {
      peer.attach(host.scripted);
      host.onAction('event_get_command_seq', () => ++seq);
      host.onAction('permission_manager_event', () => true);
      host.onAction('event_is_use_http_proxy', () => false);
      host.onAction('event_get_server_url', (request) => `${server.origin}${String((request as { path?: string }).path ?? '')}`);
    },
  });
});

afterEach(async () => {
  resetEngine();
  await server.stop();
});

describe('a start that calls a meeting room', () => {
  it('asks for the room’s devices and the TV’s online state, and calls the room’s Cisco terminal while the TV is offline', async () => {
    peer.setPresence(TV, { status: PRESENCE_OFFLINE });
    const conference = new Conference();
    conference.mediaType = MediaType.video;
    conference.selfMember = new ConferenceMember(ME, undefined, 'Me');
    // The room starts with uid 0. The start fills in this same object, which is why the assertions
    // below can read the new uid, platform and room data from it.
    const room = new ConferenceMember(0n, undefined, 'Room 21');
    room.roomInfo = new ConferenceRoom('21', 'Room 21');
    conference.callMembers = [room];
    meetingService(QRXConferenceServiceProtocol)!.startConference(conference);
    // The start is not awaited, so the test waits for the recorded call before it reads any
    // results.
    await until(() => engine.rtc!.callsOf('makeCall').length > 0, 'the call');
    expect(displayBodies).toEqual([{ mrIds: [21], version: 2 }]);
    const args = engine.rtc!.callsOf('makeCall')[0]!.args as { calleeInfoArray: { userName: string; userPhoneNum: string }[] };
    // The terminal is dialled by its number under the temporary uid the server allocated for it.
    expect(isPstnUid(room.uid)).toBe(true);
    expect(args.calleeInfoArray).toEqual([{ userName: String(room.uid), userPhoneNum: '8001' }]);
    expect([room.plat, room.roomInfo?.toJson()]).toEqual([
      'cisco',
      expect.objectContaining({ room_id: '21', name: 'Room 21', location: 'East', is_video: true, cisco_num: '8001', zuz_uid: null }),
    ]);
  });
});
