/*
 * Checks a search from end to end against a local server, then the debouncer under fake time, then
 * the panel's placement as plain arithmetic. A search first asks the host for the address and then
 * posts to it, so the tests look at both the host's messages and the server's recorded queries.
 * The debouncer tests need no server: their requests are promises that the test releases in the
 * order it wants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { CardSearchServer } from '../../testing/cardSearchServer.node.ts';
import { CARD_LOGIC_SETTINGS, DEFAULT_CARD_LOGIC_SETTINGS } from '../cardLogicSettings.ts';
import { cardSearchRequest, RemoteSearchDebouncer, searchCards, type SearchResult } from './cardSearch.ts';
import { searchPanelPlacement } from '../../widgets/inputs/searchField.ts';

let server: CardSearchServer;
let host: BridgeHost;
beforeEach(async () => {
  resetEngine();
  host = BridgeHost.connect();
  // The host configures the service's address for the default host: the stand-in's origin and the path.
  host.onAction('event_get_server_url', (json) => {
    const { domain, path } = json as { domain: string; path: string };
    return `${domain}${path}`;
  });
  server = await new CardSearchServer().start();
  // The server must have started by now, since its origin goes into the settings as the search
  // base.
  serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardSearchBase: server.origin });
});
afterEach(async () => {
  // Fake time from a debouncer test must not outlast it, as the server and the HTTP calls of other
  // tests run on real timers.
  vi.useRealTimers();
  await server.stop();
});

describe('the card search', () => {
  it('posts the query, type, stamp and scene data, and reads the options with the answer’s stamp', async () => {
    const result = await searchCards('鸡', 'dish', { sizes: ['小份'] }, 1234);
    expect(result).toEqual({
      timestamp: 1234,
      options: [
        // An option without extra data gets an empty map.
        { id: 'd1', name: '宫保鸡丁', desc: '宫保鸡丁 · 川菜', isSelected: false, expand: {} },
        { id: 'd3', name: '鸡蛋羹', desc: '鸡蛋羹 · 家常菜', isSelected: false, expand: {} },
      ],
    });
    // The stamp travels as text and comes back as a number.
    expect(server.queries).toEqual([{ query: '鸡', type: 'dish', timestamp: '1234', expand: { sizes: ['小份'] } }]);
    expect(host.sent('event_get_server_url').map((m) => m.json)).toEqual([
      { domain: server.origin, path: '/flow-engine/api/gc/card-search', configKey: '', needGetServerUrl: true },
    ]);
  });

  it('sends only the query and type for stamp 0 and no scene data, and answers the service’s map; an empty map on failure', async () => {
    // A zero stamp and an empty map are left out of the posted data altogether, so the server sees
    // two keys only.
    const answer = await cardSearchRequest('鸡', 'dish', {}, 0);
    expect([server.queries, answer['code']]).toEqual([[{ query: '鸡', type: 'dish' }], 200]);
    // The base is read at each request, so registering the settings again sends the next search to
    // an address where no answer is expected.
    serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardSearchBase: 'http://127.0.0.1:9' });
    expect(await cardSearchRequest('鸡', 'dish', {}, 0)).toEqual({});
  });

  it('asks nothing of the service when the host gives it no address', async () => {
    // Null is not a usable address, so the request ends before anything is posted and the search
    // gives the empty result.
    host.onAction('event_get_server_url', () => null);
    expect(await searchCards('鸡', '', {}, 5)).toEqual({ options: [], timestamp: 0 });
    expect(server.queries).toEqual([]);
  });

  // The empty result has stamp 0. The debouncer starts at 0 and applies only a greater stamp, so a
  // failed search never replaces the options on show.
  it('gives the empty result for a refusal or an unreachable service', async () => {
    server.code = 500;
    expect(await searchCards('鸡', '', {}, 5)).toEqual({ options: [], timestamp: 0 });
    serviceLocator.register(CARD_LOGIC_SETTINGS, { ...DEFAULT_CARD_LOGIC_SETTINGS, cardSearchBase: 'http://127.0.0.1:9' });
    expect(await searchCards('鸡', '', {}, 5)).toEqual({ options: [], timestamp: 0 });
  });
});

describe('the search debouncer', () => {
  /** A request that waits for its own release, answering with its stamp. */
  function scripted() {
    // Both lists are in the order of sending, so `releases[1]` answers the second request whenever
    // the test calls it.
    const releases: (() => void)[] = [];
    const stamps: number[] = [];
    // The query is fixed when the key is typed, but the stamp arrives only when the debouncer
    // sends the request.
    const request = (query: string) => (ts: number) => {
      stamps.push(ts);
      return new Promise<SearchResult>((resolve) =>
        releases.push(() => resolve({ options: [{ id: query, name: query, desc: '', isSelected: false }], timestamp: ts })),
      );
    };
    return { releases, stamps, request };
  }

  it('sends one request 300 ms after the last keystroke, for the whole text', async () => {
    vi.useFakeTimers();
    const d = new RemoteSearchDebouncer();
    const { stamps, request } = scripted();
    const queries: string[] = [];
    for (const text of ['a', 'ab', 'abc']) {
      d.run(
        () => undefined,
        (ts) => (queries.push(text), request(text)(ts)),
      );
      // One millisecond short of the delay: each new keystroke clears the timer just before it
      // would fire. After "abc" the one further millisecond completes the 300.
      await vi.advanceTimersByTimeAsync(299);
    }
    expect(queries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([queries, stamps.length]).toEqual([['abc'], 1]);
  });

  it('applies answers only when newer: an older answer arriving last is dropped, and clearing drops what is in flight', async () => {
    vi.useFakeTimers();
    const d = new RemoteSearchDebouncer();
    const { releases, stamps, request } = scripted();
    const shown: string[] = [];
    d.run((o) => shown.push(o[0]!.id), request('first'));
    await vi.advanceTimersByTimeAsync(300);
    d.run((o) => shown.push(o[0]!.id), request('second'));
    await vi.advanceTimersByTimeAsync(300);
    // Fake time also drives the clock the stamps are taken from, so the second stamp is 300 later
    // than the first.
    expect(stamps[1]).toBeGreaterThan(stamps[0]!);
    releases[1]!();
    releases[0]!();
    // Advancing by nothing lets the callbacks of the released promises run. The second answer was
    // applied first, so the first one's older stamp is then refused.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['second']);
    d.run((o) => shown.push(o[0]!.id), request('third'));
    await vi.advanceTimersByTimeAsync(300);
    // The third request is already out and cannot be cancelled by clearing the timer. Clearing the
    // field takes a newer stamp instead, which makes that answer stale when it arrives.
    d.applyImmediately(() => shown.push('defaults'));
    releases[2]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['second', 'defaults']);
  });
});

