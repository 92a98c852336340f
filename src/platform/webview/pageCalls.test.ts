import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageCalls } from './pageCalls.ts';
import { PAGE_INVOKE, PAGE_INVOKE_ANSWER } from './webViewProtocol.ts';

afterEach(() => vi.useRealTimers());

describe("the frame's calls into its page", () => {
  it('settles each call by the answer of its own number, leaving other messages alone', async () => {
    const posted: { id: number; method: string }[] = [];
    const calls = new PageCalls((m) => {
      posted.push(m as { id: number; method: string });
      return true;
    });
    const first = calls.invoke('event_app_can_go_back', '{}');
    const second = calls.invoke('event_get_web_screen_shot', '{}');
    expect(posted.map((p) => [p.method, (p as unknown as { kind: string }).kind])).toEqual([
      ['event_app_can_go_back', PAGE_INVOKE],
      ['event_get_web_screen_shot', PAGE_INVOKE],
    ]);
    expect(calls.onMessage({ kind: 'nrvvojs-call', id: posted[1]!.id, request: '' })).toBe(false);
    expect(calls.onMessage({ kind: PAGE_INVOKE_ANSWER, id: posted[1]!.id, ok: true, value: 'AAEC' })).toBe(true);
    expect(calls.onMessage({ kind: PAGE_INVOKE_ANSWER, id: posted[0]!.id, ok: false, error: 'no handler' })).toBe(true);
    await expect(second).resolves.toBe('AAEC');
    await expect(first).rejects.toThrow('no handler');
    // A second answer of a settled call is not taken.
    expect(calls.onMessage({ kind: PAGE_INVOKE_ANSWER, id: posted[1]!.id, ok: true, value: 'x' })).toBe(false);
  });

  it.each([
    ['there is no page to post to', false, (c: PageCalls) => c, /no page/],
    ['the page never answers', true, (c: PageCalls) => (vi.advanceTimersByTime(50), c), /did not answer/],
    ['the page goes', true, (c: PageCalls) => (c.close(), c), /page closed/],
  ])('fails the call when %s', async (_label, posts, step, error) => {
    vi.useFakeTimers();
    const calls = new PageCalls(() => posts, 50);
    const pending = calls.invoke('event_app_web_refresh', '{}').then(
      () => 'answered',
      (e: Error) => e.message,
    );
    step(calls);
    expect(await pending).toMatch(error);
  });
});
