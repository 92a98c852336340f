/*
 * Checks the HTTP-over-TCP path against a host whose answers each test sets. Rules travel as
 * Base64 JSON into `HttpToTcp`, which picks a switch for an address; a switched request goes out
 * as a command, and the text that comes back is parsed into a response. The rule answer has to be
 * set before an `HttpToTcp` is built, because its constructor asks for the rules at once, and
 * `loaded` has to be awaited before matching. The later groups run the same path through the whole
 * client and through the interceptor alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InternalAxiosRequestConfig } from 'axios';
import { encodeBase64Text } from '../utils/base64Text.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { Http } from './Http.ts';
import { HttpOverTcpResponseError, HttpToTcp, HttpToTcpInterceptor } from './HttpToTcp.ts';
import { json, LocalServer } from './testing/localServer.node.ts';
import { outcome } from '../utils/testing/readerFuzz.node.ts';

const CONFIG = { url: 'http://127.0.0.1/x' } as InternalAxiosRequestConfig;

/**
 * Replaced before each test, so answers, sent commands and logged lines of one test don't reach
 * the next.
 */
let bridge: EngineWithHost;
beforeEach(() => {
  bridge = new EngineWithHost();
});

/** A rule list as the host would give it, already loaded. */
async function withRules(items: unknown[]): Promise<HttpToTcp> {
  bridge.answer('get_dynamic_config_vocore', encodeBase64Text(JSON.stringify({ http_over_tcp: { items } })));
  const tcp = new HttpToTcp();
  // Until this settles the rule list is empty and `switchOf` gives 0 for any address, which would
  // let the "no match" rows pass for the wrong reason.
  await tcp.loaded;
  return tcp;
}

/**
 * Valid JSON of a chosen depth: `nest(2)` is "[[]]".
 */
const nest = (levels: number): string => `${'['.repeat(levels)}${']'.repeat(levels)}`;

describe('the answer text read as a response', () => {
  // The first two rows pin the depth limit: 64 levels are read and 65 are refused. The last column
  // says whether the text reads; a refusal has to carry the parser's own error name, whatever
  // failed underneath.
  it.each([
    ['a body nested 64 levels', `http/1.1 200 OK\n\n${nest(64)}`, true],
    ['a body nested 65 levels', `http/1.1 200 OK\n\n${nest(65)}`, false],
    ['a body nested a hundred thousand levels', `http/1.1 200 OK\n\n${nest(100_000)}`, false],
    ['a body that is not JSON', 'http/1.1 200 OK\n\nnot json', false],
    ['a status line without a code', 'garbage\n\n{}', false],
  ])('%s', (_name, text, reads) => {
    expect(outcome(() => new HttpToTcp().parseResponse(CONFIG, text))).toBe(reads ? 'reads' : HttpOverTcpResponseError.name);
  });

  it('keeps header names such as "__proto__" and "constructor" as plain names, joining repeated ones', () => {
    const response = new HttpToTcp().parseResponse(CONFIG, 'http/1.1 200 OK\n__proto__:a\nconstructor:b\ntoString:c\n__proto__:d\n\n{}');
    // `Object.entries` lists own properties only, so "__proto__" appears here only if it was
    // stored as a plain key. Its values "a" and "d" join in order of arrival.
    expect(Object.entries(response!.headers)).toEqual([
      ['__proto__', 'a, d'],
      ['constructor', 'b'],
      ['toString', 'c'],
    ]);
    expect(({} as Record<string, unknown>)['a']).toBeUndefined();
  });
});