describe('the search panel', () => {
  // The field is 32 high; its top stands 4 above the space above it.
  it.each([
    { case: 'seven options, ample room below', count: 7, above: 100, below: 400, place: { height: 202, above: false } },
    { case: '150 below, 100 above', count: 7, above: 100, below: 150, place: { height: 116, rows: 3, above: false } },
    { case: '60 below, 150 above', count: 7, above: 150, below: 60, place: { height: 116, rows: 3, above: true } },
    { case: '60 below, 300 above', count: 7, above: 300, below: 60, place: { height: 202, above: true } },
    { case: 'two options in 70 below and 60 above', count: 2, above: 60, below: 70, place: { height: 80, rows: 2, above: false } },
    { case: 'no results', count: 0, above: 10, below: 400, place: { height: 72, rows: 0, above: false } },
    { case: 'five rows at most when shrunk', count: 9, above: 30, below: 199, place: { height: 188, rows: 5, above: false } },
  ])('$case', ({ count, above, below, place }) => {
    const y = above + 4;
    const screen = y + 32 + below;
    // With 100 above and 150 below, the field's top is at 104 and the screen ends at 286. Three
    // rows are 116 high and end at 256; a fourth would add 36 and end at 292, past the screen.
    const got = searchPanelPlacement(count, y, 10, 32, screen);
    expect(got).toMatchObject(place);
    // Below, the panel starts after the field's 32 and a gap of 4; above, its bottom edge keeps
    // the same gap from the field. Rows without a "rows" value leave that result unchecked.
    expect(got.top).toBe(place.above ? above - got.height : y + 36);
  });
});
