/*
 * Follows a conference location to the member shown for its room: the location is split into
 * search queries, search results become suggested members, and a member with a matching device uid
 * or phone number takes a suggestion over. Device ranking and the reading of a contact query
 * answer are tested beside that path. Each test builds its own inputs, so none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { BaseResponse } from '../../../common/bridge/records.ts';
import { ContactQueryResponse } from '../../../common/tcp/records/ContactQueryResponse.ts';
import { DeviceStatus, chooseRoomDevice, matchRoomMember, splitLocation, suggestedRoomMembers, type DeviceInfo } from './meetingRooms.ts';
import { QRXMeetingSearchResult } from './meetingRoomRecords.ts';

const device = (deviceTypeId: number, status: DeviceStatus): DeviceInfo => ({ deviceTypeId, status });

describe('meeting rooms', () => {
  it.each([
    ['Building A-3F - Room 101', ['Building A Room 101']],
    ['Tower B-5F meeting', ['Tower  B']],
    ['Lobby', []],
    ['Building A-3F - Room 101, , Lobby', ['Building A Room 101']],
  ])('the location %s gives the queries %j', (location, queries) => {
    // In the first case " - " splits off "Room 101", and the rest, "Building A-3F", is cut at its
    // hyphen. "Tower B-5F meeting" has no " - ", so it is cut at its first space; the remainder
    // keeps that space, hence the two spaces in "Tower  B".
    expect(splitLocation(location)).toEqual(queries);
  });

  it.each([
    ['video: both unknown, the TV', MediaType.video, [device(2, DeviceStatus.unknown), device(14, DeviceStatus.unknown)], 14],
    ['video: the TV offline, the Cisco terminal', MediaType.video, [device(14, DeviceStatus.offline), device(2, DeviceStatus.unknown)], 2],
    ['audio: the box first', MediaType.audio, [device(14, DeviceStatus.online), device(3, DeviceStatus.online)], 3],
    ['audio: the TV offline, the Cisco terminal online', MediaType.audio, [device(2, DeviceStatus.online), device(14, DeviceStatus.offline)], 2],
    ['all offline: the best ranked', MediaType.video, [device(3, DeviceStatus.offline), device(13, DeviceStatus.offline)], 13],
    ['an unknown type ranks last', MediaType.video, [device(99, DeviceStatus.online), device(1, DeviceStatus.unknown)], 1],
  ])('the device of a room (%s)', (_case, entry, devices, chosen) => {
    // Rank goes before presence: for video, type 99 gets rank 6 and type 1 rank 5, so type 1 with
    // unknown status wins over the online 99.
    expect(chooseRoomDevice(devices, entry)?.deviceTypeId).toBe(chosen);
  });

  it('makes one suggested member per room with a usable device, and a member standing for a room takes it over', () => {
    const tv = { deviceType: 'Votv', uid: '77' };
    // The repeated R1 is skipped, R2 has no usable device and R3 no device list, so a single
    // member is left.
    const members = suggestedRoomMembers([
      QRXMeetingSearchResult.fromJson({ items: [{ id: 'R1', title: '<em>Room</em> 1', address: 'North', deviceinfo: [tv] }] }),
      QRXMeetingSearchResult.fromJson({
        items: [
          { id: 'R1', title: 'again', deviceinfo: [tv] },
          { id: 'R2', title: 'Odd', deviceinfo: [{ deviceType: 'Fax', uid: '5' }] },
          { id: 'R3', title: 'Bare' },
        ],
      }),
      QRXMeetingSearchResult.fromJson({}),
      undefined,
    ]);
    expect(members.map((m) => [m.roomId, m.displayName, m.roomInfo?.zuzUid, m.roomInfo?.location])).toEqual([['R1', 'Room 1', 77n, 'North']]);
    const tvMember = new ConferenceMember(77n);
    // No room id is set on tvMember, so the match rests on its uid 77 being equal to the room's
    // zuzUid.
    matchRoomMember(tvMember, members);
    expect([tvMember.roomId, members.length]).toEqual(['R1', 0]);
    const other = [new ConferenceMember(0n)];
    // The suggestion itself is given no room id; the phone number "8001" is what links it to the
    // member below.
    other[0]!.roomInfo = new ConferenceRoom('R9', '', '', false, { lyncNum: '8001' });
    const byPhone = new ConferenceMember(5n, undefined, undefined, { phone: '8001' });
    matchRoomMember(byPhone, other);
    expect(byPhone.roomInfo?.lyncNum).toBe('8001');
  });

  it('reads a contact query answer: the status before ";", nothing without an imid', () => {
    const answer = new BaseResponse();
    answer.commandBody = '<query><contact imid="7" status="1;2" cli_type="4"/><contact status="5"/></query>';
    expect([...ContactQueryResponse.fromResponse(answer).statuses]).toEqual([['7', { cli_type: '4', status: '1' }]]);
  });
});
