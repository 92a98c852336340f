import { describe, expect, it } from 'vitest';
import { countdownText } from './countdown.ts';

describe('seconds left as a countdown reads them', () => {
  it.each([
    [3, '3'],
    [59, '59'],
    [60, '1:00'],
    [597, '9:57'],
    [600, '10:00'],
  ])('%i s read %j', (seconds, shown) => {
    expect(countdownText(seconds)).toBe(shown);
  });
});
