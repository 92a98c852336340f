/*
 * Checks how updateMeetingRoomInfo turns room members into the device that is to be called. Each
 * test builds members and a conference, passes in a query function in place of the real one, and
 * compares the members' platform, uid, phone and room afterwards. The query from answering returns
 * the same room list whatever is asked and takes only the online states from the test, so a case
 * is decided by those states and by the entry media type. The last group replaces the query with
 * failing or silent ones and expects untouched members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { Conference } from '../center/Conference.ts';
import { MeetingDynamicSettings } from '../center/config/meetingDynamicSettings.ts';
import type { RequestResult, SuggestedRoom } from '../channel/rooms/roomDevicesOnline.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { MediaType } from './memberEnums.ts';
import { updateMeetingRoomInfo } from './meetingRoomInfo.ts';

/**
 * A uid that isPstnUid accepts, which is why a member carrying it keeps it when its device is
 * reached by a number.
 */
const PSTN_UID = 4110000123n;

/** Room 11 has a Cisco terminal (501), a TV (7300001) and a phone gateway; room 12 only a box. */
const ROOM_INFOS = [
  {
    roomId: 11,
    name: 'Room A',
    video: 1,
    location: 'North',
    deviceinfo: [
      { deviceTypeId: 2, uid: '501', tel: '8001' },
      { deviceTypeId: 14, uid: '7300001', tel: '6001' },
      { deviceTypeId: 1, lyncNum: '9001' },
    ],
  },
  { roomId: 12, name: 'Room B', video: 0, deviceinfo: [{ deviceTypeId: 3, uid: '7300002' }] },
  { roomId: 13, name: 'Room C', deviceinfo: [{ deviceTypeId: 99, uid: '5' }] },
];

/**
 * Device uids left out of the online map, or given as undefined, set no state, so such a device
 * keeps the status it was parsed with.
 */
function answering(online: Readonly<Record<string, string | undefined>>): {
  query: (rooms: readonly SuggestedRoom[]) => Promise<RequestResult>;
  asked: SuggestedRoom[][];
} {
  const asked: SuggestedRoom[][] = [];
  return {
    asked,
    query: (rooms) => {
      // Copied, so a test can look at what was asked after the call.
      asked.push([...rooms]);
      return Promise.resolve({
        success: true,
        data: { roomInfos: ROOM_INFOS, info: Object.entries(online).map(([imid, onlineStatus]) => ({ imid, onlineStatus })) },
      });
    },
  };
}

/**
 * Sets the room record but not the member's own roomId, so the room id has to be found through the
 * record. The default uid 0n stands for a member not yet in the conference's map.
 */
function roomMember(roomId: string, uid = 0n): ConferenceMember {
  const member = new ConferenceMember(uid, undefined, `room ${roomId}`);
  member.roomInfo = new ConferenceRoom(roomId, `room ${roomId}`);
  return member;
}

function conferenceOf(entry: MediaType, ...members: ConferenceMember[]): Conference {
  const conference = new Conference();
  conference.entryMediaType = entry;
  // Members with uid 0n stay out of the map, where they would all share one key.
  for (const member of members) if (member.uid > 0n) conference.members.set(member.uid, member);
  return conference;
}

/**
 * The toJson form gives plain keys such as zuz_uid and cisco_num, which the expected rows can name
 * directly.
 */
const facts = (m: ConferenceMember) => ({ plat: m.plat, uid: m.uid, phone: m.phone, room: m.roomInfo?.toJson() });

beforeEach(() => resetEngine());
afterEach(() => vi.useRealTimers());

