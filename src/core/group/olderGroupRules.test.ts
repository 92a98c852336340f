import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../base/log/LogUtil.ts';
import type { IdentifiedBulletinLink } from '../im/framework/groupinfo/GroupInfoModule.ts';
import { Group, GroupMember } from '../im/framework/groupinfo/Group.ts';
import { bulletinSegments, olderMemberGrid } from './olderGroupRules.ts';

const URL = 'https://docs.test/q3';
const BULLETIN = `Read ${URL} today`;
const link = (start: number, name?: string): IdentifiedBulletinLink => ({ url: URL, start, end: start + URL.length, name, icon: undefined });

afterEach(() => vi.restoreAllMocks());

describe('the bulletin as plain and link segments', () => {
  it.each([
    ['a titled link between two words', [link(5, 'Doc')], ['text:Read ', 'link:Doc', 'text: today']],
    ['an untitled link reads as its address', [link(5)], ['text:Read ', `link:${URL}`, 'text: today']],
    ['no links', [], [`text:${BULLETIN}`]],
  ])('%s', (_case, links, expected) => {
    expect(bulletinSegments(BULLETIN, links).map((s) => `${s.kind}:${s.text}`)).toEqual(expected);
  });

  it('skips a link whose offsets no longer fit the text, logging its place but not the bulletin, and shows the rest whole', () => {
    const warn = vi.spyOn(LogUtil, 'waring');
    const segments = bulletinSegments(BULLETIN, [link(7, 'Doc')]);
    expect(segments.map((s) => `${s.kind}:${s.text}`)).toEqual([`text:${BULLETIN}`]);
    expect(warn.mock.calls).toEqual([['', `_buildBulletin 取链接识别前的文字发生错误 <${BULLETIN.length} chars>,0,7`]]);
  });
});

describe('the member grid of the older page', () => {
  const groupOf = (members: number, manageMode: number | undefined): Group => {
    const g = Group.fromRouteJson({ id: 5000001, type: 2, name: 'Team', manage_mode: manageMode });
    g.members = Array.from({ length: members }, (_, i) => new GroupMember(BigInt(20001 + i)));
    return g;
  };
  it.each([
    ['ten members, a manager', 10, 0, true, '8 members, add, delete'],
    ['nine members, a plain member, members manage', 9, 0, false, '9 members, add'],
    ['nine members, a manager', 9, 1, true, '8 members, add, delete'],
    ['three members, a plain member, managers only', 3, 1, false, '3 members, 2 empty'],
    ['three members, a plain member, no mode given', 3, undefined, false, '3 members, add, 1 empty'],
  ])('%s', (_case, members, manageMode, manager, expected) => {
    const cells = olderMemberGrid(groupOf(members, manageMode), manager);
    const count = (kind: string) => cells.filter((c) => c.kind === kind).length;
    const said = [`${count('member')} members`, count('add') ? 'add' : '', count('delete') ? 'delete' : '', count('empty') ? `${count('empty')} empty` : ''];
    expect(said.filter((x) => x !== '').join(', ')).toBe(expected);
    expect(cells.length % 5).toBe(0);
  });
});
