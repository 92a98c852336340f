/*
 * Drives the modal layer through DialogUtils and checks what the user sees and what the caller
 * gets back. The tests open a sheet or dialog on the stack that the layer reads by default, press
 * a button found by its label, then await the promise that the opening call returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DialogUtils } from '../../../core/controls/sheet/DialogUtils.ts';
import { ModalLayer } from './ModalLayer.tsx';

describe('modal layer', () => {
  it('shows a sheet with its title, choices and the cancel button, and closes it before reporting a choice', async () => {
    render(<ModalLayer />);
    const picked: number[] = [];
    let result: Promise<unknown> | undefined;
    act(() => {
      result = DialogUtils.showTextActionSheet((i) => picked.push(i), ['Share link', 'Copy ID'], { title: 'Invite' });
    });
    expect(screen.getByText('Invite')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Copy ID' })));
    // The promise gives 'cancel' even though a choice was pressed; the callback is what tells
    // which one, here index 1 for 'Copy ID'.
    expect(await result).toBe('cancel');
    expect(picked).toEqual([1]);
    expect(screen.queryByText('Invite')).toBeNull();
  });

  it('keeps the cancel button on a sheet without choices', () => {
    render(<ModalLayer />);
    // The void keeps the promise from act, which would otherwise turn asynchronous and wait for a
    // sheet that nobody closes here.
    act(() => void DialogUtils.showTextActionSheet(() => {}, []));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel']);
  });

  it('shows any content in the confirm dialog and answers true for the right button', async () => {
    render(<ModalLayer />);
    let result: Promise<boolean | undefined> | undefined;
    let confirmed = false;
    act(() => {
      result = DialogUtils.showWidgetConfirmDialog(<em>Leave now?</em>, 'Stay', 'Leave', () => (confirmed = true));
    });
    expect(screen.getByText('Leave now?').tagName).toBe('EM');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Leave' })));
    expect([await result, confirmed]).toEqual([true, true]);
  });
});
