/*
 * Checks the meeting-room records by reading plain objects and writing them back. The key lists
 * are compared in order, so moving a key in a `toJson` literal fails here even when the values
 * stay right. Other cases pin which absent values are written as null and which keys vanish
 * altogether.
 */
import { describe, expect, it } from 'vitest';
import { MeetingRoomInfo, QRXMeetingRoomDisplayResponse, QRXMeetingSearchResponse } from './meetingRoomRecords.ts';

/**
 * The uid is a number here on purpose, since the first test expects it back as the text '7300001'.
 */
const tv = { deviceType: 'Votv', deviceTypeId: 14, tel: '6101', uid: 7300001, lyncNum: '', zhName: '电视', enName: 'TV' };

describe('the meeting-room JSON records', () => {
  it('a room of the display answer: a numeric device uid becomes text, the keys written back in their order', () => {
    // The keys are shuffled and the capacity is a word, so neither the input's order nor its
    // wrongly typed value may show in the result.
    const room = MeetingRoomInfo.fromJson({ serialNumber: 'SN', deviceinfo: [tv], name: 'A', roomId: 101, video: 1, capacity: 'eight' });
    expect([room.roomId, room.capacity, room.deviceinfo?.[0]?.uid]).toEqual([101, undefined, '7300001']);
    const json = room.toJson();
    expect(Object.keys(json)).toEqual(['roomId', 'name', 'capacity', 'video', 'meetingTel', 'location', 'deviceinfo', 'meetingEmail', 'model', 'serialNumber']);
    expect(Object.keys((json['deviceinfo'] as Record<string, unknown>[])[0]!)).toEqual([
      'deviceType',
      'deviceTypeId',
      'tel',
      'uid',
      'lyncNum',
      'zhName',
      'enName',
    ]);
    // An absent device list leaves its key out, unlike the other absent fields, which are written
    // as null.
    expect(Object.keys(MeetingRoomInfo.fromJson({ roomId: 1 }).toJson())).not.toContain('deviceinfo');
  });

  // The single room ends up in the same list as several would, so `{ roomId: 3 }` gives the ids
  // [3] and is written back under "roomInfos".
  it.each<[string, unknown, number[] | undefined]>([
    ['a list', { code: 0, roomInfos: [{ roomId: 1 }, { roomId: 2 }] }, [1, 2]],
    ['one room', { code: 0, roomInfo: { roomId: 3 } }, [3]],
    ['neither', { code: 0 }, undefined],
  ])('the display answer with %s', (_name, json, ids) => {
    const response = QRXMeetingRoomDisplayResponse.fromJson(json);
    expect(response.roomInfos?.map((room) => room.roomId)).toEqual(ids);
    expect(Object.keys(response.toJson())).toEqual(ids === undefined ? ['code'] : ['code', 'roomInfos']);
  });

  it('the search answer: its data with the hits, none without data', () => {
    const response = QRXMeetingSearchResponse.fromJson({
      code: 0,
      qid: 'q1',
      data: { total: 1, page: 1, items: [{ id: 'r1', title: '<em>Tower</em> A', capacity: '8', deviceinfo: [tv] }] },
    });
    expect([response.data?.total, response.data?.items?.[0]?.title, response.data?.items?.[0]?.deviceinfo?.length]).toEqual([1, '<em>Tower</em> A', 1]);
    expect(Object.keys(response.toJson())).toEqual(['code', 'message', 'data', 'durationTime', 'qid', 'query']);
    // The hit had no address, model, serial number or video, yet their keys are expected.
    expect(Object.keys(response.data!.items![0]!.toJson())).toEqual(['address', 'capacity', 'deviceinfo', 'id', 'model', 'serialNumber', 'title', 'video']);
    expect(QRXMeetingSearchResponse.fromJson({ code: 0, data: { total: 0 } }).data?.items).toBeUndefined();
    expect(QRXMeetingSearchResponse.fromJson({ code: 500 }).data).toBeUndefined();
  });
});
