/*
 * Checks what logOutline and logText let through to a log line: integers and list sizes stay,
 * personal texts drop out of outlines, and credential keys drop out of JSON text, also in nested
 * records.
 */
import { describe, expect, it } from 'vitest';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { GetCurLoginUserAsyncReply, cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { logOutline, logText } from './logForm.ts';

describe('log outline of a record', () => {
  it('keeps ids and codes and leaves the member card out', () => {
    // The imid is 2^53 + 1, which a JavaScript number cannot hold, so its exact digits show that
    // the bigint is never converted.
    const line = logOutline(new group_member_info({ imid: 9007199254740993n, role: 2, card: 'Lin Wei (private)', join_seq: 7n }));
    expect(line).toBe('{imid:9007199254740993, role:2, join_seq:7}');
    expect(line).not.toContain('Lin');
  });

  it('writes null for no record', () => {
    expect(logOutline(undefined)).toBe('null');
  });
});

describe('log text of a record', () => {
  it('leaves every credential key out, at every depth', () => {
    const info = new cur_login_user_info({ imid: 5n, password: 'pw', stoken: 'st', md5_seed: 'seed', nickname: 'n' });
    const reply = Object.assign(new GetCurLoginUserAsyncReply(), { code: 200, info });
    // The same check runs on the record alone and on the copy nested under the reply's info.
    for (const map of [JSON.parse(logText(info)), JSON.parse(logText(reply))['info']] as Record<string, unknown>[]) {
      expect(Object.keys(map).filter((k) => ['password', 'key', 'stoken', 'md5_seed', 'votoken', 'zuqa_cookie'].includes(k))).toEqual([]);
      expect([map['imid'], map['nickname']]).toEqual([5, 'n']);
    }
  });
});

describe('log outline of a reply', () => {
  it('outlines the record the reply carries', () => {
    const reply = Object.assign(new GetCurLoginUserAsyncReply(), { code: 200, info: new cur_login_user_info({ imid: 5n, name: 'Lin', mask: [2, 4] }) });
    // mask:[2] is the list's length, not its first element.
    expect(logOutline(reply)).toBe('{code:200, info:{mask:[2], imid:5}}');
  });
});
