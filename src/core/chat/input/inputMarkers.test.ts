import { describe, expect, it } from 'vitest';
import { mentionIdsOf, mentionMarker, mentionsOnlyRobots, rebuildMentionMap, stickerDeleteCount, ZWSP } from './inputMarkers.ts';

describe('input markers', () => {
  it('scans mention markers in text order and keeps only the still-marked members', () => {
    const text = `hi ${mentionMarker(7n)} and ${mentionMarker(3n)}, @${ZWSP}x${ZWSP} ${mentionMarker(7n)}`;
    expect(mentionIdsOf(text)).toEqual([7n, 3n, 7n]);
    const old = new Map([
      [3n, 'three'],
      [5n, 'five'],
      [7n, 'seven'],
    ]);
    expect([...rebuildMentionMap(text, old)]).toEqual([
      [7n, 'seven'],
      [3n, 'three'],
    ]);
    expect([...rebuildMentionMap('no markers', old)]).toEqual([]);
  });

  it.each([
    ['', false],
    ['4100000000', true],
    ['4100000000 4109999999', true],
    ['4100000000 0', false],
    ['4110000000', false],
    ['5000101', false],
  ])('mentions "%s" are robots only: %s', (ids, expected) => {
    expect(mentionsOnlyRobots(ids === '' ? [] : ids.split(' ').map(BigInt))).toBe(expected);
  });

  const known = (name: string): boolean => name === '[Smile]';
  it.each([
    ['after a known emoticon name', 'ab[Smile]', 9, 7],
    ['after an unknown bracketed name', 'ab[Nope]', 8, 1],
    ['after "]" with no "[" before it', 'ab]', 3, 1],
    ['after a surrogate-pair emoji', 'ab😀', 4, 2],
    ['after a plain letter', 'abc', 3, 1],
    ['at the start', 'abc', 0, 0],
    ['inside the text, after a known name', '[Smile]xy', 7, 7],
  ])('the sticker delete %s removes the right units', (_case, text, p, count) => {
    expect(stickerDeleteCount(text, p, known)).toBe(count);
  });
});
