import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXMediaSmallWindowScreen } from './QRXMediaSmallWindowPage.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

describe('the floating window page', () => {
  it('draws the floating small window in its 90 × 120 box, empty without a conference', () => {
    render(<QRXMediaSmallWindowScreen />);
    const box = screen.getByTestId('meeting-small-window-route');
    expect([box.style.width, box.style.height]).toEqual(['90px', '120px']);
    expect(screen.getByTestId('small-window').getAttribute('data-member')).toBe('');
  });
});
