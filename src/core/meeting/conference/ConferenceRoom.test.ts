/*
 * Pins down how a room takes over a JSON map, comparing its `toJson` form before and after. Each
 * case starts from a freshly built room, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { ConferenceRoom } from './ConferenceRoom.ts';

/** A room that stands for its TV and also knows its box and Cisco terminal. */
function knownRoom(): ConferenceRoom {
  const room = new ConferenceRoom('11', 'Room A', 'North', true, { ciscoNum: '8001', iboxUid: 7300002n, zuzUid: 7300001n });
  // The constructor's options have no TV phone, so it is set afterwards.
  room.tvPhone = '6001';
  return room;
}

describe('a room filled from its map', () => {
  it.each([
    { what: 'an empty map leaves the room as it was', map: {}, changed: {} },
    { what: 'null values leave their fields', map: { name: null, zuz_uid: null, cisco_num: null }, changed: {} },
    {
      what: 'a map of one device changes only its keys',
      map: { room_id: '11', name: 'Room A2', is_video: false, lync_num: '9001' },
      changed: { name: 'Room A2', is_video: false, lync_num: '9001' },
    },
    { what: 'uids as numbers become integers', map: { ibox_uid: 7300009 }, changed: { ibox_uid: 7300009n } },
  ])('$what', ({ map, changed }) => {
    const room = knownRoom();
    // `toJson` builds a new object, so the update below cannot alter this snapshot.
    const before = room.toJson();
    room.updateFromJson(map);
    // Keys in `changed` override the snapshot; `toEqual` tells 7300009n from 7300009, so an
    // unconverted uid would fail.
    expect(room.toJson()).toEqual({ ...before, ...changed });
  });

  it('refuses a key of the wrong type and fills nothing', () => {
    const room = knownRoom();
    const before = room.toJson();
    // The valid name comes with a bad flag: parsing throws before the first assignment, so "Room
    // Z" never reaches the room.
    expect(() => room.updateFromJson({ name: 'Room Z', is_video: 'yes' })).toThrow(/expected boolean/i);
    expect(room.toJson()).toEqual(before);
  });

  it('builds a new room from a map: empty id and name and no video where the map has none', () => {
    expect(ConferenceRoom.fromMap({ location: 'South', cisco_num: '8002' }).toJson()).toEqual({
      name: '',
      room_id: '',
      location: 'South',
      is_video: false,
      zuz_uid: null,
      ibox_uid: null,
      cisco_num: '8002',
      lync_num: null,
      tv_Phone: null,
    });
  });
});
