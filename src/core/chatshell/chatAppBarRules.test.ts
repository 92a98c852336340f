/*
 * Checks the title-bar rules, the debounce and the multi-chat window's heights as plain functions
 * of their inputs, without an engine. Three builders make a group, a person and a public account
 * with a few fields set, and the title cases pass these to the rules for a screen 375 wide. The
 * debounce case runs on fake timers, and the hook after each test puts the real ones back. The
 * height cases work on a screen 800 high, so the expected numbers can be read as 800 less the
 * deductions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { group_info } from '../imsdk/channel/gen/im_group.ts';
import { pubaccount_info } from '../imsdk/channel/gen/im_pubaccount.ts';
import { person_info } from '../imsdk/channel/gen/im_person.ts';
import { GroupEntity } from '../data/group/GroupEntity.ts';
import { PersonEntity } from '../data/person/PersonEntity.ts';
import { PublicAccountEntity } from '../data/pubaccount/PublicAccountEntity.ts';
import {
  chatAppBarTitle,
  Debouncer,
  memberCountText,
  READY_STATUS_ICON,
  robotBadgeOf,
  showsStatusIcon,
  statusIconOf,
  titleMaxWidth,
} from './chatAppBarRules.ts';
import { TUIChatModelTools } from '../im/framework/TUIChatModelTools.ts';
import { headerExpandedHeight, inputExpandedHeight, MultiChatPanel, multiChatPanelHeight } from './chatFrame.ts';

const ZW = '\u200B';
/**
 * The spread splits by code point, so a surrogate pair would stay whole. A space follows the last
 * character too: 'Seven77' becomes 14 units, and '' stays ''.
 */
const spaced = (t: string): string => [...t].map((c) => c + ZW).join('');

function group(name: string, count?: number): GroupEntity {
  const g = new GroupEntity(5000n);
  // Without a count the field is left out altogether, which keeps "no count" and "a count of 0"
  // apart as two inputs; memberCountText turns both into ''.
  g.info = new group_info({ gid: 5000n, name, ...(count === undefined ? {} : { member_count: count }) });
  return g;
}

function person(id: bigint, name: string, status = '1'): PersonEntity {
  const p = new PersonEntity(id);
  p.basicInfo = new person_info({ imid: id, name, status });
  return p;
}

function account(robot: boolean): PublicAccountEntity {
  const a = new PublicAccountEntity(3950000102n);
  // isRobotAccount wants both the robot's id and its version above 0, so the two are set together
  // or not at all.
  a.info = new pubaccount_info({ puid: 3950000102n, name: 'IT Helpdesk', ...(robot ? { robot_imid: 4100000101n, robot_version: 1 } : {}) });
  return a;
}

afterEach(() => vi.useRealTimers());

