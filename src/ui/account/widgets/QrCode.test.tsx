/*
 * Checks which symbol version the QR view settles on when asked for version 7, read from its data
 * attribute.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { QrCodeView } from './QrCode.tsx';

describe('the QR code view', () => {
  it.each<[string, number, string]>([
    ['a short address', 54, '7'],
    ['an address too long for version 7 with the strongest correction', 120, '7'],
    ['a text too long for version 7 at any correction', 400, '21'],
  ])('draws %s at the version it fits in', (_, length, shown) => {
    // Each h takes one byte. Version 7 holds 64 at level H and 122 at M, so 120 still fits; 400
    // exceeds even L.
    render(<QrCodeView text={'h'.repeat(length)} size={200} version={7} />);
    expect(screen.getByRole('img', { name: 'QR code' }).dataset['qrVersion']).toBe(shown);
  });
});
