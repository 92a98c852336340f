/*
 * Pins down which clicks the row menu accepts as taps and what they set off. A helper renders the
 * dialog with a single entry, and the cases drive it with a bare click, a full press or a key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpUser } from '../../testing/user.ts';
import { RowMenuDialog } from './RowMenuDialog.tsx';

/** The dialog as a long press opened it, and what it did since. */
function opened() {
  // Both callbacks write to one array, so an assertion covers their order as well as whether they
  // ran.
  const done: string[] = [];
  render(
    <RowMenuDialog
      label="row"
      barrierTestId="barrier"
      entries={[{ key: 'pin', label: 'Stick Chat', onSelect: () => void done.push('pin') }]}
      onClose={() => void done.push('closed')}
    />,
  );
  return { done, entry: screen.getByRole('button', { name: 'Stick Chat' }), barrier: screen.getByTestId('barrier') };
}

describe('a row’s long-press menu', () => {
  it('passes over the click of the lifted finger that opened it, on the dim and on an entry under the finger', () => {
    const { done, entry, barrier } = opened();
    // The lift brings a click without a press on the dialog.
    fireEvent.click(entry, { detail: 1 });
    // Detail 1 marks a pointer's click, and fireEvent sends no pointerdown before it, so the
    // dialog's pressed flag is still false.
    fireEvent.click(barrier, { detail: 1 });
    expect(done).toEqual([]);
  });

  it.each([
    ['a tap on an entry closes it, then runs the entry', 'entry', ['closed', 'pin']],
    ['a tap on the dim closes it', 'barrier', ['closed']],
  ] as const)('%s', async (_case, target, expected) => {
    const user = setUpUser();
    const { done, entry, barrier } = opened();
    await user.click(target === 'entry' ? entry : barrier);
    // The exact array also shows that an entry closes the dialog once: its click stops at the
    // panel and does not reach the dim.
    expect(done).toEqual(expected);
  });

  it('runs an entry chosen with the keyboard', async () => {
    const user = setUpUser();
    const { done, entry } = opened();
    entry.focus();
    await user.keyboard('{Enter}');
    expect(done).toEqual(['closed', 'pin']);
  });
});
