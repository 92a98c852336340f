/*
 * Opens sheets and confirm dialogs through DialogUtils, then plays the user's part by calling the
 * modal stack with the id of the open entry. Each result promise stays pending until such a call
 * closes the entry, so the tests close first and await afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../app/serviceLocator.ts';
import { DialogUtils } from './DialogUtils.ts';
import { actionSheetWidth, modalStack } from './ModalStack.ts';

describe('action sheet and confirm dialog', () => {
  // The stack is shared through the service locator and the tests take entries[0] as their own
  // modal, so one left open by an earlier test would be picked up instead.
  beforeEach(() => resetEngine());

  it('closes the sheet with "cancel" before telling the caller the chosen index', async () => {
    const order: string[] = [];
    const result = DialogUtils.showTextActionSheet((i) => order.push(`selected ${i} open=${modalStack().entries.length}`), ['Share', 'Copy'], { title: 'Invite' });
    const [entry] = modalStack().entries;
    expect(entry?.request).toMatchObject({ kind: 'actionSheet', title: 'Invite', items: ['Share', 'Copy'], cancelText: 'Cancel' });
    modalStack().choose(entry!.id, 1);
    expect(await result).toBe('cancel');
    // The count is 0 because the entry is removed before onSelected runs.
    expect(order).toEqual(['selected 1 open=0']);
  });

  it.each([
    ['cancel button', (id: number) => modalStack().cancel(id), 'cancel'],
    ['barrier', (id: number) => modalStack().tapBarrier(id), undefined],
  ])('closes a sheet by its %s with %s', async (_, close, expected) => {
    // An empty item list still opens a sheet that can be closed.
    const result = DialogUtils.showTextActionSheet(() => {}, []);
    close(modalStack().entries[0]!.id);
    expect(await result).toBe(expected);
  });

  it.each([
    [false, false, 'left'],
    [true, true, 'confirm'],
  ])('answers the confirm dialog with %s (right=%s) and runs the callback after closing', async (right, expected, callback) => {
    const calls: string[] = [];
    const result = DialogUtils.showWidgetConfirmDialog('content', 'No', 'Yes', () => calls.push(`confirm ${modalStack().entries.length}`), {
      leftClick: () => calls.push(`left ${modalStack().entries.length}`),
    });
    modalStack().press(modalStack().entries[0]!.id, right);
    expect(await result).toBe(expected);
    // One entry in the list also proves that the other button's callback stayed silent.
    expect(calls).toEqual([`${callback} 0`]);
  });

  it('closes the confirm dialog at the barrier without either callback', async () => {
    let called = false;
    const result = DialogUtils.showWidgetConfirmDialog('c', 'No', 'Yes', () => (called = true), { leftClick: () => (called = true) });
    modalStack().tapBarrier(modalStack().entries[0]!.id);
    expect([await result, called]).toEqual([undefined, false]);
  });

  // In landscape the height is the shorter side: 375 − 16 = 359.
  it.each([
    [375, 667, 359],
    [667, 375, 359],
  ])('makes the sheet %d × %d wide %d', (w, h, expected) => {
    expect(actionSheetWidth(w, h)).toBe(expected);
  });
});
