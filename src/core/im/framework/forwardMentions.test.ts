/*
 * Covers the two helpers that prepare a forward's comment: one rewrites @[id] placeholders in the
 * text, the other builds the map of mentioned members. Both are called directly, with no session
 * or engine set up.
 */
import { describe, expect, it } from 'vitest';
import { AtItem } from './forwardRecords.ts';
import { buildForwardAtMap, buildForwardMentionText } from './hostSends.ts';

/**
 * A zero-width space, invisible in output; naming it shows where the marks stand around the id.
 */
const Z = '\u200b';
const at = (imid: bigint, displayName: string, atAll = false): AtItem => new AtItem(imid, displayName, atAll);

describe("a forward's comment with mentions", () => {
  it.each([
    { case: 'no mentions', text: 'hi @[42]', mentions: undefined, out: 'hi @[42]' },
    { case: 'an empty list', text: 'hi @[42]', mentions: [], out: 'hi @[42]' },
    { case: 'an empty text', text: '', mentions: [at(42n, 'Li')], out: '' },
    {
      case: 'one mention, two placeholders, one without a record',
      text: '@[42] and @[42], not @[43]',
      mentions: [at(42n, 'Li')],
      out: `@${Z}42${Z} and @${Z}42${Z}, not @[43]`,
    },
  ])('writes the mention marks of the input: $case', ({ text, mentions, out }) => {
    expect(buildForwardMentionText(text, mentions)).toBe(out);
  });

  it('maps each mentioned id to a member of the target chat, an at-all mention to its own id, a later mention replacing an earlier', () => {
    // Id 8 comes twice, so three mentions give two members and the later name, 'Wang Li', stays.
    const map = buildForwardAtMap([at(7n, 'All', true), at(8n, 'Wang'), at(8n, 'Wang Li')], 900n);
    // The fallback map turns an undefined result into a failed comparison instead of a thrown
    // error.
    const members = [...(map ?? new Map()).values()].map((m) => [m.gid, m.userId, m.info?.card]);
    expect(members).toEqual([
      [7n, 7n, 'All'],
      [900n, 8n, 'Wang Li'],
    ]);
    expect([buildForwardAtMap(undefined, 900n), buildForwardAtMap([], 900n)]).toEqual([undefined, undefined]);
  });
});
