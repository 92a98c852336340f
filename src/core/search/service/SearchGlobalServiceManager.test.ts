/*
 * Checks which requests the manager starts, which of two suggestion paths a keyword takes, and
 * when a merged result counts as empty. Each check is a table of cases, and the engine is reset
 * before each test so that shared singletons do not carry over. The path that asks a server has
 * its network call replaced by a rejection, so an empty item list marks that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { SearchAllEntiry } from './SearchAllEntiry.ts';
import { SearchGlobalServiceManager, hasIdNumber, hasSeparator } from './SearchGlobalServiceManager.ts';
import { Ability, SearchRequest } from './SearchRequest.ts';
import { SearchTimeReport } from './searchTiming.ts';

beforeEach(() => resetEngine());
afterEach(() => vi.restoreAllMocks());

describe('the dispatch of a request', () => {
  it.each<[string, number, number[]]>([
    ['the blank recommendation starts nothing, not even a floor timing', Ability.blankRecommendation, []],
    ['nothing at all starts nothing', Ability.none, []],
    ['an ability outside the table starts nothing', 19, []],
  ])('%s', (_n, ability, floors) => {
    const manager = new SearchGlobalServiceManager();
    manager.timeReport = new SearchTimeReport(0, 'k', 1);
    // An undefined return, rather than a resolved promise, is what keeps such a request out of the
    // list that fetch waits on.
    expect(manager.dispatchRequest(ability, new SearchRequest(undefined, 'k', 0, 1, ability, {}))).toBeUndefined();
    expect([...manager.timeReport.floors.keys()]).toEqual(floors);
  });
});

describe('the blank recommendation', () => {
  // The server is not reachable here: a keyword that asks it gets no suggestion back.
  it.each<[string, number, string, 'add' | 'server']>([
    ['all tab, a full-width comma between two words', 0, '张三，李四', 'server'],
    ['all tab, a space between two words', 0, 'ann bo', 'server'],
    ['all tab, plain letters', 0, 'annbo', 'add'],
    ['groups tab, six digits', 6, '123456', 'add'],
    ['groups tab, four digits', 6, '1234', 'server'],
    ['contacts tab, separators or not', 5, 'a,b', 'add'],
    ['another tab', 2, 'annbo', 'server'],
  ])('%s', async (_n, tab, keyword, kind) => {
    // The rejection has to be absorbed below blankRecommendation, since the server cases still
    // expect a reply.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('no search server here'));
    const reply = await new SearchGlobalServiceManager().blankRecommendation(new SearchRequest(undefined, keyword, tab, 1, Ability.blankRecommendation, {}));
    expect(reply.ability).toBe(Ability.blankRecommendation);
    expect(reply.items ?? []).toEqual(kind === 'add' ? [{ keywords: keyword, type: 'add' }] : []);
  });
});

describe('the suggestion tests', () => {
  // The id test needs a word boundary on both sides: eleven digits leave none after the tenth, and
  // in ab12345 none stands between b and 1.
  it.each<[string, boolean, boolean]>([
    ['call 123456', true, true],
    ['1234', false, false],
    ['12345678901', false, false],
    ['ab12345', false, false],
    ['lin,chen', false, true],
    ['林、陈', false, true],
    ['', false, false],
  ])('%j: id number %s, separator %s', (query, idNumber, separator) => {
    expect([hasIdNumber(query), hasSeparator(query)]).toEqual([idNumber, separator]);
  });

  // Rows in vertical 9 do not stop a result from being empty; the outcome decides whether
  // onAllResults keeps an "add" suggestion.
  it.each<[string, [number, JsonMap[]][], boolean]>([
    ['rows only in vertical 9', [[9, [{ title: 'x' }]]], true],
    ['an AI answer without permission', [[26, [{ type: 'NoPerm', recommendQuerys: ['a'] }]]], true],
    ['an AI answer without recommendations', [[26, [{ recommendQuerys: [] }]]], true],
    ['an AI answer with recommendations', [[26, [{ recommendQuerys: ['a'] }]]], false],
    ['a contact row', [[1, [{ imuid: 1 }]]], false],
  ])('%s: all empty %s', (_n, verticals, empty) => {
    const all = SearchAllEntiry.initFloors();
    for (const [type, items] of verticals) all.floorOf(type).items = items;
    expect(all.isAllEmpty()).toBe(empty);
  });
});
