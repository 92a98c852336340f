import { describe, expect, it } from 'vitest';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { logOutline } from './logForm.ts';

describe('log outline of a record', () => {
  it('keeps ids and codes and leaves the member card out', () => {
    const line = logOutline(new group_member_info({ imid: 9007199254740993n, role: 2, card: 'Lin Wei (private)', join_seq: 7n }));
    expect(line).toBe('{imid:9007199254740993, role:2, join_seq:7}');
    expect(line).not.toContain('Lin');
  });

  it('writes null for no record', () => {
    expect(logOutline(undefined)).toBe('null');
  });
});
