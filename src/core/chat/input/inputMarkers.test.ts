/*
 * Pins the pure text functions behind the input: scanning and rebuilding mentions, the sticker
 * panel's delete count, and what a text and its cursor ask of the command list. Marked texts are
 * built with the module's own functions and constants, and offsets count UTF-16 code units.
 */
import { describe, expect, it } from 'vitest';
import {
  SLASH_INPUT_END,
  SLASH_INPUT_START,
  mentionIdsOf,
  mentionMarker,
  mentionsOnlyRobots,
  rebuildMentionMap,
  slashInputBlock,
  slashTriggerOf,
  stickerDeleteCount,
  withoutSlashInputBlock,
  ZWSP,
} from './inputMarkers.ts';

describe('input markers', () => {
  it('scans mention markers in text order and keeps only the still-marked members', () => {
    const text = `hi ${mentionMarker(7n)} and ${mentionMarker(3n)}, @${ZWSP}x${ZWSP} ${mentionMarker(7n)}`;
    expect(mentionIdsOf(text)).toEqual([7n, 3n, 7n]);
    const old = new Map([
      [3n, 'three'],
      [5n, 'five'],
      [7n, 'seven'],
    ]);
    // Spread into an array so that the order is compared too: 7 comes first because it is marked
    // first, its second marker adds nothing, and 5 has no marker.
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
    // The empty case needs its own branch: `''.split(' ')` gives one empty string and `BigInt('')`
    // is 0n, which would test a list of one id.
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
    // For "ab[Smile]" at 9 the bracket opens at 2, so 9 - 2 = 7 units go; an unknown name loses
    // only its "]".
    expect(stickerDeleteCount(text, p, known)).toBe(count);
  });
});

describe('what the typed text asks of the command list', () => {
  const robot = 4100000007n;
  it.each([
    { text: '/h', cursor: 2, trigger: { kind: 'filter', text: '/h' } },
    { text: '/hello', cursor: 0, trigger: { kind: 'clear' } },
    { text: `${mentionMarker(robot)} hi`, cursor: mentionMarker(robot).length, trigger: { kind: 'robot', id: robot } },
    { text: `${mentionMarker(robot)} hi`, cursor: mentionMarker(robot).length + 1, trigger: { kind: 'clear' } },
    { text: `${mentionMarker(10002n)}`, cursor: mentionMarker(10002n).length, trigger: { kind: 'clear' } },
    { text: 'plain', cursor: 5, trigger: { kind: 'clear' } },
  ])('$text at $cursor', ({ text, cursor, trigger }) => {
    // Every id counts as mentioned here, so 10002 is turned down by the robot range alone.
    expect(slashTriggerOf(text, cursor, () => true)).toEqual(trigger);
  });

  it('cuts the first slash-input block out whole', () => {
    expect(withoutSlashInputBlock(`${slashInputBlock('问{name}：', '天气')}北京`)).toBe('北京');
    expect(slashInputBlock('{name} and {name}', 'x')).toBe(`${SLASH_INPUT_START}x and x${SLASH_INPUT_END}`);
  });
});
