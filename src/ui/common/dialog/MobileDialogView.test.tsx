/*
 * Opens MobileDialog requests through the shared controller and checks what DialogLayer draws for
 * them: sizes, colours, the result of each button and the case without a title.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { MobileDialog } from '../../../core/controls/small/MobileDialog.ts';
import { setUpUser } from '../../testing/user.ts';
import { DIALOG_MESSAGE_COLOR_FIXED, DialogLayer } from './DialogLayer.tsx';

describe('the web module’s confirmation', () => {
  // Each row gives a name, the button to press, the promised result and the events expected. Only
  // confirming runs the callback.
  it.each([
    ['confirm', 'Delete', true, ['closed true', 'confirmed']],
    ['cancel', 'Cancel', false, ['closed false']],
  ])('draws its own box and buttons; %s closes it with its result', async (_name, press, result, order) => {
    const user = setUpUser();
    render(<DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />);
    const events: string[] = [];
    let shown: Promise<boolean | undefined> | undefined;
    // The request changes the controller outside React, so act lets the layer draw it before the
    // queries run.
    act(() => {
      shown = new MobileDialog('Delete the current status?', 'Cancel', 'Delete', () => events.push('confirmed')).show();
    });
    // Attached before the press, so this handler runs ahead of the await further down.
    void shown!.then((r) => events.push(`closed ${String(r)}`));
    const box = screen.getByRole('alertdialog', { name: 'Delete the current status?' });
    const [cancel, confirm] = [screen.getByRole('button', { name: 'Cancel' }), screen.getByRole('button', { name: 'Delete' })];
    expect([box.style.width, box.style.borderRadius]).toEqual(['296px', '8px']);
    expect([cancel.style.width, cancel.style.height, cancel.style.fontSize, confirm.style.color]).toEqual([
      '147.5px',
      '43.5px',
      '16px',
      'rgba(255, 80, 64, 1)',
    ]);
    await user.click(screen.getByRole('button', { name: press }));
    expect(await shown).toBe(result);
    await Promise.resolve();
    // Both sides are sorted: the test checks which events happened, not whether the callback or
    // the closing came first.
    expect(events.sort()).toEqual([...order].sort());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows no title line for an empty title', () => {
    render(<DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />);
    act(() => void new MobileDialog('', 'Cancel', 'Delete', () => undefined).show());
    // An aria-label is not part of textContent, so only the two button labels remain.
    expect(screen.getByRole('alertdialog').textContent).toBe('CancelDelete');
  });
});
