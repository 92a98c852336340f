/*
 * Checks the casting plug-in at three levels: the records read from the SDK's answers, the merged
 * room search over a stub platform, and the facade together with its channel platform. The channel
 * tests start a new CastingEngine each time and stop it afterwards; its SDK side records calls,
 * raises calls back and has knobs for late or malformed answers. Log lines are collected through
 * the logger callback, because some of the rules show only in what is logged or kept out of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CastingEngine, eventually } from '../testing/castingEngine.node.ts';
import { WirelessPlugin } from './WirelessPlugin.ts';
import { WirelessPluginLog } from './WirelessPluginLog.ts';
import { type WirelessPluginPlatform, wirelessPluginPlatform, MethodChannelWirelessPlugin } from './WirelessPluginPlatform.ts';
import { InitParam, ScreenStateEntity, SearchResultEntity, SearchResultItemData } from './wirelessRecords.ts';

describe('the records the SDK sends', () => {
  // The status may come as a number or as its text, so "200000" reads as 200000, while a missing
  // one stays undefined and does not fail.
  it.each([
    [{ status: 200000, tp_code: '123456' }, 200000],
    [{ status: '200000', tp_code: '123456' }, 200000],
    [{ tp_code: '123456' }, undefined],
  ])('a state %j has the code %s', (json, status) => {
    expect(ScreenStateEntity.fromJson(json).status).toBe(status);
  });

  it('a status that is no integer fails the whole state', () => {
    expect(() => ScreenStateEntity.fromJson({ status: 'abc' })).toThrow(/not an integer/);
  });

  it.each([
    ['no result', {}, undefined],
    ['a result that is no list', { result: 'x' }, undefined],
    ['null elements and an element that is no object', { result: [null, 5, { tp_code: '1' }] }, [undefined, '1']],
  ])('a search answer with %s', (_name, json, codes) => {
    // A missing or non-list "result" stays undefined rather than becoming an empty list. In the
    // last row null is dropped, 5 becomes an item without fields, and so the codes are [undefined,
    // '1'].
    const entity = SearchResultEntity.fromJson(json, 'key');
    expect(entity.key).toBe('key');
    expect(entity.result?.map((r) => r.tp_code)).toEqual(codes);
  });

  it('two items are the same device by their code alone', () => {
    expect(new SearchResultItemData({ tp_code: '1', room_name: 'A' }).equals(new SearchResultItemData({ tp_code: '1', room_name: 'B' }))).toBe(true);
    // Two items without a code also count as equal, so a merged search keeps only the first of
    // them.
    expect(new SearchResultItemData({}).equals(new SearchResultItemData({}))).toBe(true);
    expect(new SearchResultItemData({ tp_code: '1' }).equals(new SearchResultItemData({ tp_code: '2' }))).toBe(false);
  });
});

/** A platform whose searches answer from a table, some late. */
function tablePlatform(answers: Record<string, { codes: string[]; delayMs?: number }>): WirelessPluginPlatform {
  const calls: string[] = [];
  // Only `search` and the recorded `calls` exist here, hence the cast; a facade method that needs
  // another operation would fail on this stub.
  return {
    calls,
    search: (key: string) => {
      calls.push(key);
      const row = answers[key] ?? { codes: [] };
      const entity = new SearchResultEntity(
        key,
        undefined,
        row.codes.map((c) => new SearchResultItemData({ tp_code: c, room_name: key })),
      );
      // Even a delay of 0 goes through setTimeout, so under fake timers no answer arrives until
      // the clock is advanced.
      return new Promise((resolve) => setTimeout(() => resolve(entity), row.delayMs ?? 0));
    },
  } as unknown as WirelessPluginPlatform;
}

describe('searching several rooms at once', () => {
  afterEach(() => vi.useRealTimers());

  it('searches the first six of seven names and keeps the first occurrence of each code', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    // B's 123456 is dropped because A comes first, C to F are unknown and answer empty lists, and
    // G's 7 must not appear because the seventh name is not searched.
    const platform = tablePlatform({ A: { codes: ['123456', '1'] }, B: { codes: ['123456', '2'] }, G: { codes: ['7'] } });
    const items = await new WirelessPlugin(platform).searchLocations(names);
    expect((platform as unknown as { calls: string[] }).calls).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(items.map((i) => [i.tp_code, i.room_name])).toEqual([
      ['123456', 'A'],
      ['1', 'A'],
      ['2', 'B'],
    ]);
  });

  it('one search slower than 3 s makes the answer empty, and no names answer at once', async () => {
    vi.useFakeTimers();
    // A answers at once and B only after 3500 ms. The bound covers all searches together, so A's
    // device is lost as well.
    const platform = tablePlatform({ A: { codes: ['1'] }, B: { codes: ['2'], delayMs: 3500 } });
    const answer = new WirelessPlugin(platform).searchLocations(['A', 'B']);
    await vi.advanceTimersByTimeAsync(3001);
    expect(await answer).toEqual([]);
    // With no names there is no search to wait for, so this resolves without advancing the fake
    // clock again.
    expect(await new WirelessPlugin(platform).searchLocations([])).toEqual([]);
  });
});

