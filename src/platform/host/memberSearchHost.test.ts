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
    expect(decodeJson(answerMemberSearch(users, { keyword: 'chen.' })!)).toMatchObject([{ imid: 2, display_name: 'Chen Yu' }]);
    expect(answerMemberSearch(users, { keyword: ' ' })).toBeNull();
  });

  it('finds meeting rooms by name, after the people, with their room record', () => {
    const rooms = [{ roomId: 101, name: 'Room Wei', location: 'Tower 1', video: true, devices: [] }];
    expect(decodeJson(answerMemberSearch(users, { keyword: 'Wei' }, rooms)!)).toMatchObject([
      { imid: 1 },
      { imid: 0, type: 1, display_name: 'Room <em>Wei</em>', room_info: { room_id: '101', name: 'Room Wei', location: 'Tower 1', is_video: true } },
    ]);
  });
});
