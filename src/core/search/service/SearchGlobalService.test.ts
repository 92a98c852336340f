import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { requestMixer } from './searchEndpoints.ts';
import { MIXED_WAIT_MS, SEARCH_PUSH_APP_ID, SearchGlobalService } from './SearchGlobalService.ts';
import { Ability, SearchRequest } from './SearchRequest.ts';

vi.mock('./searchEndpoints.ts', () => ({ requestMixer: vi.fn<typeof requestMixer>() }));

const v = (verticalType: number) => ({ verticalType });
const push = (service: SearchGlobalService, callbackId: string, verticals: object[], order: number[], platform = 0) =>
  service.onPushedVerticals({
    app_id: SEARCH_PUSH_APP_ID,
    platform_type: platform,
    data: encodeBase64Text(JSON.stringify({ callbackId, verticals, verticalsOrder: order })),
  });

beforeEach(() => {
  resetEngine();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(requestMixer).mockReset();
});

describe('the mixed search', () => {
  const start = (verticals: object[], order: number[]) => {
    const request = new SearchRequest('k', 0, 1, Ability.mixed, {});
    vi.mocked(requestMixer).mockResolvedValue({ callbackId: request.requestId, verticals, verticalsOrder: order });
    const service = new SearchGlobalService();
    let done: object[] | undefined;
    const reply = service.searchMixed(request).then((r) => (done = r['verticals'] as object[]));
    return { service, id: request.requestId, reply, isDone: () => done };
  };

  it('completes at once when the first reply brings every vertical of its order', async () => {
    const { service, reply } = start([v(1), v(5)], [1, 5]);
    expect(await reply).toEqual([v(1), v(5)]);
    expect(service.callbacks.size).toBe(0);
  });

  it('completes when the pushes bring the count to one short of the pushed order, the reply’s verticals first', async () => {
    const { service, id, reply, isDone } = start([v(1)], [1, 5, 8, 12]);
    await vi.advanceTimersByTimeAsync(0);
    push(service, id, [v(5)], [1, 5, 8, 12]);
    await vi.advanceTimersByTimeAsync(0);
    expect(isDone()).toBeUndefined();
    // A vertical without its type still counts.
    push(service, id, [{ items: [] }], [1, 5, 8, 12]);
    expect(await reply).toEqual([v(1), v(5), { items: [] }]);
  });

  it('ignores a push marked as the desktop client’s and ends 2500 ms after the start', async () => {
    const { service, id, reply, isDone } = start([v(1)], [1, 5, 8]);
    await vi.advanceTimersByTimeAsync(0);
    push(service, id, [v(5)], [1, 5, 8], 1);
    await vi.advanceTimersByTimeAsync(MIXED_WAIT_MS - 1);
    expect(isDone()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await reply).toEqual([v(1)]);
  });

  it('fails on a reply without its callback id', async () => {
    vi.mocked(requestMixer).mockResolvedValue({ msg: 'Http POST error: x', code: -1 });
    const service = new SearchGlobalService();
    await expect(service.searchMixed(new SearchRequest('k', 0, 1, Ability.mixed, {}))).rejects.toThrow('mixed reply without its callback id');
    expect(service.callbacks.size).toBe(0);
  });
});
