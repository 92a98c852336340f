/*
 * Covers the decisions behind the AI answer card, mostly as pure functions. A reply is read into
 * an entity, its card type settles whether and how high the card shows, and the answer sentence is
 * cut into text, quoted query and link parts. The last test follows a tapped link through the
 * bridge to the message the host receives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { JSSDK_CALL_ACTION } from '../../settings/openability/JSSDKReceiver.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { aiCardShown, buildAnswerSpans, chipAreaMaxHeight, chipsOverflow, quotedQueryWidth, readAiSearch, resolveCardType, tapAiLink } from './aiSearchCard.ts';

let host: BridgeHost;
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

describe('the AI answer card', () => {
  it.each<[string, JsonMap, number, boolean]>([
    ['no permission', { resultType: 'NoPerm', recommendQuerys: ['a'] }, 1, false],
    ['no queries and no answer', { resultType: 'RecommendQuerys' }, 1, false],
    ['queries', { resultType: 'RecommendQuerys', recommendQuerys: ['a'] }, 2, true],
    ['an answer without queries', { resultType: 'AIAnswer' }, 3, true],
    ['another kind with queries', { resultType: 'Other', recommendQuerys: ['a'] }, -1, true],
    ['nothing at all: the defaults', {}, 1, false],
  ])('%s', (_what, item, type, shown) => {
    // An empty reply reads as NoPerm and so gives type 1. Type -1 still counts as shown, because
    // only type 1 and a chip card without queries are hidden.
    const e = readAiSearch(item);
    expect([resolveCardType(e), aiCardShown(e)]).toEqual([type, shown]);
  });

  // The checks run in order: the start page (mode 1) gives 132 whatever the rest says, then
  // collapsed gives 44, and only then do the type and the number of queries matter.
  it.each<[1 | 2, 1 | 2 | 3 | -1, boolean, number, number]>([
    [1, 2, false, 3, 132],
    [2, 2, true, 3, 44],
    [2, 3, false, 0, 44],
    [2, 2, false, 3, 132],
    [2, 2, false, 0, 0],
    [2, -1, false, 3, 0],
  ])('mode %i, type %i, collapsed %s, %i queries: chips up to %i high', (mode, type, collapsed, count, height) => {
    expect(chipAreaMaxHeight(mode, type, collapsed, count)).toBe(height);
  });

  it('chips overflow when their widths with padding and gaps pass the width', () => {
    // Each query measures 40 and gets 24 of padding and 8 of gap, so two need 144. The comparison
    // is strict: a width of 144 still fits and 143 does not.
    const width = (q: string) => q.length * 10;
    expect(chipsOverflow(['abcd', 'efgh'], 144, width)).toBe(false);
    expect(chipsOverflow(['abcd', 'efgh'], 143, width)).toBe(true);
  });

  // The cut goes by position, not by looking for quotation marks. In the first row the link starts
  // at 16, so the query is the slice from 1 to 14, without its quotes and the blank. In the third
  // row the link starts at 1, too early for a quoted query, so the text stays whole.
  it.each<[string, string, unknown[]]>([
    [
      'a quoted query before its link, then the rest',
      '“weekly report” <href>Ask AI</href> about it',
      [
        { kind: 'query', text: 'weekly report', tail: ' about it', link: 'Ask AI' },
        { kind: 'link', text: 'Ask AI', query: 'weekly report' },
        { kind: 'text', text: ' about it' },
      ],
    ],
    ['no link marks: one plain part', 'just text', [{ kind: 'text', text: 'just text' }]],
    [
      'a link not preceded by a quoted query keeps what stands before it and asks with no query',
      'a<href>Go</href>',
      [
        { kind: 'text', text: 'a' },
        { kind: 'link', text: 'Go', query: '' },
      ],
    ],
    [
      'two links, each with its query',
      '“a” <href>x</href>“b” <href>y</href>',
      [
        // The first query leaves room for the whole answer after its link, the second link's marks included.
        { kind: 'query', text: 'a', tail: '“b” <href>y</href>', link: 'x' },
        { kind: 'link', text: 'x', query: 'a' },
        { kind: 'query', text: 'b', tail: '', link: 'y' },
        { kind: 'link', text: 'y', query: 'b' },
      ],
    ],
  ])('answer parts: %s', (_what, answer, parts) => {
    expect(buildAnswerSpans(answer)).toEqual(parts);
  });

  it('gives a quoted query no negative width', () => {
    // 375 - 100 - 40 - 20 - 64 leaves 151; with 400 taken by the rest the sum is -149 and is held
    // at 0.
    expect([quotedQueryWidth(375, 100, 40, 20), quotedQueryWidth(375, 400, 40, 20)]).toEqual([151, 0]);
  });

  it('a link opens the AI chat with its quoted query through the host bridge', async () => {
    // The entity's own query k goes into the report only; the chat gets the second argument.
    tapAiLink(readAiSearch({ resultType: 'AIAnswer', query: 'k' }), 'weekly report');
    await new Promise((r) => setTimeout(r, 0));
    expect(host.sent(JSSDK_CALL_ACTION).map((s) => JSON.parse(s.data!) as JsonMap)).toEqual([
      { method: 'NrvVoJs.service.AIChat.open', data: { param: { scene: 'quorflow', query: 'weekly report' } } },
    ]);
  });
});
