/*
 * Checks how a name typed after "@" turns into a mention: finding the word at the cursor, reading
 * keys while the list shows, filtering members, and replacing the typed name with a marker. These
 * steps are tested one by one with plain values. Only the last test starts the engine, since it
 * drives a real InputTextFieldState, and the reset after each test keeps that engine from reaching
 * the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { chatPageEngine, PLATFORM_TEAM } from '../pages/testing/chatPageEngine.ts';
import { InputTextFieldState } from './InputTextFieldState.ts';
import { mentionMarker } from './inputMarkers.ts';
import { MAX_MENTION_CANDIDATES, mentionCandidatesOf, mentionKeyAction, mentionKeywordAt } from './mentionCandidates.ts';

afterEach(() => resetEngine());

describe('the name typed after "@"', () => {
  it.each([
    ['hi @li', 6, 'li'],
    ['hi @li and', 10, undefined],
    ['hi @', 4, undefined],
    ['mail me@li', 10, undefined],
    [`${mentionMarker(7n)}x`, 5, undefined],
    ['@王', 2, '王'],
    ['@li more', 3, 'li'],
  ])('%j at %i is %j', (text, cursor, keyword) => {
    expect(mentionKeywordAt(text, cursor)).toBe(keyword);
  });
});

describe('the keys while candidates show', () => {
  // The moves wrap by modulo: up from 0 of 3 gives (0 + 3 - 1) % 3 = 2. Enter clamps instead, so a
  // stale highlight of 4 in a list of 2 takes index 1.
  it.each([
    ['down moves to the next', 'ArrowDown', 0, 3, { kind: 'move', index: 1 }],
    ['down from the last goes round to the first', 'ArrowDown', 2, 3, { kind: 'move', index: 0 }],
    ['up from the first goes round to the last', 'ArrowUp', 0, 3, { kind: 'move', index: 2 }],
    ['Enter takes the highlighted one', 'Enter', 1, 3, { kind: 'choose', index: 1 }],
    ['Enter after the list shrank takes its last', 'Enter', 4, 2, { kind: 'choose', index: 1 }],
    ['Enter without candidates is the field’s own', 'Enter', 0, 0, { kind: 'none' }],
    ['other keys are the field’s own', 'a', 0, 3, { kind: 'none' }],
  ])('%s', (_name, key, highlighted, count, action) => expect(mentionKeyAction(key, highlighted, count)).toEqual(action));
});

describe('the mention candidates', () => {
  const people = [
    { userId: 1n, displayName: '王芳' },
    { userId: 2n, displayName: '林伟' },
    { userId: 3n, displayName: 'Lisa Chen' },
    { userId: 4n, displayName: '' },
  ];
  // "li" finds 林伟 through pinyin and Lisa through the name as typed. The member with an empty name
  // is filtered out before matching.
  it.each([
    ['wang', [1]],
    ['li', [2, 3]],
    ['芳', [1]],
    ['LISA', [3]],
    ['zz', []],
  ])('%j finds %j', (keyword, ids) => {
    expect(mentionCandidatesOf(people, keyword, 99n).map((m) => Number(m.userId))).toEqual(ids);
  });

  it('never offers the user and lists 20 at most', () => {
    // All 30 names match; dropping user 0 leaves 29, which the limit cuts to 20.
    const many = Array.from({ length: 30 }, (_, i) => ({ userId: BigInt(i), displayName: `Li ${i}` }));
    expect(mentionCandidatesOf(many, 'li', 0n)).toHaveLength(MAX_MENTION_CANDIDATES);
    expect(mentionCandidatesOf(many, 'li', 0n).some((m) => m.userId === 0n)).toBe(false);
  });

  it('puts the chosen member in place of the typed name', () => {
    chatPageEngine();
    const input = new InputTextFieldState({
      chatId: PLATFORM_TEAM,
      chatType: 2,
      repliedMessage: { value: undefined },
      sendTextMessage: () => Promise.resolve(undefined),
    });
    // Cursor 6 sits between "li" and "!", so the replacement has to keep the text after the
    // cursor.
    input.onTextChanged('hi @li!', 6);
    const member = new GroupMemberEntity(PLATFORM_TEAM, 10002n);
    input.chooseMentionCandidate(member, 'li');
    expect(input.text).toBe(`hi ${mentionMarker(10002n)} !`);
    expect([...input.mentionMap.keys()]).toEqual([10002n]);
  });
});
