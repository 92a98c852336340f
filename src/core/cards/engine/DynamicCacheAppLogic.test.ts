import { describe, expect, it } from 'vitest';
import { DynamicCacheAppLogic } from './DynamicCacheAppLogic.ts';

describe('the static card cache', () => {
  it('answers true for a kept value, keeps values per kind, and lets the least used go past its limit', () => {
    const cache = new DynamicCacheAppLogic();
    expect(cache.put('k', 'bool', true)).toBe(true);
    expect([cache.get('k', 'bool'), cache.get('k', 'String')]).toEqual([true, undefined]);
    for (let i = 0; i < 256; i++) cache.put(`t${i}`, 'String', i);
    cache.get('t0', 'String');
    cache.put('t256', 'String', 256);
    expect([cache.get('t0', 'String'), cache.get('t1', 'String'), cache.get('t256', 'String')]).toEqual([0, undefined, 256]);
  });
});
