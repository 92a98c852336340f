/*
 * Drives the dialog helpers through the shared dialog controller with no UI. A test opens a
 * dialog, reads its request from the controller's list, then plays the user by calling press,
 * choose, cancel, tapBarrier or dismiss with that request's id. The helper's promise settles only
 * through such a call, so it has to come before the await or the test hangs. Callbacks note how
 * many dialogs are open as they run, which shows that closing comes first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { dialogController } from './DialogController.ts';
import { DialogUtils } from './DialogUtils.ts';

// The controller is shared through the service locator, and one test below ends with two dialogs
// still open. Reading index 0 in the next test relies on starting from an empty list.
afterEach(() => resetEngine());

/**
 * New dialogs are appended, so index 0 is the oldest one; it is the dialog under test only while a
 * single one is open.
 */
const top = (): number => dialogController().dialogs[0]!.id;
const openCount = (): number => dialogController().dialogs.length;

describe('alert and confirm dialogs', () => {
  it('closes with false before calling the left button callback', async () => {
    // Stays undefined if the callback never runs, so the later check for 0 proves both that it ran
    // and that the dialog had already left the list.
    let openWhenClicked: number | undefined;
    const result = DialogUtils.showConfirmDialog('c', 'No', 'Yes', {
      leftClick: () => (openWhenClicked = dialogController().dialogs.length),
    });
    const [dialog] = dialogController().dialogs;
    expect(dialog?.title).toBeUndefined();
    dialogController().press(dialog!.id, 0);
    expect(openWhenClicked).toBe(0);
    expect(await result).toBe(false);
  });

  it.each([
    ['confirm', false, () => DialogUtils.showConfirmDialog('c', 'No', 'Yes')],
    ['confirm tappable', true, () => DialogUtils.showConfirmDialog('c', 'No', 'Yes', { barrierDismiss: true })],
    ['alert', true, () => DialogUtils.showAlertDialog('OK', 'c')],
    ['built', false, () => DialogUtils.showDialogOnRootNavigator(() => ({ content: 'c', buttons: [] }))],
    ['built tappable', true, () => DialogUtils.showDialogOnRootNavigator(() => ({ content: 'c', buttons: [] }), { barrierDismissible: true })],
  ])('a tap outside a %s dialog closes it: %s', async (_kind, closes, open) => {
    const result = open();
    const [dialog] = dialogController().dialogs;
    dialogController().tapBarrier(dialog!.id);
    expect(dialogController().dialogs.length).toBe(closes ? 0 : 1);
    // Settles the promise in the rows where the barrier left the dialog open. Where the tap
    // already closed it, the id is no longer found and this does nothing, so both cases complete
    // with undefined.
    dialogController().dismiss(dialog!.id);
    expect(await result).toBeUndefined();
  });

  it('completes an alert with true when its button is pressed', async () => {
    const result = DialogUtils.showAlertDialog('OK', 'c', { title: 'T' });
    const [dialog] = dialogController().dialogs;
    expect(dialog?.title).toBe('T');
    dialogController().press(dialog!.id, 0);
    expect(await result).toBe(true);
  });
});

describe('action sheet', () => {
  it('closes the sheet with "cancel" before telling the caller the chosen index', async () => {
    const order: string[] = [];
    const result = DialogUtils.showTextActionSheet((i) => order.push(`selected ${i} open=${openCount()}`), ['Share', 'Copy'], { title: 'Invite' });
    expect(dialogController().dialogs[0]).toMatchObject({ kind: 'actionSheet', title: 'Invite', items: ['Share', 'Copy'], cancelText: 'Cancel' });
    dialogController().choose(top(), 1);
    // Even a real choice completes with "cancel"; the index 1 reaches the caller only through the
    // callback, which has already run inside `choose`.
    expect(await result).toBe('cancel');
    expect(order).toEqual(['selected 1 open=0']);
  });

  it.each([
    ['cancel button', (id: number) => dialogController().cancel(id), 'cancel'],
    ['barrier', (id: number) => dialogController().tapBarrier(id), undefined],
  ])('closes a sheet by its %s with %s', async (_, close, expected) => {
    const result = DialogUtils.showTextActionSheet(() => {}, []);
    close(top());
    expect(await result).toBe(expected);
  });

  it('ignores a dialog button press aimed at a sheet, and a choice aimed at a dialog', () => {
    void DialogUtils.showTextActionSheet(() => {}, ['A']);
    void DialogUtils.showAlertDialog('OK', 'c');
    const [sheet, alert] = dialogController().dialogs;
    dialogController().press(sheet!.id, 0);
    // An alert matches none of the kinds `choose` handles, just as `press` returns early for a
    // sheet, so both stay open.
    dialogController().choose(alert!.id, 0);
    expect(openCount()).toBe(2);
  });
});

describe('widget confirm dialog', () => {
  it.each([
    [0, false, 'left'],
    [1, true, 'confirm'],
  ])('answers button %i with %s and runs the callback after closing', async (button, expected, callback) => {
    const calls: string[] = [];
    const result = DialogUtils.showWidgetConfirmDialog('content', 'No', 'Yes', () => calls.push(`confirm ${openCount()}`), {
      leftClick: () => calls.push(`left ${openCount()}`),
    });
    dialogController().press(top(), button);
    expect(await result).toBe(expected);
    expect(calls).toEqual([`${callback} 0`]);
  });

  it('closes at the barrier without either callback', async () => {
    let called = false;
    const result = DialogUtils.showWidgetConfirmDialog('c', 'No', 'Yes', () => (called = true), { leftClick: () => (called = true) });
    dialogController().tapBarrier(top());
    // Undefined tells the barrier apart from the left button, which gives false.
    expect([await result, called]).toEqual([undefined, false]);
  });
});
