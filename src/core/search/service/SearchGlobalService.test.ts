import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { AppMsgPushNotifyEvent } from '../../im/contacts/notify/appNotifyProcessors.ts';
import { requestMixer } from './searchEndpoints.ts';
import { MIXED_WAIT_MS, SearchGlobalService } from './SearchGlobalService.ts';
import { Ability, SearchRequest, SearchTab } from './SearchRequest.ts';
import { SearchTimeReport } from './searchTiming.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';

vi.mock('./searchEndpoints.ts', async (original) => ({
  ...(await original<typeof import('./searchEndpoints.ts')>()),
  requestMixer: vi.fn<typeof requestMixer>(),
}));

beforeEach(() => resetEngine());
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const push = (payload: object, platformType = 0, appId = 18n): void =>
  appEventBus().fire(new AppMsgPushNotifyEvent(1n, appId, 0, platformType, Buffer.from(JSON.stringify(payload)).toString('base64')));

describe('the pushed verticals of a mixed search', () => {
  it('gathers under the callback id until the order is complete, stamping only typed verticals', () => {
    const service = SearchGlobalService.instance;
    service.timeReport = new SearchTimeReport(0, 'k', 1);
    const completer = new Completer<void>();
    expect(service.appendVerticals('cb', [{ verticalType: 1 }], completer)).toHaveLength(1);
    const order = [1, 5, 8];
    push({ callbackId: 'cb', verticals: [{ logId: 'untyped' }], verticalsOrder: order });
    expect(completer.isCompleted).toBe(false);
    push({ callbackId: 'cb', verticals: [{ verticalType: 5 }], verticalsOrder: order });
    expect(completer.isCompleted).toBe(true);
    expect(service.callbacks.size).toBe(0);
    expect([...service.timeReport.floors.keys()]).toEqual([5]);
    expect(service.timeReport.timestampEnd).toBeGreaterThan(0);
  });

  it('counts a pushed element that is no object towards the order, as the first reply does', () => {
    const service = SearchGlobalService.instance;
    const completer = new Completer<void>();
    service.appendVerticals('odd', [{ verticalType: 1 }], completer);
    push({ callbackId: 'odd', verticals: ['broken'], verticalsOrder: [1, 5] });
    expect([completer.isCompleted, service.callbacks.has('odd')]).toEqual([true, false]);
  });

  it.each([
    ['a push for the desktop client', 1, 18n],
    ['a push of another app', 0, 7n],
  ])('%s changes nothing', (_n, platformType, appId) => {
    const service = SearchGlobalService.instance;
    push({ callbackId: 'cb', verticals: [{ verticalType: 5 }], verticalsOrder: [5] }, platformType, appId);
    expect(service.callbacks.size).toBe(0);
  });

  it('keeps verticals nobody waits for yet; the search that registers later receives them', () => {
    const service = SearchGlobalService.instance;
    push({ callbackId: 'early', verticals: [{ verticalType: 8 }], verticalsOrder: [1, 8] });
    service.completeCallback('early');
    expect(service.callbacks.get('early')?.verticals).toHaveLength(1);
    const completer = new Completer<void>();
    expect(service.appendVerticals('early', [{ verticalType: 1 }], completer).map((v) => (v as JsonMap)['verticalType'])).toEqual([8, 1]);
    service.completeCallback('early');
    expect(completer.isCompleted).toBe(true);
    expect(service.callbacks.has('early')).toBe(false);
  });
});

describe('the mixed search', () => {
  const request = () => new SearchRequest(undefined, 'k', SearchTab.all, 1, Ability.mixed, {});
  /** Starts the search with a mixer that answers after `replyAfter` ms; `done` says whether it has ended. */
  function start(verticals: unknown[], order: number[], replyAfter = 0) {
    vi.useFakeTimers();
    const r = request();
    vi.mocked(requestMixer).mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ callbackId: r.requestId, verticals, verticalsOrder: order }), replyAfter)),
    );
    const state = { done: false, reply: undefined as Record<string, unknown> | undefined };
    void SearchGlobalService.instance.searchMixed(r).then((reply) => Object.assign(state, { done: true, reply }));
    return { r, state };
  }

  it('ends at once when the reply holds the whole order, an element of the wrong shape counting too', async () => {
    const { state } = start([{ verticalType: 1 }, 'bad'], [1, 5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(state.reply?.['verticals']).toEqual([{ verticalType: 1 }, 'bad']);
    expect(SearchGlobalService.instance.callbacks.size).toBe(0);
  });

  it('ends when a push brings the rest of the order', async () => {
    const { r, state } = start([{ verticalType: 1 }], [1, 5]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(false);
    push({ callbackId: r.requestId, verticals: [{ verticalType: 5 }], verticalsOrder: [1, 5] });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.done).toBe(true);
    expect(state.reply?.['verticals']).toEqual([{ verticalType: 1 }, { verticalType: 5 }]);
  });

  it('without pushes it ends 2500 ms after it started, counted from before the mixer request', async () => {
    const { state } = start([{ verticalType: 1 }], [1, 5], 1000);
    await vi.advanceTimersByTimeAsync(MIXED_WAIT_MS - 1);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.done).toBe(true);
    expect(state.reply?.['verticals']).toEqual([{ verticalType: 1 }]);
  });

  it('a timer that fires before the reply is registered leaves the search waiting', async () => {
    const { state } = start([{ verticalType: 1 }], [1, 5], MIXED_WAIT_MS + 500);
    await vi.advanceTimersByTimeAsync(MIXED_WAIT_MS * 4);
    expect(state.done).toBe(false);
    expect(SearchGlobalService.instance.callbacks.size).toBe(1);
  });
});
