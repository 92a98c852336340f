import { describe, expect, it } from 'vitest';
import { defaultMark } from './QrxArBeautyPanel.tsx';

describe('the default mark of the intensity slider', () => {
  it.each([
    [29, true, { hidden: true }],
    [28, true, { hidden: true }],
    [32, true, { hidden: true }],
    [27, true, { hidden: false, color: '#fff' }],
    [33, true, { hidden: false, color: '#5991FF' }],
    [0, false, { hidden: false, color: '#5A5E66' }],
  ] as const)('at %i with beauty %s', (value, on, expected) => {
    expect(defaultMark(value, on)).toMatchObject(expected);
  });
});
