/*
 * Checks the card helpers around DynamicCardData: which cards count as stale, the key order of
 * reply items as JSON, the per-agent flow print switch, the template requests to the host and the
 * dark-mode colours. Most cases are table rows holding an input and its expected result. The tests
 * that reach the service locator, the host bridge or AppRuntime build an EngineWithHost first; the
 * stale match and the JSON form run without one.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { darkAdaptColor, DarkenUtil } from './DarkenUtil.ts';
import { dyncard_batch_resp_dynamic_content, dyncard_batch_resp_personal_content } from '../../imsdk/channel/gen/im_dyncard.ts';
import { CARD_BOOL_CACHE, DynamicCardDataImpl, isFlowPrintEnabled, requestLocalCardTemplate, requestNetCardTemplate, toMap } from './DynamicCardData.ts';

const showing = { dynamicCardInfo: { engine: { dynamicContent: { agentId: 7, contentId: 'c1', version: 3 } } } };

describe('stale cards', () => {
  // Only the first row is stale: same agent, same content and 3 < 4. An equal version, another
  // content or another agent leaves the card as it is. Numbers meet bigints here, which works
  // because the match turns both sides into BigInt.
  it.each([
    { item: { agent_id: 7, content_id: 'c1', version: 4n }, stale: true },
    { item: { agent_id: 7, content_id: 'c1', version: 3n }, stale: false },
    { item: { agent_id: 7, content_id: 'c2', version: 4n }, stale: false },
    { item: { agent_id: 8, content_id: 'c1', version: 4n }, stale: false },
  ])('a card at version 3 of agent 7 "c1" against $item: $stale', ({ item, stale }) => {
    const match = new DynamicCardDataImpl().isStaleCardOf(item as never);
    expect(match(showing)).toBe(stale);
    // A message without a card engine has no version to compare, so it does not match.
    expect(match({})).toBe(false);
  });
});

describe('batch reply items as JSON', () => {
  const ids = { s_basemsgid: 11n, s_msgid2: 12n, content: 'x' };
  // The items must be real class instances, because toMap picks the personal form by instanceof.
  it.each([
    [
      'a dynamic content',
      new dyncard_batch_resp_dynamic_content({ ...ids, agent_id: 7n, version: 4n, content_id: 'c1' }),
      ['s_basemsgid', 's_msgid2', 'agent_id', 'version', 'content_id', 'content'],
    ],
    ['a personal content', new dyncard_batch_resp_personal_content({ ...ids, card_id: 'k' }), ['s_basemsgid', 's_msgid2', 'card_id', 'content']],
  ])('%s keeps its keys in order', (_n, item, keys) => {
    const map = toMap(item);
    expect(Object.keys(map)).toEqual(keys);
    expect(map['s_msgid2']).toBe(12n);
  });
});

describe('flow print', () => {
  // Agent 0 stays off although its key is true, since ids below 1 are refused before the cache is
  // read.
  it.each([
    { agent: 0, cache: { need_flow_print_0: true }, on: false },
    { agent: 12, cache: { need_flow_print_12: true }, on: true },
    { agent: 12, cache: { need_flow_print_13: true }, on: false },
  ])('agent $agent with $cache: $on', ({ agent, cache, on }) => {
    new EngineWithHost();
    serviceLocator.register(CARD_BOOL_CACHE, new Map(Object.entries(cache)));
    expect(isFlowPrintEnabled(agent)).toBe(on);
  });
});

describe('card templates from the host', () => {
  it.each([
    {
      // The url and timestamp left undefined here are sent as an empty text and "0", so the host
      // receives all four keys.
      ask: () => requestLocalCardTemplate('n', undefined, undefined, 'v'),
      action: 'get_local_dynamic_template',
      data: '{"name":"n","url":"","version":"v","timestamp":"0"}',
      answer: 'tpl',
      result: 'tpl',
    },
    {
      ask: () => requestNetCardTemplate('u', 'n', '5', 'v'),
      action: 'get_net_dynamic_template',
      data: '{"url":"u","name":"n","version":"v","timestamp":"5"}',
      answer: 42,
      result: '',
    },
  ])('$action sends its keys in order and answers texts only', async ({ ask, action, data, answer, result }) => {
    const bridge = new EngineWithHost().answer(action, answer);
    expect(await ask()).toBe(result);
    // The payload is compared as text, so a changed key order fails even when the values are
    // equal.
    expect(bridge.sent(action).map((s) => s.data)).toEqual([data]);
  });
});

describe('dark card colours', () => {
  const dark = { darkModeOn: true, brightnessDark: true };
  // The last six digits are the colour and whatever stands before them is kept as alpha, even four
  // digits. F0E0D0 stays because its channels lie 32 apart, over the limit of 30. With dark mode
  // off the input returns untouched, "#" included, and a text that is no colour comes back after
  // the error is caught.
  it.each([
    { hex: '#FFFFFF', mode: dark, out: '000000' },
    { hex: '#80FFFFFF', mode: dark, out: '80000000' },
    { hex: '#0080FFFFFF', mode: dark, out: '0080000000' },
    { hex: '#202020', mode: dark, out: 'FFFFFF' },
    { hex: '#F0E0D0', mode: dark, out: 'F0E0D0' },
    { hex: '#FFFFFF', mode: { darkModeOn: false, brightnessDark: true }, out: '#FFFFFF' },
    { hex: 'oops', mode: dark, out: 'oops' },
  ])('$hex → $out', ({ hex, mode, out }) => {
    new EngineWithHost();
    expect(DarkenUtil.darkenHexText(hex, mode)).toBe(out);
  });

  it.each([
    { case: 'a light grey in a dark theme of the main (alpha kept)', main: true, dark: true, argb: 0x80e8e9eb, out: 0x80000000 },
    { case: 'a dark grey in a dark theme of the main', main: true, dark: true, argb: 0xff202020, out: 0xffffffff },
    { case: 'a colour that is no grey', main: true, dark: true, argb: 0xff3377ff, out: 0xff3377ff },
    { case: 'a light theme', main: true, dark: false, argb: 0xffe8e9eb, out: 0xffe8e9eb },
    { case: 'a dark theme outside the main', main: false, dark: true, argb: 0xffe8e9eb, out: 0xffe8e9eb },
  ])('darkAdaptColor of $case', ({ main, dark, argb, out }) => {
    new EngineWithHost();
    // darkAdaptColor reads this flag at the time of the call, so it has to be set before the
    // expectation runs.
    AppRuntime.instance.useAppMain = main;
    expect(darkAdaptColor(argb, { dark })).toBe(out);
  });
});
