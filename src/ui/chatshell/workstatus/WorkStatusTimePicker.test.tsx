/*
 * Renders the end-time picker in two ways: alone, to check its look and its two buttons, and
 * through the promise-returning opener inside a sheet host, to check how each way of closing is
 * reported. The tests build a real model at 10:10 and drive it by clicks, so the times they expect
 * also depend on the model's half-hour step. English texts are loaded before each render because
 * the buttons are then found by their English names.
 */
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { WorkStatusTimePickerModel } from '../../../core/chatshell/workstatus/WorkStatusTimePickerModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { ThemedRoot } from '../../testing/themedDom.tsx';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useWorkStatusSheets, WorkStatusSheetHost } from './WorkStatusHalfSheet.tsx';
import { showDateTimePicker, WorkStatusTimePicker } from './WorkStatusTimePicker.tsx';

describe('the work-status end-time picker', () => {
  it('follows the dark theme: the card ground, the brand Done, Cancel and rows in the text roles', async () => {
    await act(() => S.load('en'));
    // Months count from zero in Date, so 11 is December. The same moment is passed twice, which
    // keeps the test independent of the real clock.
    const model = new WorkStatusTimePickerModel(new Date(2026, 11, 27, 10, 10), 'en', undefined, new Date(2026, 11, 27, 10, 10));
    render(
      <ThemedRoot dark>
        <WorkStatusTimePicker model={model} onConfirm={() => undefined} onCancel={() => undefined} />
      </ThemedRoot>,
    );
    const dark = buildDarkTheme().bespokeColors;
    // The search stays inside the hour wheel so that an equal text in another wheel cannot match.
    // Row 12 is not the selected one; selection changes a row's opacity but not its colour.
    const option = within(screen.getByRole('listbox', { name: 'hour' })).getByRole('option', { name: '12' });
    expect([
      screen.getByTestId('work-status-time-picker').style.background,
      screen.getByRole('button', { name: 'Cancel' }).style.color,
      screen.getByRole('button', { name: 'Confirm' }).style.color,
      option.style.color,
    ]).toEqual([cssColor(dark.bgCard!), cssColor(dark.textSecondary!), cssColor(dark.brand!), cssColor(dark.textPrimary!)]);
  });

  it('is the date-and-time picker sheet: white, a 44-high title row, 210 of wheels with 36-high rows in 18-point dark blue', async () => {
    await act(() => S.load('en'));
    const model = new WorkStatusTimePickerModel(new Date(2026, 11, 27, 10, 10), 'en', undefined, new Date(2026, 11, 27, 10, 10));
    const confirmed = vi.fn<(t: Date) => void>();
    const cancelled = vi.fn<() => void>();
    // No themed root surrounds the picker here, so the colours expected below are the light ones,
    // for example 0xff3377ff for Confirm, written as rgba(51, 119, 255, 1).
    render(<WorkStatusTimePicker model={model} onConfirm={confirmed} onCancel={cancelled} />);
    const sheet = screen.getByTestId('work-status-time-picker');
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    const done = screen.getByRole('button', { name: 'Confirm' });
    const hours = screen.getByRole('listbox', { name: 'hour' });
    const option = within(hours).getByRole('option', { name: '12' });
    expect([
      sheet.style.background,
      (cancel.parentElement as HTMLElement).style.height,
      [cancel.style.fontSize, cancel.style.color],
      [done.style.fontSize, done.style.color],
      hours.style.height,
      [option.style.height, option.style.fontSize, option.style.color],
    ]).toEqual([
      'rgba(255, 255, 255, 1)',
      '44px',
      ['16px', 'rgba(153, 153, 153, 1)'],
      ['16px', 'rgba(51, 119, 255, 1)'],
      '210px',
      ['36px', '18px', 'rgba(0, 0, 70, 1)'],
    ]);
    const user = setUpUser();
    await user.click(option);
    await user.click(done);
    // Only the hour was clicked. The 30 comes from the model's own starting selection, which
    // turned 10:10 into the half-hour row, so the result is 12:30.
    expect(confirmed.mock.calls.map(([t]) => [t.getHours(), t.getMinutes()])).toEqual([[12, 30]]);
    // The bare picker does not close itself, so Cancel can still be clicked after Confirm. Each
    // callback must have run once, neither triggering the other.
    await user.click(cancel);
    expect([cancelled.mock.calls.length, confirmed.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    { how: 'confirmed', act: 'Confirm', result: [10, 30], heard: ['confirm'] },
    { how: 'cancelled', act: 'Cancel', result: undefined, heard: ['cancel'] },
    { how: 'dismissed beside it', act: 'barrier', result: undefined, heard: ['cancel'] },
  ])('shown over the page with its locale, completes with the chosen time only when $how', async ({ act: action, result, heard }) => {
    await act(() => S.load('en'));
    const model = new WorkStatusTimePickerModel(new Date(2026, 11, 27, 10, 10), 'en', undefined, new Date(2026, 11, 27, 10, 10));
    const told: string[] = [];
    let shown: Promise<Date | undefined> | undefined;
    // The sheets hook has to run in a component below the host, so the opener is a small component
    // of its own and hands the promise out through the outer variable.
    function Opener(): React.ReactNode {
      const sheets = useWorkStatusSheets();
      const open = (): void => {
        shown = showDateTimePicker(sheets, model, 'en', { onConfirm: () => told.push('confirm'), onCancel: () => told.push('cancel') });
      };
      return (
        <button type="button" onClick={open}>
          pick
        </button>
      );
    }
    render(
      <WorkStatusSheetHost topInset={() => 0}>
        <Opener />
      </WorkStatusSheetHost>,
    );
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'pick' }));
    expect(screen.getByTestId('work-status-time-picker').getAttribute('lang')).toBe('en');
    // The word barrier in the case table is no button name; it selects a tap on the area beside
    // the sheet.
    await user.click(action === 'barrier' ? screen.getByTestId('work-status-sheet-barrier') : screen.getByRole('button', { name: action }));
    const chosen = await shown;
    // Exactly one entry may be heard. Cancel and a dismissal share one handler, so a close that
    // also reported a dismissal would be heard twice, and after Confirm it would settle the
    // promise with undefined before the time arrived.
    expect([chosen && [chosen.getHours(), chosen.getMinutes()], told, screen.queryByTestId('work-status-time-picker')]).toEqual([result, heard, null]);
  });
});
