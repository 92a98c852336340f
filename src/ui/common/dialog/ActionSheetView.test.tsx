/*
 * Opens action sheets through DialogUtils while a rendered DialogLayer draws them from the shared
 * controller. Clicks then show the order of events: the sheet leaves the controller, the item's
 * action runs, and the promise reports the value.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from './DialogLayer.tsx';
import { setUpUser } from '../../testing/user.ts';

// The controller outlives a single render, so the engine is reset to keep one test's dialogs out
// of the next.
afterEach(() => resetEngine());

describe('a sheet of menu items', () => {
  it('draws an item in its own colour with its dot, closes with its value before the action runs, and offers "Cancel" unless told', async () => {
    const user = setUpUser();
    render(<DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />);
    // Each action records how many dialogs are still open when it runs; a 0 means its sheet was
    // already gone.
    const ran: number[] = [];
    // The starting word tells a promise that has not settled from one that settled with undefined.
    let result: unknown = 'open';
    act(() => {
      void DialogUtils.showActionSheet([
        { text: 'Plain', onSelected: () => ran.push(dialogController().dialogs.length) },
        { text: 'Marked', textColor: 0xffff7164, dotColor: 0xff3377ff, result: false, onSelected: () => ran.push(dialogController().dialogs.length) },
      ]).then((r) => (result = r));
    });
    const sheet = within(screen.getByTestId('modal-barrier'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual(['Plain', 'Marked', 'Cancel']);
    // One dot for two items: only the item with a dotColor gets one.
    expect(sheet.getAllByTestId('action-sheet-dot').map((d) => d.style.background)).toEqual(['rgba(51, 119, 255, 1)']);
    expect(sheet.getByText('Marked').style.color).toBe('rgba(255, 113, 100, 1)');
    await user.click(sheet.getByText('Marked'));
    // The sheet had closed when the action ran.
    expect(ran).toEqual([0]);
    // The then callback runs in a microtask, so the test yields once before reading the result.
    await act(() => Promise.resolve());
    expect(result).toBe(false);
    // The cancel button closes with true.
    act(() => void DialogUtils.showActionSheet([{ text: 'Plain', onSelected: () => {} }]).then((r) => (result = r)));
    await user.click(within(screen.getByTestId('modal-barrier')).getByText('Cancel'));
    await act(() => Promise.resolve());
    expect(result).toBe(true);
  });
});
