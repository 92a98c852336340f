import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../../core/base/serviceLocator.ts';
import { S } from '../../../../core/intl/S.ts';
import { QRXConferenceOfflineMemberPage } from './QRXConferenceOfflineMemberPage.tsx';

beforeEach(async () => {
  await S.load('en');
});
afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the attendee page of a room nobody knows yet', () => {
  it('shows only the full-width parentheses around the count, the waiting text, and closes by its back icon', () => {
    const closed: string[] = [];
    render(<QRXConferenceOfflineMemberPage uid={7n} onClose={() => closed.push('closed')} />);
    expect(screen.getByTestId('room-attendees-subtitle').textContent).toBe('（0）');
    expect(screen.getByText('Identifying, please check later')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(closed).toEqual(['closed']);
  });
});