describe('the chat title bars', () => {
  // The widths add up the deductions: a person's chat loses 180 and 20 (175 left), a robot account
  // 180, 20 and 40 (135 left). The file helper is a one-to-one chat too, but its id rules the icon
  // out, so it keeps 195.
  it.each([
    ['a colleague', 1, person(10002n, 'Chen'), true, 375 - 180 - 20],
    ['the file helper', 1, person(2248282820n, 'File helper'), false, 375 - 180],
    ['a robot account', 7, account(true), true, 375 - 240],
    ['a plain service account', 7, account(false), false, 375 - 180],
    ['a group', 2, group('Team'), false, 375 - 180],
  ] as const)('%s: status icon %s, title width %i', (_name, chatType, character, icon, width) => {
    expect(showsStatusIcon(chatType, character)).toBe(icon);
    expect(titleMaxWidth(375, chatType, character)).toBe(width);
  });

  it('shows a robot account as ready and a person by presence; the own user only in the chat page bar', () => {
    // The robot check comes before any look at presence, so the ownPresence option has no bearing
    // here.
    expect(statusIconOf(account(true), { ownPresence: false })).toBe(READY_STATUS_ICON);
    expect(statusIconOf(person(10002n, 'Chen', '2'), { ownPresence: false })).toBe('images/global_search/status_busy.svg');
    // A group is neither robot, person nor user and falls through to '', even with ownPresence on.
    expect(statusIconOf(group('Team'), { ownPresence: true })).toBe('');
    // Only 'zh' picks the first picture; any other code gets the English one.
    expect([robotBadgeOf('zh'), robotBadgeOf('en')]).toEqual(['images/group_info/new_robot_cn.svg', 'images/group_info/new_robot_en.svg']);
  });

  it.each([
    [2, group('Team', 12), '(12)'],
    [6, group('Topic', 3), '(3)'],
    [2, group('Team', 0), ''],
    [2, group('Team'), ''],
    [1, person(10002n, 'Chen'), ''],
  ] as const)('member count of chat type %i: "%s"', (chatType, character, text) => {
    // memberCountText takes a group or nothing, so the person of the last row is handed over as
    // undefined.
    expect(memberCountText(chatType, character instanceof GroupEntity ? character : undefined)).toBe(text);
  });

  it('cuts a group name longer than 7 units in the multi-window bar and makes shorter titles breakable', () => {
    const tools = new TUIChatModelTools();
    // Eight units are one too many: the first seven stay, the dots follow, and no zero-width
    // spaces are put in.
    expect(tools.chatName(2, group('Eightchr'))).toBe('Eightch...');
    // Exactly seven units is still short enough, so the limit itself is not cut.
    expect(tools.chatName(2, group('Seven77'))).toBe(spaced('Seven77'));
    expect(tools.chatName(2, group(''))).toBe('');
    expect(tools.chatName(1, person(10002n, 'Chen'))).toBe(spaced('Chen'));
    // The normal bar has no such limit: all 17 characters stay, each made breakable.
    expect(chatAppBarTitle(2, group('A long group name'))).toBe(spaced('A long group name'));
  });

  it('names a person by the remark the user gave them in both bars', () => {
    const chen = person(10002n, 'Chen');
    chen.basicInfo = new person_info({ imid: 10002n, name: 'Chen', monicker: 'Boss' });
    expect([chatAppBarTitle(1, chen), new TUIChatModelTools().chatName(1, chen)]).toEqual([spaced('Boss'), spaced('Boss')]);
  });

  it('passes on only the last of a burst of group changes, 500 ms after it', () => {
    // The fake clock has to be in place before the first call, or that call would start a real
    // timer which the advances below cannot move.
    vi.useFakeTimers();
    const run = vi.fn<() => void>();
    const d = new Debouncer(500, run);
    d.call();
    vi.advanceTimersByTime(400);
    // The first call was due at 500. This one, at 400, clears that timer and starts a new one due
    // at 900, so nothing has run at 899 and the one run comes at 900.
    d.call();
    vi.advanceTimersByTime(499);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    d.call();
    // Disposing clears the pending timer, so the count stays at 1 even after twice the delay.
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the multi-chat window', () => {
  it('opens at three quarters of the screen and grows with the keyboard, never back', () => {
    const panel = new MultiChatPanel();
    // A fresh panel holds 0, which stands for "not expanded yet" and gives 0.75 * 800 = 600.
    expect(multiChatPanelHeight(panel.expandedHeight, 800)).toBe(600);
    // 800 - 44 - 24 = 732 is above the stored 0, so grow keeps it and answers true; from then on
    // it replaces the three quarters.
    expect(panel.grow(inputExpandedHeight(800, 24, 0))).toBe(true);
    expect(multiChatPanelHeight(panel.expandedHeight, 800)).toBe(800 - 44 - 24);
    // A hidden keyboard changes nothing; a smaller height never shrinks the panel.
    expect(panel.grow(300)).toBe(false);
    expect(panel.expandedHeight).toBe(732);
  });

  // A host height of 0 counts as none, just like undefined, and the top padding steps in. Only
  // when that is 0 as well do the 30 apply, giving 726.
  it.each([
    ['host status bar', 24, 10, 800 - 44 - 24],
    ['top padding without the host value', undefined, 20, 800 - 44 - 20],
    ['30 when there is none', 0, 0, 800 - 44 - 30],
  ] as const)('keyboard height with %s', (_name, host, padding, height) => {
    expect(inputExpandedHeight(800, host, padding)).toBe(height);
  });

  it('expands from the header to the whole screen in the main engine, less the status bar elsewhere', () => {
    // The main engine takes the full height and ignores both bar values; elsewhere the host's 24
    // wins over the padding of 10, which is used only when the host gives nothing.
    expect(headerExpandedHeight(800, true, 24, 10)).toBe(800);
    expect(headerExpandedHeight(800, false, 24, 10)).toBe(776);
    expect(headerExpandedHeight(800, false, undefined, 10)).toBe(790);
  });
});
