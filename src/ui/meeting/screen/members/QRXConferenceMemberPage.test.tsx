import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXConferenceMemberPage } from './QRXConferenceMemberPage.tsx';

beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetEngine();
});

describe('the member sheet’s search', () => {
  it('searches 300 ms after the last change and shows "No Result" for a search that finds nobody', async () => {
    render(<QRXConferenceMemberPage />);
    fireEvent.change(screen.getByTestId('member-search'), { target: { value: 'zz' } });
    expect(screen.getByTestId('member-search-panel').getAttribute('data-state')).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.getByTestId('member-search-empty').textContent).toContain('No Result');
  });
});