describe('the rule patterns from the host', () => {
  // Each row gives the rules, the address and the expected switch, with 0 for no match. In the
  // 3,000-letter row the closing "!" defeats `$`, which makes a backtracking engine try
  // exponentially many splits. The overlong pattern has "/s" as its second alternative, so 0 shows
  // that the whole rule is dropped. The 5,003-character address contains "q" and still gives 0,
  // because the length check comes before any rule.
  it.each([
    ['a plain path', [{ uri: '/search', switch: 2 }], '/v1/search?q=1', 2],
    ['no match', [{ uri: '/search', switch: 2 }], '/v1/find', 0],
    ['an anchored pattern with a class', [{ uri: '^/api/v\\d+/', switch: 2 }], '/api/v12/list', 2],
    ['a pattern that backtracks exponentially in a backtracking engine', [{ uri: '(a+)+$', switch: 2 }], `/${'a'.repeat(3_000)}!`, 0],
    ['the same pattern where it matches', [{ uri: '(a+)+$', switch: 2 }], `/${'a'.repeat(3_000)}`, 2],
    ['nested counted repeats', [{ uri: '(x{1,10}){1,10}y', switch: 2 }], `/${'x'.repeat(4_000)}`, 0],
    [
      'a back-reference is refused and the next rule applies',
      [
        { uri: '(a)\\1', switch: 2 },
        { uri: 'aa', switch: 1 },
      ],
      '/aa',
      1,
    ],
    [
      'a pattern that is not one is skipped',
      [
        { uri: '(', switch: 2 },
        { uri: '/s', switch: 2 },
      ],
      '/s',
      2,
    ],
    ['a pattern longer than any rule needs is skipped', [{ uri: `${'a'.repeat(2_000)}|/s`, switch: 2 }], '/s', 0],
    ['an address longer than any real one matches nothing', [{ uri: 'q', switch: 2 }], `/s?${'q'.repeat(5_000)}`, 0],
  ])('%s', async (_name, items, url, expected) => {
    const tcp = await withRules(items);
    expect(tcp.switchOf(url)).toBe(expected);
  });

  it('logs a rule it cannot use once, by its place in the list', async () => {
    const tcp = await withRules([{ uri: '(?=a)', switch: 2 }]);
    // The first call stores null for the refused look-ahead; the second finds that entry and
    // neither compiles nor logs again.
    tcp.switchOf('/a');
    tcp.switchOf('/a');
    expect(bridge.logs.lines.filter((l) => l.message.startsWith('rule 0 skipped'))).toHaveLength(1);
  });
});

describe('an answer over TCP through the HTTP client', () => {
  let server: LocalServer;
  beforeEach(async () => {
    server = await new LocalServer().route('/search', (_req, res) => json(res, { from: 'network' })).start();
    bridge.answer('event_get_http_head', {});
    // Set before `Http.instance.client` is first used below, so that the rules are there when its
    // `tcp` asks for them.
    bridge.answer('get_dynamic_config_vocore', encodeBase64Text(JSON.stringify({ http_over_tcp: { items: [{ uri: '/search', switch: 2, timeout: 3000 }] } })));
    bridge.answer('event_get_command_seq', 1);
    await Http.instance.client.tcp.loaded;
    // Vitest runs a function returned from `beforeEach` as the clean-up after each test.
    return () => server.stop();
  });

  it('is used although its headers carry names such as "__proto__", "constructor" and "toString"', async () => {
    bridge.onCommand = (command) =>
      setTimeout(
        () =>
          void bridge.respond({
            seq: command.seq,
            command: 'common',
            commandBody: 'http/1.1 200 OK\n__proto__:a\nconstructor:b\ntoString:c\n\n{"from":"tcp"}',
          }),
        5,
      );
    const result = await Http.instance.get(`${server.origin}/search`);
    expect(result.data).toEqual({ from: 'tcp' });
    // The server would have answered "network", so the data and the empty request list both show
    // that the request stayed on TCP.
    expect(server.requests).toHaveLength(0);
  });
});

describe('the interceptor', () => {
  // The accepted range is 200 to 300 with both ends included, so 300 resolves while 199 and 301
  // pass on. "/other" matches no rule and passes on whatever the status.
  it.each([
    { path: '/search', status: 300, outcome: 'resolve' },
    { path: '/search', status: 301, outcome: 'next' },
    { path: '/search', status: 199, outcome: 'next' },
    { path: '/other', status: 200, outcome: 'next' },
  ])('with an answer of status $status for $path calls $outcome', async ({ path, status, outcome: expected }) => {
    bridge.answer('get_dynamic_config_vocore', encodeBase64Text(JSON.stringify({ http_over_tcp: { items: [{ uri: '/search', switch: 2, timeout: 3000 }] } })));
    bridge.answer('event_get_command_seq', 1);
    bridge.onCommand = (command) => void bridge.respond({ seq: command.seq, command: 'common', commandBody: `http/1.1 ${status} X\n\n{"from":"tcp"}` });
    const interceptor = new HttpToTcpInterceptor();
    await interceptor.httpToTcp.loaded;
    // The rule is matched against `url` alone, without `baseURL`; the time limit is looked up by
    // the path of the joined address, here "/search", giving 3000 ms.
    const options = { url: path, baseURL: 'http://127.0.0.1', method: 'get', headers: {} } as InternalAxiosRequestConfig;
    const calls: { kind: string; value: unknown }[] = [];
    await interceptor.onRequest(options, {
      resolve: (response) => calls.push({ kind: 'resolve', value: response.data }),
      next: (passed) => calls.push({ kind: 'next', value: passed }),
    });
    // A single entry proves that exactly one of the two handlers ran, once.
    expect(calls).toEqual([{ kind: expected, value: expected === 'resolve' ? { from: 'tcp' } : options }]);
    // A refused status still costs one command: the request has already gone to the host when
    // `next` passes it to the network.
    expect(bridge.commands).toHaveLength(path === '/search' ? 1 : 0);
  });
});
