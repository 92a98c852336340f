/*
 * Checks the last-sent lookup on plain message objects: the kinds it accepts, its reading of the
 * two status fields and its search direction.
 */
import { describe, expect, it } from 'vitest';
import { findLastSent, type SentCandidate } from './findLastSent.ts';

describe('findLastSent', () => {
  const m = (kind: number, extra: Partial<SentCandidate> = {}): SentCandidate => ({ kind, ...extra });

  it.each([
    ['no messages', undefined, false, undefined],
    ['only kinds 11 and 18', [m(11), m(18)], false, undefined],
    ['only sending or failed', [m(0, { sendStatus: 'sending' }), m(16, { coreSendStatus: 2 })], false, undefined],
    ['the earlier of two sent', [m(0, { coreSendStatus: 0 }), m(16)], false, 0],
    ['the later of two sent, reversed', [m(0, { coreSendStatus: 0 }), m(16)], true, 1],
    ['core status 1 as not sent', [m(0, { coreSendStatus: 1 }), m(0, { coreSendStatus: null })], false, 1],
  ])('%s', (_n, list, reversed, index) => {
    // With `reversed` the search starts at the end, so of two sent messages index 1 wins instead
    // of 0.
    const found = findLastSent(list, reversed);
    expect(found).toBe(index === undefined ? undefined : list![index]);
  });
});
