/*
 * Mounts the rename layer, asks a question through the shared request store, and answers it by
 * clicking in the dialog. The promise returned by the ask carries the result: the typed name,
 * undefined on cancel, or an empty string when a cleared field is confirmed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../../../core/intl/S.ts';
import { meetingRenameRequests } from '../../../../core/meeting/screen/renameRequests.ts';
import { MeetingRenameLayer } from './RenameDialog.tsx';

beforeEach(async () => {
  await S.load('en');
});

describe('the rename layer of the meeting screen', () => {
  it.each([
    ['confirms the name typed', 'rename-confirm', 'Wei Lin'],
    ['cancels with nothing', 'cancel', undefined],
  ])('draws the question a tile menu asks and %s', async (_case, button, expected) => {
    render(<MeetingRenameLayer />);
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
    let asked!: Promise<string | undefined>;
    // The braceless callback would return the pending promise and make act asynchronous; void
    // keeps it synchronous, so the dialog is drawn before the next line looks for its field.
    act(() => void (asked = meetingRenameRequests.ask('Lin')));
    fireEvent.change(screen.getByTestId('rename-field'), { target: { value: 'Wei Lin' } });
    fireEvent.click(button === 'rename-confirm' ? screen.getByTestId(button) : screen.getByRole('button', { name: S.current.dialog_cancel }));
    expect(await asked).toBe(expected);
    expect(screen.queryByTestId('rename-dialog')).toBeNull();
  });
});

describe('the rename field’s clear button', () => {
  it('shows while the field is edited and not empty, and empties it', async () => {
    render(<MeetingRenameLayer />);
    let asked!: Promise<string | undefined>;
    act(() => void (asked = meetingRenameRequests.ask('Lin')));
    const field = screen.getByTestId('rename-field');
    const shown = () => screen.queryByRole('button', { name: 'clear name' }) !== null;
    // The dialog opens in the editing state, so the field is left first to show that the button
    // hides even though the name is still "Lin".
    fireEvent.blur(field);
    const whenLeft = shown();
    fireEvent.focus(field);
    const whenEditing = shown();
    fireEvent.click(screen.getByRole('button', { name: 'clear name' }));
    expect([whenLeft, whenEditing, (field as HTMLInputElement).value, shown()]).toEqual([false, true, '', false]);
    fireEvent.click(screen.getByTestId('rename-confirm'));
    // A confirmed empty field gives '', which callers can tell apart from the undefined of a
    // cancel.
    expect(await asked).toBe('');
  });
});
