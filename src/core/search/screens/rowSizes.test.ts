/*
 * Pins down how a tab's list keeps row heights between rebuilds: which cards get a placeholder,
 * how a row is named by a key, and when a changed row set counts as a new list. Heights are stored
 * by key and read back by row, so both sides must build the key with `rowSizeKey`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { deferredPlaceholderHeight, keepsRowSizes, RowSizeCache, rowSizeKey } from './rowSizes.ts';

describe('heavy cards built a frame later', () => {
  it.each<[number, number, number | undefined]>([
    [2, 8, 100],
    [8, 20, 120],
    [0, 8, undefined],
    [0, 20, undefined],
    [2, 1, undefined],
  ])('tab %i, floor %i: placeholder %s', (tab, floor, height) => {
    expect(deferredPlaceholderHeight(tab, floor)).toBe(height);
  });

  it.each([
    [2, true],
    [8, true],
    [0, false],
    [3, false],
  ])('tab %i keeps its row sizes: %s', (tab, keeps) => {
    expect(keepsRowSizes(tab)).toBe(keeps);
  });
});

describe('the row size cache', () => {
  const message = (id: number): JsonMap => ({ global_floor_id: 8, messageId: { s_basemsgid: id } });

  // The result id is used before the position, so message 71 at index 4 stays `8#71` wherever it
  // moves, while the bare floor 5 row at index 2 becomes `5@2`.
  it.each<[JsonMap, number, string]>([
    [message(71), 4, '8#71'],
    [{ global_floor_id: 20, weeklyId: 'w1' }, 0, '20#w1'],
    [{ global_floor_id: 8, match_type: 'all_results_more' }, 9, '8:all_results_more'],
    [{ global_floor_id: 5 }, 2, '5@2'],
  ])('%j at %i is known as %s', (row, index, key) => {
    expect(rowSizeKey(row, index)).toBe(key);
  });

  it('a rebuilt list starts from the measured heights of its rows wherever they moved, else from the placeholder', () => {
    const cache = new RowSizeCache();
    cache.remember(rowSizeKey(message(1), 0), 132);
    cache.remember(rowSizeKey(message(2), 1), 96);
    // A loaded page puts a new message in front; the measured ones keep their heights.
    expect(cache.estimates([message(3), message(1), message(2), { global_floor_id: 5 }], 2, 68)).toEqual([100, 132, 96, 68]);
  });

  // Infinity passes a plain `height > 0` test, so the finite check is needed as well.
  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('ignores a measured height of %s', (height) => {
    const cache = new RowSizeCache();
    cache.remember('8#1', height);
    expect(cache.size).toBe(0);
  });
});

describe('the list build a row set belongs to', () => {
  const message = (id: number): JsonMap => ({ global_floor_id: 8, messageId: { s_basemsgid: id } });
  // The calls build on each other, since `buildOf` compares with the keys of the call before.
  // Dropping message 2 leaves two keys against three, which ends the build.
  it('a next page keeps the build; rows that changed before the end start a new one; the same rows keep it', () => {
    const cache = new RowSizeCache();
    const first = cache.buildOf([message(1), message(2)]);
    expect(cache.buildOf([message(1), message(2), message(3)])).toBe(first);
    expect(cache.buildOf([message(1), message(2), message(3)])).toBe(first);
    // A filter that drops the second message: the third now stands where it stood.
    const filtered = cache.buildOf([message(1), message(3)]);
    expect(filtered).not.toBe(first);
    expect(cache.buildOf([message(9)])).not.toBe(filtered);
  });
});
