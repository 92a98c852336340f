import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';
import type { WorldUserSeed } from '../imcore/world/World.ts';
import type { SimMeetingRoom } from '../meeting/MeetingRoomDisplaySim.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const marked = (name: string, at: number, keyword: string): string =>
  at < 0 ? name : `${name.slice(0, at)}<em>${keyword}</em>${name.slice(at + keyword.length)}`;

/**
 * The host's "search_member" over the company directory: the people whose
 * name or account holds the keyword, then the meeting rooms whose name
 * does (kind 1, with the room's record), the name's first match marked, as
 * the host's contact search answers (a JSON text of a list). A request
 * without a keyword is refused with null.
 */
export function answerMemberSearch(users: readonly WorldUserSeed[], json: unknown, rooms: readonly SimMeetingRoom[] = []): string | null {
  const keyword = isJsonObject(json) ? text(json['keyword']).trim() : '';
  if (keyword === '') return null;
  const people = users.flatMap((user) => {
    const name = text(user['name']);
    const account = text(user['account']);
    const at = name.indexOf(keyword);
    if (at < 0 && !account.includes(keyword)) return [];
    // The directory keeps a staff member's department and mail in the staff record.
    const staff = isJsonObject(user['staff']) ? user['staff'] : {};
    const email = text(user['email']) || text(staff['email']);
    const department = text(user['department']) || text(staff['dept_name']);
    return [{ imid: BigInt(user.imid), display_name: marked(name, at, keyword), email, department, type: 0 }];
  });
  const roomHits = rooms.flatMap((room) => {
    const at = room.name.indexOf(keyword);
    if (at < 0) return [];
    // The room's numbers and its TV, as the directory keeps them; which device is called is asked for when it is called.
    const tv = room.devices.find((d) => d.deviceTypeId === 14 && (d.uid ?? '') !== '');
    const terminal = room.devices.find((d) => d.deviceTypeId === 2 && (d.tel ?? '') !== '');
    const roomInfo = {
      room_id: String(room.roomId),
      name: room.name,
      location: room.location,
      is_video: room.video,
      ...(tv ? { zuz_uid: BigInt(tv.uid!) } : {}),
      ...(terminal ? { cisco_num: terminal.tel } : {}),
    };
    return [{ imid: 0n, display_name: marked(room.name, at, keyword), type: 1, room_info: roomInfo }];
  });
  return encodeJson([...people, ...roomHits]);
}
