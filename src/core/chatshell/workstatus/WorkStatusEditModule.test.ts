/*
 * Tests the sheet that edits a work status, first on its own and then saving and deleting against
 * a simulated contact server. An edit changes the sheet's item and collects flags for what
 * changed, and the save works from those flags. The outcomes are read from the number of requests
 * sent, the toasts, the error on the sheet and how often the sheet closed. Failures must leave
 * both the sheet and the module's list as they were. The last test covers the automatic-sync
 * switches, which are edited as copies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { WorkStatusInfoItem } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { SetWorkStatusEvent, SetWorkStatusNotify } from '../../im/framework/workstatus/workStatusEvents.ts';
import { CHANGED_DURATION, CHANGED_NAME, CHANGED_NOTIFY, WorkStatusEditError, WorkStatusEditModule } from './WorkStatusEditModule.ts';
import type { WorkStatusModule } from './WorkStatusModule.ts';
import { autoSyncCopies, saveAutoSyncSettings } from './workStatusAutoSync.ts';
import { newCustomStatusItem } from './workStatusTexts.ts';
import { settle, WorkStatusEngine } from './testing/workStatusEngine.ts';

let w: WorkStatusEngine;
let module: WorkStatusModule;
let closed: number;

/**
 * Builds an edit sheet over the module of the running test. Its close callback only counts, so
 * "closed" adds up over all sheets a test opens.
 */
const edit = (item: WorkStatusInfoItem, isNew = false): WorkStatusEditModule =>
  new WorkStatusEditModule(
    module,
    item,
    module.workStatusDynamicConfig,
    isNew,
    () => void closed++,
    () => false,
  );

// A fresh engine, module and counter for each test, as requests, toasts and closes are compared as
// totals.
beforeEach(async () => {
  w = await WorkStatusEngine.start();
  module = await w.openModule();
  closed = 0;
});

describe('editing a status', () => {
  // The flags stay 0 when a name is blank or equal to the one shown, so such typing does not count
  // as a change. The pasted name has twelve characters; the last two are cut and the rest is
  // flagged as a new name.
  it.each([
    ['a blank name', '   ', '', WorkStatusEditError.empty, 0n],
    ['the shown name again', '写代码', '写代码', WorkStatusEditError.undefine, 0n],
    ['a long pasted name, cut to ten characters', '一二三四五六七八九十十一', '一二三四五六七八九十', WorkStatusEditError.undefine, CHANGED_NAME],
  ])('takes %s', (_name, typed, name, error, flags) => {
    const item = newCustomStatusItem();
    // The name is set on the item before the sheet opens, so it is the shown name that typing is
    // compared with.
    item.statusName = '写代码';
    const m = edit(item, true);
    m.onNameChanged(typed);
    expect([m.editItem.statusName, m.editError, m.changeFields]).toEqual([name, error, flags]);
  });

  it("leaves a company status's name alone and its duration fixed when a system set it", () => {
    const synced = WorkStatusInfoItem.fromMap({ statusId: '3', statusName: '休假中', defaultSeq: '3', fromApp: '12', customFlag: '1', duration: '1' });
    const m = edit(synced);
    m.onNameChanged('别的');
    expect(m.pickDuration('4')).toBe(false);
    // The typed name raises its flag although the company's text stays, while the refused duration
    // raises none.
    expect([m.editItem.statusName, m.editItem.duration, m.changeFields]).toEqual(['休假中', '1', CHANGED_NAME]);
  });

  it('picks a preset duration, refuses a custom time for a status not in effect, and opens the picker for the one in effect', () => {
    const m = edit(newCustomStatusItem(), true);
    expect(m.selectedDurationId()).toBe('2');
    m.pickDuration('4');
    expect([m.editItem.customFlag, m.editItem.duration, m.changeFields]).toEqual(['1', '4', CHANGED_DURATION]);
    // 100 is the id of the custom time, not a preset. A new status is not in effect, so the pick
    // is refused with a toast and the preset 4 chosen before is not replaced by a picker.
    expect(m.pickDuration('100')).toBe(false);
    expect(w.toastTexts).toEqual(['This status is not currently in effect, and custom time cannot be set']);
    // A copy, so marking it as the status in effect does not alter the module's own list.
    const current = module.statusList[0]!.copy();
    current.selected = true;
    const c = edit(current);
    expect(c.pickDuration('100')).toBe(true);
    // The picked time is kept in whole seconds as text: 1800000000500 ms becomes "1800000000", the
    // half second dropped. The custom flag becomes 2, where a preset gave 1.
    c.pickCustomTime(new Date(1_800_000_000_500));
    expect([c.editItem.customFlag, c.editItem.customTime, c.selectedDurationId()]).toEqual(['2', '1800000000', '100']);
  });

  it('keeps the mention and follower switches while mute goes off, and flags the change', () => {
    const m = edit(WorkStatusInfoItem.fromMap({ statusId: '1', muteSwitch: '1', atmeSwitch: '1', followSwitch: '0' }));
    m.toggleNotifySwitch('1');
    expect([m.editItem.muteSwitch, m.editItem.atmeSwitch, m.changeFields, m.needsRebuild]).toEqual(['0', '1', CHANGED_NOTIFY, true]);
  });
});

