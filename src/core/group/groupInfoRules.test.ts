/*
 * Checks what the group information page shows, from the member grid and name line to bulletin
 * links and text avatars, against tables of expected results. Small builders make the member and
 * group entities in memory, and the tests pass them straight to the rule functions, so no service
 * has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { isRobotId } from '../base/chat/chatIds.ts';
import { group_info, group_member_info } from '../imsdk/channel/gen/im_group.ts';
import { GroupEntity, GroupMemberEntity } from '../data/group/GroupEntity.ts';
import { findSignatureLinks } from '../im/contacts/info/signatureLinks.ts';
import { groupAvatarText, memberGridCells, nameLineOf, opensFromBulletin, organizationNameOf, shownGroupNumber, topMembersOf } from './groupInfoRules.ts';

/**
 * Ids run from 10001 in list order, with role 0 and no join_seq; a test that needs an owner or
 * manager replaces the info afterwards.
 */
const members = (n: number): GroupMemberEntity[] =>
  Array.from({ length: n }, (_, i) => {
    const m = new GroupMemberEntity(1n, BigInt(10001 + i));
    m.info = new group_member_info({ imid: BigInt(10001 + i), role: 0 });
    return m;
  });

const groupOf = (info: ConstructorParameters<typeof group_info>[0]): GroupEntity => {
  const g = new GroupEntity(info?.gid ?? 0n);
  g.info = new group_info(info);
  return g;
};

/** The grid as letters: m member, a add, d delete, _ empty. */
const layout = (n: number, isManager: boolean, inviteMember: number | undefined): string =>
  memberGridCells(members(n), { isManager, inviteMember })
    .map((c) => ({ member: 'm', add: 'a', delete: 'd', empty: '_' })[c.kind])
    .join('');

describe('the member grid', () => {
  // The cells fill up to a multiple of five. A manager gets both buttons, which leaves eight
  // members in a full grid (8 + 2 = 10); others get the add button only when invite_member is 0,
  // and an unset value gives none.
  it.each([
    [10, true, 1, 'mmmmmmmmad'],
    [9, true, 1, 'mmmmmmmmad'],
    [9, false, 0, 'mmmmmmmmma'],
    [9, false, 1, 'mmmmmmmmm_'],
    [10, false, 0, 'mmmmmmmmma'],
    [10, false, 1, 'mmmmmmmmmm'],
    [3, true, 1, 'mmmad'],
    [4, true, 1, 'mmmmad____'],
    [3, false, undefined, 'mmm__'],
    [0, false, 0, 'a____'],
    [8, true, 0, 'mmmmmmmmad'],
  ])('%i members, manager %s, invite_member %s: %s', (n, manager, invite, expected) => {
    expect(layout(n, manager, invite)).toBe(expected);
  });
});

describe('robot ids', () => {
  // Both ends of the range: 4100000000 belongs to it, 4110000000 no longer does.
  it.each([
    [4099999999n, false],
    [4100000000n, true],
    [4109999999n, true],
    [4110000000n, false],
  ])('%s is a robot: %s', (id, robot) => expect(isRobotId(id)).toBe(robot));
});

describe('the member strip', () => {
  it('puts the owner, then managers, then members by joining order, and keeps ten', () => {
    const list = members(12);
    list[5]!.info = new group_member_info({ imid: list[5]!.userId, role: 1 });
    list[7]!.info = new group_member_info({ imid: list[7]!.userId, role: 2, join_seq: 3n });
    list[3]!.info = new group_member_info({ imid: list[3]!.userId, role: 2, join_seq: 1n });
    list[0]!.info = new group_member_info({ imid: list[0]!.userId, role: 0, join_seq: 9n });
    // Subtracting 10000 turns an id into its 1-based place, so list[5], the owner, is 6. Managers
    // 4 and 8 follow by join_seq 1 and 3. Member 1 with join_seq 9 sorts behind those without one,
    // so it drops out of the ten along with 12.
    const ids = topMembersOf(list).map((m) => Number(m.userId - 10000n));
    expect(ids).toEqual([6, 4, 8, 2, 3, 5, 7, 9, 10, 11]);
  });
});