describe('the plug-in on the host channel', () => {
  let c: CastingEngine;
  const lines: string[] = [];
  beforeEach(async () => {
    c = await new CastingEngine().start();
    // The array is emptied in place because the logger callbacks and the assertions share it
    // across tests.
    lines.length = 0;
    WirelessPluginLog.instance.logger = (line) => lines.push(line);
  });
  afterEach(() => c.stop());

  it('an empty server address answers false and sends nothing; a full one sends the name and the address', async () => {
    expect(await WirelessPlugin.instance.initWithParam(new InitParam({ user_name: 'Ann' }))).toBe(false);
    expect(c.sdk.calls).toEqual([]);
    expect(await WirelessPlugin.instance.initWithParam(new InitParam({ server_url: 'https://s', user_name: 'Ann' }))).toBe(true);
    // Both calls are started without waiting for each other, but in this order, so the recorded
    // order is fixed.
    expect(c.sdk.calls.map((x) => x.method)).toEqual(['setUsername', 'updateServerUrl']);
  });

  it('a search the SDK answers with text that is not JSON finds nothing', async () => {
    // The platform turns the unreadable reply into a result without a list, so the facade resolves
    // instead of rejecting.
    c.sdk.knobs.malformed = true;
    const answer = await WirelessPlugin.instance.search('A');
    expect([answer.key, answer.result]).toEqual(['A', undefined]);
  });

  it('a search answered after 3 s fails with its time-out', async () => {
    // This test runs on the real clock, so it takes about 3 s: the facade gives up at 3000 ms,
    // before the answer at 3300 ms.
    c.sdk.knobs.searchDelayMs = 3300;
    await expect(WirelessPlugin.instance.search('A')).rejects.toThrow('search timeout');
  });

  it.each([
    ['getChildCurrState without data', 'getChildCurrState', {}, 'METHOD_GET_CHILD_CURR_STATE::'],
    ['getCurrState with data that is no JSON', 'getCurrState', { data: '{' }, 'METHOD_GET_CURR_STATE::'],
    ['a status "abc"', 'getCurrState', { data: '{"status":"abc"}' }, 'METHOD_GET_CURR_STATE::'],
  ])('%s is logged and dropped; the SDK still gets its empty answer', async (_name, method, args, prefix) => {
    // Both listeners write to one array, so an empty array proves that neither was called.
    const seen: unknown[] = [];
    const plugin = wirelessPluginPlatform() as MethodChannelWirelessPlugin;
    plugin.setBizStateListener(
      (s) => seen.push(s),
      (s) => seen.push(s),
    );
    expect(await c.sdk.raise(method, args)).toEqual([null]);
    expect(seen).toEqual([]);
    expect(lines.some((l) => l.startsWith(`NrvWirelessPlugin-F::${prefix}`))).toBe(true);
  });

  it("a state before the listeners exist is decoded and dropped; the SDK's own log lines keep their tag", async () => {
    // Called for its side effect: the first use builds the platform, whose constructor registers
    // the handler for the SDK's calls.
    wirelessPluginPlatform();
    expect(await c.sdk.raise('getCurrState', { data: '{"status":200000}' })).toEqual([null]);
    await c.sdk.raise('logD', { tag: 'SDK', msg: 'hello' });
    await eventually(() => lines.includes('SDK::hello'), 'the SDK line');
    // This marker is written only when the branch fails, so its absence shows that the state was
    // decoded without error.
    expect(lines.filter((l) => l.includes('METHOD_GET_CURR_STATE'))).toEqual([]);
  });
});

describe("the plug-in's log", () => {
  it("never carries the user's name", async () => {
    const c = await new CastingEngine().start();
    const lines: string[] = [];
    WirelessPluginLog.instance.logger = (line) => lines.push(line);
    await WirelessPlugin.instance.initWithParam(new InitParam({ server_url: 'https://s', user_name: 'Ann Lee' }));
    expect(c.sdk.userName).toBe('Ann Lee');
    // "Ann Lee" has 7 characters, counting the space.
    expect(lines).toContain('NrvWirelessPlugin-F::setUsername::<7 chars>');
    expect(lines.join('\n')).not.toContain('Ann');
    await c.stop();
  });
});
