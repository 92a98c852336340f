import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { GlobalSearchGetSearchRecent } from '../../core/im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { AiSearchModule, HotRecommendModule } from '../../core/search/service/searchSuggestions.ts';
import { SEARCH_ENVIRONMENT, type SearchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { SearchGlobalRecentAndHotPage } from './SearchGlobalRecentAndHotPage.tsx';

/** The AI summary the server would give. */
function aiAnswers(entity: JsonMap): void {
  vi.spyOn(AiSearchModule.prototype, 'fetchAiSearchList').mockImplementation(function (this: AiSearchModule) {
    this.entity = entity;
    this.notifyIfActive();
    return Promise.resolve();
  });
  vi.spyOn(HotRecommendModule.prototype, 'fetchHotRecommendList').mockResolvedValue(undefined);
}

beforeEach(() => {
  resetEngine();
  BridgeHost.connect();
  // A host-kept history: an engine without an IM core.
  const env: SearchEnvironment = {
    isImEngine: () => false,
    isImMainEngine: () => false,
    isMainUi: () => false,
    currentUid: () => 42n,
    currentImid: () => 42n,
    corpId: () => 1,
    corpAuthed: () => true,
    language: () => undefined,
  };
  serviceLocator.register(SEARCH_ENVIRONMENT, env);
});
afterEach(() => vi.restoreAllMocks());

/** The 6 px gaps of the page, top to bottom. */
const gaps = (root: HTMLElement): number => [...root.querySelectorAll('div')].filter((d) => d.style.height === '6px').length;

describe('the AI summary between its dividers', () => {
  it.each<[string, JsonMap, readonly JsonMap[], number]>([
    ['no history: the gap on top and the one after the summary', { resultType: 'Answer', recommendQuerys: ['q1'] }, [], 2],
    ['a history: a divider between history and summary too', { resultType: 'Answer', recommendQuerys: ['q1'] }, [{ keyword: 'k', floor_id: -1000 }], 3],
    ['no permission: neither AI divider, whatever the history', { resultType: 'NoPerm', recommendQuerys: ['q1'] }, [{ keyword: 'k', floor_id: -1000 }], 1],
  ])('%s', async (_name, entity, history, count) => {
    aiAnswers(entity);
    const view = render(<SearchGlobalRecentAndHotPage tabId={0} />);
    await act(async () => {
      appEventBus().fire(new GlobalSearchGetSearchRecent(0, history));
      await Promise.resolve();
    });
    expect(gaps(view.container)).toBe(count);
  });
});
