import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SearchGlobalServiceManager } from './SearchGlobalServiceManager.ts';
import { Ability, SearchRequest } from './SearchRequest.ts';
import { SearchTimeReport } from './searchTiming.ts';

beforeEach(() => resetEngine());

describe('the dispatch of a request', () => {
  it.each<[string, number, number[]]>([
    ['the blank recommendation starts nothing but its floor’s timing', Ability.blankRecommendation, [-3]],
    ['nothing at all starts nothing', Ability.none, []],
    ['an ability outside the table starts nothing', 19, []],
  ])('%s', (_n, ability, floors) => {
    const manager = new SearchGlobalServiceManager();
    manager.timeReport = new SearchTimeReport(0, 'k', 1);
    expect(manager.dispatchRequest(ability, new SearchRequest('k', 0, 1, ability, {}))).toBeUndefined();
    expect([...manager.timeReport.floors.keys()]).toEqual(floors);
  });
});
