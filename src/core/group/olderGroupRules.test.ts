/*
 * Feeds small hand-built records to the pure rules of the older group page and compares what the
 * page would show. The bulletin cases give one text with link offsets and read back segments; the
 * others build a group, mostly from the snake_case keys of a route map, and read back grid cells,
 * a name line, a number or a message key. No page or host is started, so a failing case points at
 * a rule or at the parsing of the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../base/log/LogUtil.ts';
import type { IdentifyWordsByUrlEntity } from '../im/contacts/info/signatureLinks.ts';
import { Group, GroupMember } from '../im/framework/groupinfo/Group.ts';
import { bulletinSegments, olderMemberGrid, olderNameLine, olderSchemeText, olderShownNumber } from './olderGroupRules.ts';

const URL = 'https://docs.test/q3';
/**
 * "Read " takes 5 characters and the address 20, so the one range that fits is 5 to 25 of 31.
 */
const BULLETIN = `Read ${URL} today`;
/**
 * The end follows from the start, so another start shifts the range but keeps its length and its
 * address.
 */
const link = (start: number, name?: string): IdentifyWordsByUrlEntity => ({ url: URL, start, end: start + URL.length, name, icon: undefined });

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
    // The range 7 to 27 lies inside the 31 characters, so the bounds checks pass and only the
    // comparison of the sliced text with the address rejects it.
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
  // Add depends on the mode being other than 1, so a missing mode still offers it to a plain
  // member. The buttons take cells from the members: a manager's ten cells hold 8 members, Add and
  // Delete.
  it.each([
    ['ten members, a manager', 10, 0, true, '8 members, add, delete'],
    ['nine members, a plain member, members manage', 9, 0, false, '9 members, add'],
    ['nine members, a manager', 9, 1, true, '8 members, add, delete'],
    ['three members, a plain member, managers only', 3, 1, false, '3 members, 2 empty'],
    ['three members, a plain member, no mode given', 3, undefined, false, '3 members, add, 1 empty'],
  ])('%s', (_case, members, manageMode, manager, expected) => {
    const cells = olderMemberGrid(groupOf(members, manageMode), manager);
    const count = (kind: string) => cells.filter((c) => c.kind === kind).length;
    // Kinds with no cells drop out of the phrase, so an unexpected Add or Delete changes the text
    // and fails the case.
    const said = [`${count('member')} members`, count('add') ? 'add' : '', count('delete') ? 'delete' : '', count('empty') ? `${count('empty')} empty` : ''];
    expect(said.filter((x) => x !== '').join(', ')).toBe(expected);
    expect(cells.length % 5).toBe(0);
  });
});

describe('the name and number lines and the reception text of the older page', () => {
  // This is 25 characters long, over the limit of 18, so the cut leaves "Quarterly planning" and
  // three dots.
  const NAME = 'Quarterly planning for all '.slice(0, 25);
  it.each([
    ['an automatic name without a remark is cut to 18 on one line', { is_auto_name: 1 }, `${NAME.slice(0, 18)}...`, 1],
    ['a remark shows the whole name after it', { is_auto_name: 1, remark: 'R' }, `R(${NAME})`, 100],
    ['a name of its own is whole', { is_auto_name: 0 }, NAME, 100],
  ])('%s', (_case, extra, text, maxLines) => {
    expect(olderNameLine(Group.fromRouteJson({ id: 1, type: 2, name: NAME, ...extra }))).toEqual({ text, maxLines });
  });

  // An alias of 0 counts as none. Only then does the type matter: type 2 falls back to the id,
  // type 3 shows nothing.
  it.each([
    ['no alias, a multi-person chat: hidden', { alias_id: 0, type: 3, id: 123 }, undefined],
    ['an alias wins', { alias_id: 77, type: 3, id: 123 }, 77n],
    ['no alias, a group: its id', { alias_id: 0, type: 2, id: 123 }, 123n],
  ])('%s', (_case, record, number) => {
    expect(olderShownNumber(Group.fromRouteJson({ name: 'G', ...record }))).toBe(number);
  });

  // Schemes 2 and 4 share one text, and 9, which has no case of its own, falls to the same default
  // as 1.
  it.each([
    [1, 'msg_scheme_enable_tip'],
    [2, 'msg_scheme_shownum_tip'],
    [3, 'msg_scheme_disable_tip'],
    [4, 'msg_scheme_shownum_tip'],
    [5, 'msg_scheme_assistant_tip'],
    [9, 'msg_scheme_enable_tip'],
  ])('scheme %i reads %s', (scheme, key) => {
    expect(olderSchemeText(scheme).key).toBe(key);
  });
});
