/*
 * Checks which conditional rows `managerRows` yields for different company, role and host facts,
 * and how stored admission and history numbers become levels and sheet choices become changes. The
 * row cases lay their own facts over one shared owner, so each names just what differs from it.
 * The level cases call the pure mappers directly, with no page or core involved.
 */
import { describe, expect, it } from 'vitest';
import { group_info } from '../imsdk/channel/gen/im_group.ts';
import { GroupFriendlyLevel, GroupHistoryMsgSeeLevel } from '../data/group/groupOperations.ts';
import { ADMISSION_ITEMS, changedLevel, friendlyLevelOf, HISTORY_ITEMS, historyLevelOf, managerRows, type ManagerFacts } from './groupManagerRows.ts';

const OWNER: ManagerFacts = { isOwner: true, watermarkPermission: false, robotRowShown: false, userCorpId: 7n, userHasRelatedCorps: false };
/**
 * `managerRows` emits these without a condition. `optional` drops them, so the table below lists
 * conditional rows alone; a further unconditional row has to be added here, or it turns up as an
 * extra in every case.
 */
const ALWAYS = ['inviteMembers', 'manageProfile', 'atAll', 'topMsg', 'email', 'admission', 'searchable', 'quietQuit', 'history'];
const optional = (corp: number, f: Partial<ManagerFacts>): string[] =>
  managerRows(new group_info({ gid: 1n, corp_id: corp }), { ...OWNER, ...f }).filter((r) => !ALWAYS.includes(r));

describe('the manager rows by company and role', () => {
  it.each([
    ['an owner of a group without company, with a company of their own', 0, {}, ['transfer', 'upgrade', 'disband']],
    ['an owner without any company', 0, { userCorpId: 0n }, ['transfer', 'disband']],
    ['an owner without company but with related ones', 0, { userCorpId: 0n, userHasRelatedCorps: true }, ['transfer', 'upgrade', 'disband']],
    ['an owner of a company group without watermark permission', 5, {}, ['robotButtons', 'transfer', 'disband']],
    ['an owner of a company group with watermark permission', 5, { watermarkPermission: true }, ['robotButtons', 'watermark', 'transfer', 'disband']],
    ['a manager of a company group', 5, { isOwner: false, robotRowShown: true }, ['robotButtons', 'robotRead']],
    ['a manager of a plain group', 0, { isOwner: false }, []],
  ])('%s', (_name, corp, facts, rows) => {
    expect(optional(corp, facts)).toEqual(rows);
  });
});

describe('the admission and history levels', () => {
  // 3 has no branch of its own in `friendlyLevelOf` and falls back to `allAgree`, as 0 does.
  it.each([
    [0, GroupFriendlyLevel.allAgree],
    [1, GroupFriendlyLevel.allDeny],
    [2, GroupFriendlyLevel.needValidate],
    [3, GroupFriendlyLevel.allAgree],
  ])('friendly_level %i shows %i', (v, level) => expect(friendlyLevelOf(new group_info({ friendly_level: v }))).toBe(level));

  it.each([
    [0, GroupHistoryMsgSeeLevel.close],
    [2, GroupHistoryMsgSeeLevel.only100],
    [3, GroupHistoryMsgSeeLevel.all],
  ])('history_msg_mode %i shows %i', (v, level) => expect(historyLevelOf(new group_info({ history_msg_mode: v }))).toBe(level));

  // The indexes are sheet positions, not stored numbers: index 1 is `needValidate`, though a
  // `friendly_level` of 1 means `allDeny`.
  it('sends a sheet choice only when it differs from the level shown', () => {
    expect([0, 1, 2].map((i) => changedLevel(ADMISSION_ITEMS, i, GroupFriendlyLevel.allAgree))).toEqual([
      undefined,
      GroupFriendlyLevel.needValidate,
      GroupFriendlyLevel.allDeny,
    ]);
    expect([0, 1, 2].map((i) => changedLevel(HISTORY_ITEMS, i, GroupHistoryMsgSeeLevel.close))).toEqual([
      undefined,
      GroupHistoryMsgSeeLevel.only100,
      GroupHistoryMsgSeeLevel.all,
    ]);
    // Index 5 lies past the three items, so the lookup gives undefined and there is no change to
    // send.
    expect(changedLevel(HISTORY_ITEMS, 5, GroupHistoryMsgSeeLevel.close)).toBeUndefined();
  });
});
