/*
 * Checks the shared rules of the group text editors as plain functions, with no page or service
 * behind them. Tables feed in rights, typed text and stored values, and the two page generations
 * run side by side where they differ. Planning and judging are tested apart: one decides what to
 * send, the other reads only the results.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CodeUnitLengthLimitingFormatter,
  GroupEditAction,
  canEditGroupAs,
  judgeNameSave,
  membersManageProfileOlder,
  membersManageProfileRebuilt,
  planOlderNameSave,
  planRebuiltNameSave,
} from './groupEditRules.ts';

const { GroupEditAction_GroupName: NAME, GroupEditAction_GroupDesc: DESC, GroupEditAction_Bulletin: BULLETIN } = GroupEditAction;

describe('edit permission', () => {
  it.each([
    [NAME, true, false, true],
    [DESC, true, false, true],
    [BULLETIN, true, false, true],
    [NAME, false, true, true],
    [BULLETIN, false, true, true],
    [DESC, false, true, false],
    [NAME, false, false, false],
    [BULLETIN, false, false, false],
  ])('%s: manager %s, members manage profile %s → %s', (action, isManager, membersManageProfile, allowed) => {
    expect(canEditGroupAs(action, { isManager, membersManageProfile })).toBe(allowed);
  });

  it('reads the two records’ switches the opposite ways round', () => {
    // Only an exact 0 opens this switch, so a missing value counts as closed; the older one is
    // shut by 1 alone, so there a missing value counts as open.
    expect([0, 1, null, undefined].map(membersManageProfileRebuilt)).toEqual([true, false, false, false]);
    expect([0, 1, 2, undefined].map(membersManageProfileOlder)).toEqual([true, false, true, true]);
  });
});

describe('the description formatter (140 UTF-16 units)', () => {
  const run = (text: string, max = 140): { text: string; warned: number } => {
    // Counts the warnings: the formatter stops at the first character that does not fit, so a cut
    // gives exactly 1.
    const onLimit = vi.fn<() => void>();
    const out = new CodeUnitLengthLimitingFormatter(max, onLimit).formatEditUpdate({ text: '', selection: 0 }, { text, selection: text.length });
    return { text: out.text, warned: onLimit.mock.calls.length };
  };
  // After 139 letters the two-unit emoji would reach 141, so it is left out, and the b behind it
  // goes too although it alone would fit. The family emoji takes 11 units (four pairs, three
  // joiners): 130 + 11 = 141.
  it.each([
    ['within the limit, unchanged', 'a'.repeat(140), 'a'.repeat(140), 0],
    ['plain text cut at 140', 'a'.repeat(141), 'a'.repeat(140), 1],
    ['a surrogate pair across the border is dropped whole', `${'a'.repeat(139)}😀b`, 'a'.repeat(139), 1],
    ['a pair that fits exactly is kept', `${'a'.repeat(138)}😀b`, `${'a'.repeat(138)}😀`, 1],
    ['a combined character is not split', `${'a'.repeat(139)}e\u0301x`, 'a'.repeat(139), 1],
    ['a family emoji counts as one character', `${'a'.repeat(130)}👨‍👩‍👧‍👦`, 'a'.repeat(130), 1],
  ])('%s', (_name, input, kept, warned) => {
    expect(run(input)).toEqual({ text: kept, warned });
  });

  it('keeps the caret inside the kept text', () => {
    const f = new CodeUnitLengthLimitingFormatter(4, () => {});
    expect(f.formatEditUpdate({ text: '', selection: 0 }, { text: 'abcdef', selection: 6 })).toEqual({ text: 'abcd', selection: 4 });
    // A caret before the cut stays put: min(2, 4) = 2.
    expect(f.formatEditUpdate({ text: '', selection: 0 }, { text: 'abcdef', selection: 2 })).toEqual({ text: 'abcd', selection: 2 });
  });
});

describe('planning and judging a name and remark save', () => {
  const base = { name: 'Team', remark: 'mine', canEditName: true, groupName: 'Team', groupRemark: 'mine' };
  // Each row gives the changes to the base input, then the rebuilt plan and the older plan. The
  // older planner ignores canEditName and never leaves early; the rebuilt one looks for changes
  // before it looks for an empty name.
  it.each([
    ['nothing changed', {}, { kind: 'leave' }, { kind: 'send', sendName: false, sendRemark: false }],
    ['the name changed', { name: 'Team 2' }, { kind: 'send', sendName: true, sendRemark: false }, { kind: 'send', sendName: true, sendRemark: false }],
    [
      'a name the user may not edit is not sent',
      { name: 'Team 2', canEditName: false },
      { kind: 'leave' },
      { kind: 'send', sendName: true, sendRemark: false },
    ],
    [
      'no stored remark sends even an empty one',
      { remark: '', groupRemark: null },
      { kind: 'send', sendName: false, sendRemark: true },
      { kind: 'send', sendName: false, sendRemark: true },
    ],
    ['an empty name with a changed remark stops', { name: '', remark: 'x' }, { kind: 'emptyName' }, { kind: 'emptyName' }],
    ['an empty name with nothing changed', { name: '', groupName: '' }, { kind: 'leave' }, { kind: 'emptyName' }],
    ['both changed', { name: 'B', remark: 'r' }, { kind: 'send', sendName: true, sendRemark: true }, { kind: 'send', sendName: true, sendRemark: true }],
  ])('%s', (_name, change, rebuilt, older) => {
    const input = { ...base, ...change };
    expect(planRebuiltNameSave(input)).toEqual(rebuilt);
    expect(planOlderNameSave(input)).toEqual(older);
  });

  // No results count as success, since every() holds for an empty list. A 401 means no permission
  // only when it is the sole result; beside a 200 it is a plain failure.
  it.each([
    [[], 'success'],
    [[200], 'success'],
    [[true], 'success'],
    [[200, 200], 'success'],
    [[200, true], 'success'],
    [[401], 'noPermission'],
    [[401, 200], 'failed'],
    [[200, 500], 'failed'],
    [[200, false], 'failed'],
    [[undefined], 'failed'],
    [[403], 'failed'],
  ] as const)('%j → %s', (results, verdict) => {
    expect(judgeNameSave(results)).toBe(verdict);
  });
});
