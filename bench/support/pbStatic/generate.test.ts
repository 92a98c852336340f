/*
 * Passes only while `stale()` returns an empty array; otherwise the failure prints the entries it
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { stale } from './generate.ts';

describe('protobufjs static code of the channel bench', () => {
  it('is what the generator writes from the schema', () => {
    expect(stale()).toEqual([]);
  });
});