describe('the device a room member is called on', () => {
  // All rows use room 11, so only the entry type and the states differ. With the TV offline, video
  // goes on to the Cisco terminal and audio to the gateway. The gateway has no uid, so no online
  // entry matches it and its state stays unknown.
  it.each([
    {
      what: 'video, the TV online: the TV',
      entry: MediaType.video,
      online: { '7300001': '1', '501': '1' },
      plat: 'vhtv',
      uid: 7300001n,
      room: { zuz_uid: 7300001n, tv_Phone: '6001', cisco_num: null },
    },
    {
      what: 'video, the TV offline: the Cisco terminal by its number',
      entry: MediaType.video,
      online: { '7300001': '0', '501': '1' },
      plat: 'cisco',
      uid: 0n,
      phone: '8001',
      room: { cisco_num: '8001', zuz_uid: null },
    },
    {
      what: 'audio, the TV offline: the phone gateway ranks before the Cisco terminal',
      entry: MediaType.audio,
      online: { '7300001': '0' },
      plat: 'pstn',
      uid: 0n,
      phone: '9001',
      room: { lync_num: '9001' },
    },
    {
      what: 'video, every known device offline and the gateway unknown: the unknown one counts as usable',
      entry: MediaType.video,
      online: { '7300001': '0', '501': '0' },
      plat: 'pstn',
      uid: 0n,
      phone: '9001',
      room: { lync_num: '9001' },
    },
  ])('$what', async ({ entry, online, plat, uid, phone, room }) => {
    // With uid 0n there is no PSTN uid to keep, so a device called by number leaves the uid at 0n.
    const member = roomMember('11');
    const { query } = answering(online);
    expect(await updateMeetingRoomInfo([member], conferenceOf(entry), query)).toEqual({ success: true });
    // A row without a phone expects it to be undefined, and the row's own room keys are added to
    // the fields shared by all rows.
    expect(facts(member)).toMatchObject({ plat, uid, phone, room: { room_id: '11', name: 'Room A', location: 'North', is_video: true, ...room } });
  });

  it('a room of one offline device still takes it; an unknown kind gives the member only its room', async () => {
    const box = roomMember('12');
    const odd = roomMember('13');
    // Room 12's only device is offline yet still chosen. Device type 99 of room 13 maps to room
    // data alone, so platform and uid stay as they were although that device is online.
    await updateMeetingRoomInfo([box, odd], conferenceOf(MediaType.video), answering({ '7300002': '0', '5': '1' }).query);
    expect(facts(box)).toMatchObject({ plat: 'vhbox', uid: 7300002n, room: { room_id: '12', is_video: false, ibox_uid: 7300002n } });
    expect(facts(odd)).toMatchObject({ plat: undefined, uid: 0n, room: { room_id: '13', name: 'Room C', zuz_uid: null } });
  });

  // In the audio case with the TV and terminal offline, room 11 resolves to its gateway.
  it('a member of the conference that becomes another device moves to the new uid; a PSTN uid is kept for a number', async () => {
    const tv = roomMember('12', 7300009n);
    const line = roomMember('11', PSTN_UID);
    const conference = conferenceOf(MediaType.audio, tv, line);
    await updateMeetingRoomInfo([tv, line], conference, answering({ '7300001': '0', '501': '0' }).query);
    // The order shows the move: 7300009n was first, was deleted, and came back at the end as
    // 7300002n. The PSTN member's new uid equals its old one, so its entry stays where it was.
    expect([...conference.members.keys()]).toEqual([PSTN_UID, 7300002n]);
    // The same member object is moved, not a copy, so references held elsewhere stay valid.
    expect(conference.members.get(7300002n)).toBe(tv);
    expect(facts(line)).toMatchObject({ plat: 'pstn', uid: PSTN_UID, phone: '9001' });
  });

  it('asks for the room members only, by their own room id or their record’s; members without room information stay', async () => {
    const person = new ConferenceMember(10002n, undefined, 'Person');
    const byId = new ConferenceMember(0n, undefined, 'by id');
    byId.roomId = '12';
    const unknown = roomMember('77');
    const { query, asked } = answering({});
    await updateMeetingRoomInfo([person, byId, unknown], conferenceOf(MediaType.video), query);
    // The person is filtered out before the query; the other two show an id from the member itself
    // and one from its record.
    expect(asked[0]!.map((r) => r.id ?? r.record?.id)).toEqual(['12', '77']);
    // Room 77 has no entry in the answer, so that member is skipped and keeps its old name.
    expect([byId.plat, unknown.plat, unknown.roomInfo?.name, person.plat]).toEqual(['vhbox', undefined, 'room 77', undefined]);
  });

  it.each([
    { what: 'a failed query', answer: () => Promise.resolve({ success: false }) },
    { what: 'a query without data', answer: () => Promise.resolve({ success: true }) },
    { what: 'a query that throws', answer: () => Promise.reject(new Error('down')) },
    { what: 'a query later than the configured limit', answer: () => new Promise<RequestResult>(() => {}) },
  ])('$what fails and changes nothing', async ({ answer }) => {
    // Must come before the call, or the limit's timer would be a real one.
    vi.useFakeTimers();
    MeetingDynamicSettings.instance.meetingRoomQueryLimitSeconds = 3;
    const member = roomMember('11');
    // A snapshot taken before the call, as a successful update would change the member in place.
    const before = facts(member);
    // Not awaited yet: the query that never settles can finish only once the clock has moved.
    const result = updateMeetingRoomInfo([member], conferenceOf(MediaType.video), answer);
    // The limit of 3 seconds is 3 * 1000 = 3000 ms, so this just reaches the timeout.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual({ success: false });
    expect(facts(member)).toEqual(before);
  });
});