describe('the name and number lines', () => {
  const long = 'abcdefghijklmnopqrstuvwxy';
  // The cut counts perceived characters: nineteen family emoji are 152 UTF-16 units, yet 18 whole
  // ones are kept. A remark turns the cut off even for an automatic name.
  it.each([
    ['an automatic name of 25 characters is cut to 18', { gid: 5n, name: long, is_auto_name: true }, 'abcdefghijklmnopqr...', 1],
    ['a remark shows the whole name after it', { gid: 5n, name: long, is_auto_name: true, comment: 'Ours' }, `Ours(${long})`, 100],
    ['a given name stands whole', { gid: 5n, name: long }, long, 100],
    ['characters are counted as a person sees them', { gid: 5n, name: '👩‍👩‍👧'.repeat(19), is_auto_name: true }, `${'👩‍👩‍👧'.repeat(18)}...`, 1],
  ])('%s', (_name, info, text, lines) => {
    expect(nameLineOf(groupOf(info))).toMatchObject({ text, maxLines: lines });
  });

  // Empty or unreadable ext_fun falls back to the enterprise mark instead of throwing; a corp_id
  // of 0 gives no mark.
  it.each([
    [{ gid: 5n, corp_id: 0 }, undefined],
    [{ gid: 5n, corp_id: 5, ext_fun: '{"type":"department"}' }, 'department'],
    [{ gid: 5n, corp_id: 5, ext_fun: '' }, 'enterprise'],
    [{ gid: 5n, corp_id: 5, ext_fun: 'not json' }, 'enterprise'],
  ])('%o has the company mark %s', (info, mark) => {
    expect(nameLineOf(groupOf(info)).corpMark).toBe(mark);
  });

  it.each([
    [{ gid: 1234n, chat_type: 2 }, 1234n],
    [{ gid: 1234n, chat_type: 2, alias_gid: 777n }, 777n],
    [{ gid: 1234n, chat_type: 6 }, undefined],
    [{}, undefined],
  ])('%o shows the number %s', (info, number) => {
    expect(shownGroupNumber(groupOf(info))).toBe(number);
  });
});

describe('bulletin links', () => {
  it('finds links with their offsets; only web links open', () => {
    const text = 'See https://example.test/a?b=1 and ftp://files.test/x.';
    const links = findSignatureLinks(text);
    // End offsets are exclusive: the first link has 26 units, so 4 + 26 = 30, and the second ends
    // at 53, before the closing full stop.
    expect(links.map((l) => [l.url, l.start, l.end])).toEqual([
      ['https://example.test/a?b=1', 4, 30],
      ['ftp://files.test/x', 35, 53],
    ]);
    expect(links.map((l) => opensFromBulletin(l.url))).toEqual([true, false]);
    expect(findSignatureLinks('')).toEqual([]);
  });
});

describe('the organisation line', () => {
  // The own company's id is a bigint while the rows pass plain numbers, so 1 has to match 1n
  // across the two types.
  const facts = { enabled: true, linkedCorps: [{ corp_id: 5, corp_name: 'Partner Co' }], userCorpId: 1n, ownShortName: 'Example' };
  it.each([
    ['a linked company by its name', 5, facts, 'Partner Co'],
    ['the own company by its short name', 1, facts, 'Example'],
    ['no line for an unknown company', 9, facts, undefined],
    ['no line for a group without company', 0, facts, undefined],
    ['no line while organisation groups are off', 5, { ...facts, enabled: false }, undefined],
  ])('%s', (_name, corp, f, name) => {
    expect(organizationNameOf(corp, f)).toBe(name);
  });
});

describe('the text avatars of the group pages', () => {
  // The third column holds characters to pass over: XA contains the A of Ann, so the n is shown.
  it.each([
    ['a one-character name as it is', '林', '', '林'],
    ['the first character', 'Ann', '', 'A'],
    ['the second when the filter holds the first', 'Ann', 'XA', 'n'],
    ['a family emoji counts as one character', '👨‍👩‍👧Team', '', '👨‍👩‍👧'],
    ['an empty name', '', '', ''],
  ])('%s', (_name, name, filter, shown) => {
    expect(groupAvatarText(name, filter)).toBe(shown);
  });
});
