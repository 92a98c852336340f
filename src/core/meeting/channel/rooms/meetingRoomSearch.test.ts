/*
 * Runs the room search and the room suggestions of a booked meeting against a local HTTP server.
 * The scripted host answers each address request with that server's origin, so the real request
 * code runs without an outside service. The server serves two routes, one for the search and one
 * for the rooms' devices, from the tables below. Tests steer it through the shared `status` and
 * `search` variables, which are set afresh before each test, and count the recorded requests to
 * prove that a search did or did not happen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { isJsonObject } from '../../../common/config/json.ts';
import { LocalServer, json } from '../../../common/http/testing/localServer.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { Conference } from '../../center/Conference.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { refreshBookingSmartRoomOfConference, searchMeetingRooms } from './meetingRoomSearch.ts';
import { heldForTest } from '../../testing/heldForTest.ts';

// The queries of the location "Tower A-3F - 301,Tower B-1F - 101".
const ROOMS: Record<string, unknown[]> = {
  'Tower A 301': [
    { id: 'r1', title: '<em>Tower</em> A 301', address: 'Tower A 3F', deviceinfo: [{ deviceType: 'Votv', deviceTypeId: 14, uid: '4100' }] },
    { id: 'r9', title: 'Storage', deviceinfo: [{ deviceType: 'Printer' }] },
  ],
  'Tower B 101': [{ id: 'r2', title: 'Tower B 101', deviceinfo: [{ deviceType: 'Cisco', deviceTypeId: 2, tel: '8801' }] }],
  // A room whose TV is the directory's offline user and whose box the online one.
  'Tower C 501': [{ id: '501', title: 'Tower C 501', deviceinfo: [{ deviceType: 'Votv', deviceTypeId: 14, uid: '10002' }] }],
};
/**
 * The device answer for room 501 adds a second device, 10001, that the search hit does not
 * mention.
 */
const ROOM_DEVICES = [
  {
    roomId: 501,
    name: 'Tower C 501',
    video: 1,
    deviceinfo: [
      { deviceTypeId: 14, uid: '10002', tel: '9501' },
      { deviceTypeId: 3, uid: '10001' },
    ],
  },
];

describe('the rooms a booked meeting names', () => {
  let search: LocalServer;
  // The search route reads this when a request arrives, so a test can change the outcome between
  // two calls.
  let status: number;

  beforeEach(async () => {
    status = 200;
    search = await new LocalServer()
      .route('/search/meetings', (request, response) => {
        // The request's url is only a path, and `URL` needs a base to parse it; the base has no
        // other effect. An unlisted query gets an empty list.
        const q = new URL(request.url, 'http://127.0.0.1').searchParams.get('q') ?? '';
        json(response, { code: 0, query: q, data: { items: ROOMS[q] ?? [] } }, status);
      })
      .route('/meeting/displayInfo', (request, response) => {
        const ids = (JSON.parse(request.body) as { mrIds: number[] }).mrIds;
        json(response, { roomInfos: ROOM_DEVICES.filter((r) => ids.includes(r.roomId)) }, 200);
      })
      .start();
    // The server has to be started before this, because the script builds addresses from its
    // origin.
    await meetingServerEngine({
      script: (host) => host.onAction('event_get_server_url', (j) => (isJsonObject(j) ? `${search.origin}${String(j['path'])}` : null)),
    });
    // Suggestions are made only for account type 1, so the tests start from a type that passes.
    UserManager.instance.currentUser.personType = 1;
  });

  afterEach(async () => {
    resetEngine();
    await search.stop();
  });

  it('asks the search service for five rooms of a query', async () => {
    const result = await searchMeetingRooms('Tower A 301');
    expect(result?.items?.map((h) => [h.id, h.title, h.deviceinfo?.length])).toEqual([
      ['r1', '<em>Tower</em> A 301', 1],
      ['r9', 'Storage', 1],
    ]);
    // Query parameters arrive as text, hence '3', '1' and '5' for the numbers that were passed.
    expect(Object.fromEntries(new URL(search.requests[0]!.url, 'http://x').searchParams)).toEqual({ q: 'Tower A 301', v: '3', page: '1', pageSize: '5' });
    // Any status but 200 gives undefined, although the body would still hold the room.
    status = 500;
    expect(await searchMeetingRooms('Tower A 301')).toBeUndefined();
  });

  // The location splits into two queries that find r1, r9 and r2. The printer room r9 is not
  // offered, and r2 matches the member with phone 8801, so that member receives the room id and
  // only r1 remains.
  it('offers the rooms with a usable device once, leaving out a room already in the meeting', async () => {
    const conference = new Conference();
    const cisco = Object.assign(new ConferenceMember(0n, undefined, 'Room B'), { phone: '8801' });
    conference.members.set(4242n, cisco);
    let changes = 0;
    const service = meetingService(QRXConferenceServiceProtocol)!;
    service.addDelegate(heldForTest({ conferenceDidChanged: () => changes++ }));
    await refreshBookingSmartRoomOfConference(service, conference, 'Tower A-3F - 301,Tower B-1F - 101');
    // The display name has lost the "<em>" marks of the title, and the device's uid '4100' has
    // become a bigint.
    expect(conference.roomCallMembers.map((m) => [m.roomId, m.displayName, m.roomInfo?.zuzUid])).toEqual([['r1', 'Tower A 301', 4100n]]);
    expect([cisco.roomId, conference.roomsSuggested, changes > 0]).toEqual(['r2', true, true]);
    // The first call set `roomsSuggested`, so this one returns before searching and the count
    // stays at two.
    await refreshBookingSmartRoomOfConference(service, conference, 'Tower A-3F - 301');
    expect(search.requests).toHaveLength(2);
  });

  // The search alone knows device 10002. The pick then brings in 10001 from the device route, and
  // the member takes over that uid and its platform.
  it('stands for a suggested room by its best device that is online', async () => {
    const conference = new Conference();
    await refreshBookingSmartRoomOfConference(meetingService(QRXConferenceServiceProtocol)!, conference, 'Tower C-5F - 501');
    const [room] = conference.roomCallMembers;
    expect([room?.plat, room?.uid, room?.roomInfo?.iboxUid, room?.roomInfo?.isVideo]).toEqual(['vhbox', 10001n, 10001n, true]);
  });

  // Both cases return before the first request and leave `roomsSuggested` false, so a later call
  // with a location and the right account type can still search.
  it.each([
    { case: 'without a location', location: '', personType: 1 },
    { case: 'for an account of another type', location: 'Tower A-3F - 301', personType: 2 },
  ])('asks nothing $case', async ({ location, personType }) => {
    // Replaces the type set before each test; for the case without a location it stays 1, so the
    // empty location alone stops the call.
    UserManager.instance.currentUser.personType = personType;
    const conference = new Conference();
    await refreshBookingSmartRoomOfConference(meetingService(QRXConferenceServiceProtocol)!, conference, location);
    expect([search.requests.length, conference.roomsSuggested]).toEqual([0, false]);
  });
});