describe('saving and deleting against the contact server', () => {
  // The columns after the typed name are the requests sent, the toasts, the error and the closes.
  // A refused name does reach the server, but shows its error on the sheet instead of in a toast.
  it.each([
    ['with an empty name: the error, nothing sent', '', 0, [], WorkStatusEditError.empty, 0],
    ['without a change: the sheet closes, nothing sent', 'same', 0, [], WorkStatusEditError.undefine, 1],
    ['with a refused name: the error stays on the sheet', '违规', 1, [], WorkStatusEditError.dangerMsg, 0],
    ['a new status: saved, the sheet closes', '写代码', 1, ['Save successfully'], WorkStatusEditError.undefine, 1],
  ])('saves %s', async (_name, typed, sent, toasts, error, closes) => {
    const item = newCustomStatusItem();
    // "same" is a marker: the name is there from the start and nothing is typed, so no change flag
    // is raised. The empty text also skips the typing and leaves the new status without a name.
    if (typed === 'same') item.statusName = 'same';
    const m = edit(item, true);
    if (typed !== 'same' && typed !== '') m.onNameChanged(typed);
    await m.save();
    await settle();
    expect([w.stateSets, w.toastTexts, m.editError, closed]).toEqual([sent, toasts, error, closes]);
  });

  // Each entry holds its title, the step that sets up the failure, the expected toast and the
  // number of requests sent, which is 0 only when offline.
  const failures: [string, (w: WorkStatusEngine) => void, string, number][] = [
    ['offline (999): nothing sent', (e) => void (e.online = 0), 'Network unavailable', 0],
    ['a server error (500)', (e) => void (e.server.failNext = 500n), 'Server exception, please try again', 1],
    ['another code (403)', (e) => void (e.server.failNext = 403n), 'Save failed', 1],
  ];
  // Crosses the three failures with the three operations, which gives nine cases.
  it.each(failures.flatMap(([why, arrange, toast, sent]) => (['add', 'update', 'delete'] as const).map((op) => [op, why, arrange, toast, sent] as const)))(
    '%s, %s: the toast, the sheet stays open and the list is as it was',
    async (op, _why, arrange, toast, sent) => {
      // Kept as texts rather than as the entries themselves, so a change made to an entry in place
      // would still show in the comparison at the end.
      const before = module.statusList.map((s) => `${s.statusId}:${s.statusName}`);
      const listed = module.statusList[0]!;
      // The failure is set up only now, after the module has loaded its list, so that it hits the
      // operation under test.
      arrange(w);
      const m = op === 'add' ? edit(newCustomStatusItem(), true) : edit(listed);
      if (op !== 'delete') m.onNameChanged(op === 'add' ? '写代码' : '专注');
      if (op === 'delete') {
        // Not awaited yet: the deletion waits for the answer to its question, so awaiting it
        // before the button is pressed would hang the test.
        const deleting = m.delete();
        dialogController().press(dialogController().dialogs[0]!.id, 1);
        await deleting;
      } else await m.save();
      await settle();
      // The module must also be free again after a failure, or its request flag would stay set.
      expect([w.stateSets, w.toastTexts, closed, module.isRequesting]).toEqual([sent, [toast], 0, false]);
      expect(module.statusList.map((s) => `${s.statusId}:${s.statusName}`)).toEqual(before);
    },
  );

  it('deletes an own status after the red-confirmed question, and not when the question is declined', async () => {
    const m = edit(newCustomStatusItem(), true);
    m.onNameChanged('写代码');
    await m.save();
    await settle();
    const own = module.statusList.find((s) => s.isCustom)!;
    const declined = edit(own).delete();
    const asked = dialogController().dialogs[0]!;
    // The check of the kind lets the alert's fields be read; for another kind of dialog the
    // expression is false and the comparison fails.
    expect(asked.kind === 'alert' && [asked.content, asked.buttons.map((b) => [b.text, b.result, b.color]), asked.barrierDismissible]).toEqual([
      'Do you want to delete the current status',
      [
        ['Cancel', false, undefined],
        ['Delete', true, 0xffff5040],
      ],
      false,
    ]);
    // Button 0 is Cancel and button 1 is Delete, in the order of the list above.
    dialogController().press(asked.id, 0);
    await declined;
    const confirmed = edit(own).delete();
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    await confirmed;
    await settle();
    // The two closes are the save that created the status and the confirmed deletion; the declined
    // one adds none.
    expect([module.statusList.some((s) => s.isCustom), closed]).toEqual([false, 2]);
  });

  it("saves the automatic-sync switches from the sheet's copies; the module's entries change on the server's notification", async () => {
    const copies = autoSyncCopies(module);
    copies[0]!.switchOn = true;
    // The switch was turned on in the copy only, so the module's entry still holds the old value
    // until the server's notification arrives.
    expect(module.syncSettingList[0]!.switchOn).toBe(false);
    await saveAutoSyncSettings(module, copies, () => void closed++);
    await settle();
    expect([w.toastTexts, closed, module.syncSettingList[0]!.switchOn]).toEqual([['Save successfully'], 1, true]);
    await saveAutoSyncSettings(module, [], () => void closed++);
    // With no copies to save nothing is sent, so the count stays at the 1 of the first save.
    expect(w.stateSets).toBe(1);
    // A notification for another kind of status leaves the switches as they are.
    appEventBus().fire(new SetWorkStatusEvent(SetWorkStatusNotify.of(3, 3, [], [{ statusId: '1', defaultSeq: '9', sysSwitch: '0' }])));
    // The event just fired carries a switch value of 0 under another kind, so a module that
    // ignored the kind could have turned the switch off.
    expect(module.syncSettingList[0]!.switchOn).toBe(true);
  });
});
