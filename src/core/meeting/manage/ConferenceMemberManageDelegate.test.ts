/*
 * Drives the member menu end to end: a sheet is opened through the delegate, an entry is chosen by
 * its English text, and a follow-up question is answered through the shared dialog controller. Two
 * arrays hold the outcome: calls gets what the delegate asks of its target, reports what it sends
 * as events. Both start empty for each case, and most cases go through pick, which waits for the
 * delegate's detached work before they compare the arrays.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { ConferenceMemberManageDelegate, type MemberMenuTarget } from './ConferenceMemberManageDelegate.ts';

/**
 * vi.mock is lifted above the imports, so the array its factory closes over has to be lifted too.
 */
const reports = vi.hoisted(() => [] as string[]);
vi.mock('../../common/report/reports.ts', () => ({
  reportEvent: (id: string, params: Record<string, unknown> | null) => reports.push(`${id} ${encodeURIComponent(JSON.stringify(params))}`),
}));

const ME = 10001n;
let calls: string[];
let target: MemberMenuTarget;
let self: ConferenceMember;
let other: ConferenceMember;

beforeAll(async () => {
  resetEngine();
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Me' }));
  // Entries are looked up by their displayed text, so the English strings must be loaded before a
  // menu is built.
  await S.load('en');
});

beforeEach(() => {
  // Emptied in place because the mock keeps this very array; calls may be replaced, since the
  // proxy reads the variable at each call.
  reports.length = 0;
  calls = [];
  // Only shareType is a real value, as the delegate reads it while building the menu; any other
  // property becomes a function that records its name and arguments, such as "rename:Bo".
  target = new Proxy({ shareType: QRXMeetingShareType.none } as MemberMenuTarget, {
    get: (t, name) => (name === 'shareType' ? t.shareType : (...args: unknown[]) => calls.push(`${String(name)}:${args.map(String).join(',')}`)),
  });
  self = new ConferenceMember(ME, undefined, 'Me');
  self.isHost = true;
  self.isAnonymous = false;
  self.setStatus(ConfMemberStatus.inCall);
  other = new ConferenceMember(10002n, undefined, 'Bo');
  other.isAnonymous = false;
  other.plat = 'android';
  // An open microphone makes the mic entry act as a mute; a closed one would take the unmute
  // branch.
  other.micState = DeviceState.open;
  other.setStatus(ConfMemberStatus.inCall);
});

const ids = () => reports.map((r) => decodeURIComponent(r));
const lastDialog = () => dialogController().dialogs.at(-1)!;

/** Opens the menu, picks the entry of the text, then answers the confirmation that follows (if one is given). */
async function pick(text: string, options: { source?: 1n | 2n | 3n; confirm?: boolean; name?: string | undefined; member?: ConferenceMember } = {}) {
  const delegate = new ConferenceMemberManageDelegate(target, async () => options.name, 3n);
  // Not awaited here: the promise settles only after a choice, so awaiting it now would hang.
  const shown = delegate.showMemberMenu(options.member ?? other, false, self, undefined, options.source ?? 3n);
  const sheet = lastDialog();
  if (sheet.kind !== 'actionSheet') throw new Error('no sheet');
  const index = sheet.items.indexOf(text);
  dialogController().choose(sheet.id, index);
  expect(await shown).toBe(index);
  // The sheet's callback starts the choice without awaiting it; a timer turn lets its pending
  // promises run, so the question is open or the act recorded.
  await new Promise((r) => setTimeout(r, 0));
  if (options.confirm !== undefined) {
    const dialog = lastDialog();
    // Button 1 confirms and button 0 declines, in the order the buttons are shown.
    dialogController().press(dialog.id, options.confirm ? 1 : 0);
    await new Promise((r) => setTimeout(r, 0));
  }
  return sheet;
}

describe('choosing in the member menu', () => {
  it('titles the sheet with the member’s name and mutes the member, with the manage report', async () => {
    const sheet = await pick('Mute');
    expect(sheet.kind === 'actionSheet' && sheet.title).toBe('Bo');
    expect(calls).toEqual(['muteMic:' + String(other)]);
    expect(ids()).toEqual(['20003.9.13 {"id":"0","source":"0","manage":"1"}']);
  });

  it.each([
    ['confirmed', true, ['remove:' + 'member']],
    ['declined', false, []],
  ])('removes only once the question is %s', async (_name, confirm, expected) => {
    await pick('Remove call', { confirm });
    // Cuts each record at its first colon, so the table need not know how a member prints.
    expect(calls.map((c) => c.replace(/:.*/, ':member'))).toEqual(expected);
    expect(dialogController().dialogs).toEqual([]);
  });

  it.each([
    ['a removal', 'Remove call', { title: undefined, content: 'Remove Bo ?', buttons: ['Cancel', 'Confirm'] }],
    ['a host transfer', 'Transfer host to him', { title: 'Determined to transfer host status to Bo', content: '', buttons: ['No', 'Yes'] }],
  ])('asks before %s', async (_name, entry, question) => {
    const delegate = new ConferenceMemberManageDelegate(target, async () => undefined);
    void delegate.showMemberMenu(other, false, self, undefined, 3n);
    const sheet = lastDialog();
    if (sheet.kind !== 'actionSheet') throw new Error('no sheet');
    dialogController().choose(sheet.id, sheet.items.indexOf(entry));
    await new Promise((r) => setTimeout(r, 0));
    const dialog = lastDialog();
    if (dialog.kind !== 'alert') throw new Error('no question');
    expect({ title: dialog.title, content: dialog.content, buttons: dialog.buttons.map((b) => b.text) }).toEqual(question);
    // Declines, so the question does not stay open in the shared controller for later cases.
    dialogController().press(dialog.id, 0);
  });

  it('reports the search’s transfer choice even when the transfer is declined', async () => {
    await pick('Transfer host to him', { source: 2n, confirm: false });
    expect(calls).toEqual([]);
    // Sub 11 goes out before the question is asked; manage code 5 would follow only a yes.
    expect(ids()).toEqual(['20003.10.3 {"id":"0","sub":"11"}']);
  });

  it('draws a grey entry in grey and does nothing for it', async () => {
    other.micState = DeviceState.closeBySelf;
    const sheet = await pick('UnMute(Muted by self)');
    const colors = sheet.kind === 'actionSheet' ? sheet.itemColors : undefined;
    expect([calls, ids(), colors?.at(-1), colors?.slice(0, -1).every((c) => c === undefined)]).toEqual([[], [], 0x99252526, true]);
  });

  // The dialog starts from "Me", so answering "Me" counts as unchanged and returns before any
  // report, while undefined stands for "No".
  it.each([
    ['the same name: nothing sent', 'Me', [], []],
    ['"No": the refusal reported', undefined, [], ['20003.9.41 {"id":"0","choose":"0"}']],
    ['a new name of 31 characters: the first 30 go out', 'x'.repeat(31), ['rename:' + 'x'.repeat(30)], ['20003.9.41 {"id":"0","choose":"1"}']],
  ])('renames the user: %s', async (_name, name, expectedCalls, expectedReports) => {
    await pick('Rename', { member: self, name });
    expect(calls).toEqual(expectedCalls);
    expect(ids()).toEqual(expectedReports);
  });
});
