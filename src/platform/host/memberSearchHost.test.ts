/*
 * Searches a small directory through answerMemberSearch and decodes the JSON text it returns. The
 * first test covers people alone, the second adds meeting rooms and checks their order and device
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/common/config/json.ts';
import { answerMemberSearch } from './memberSearchHost.ts';

const users = [
  { imid: 1, name: 'Lin Wei', account: 'lin.wei' },
  { imid: 2, name: 'Chen Yu', account: 'chen.yu' },
];

describe("the host's member search", () => {
  it('finds people by name (marked) or account, and refuses an empty keyword', () => {
    expect(decodeJson(answerMemberSearch(users, { keyword: 'Wei' })!)).toMatchObject([{ imid: 1, display_name: 'Lin <em>Wei</em>' }]);
    // Only the account holds "chen.", so the name comes back without a mark.
    expect(decodeJson(answerMemberSearch(users, { keyword: 'chen.' })!)).toMatchObject([{ imid: 2, display_name: 'Chen Yu' }]);
    // The keyword is trimmed first, so a single space counts as empty.
    expect(answerMemberSearch(users, { keyword: ' ' })).toBeNull();
  });

  it('finds meeting rooms by name, after the people, with their room record', () => {
    const rooms = [
      { roomId: 101, name: 'Room Wei', location: 'Tower 1', video: true, devices: [] },
      {
        roomId: 102,
        name: 'Wei Hall',
        location: 'Tower 2',
        video: true,
        devices: [
          { deviceType: 'Votv', deviceTypeId: 14, uid: '7300009', tel: '6109' },
          { deviceType: 'Cisco', deviceTypeId: 2, tel: '8109' },
        ],
      },
    ];
    const hits = decodeJson(answerMemberSearch(users, { keyword: 'Wei' }, rooms)!);
    // Lin Wei comes before both rooms, which keep their given order. For Wei Hall the number is
    // 8109, from the device of type 2, not the TV's own 6109.
    expect(hits).toMatchObject([
      { imid: 1 },
      { imid: 0, type: 1, display_name: 'Room <em>Wei</em>', room_info: { room_id: '101', name: 'Room Wei', location: 'Tower 1', is_video: true } },
      // A room with a TV and a terminal carries the TV's uid and the terminal's number, so the search can offer it.
      { imid: 0, type: 1, display_name: '<em>Wei</em> Hall', room_info: { room_id: '102', zuz_uid: 7300009, cisco_num: '8109' } },
    ]);
    // Room Wei has no devices, so the key is left out altogether, which the partial match above
    // would not notice.
    expect((hits as { room_info: object }[])[1]!.room_info).not.toHaveProperty('zuz_uid');
  });
});
