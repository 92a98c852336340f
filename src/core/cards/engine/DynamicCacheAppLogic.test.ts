/*
 * Runs on an instance of its own, so nothing another test put into the shared cache can change the
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { DynamicCacheAppLogic } from './DynamicCacheAppLogic.ts';

describe('the static card cache', () => {
  it('answers true for a kept value, keeps values per kind, and lets none go however many it holds', () => {
    const cache = new DynamicCacheAppLogic();
    expect(cache.put('k', true, 'bool')).toBe(true);
    expect([cache.get('k', 'bool'), cache.get('k', 'String')]).toEqual([true, undefined]);
    for (let i = 0; i < 1000; i++) cache.put(`t${i}`, i, 'String');
    // Overwriting t0 replaces that entry alone; t1, t999 and k stay readable.
    cache.put('t0', 'again', 'String');
    expect([cache.get('t0', 'String'), cache.get('t1', 'String'), cache.get('t999', 'String'), cache.get('k', 'bool')]).toEqual(['again', 1, 999, true]);
  });
});
