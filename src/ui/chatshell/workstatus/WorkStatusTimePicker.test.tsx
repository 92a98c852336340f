import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { WorkStatusTimePickerModel } from '../../../core/chatshell/workstatus/WorkStatusTimePickerModel.ts';
import { setUpUser } from '../../testing/user.ts';
import { WorkStatusTimePicker } from './WorkStatusTimePicker.tsx';

describe('the work-status end-time picker', () => {
  it('is the date-and-time picker sheet: white, a 44-high title row, 210 of wheels with 36-high rows in 18-point dark blue', async () => {
    await act(() => S.load('en'));
    const model = new WorkStatusTimePickerModel(new Date(2026, 11, 27, 10, 10), 'en', undefined, new Date(2026, 11, 27, 10, 10));
    const confirmed = vi.fn<(t: Date) => void>();
    const cancelled = vi.fn<() => void>();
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
    expect(confirmed.mock.calls.map(([t]) => [t.getHours(), t.getMinutes()])).toEqual([[12, 30]]);
    await user.click(cancel);
    expect([cancelled.mock.calls.length, confirmed.mock.calls.length]).toEqual([1, 1]);
  });
});
