/*
 * Drives the share lookup over real loopback HTTP, then through the engine's own getAppInfo. Two
 * servers, one with the default service word and one with "servico", start before the cases and
 * are shared by them. The request table sends signed queries and compares status and body, while
 * the later groups check how a domain is mapped to the server's address and what the engine makes
 * of the answers. The engine cases join these parts: a host action turns the requested domain and
 * path into a URL on the plain server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { md5Hex } from '../../core/common/utils/digests.ts';
import { getAppInfo } from '../../core/message/plugins/share/getAppInfo.ts';
import { DEFAULT_MESSAGE_MARKUP_SETTINGS } from '../../core/message/settings/MessageMarkupSettings.ts';
import { BridgeHost } from '../host/BridgeHost.ts';
import { messageKindsHistory } from '../imcore/world/fixtures/messageKinds.ts';
import { SHARE_APP_INFO_PATH, STAND_IN_SHARE_APPS, standInShareServerDomain } from './standInShareApps.ts';
import { ShareServerSim } from './shareServer.node.ts';

/**
 * Used as the Origin header of a request and as a sample address in the domain cases; nothing is
 * fetched from it.
 */
const PAGE = 'http://127.0.0.1:5173';
let server: ShareServerSim;
let worded: ShareServerSim;

beforeAll(async () => {
  // Both have to be listening before a case reads their origin, so the hook waits for the two
  // starts together.
  [server, worded] = await Promise.all([new ShareServerSim().start(), new ShareServerSim('servico').start()]);
});
afterAll(() => Promise.all([server.stop(), worded.stop()]));

/**
 * Gives status and parsed body as a pair, so one comparison covers both. The Origin header is sent
 * only when one is given, because the server builds the icon's address from it.
 */
async function ask(on: ShareServerSim, query: Record<string, string>, origin?: string): Promise<[number, unknown]> {
  const response = await fetch(`${on.origin}${SHARE_APP_INFO_PATH}?${new URLSearchParams(query).toString()}`, { headers: origin ? { Origin: origin } : {} });
  return [response.status, await response.json()];
}

/**
 * The digest runs over the parts joined without a separator, in the order the server uses: key
 * "ak", time "5" and word "servico" hash "ak5servico".
 */
const signed = (key: string, t: string, word = '') => ({ api_key: key, t, sign: md5Hex(`${key}${t}${word}`) });

describe('the stand-in share service', () => {
  // The rows name a server instead of holding it, since the table is built while the tests are
  // collected, before beforeAll has assigned either variable. The server checks in a fixed order,
  // which decides the expected status: a missing time gives 400 before the sign "x" is compared, a
  // digest made for time "5" but sent with "6" gives 401, and the unknown key reaches 404 only
  // because its signature is right.
  it.each<[string, 'plain' | 'worded', Record<string, string>, string | undefined, number, unknown]>([
    [
      'answers a known key, its icon on the asking page’s server',
      'plain',
      signed('ak', '1700000000'),
      PAGE,
      200,
      { app_name: 'Team Notes', app_icon: `${PAGE}/__dev/fixture-pictures/share-app.png`, app_logo: '' },
    ],
    ['answers no icon to a caller without a page', 'plain', signed('ak', '5'), undefined, 200, { app_name: 'Team Notes', app_icon: '', app_logo: '' }],
    [
      'checks the signature with its own service word',
      'worded',
      signed('ak', '5', 'servico'),
      undefined,
      200,
      { app_name: 'Team Notes', app_icon: '', app_logo: '' },
    ],
    ['refuses a signature without its service word', 'worded', signed('ak', '5'), undefined, 401, { code: 401, msg: 'sign mismatch' }],
    ['refuses a signature of another time', 'plain', { ...signed('ak', '5'), t: '6' }, undefined, 401, { code: 401, msg: 'sign mismatch' }],
    ['refuses an unknown key', 'plain', signed('nope', '5'), undefined, 404, { code: 404, msg: 'unknown api_key' }],
    ['refuses a query without a time', 'plain', { api_key: 'ak', sign: 'x' }, undefined, 400, { code: 400, msg: 'api_key and t are required' }],
  ])('%s', async (_case, which, query, origin, status, body) => {
    expect(await ask(which === 'worded' ? worded : server, query, origin)).toEqual([status, body]);
  });

  it('knows every application the share cards of the dev host’s world name', () => {
    // Collects the appkey attribute of the share tags in the message bodies; group 1 is the value
    // between the quotes.
    const keys = messageKindsHistory([1, 2]).flatMap((m) => [...m.body.matchAll(/<sharemsg[^>]*\bappkey="([^"]*)"/g)].map((k) => k[1]!));
    // Without this check the next expectation would also pass when the pattern matches nothing.
    expect(keys.length).toBeGreaterThan(0);
    // Cards with an empty key are left out; the other keys need an entry in the map, or the lookup
    // would answer 404 for them.
    expect(keys.filter((k) => k !== '' && !STAND_IN_SHARE_APPS.has(k))).toEqual([]);
  });
});

describe('the share service address the dev host gives', () => {
  it.each<[string, string, string | undefined, string | undefined]>([
    ['the engine’s default domain leads to the stand-in', DEFAULT_MESSAGE_MARKUP_SETTINGS.shareServiceDefaultDomain, PAGE, PAGE],
    ['so does the domain with a trailing slash', `${DEFAULT_MESSAGE_MARKUP_SETTINGS.shareServiceDefaultDomain}/`, PAGE, PAGE],
    ['none without a stand-in', DEFAULT_MESSAGE_MARKUP_SETTINGS.shareServiceDefaultDomain, undefined, undefined],
    ['another domain is not the stand-in’s', 'https://search.example.com', PAGE, undefined],
  ])('%s', (_case, domain, origin, expected) => {
    // Trailing slashes are stripped from both domains before they are compared, and the given
    // origin is returned only on a match.
    expect(standInShareServerDomain(domain, origin)).toBe(expected);
  });
});

describe('an engine’s application lookup against the stand-in', () => {
  beforeEach(() => {
    resetEngine();
    const host = BridgeHost.connect();
    // Answers with the full address: the engine's default domain is replaced by the plain server's
    // origin, and another domain is kept as it came. The path is appended in both cases.
    host.onAction('event_get_server_url', (json) => {
      const { domain, path } = json as { domain: string; path: string };
      return `${standInShareServerDomain(domain, server.origin) ?? domain}${path}`;
    });
  });

  it('reads the application of a key the stand-in knows, signed as the engine signs', async () => {
    // A name comes back only if the engine's digest equals the one the server computes with its
    // default word; otherwise the server would answer 401.
    expect(await getAppInfo('ak')).toEqual({ name: 'Team Notes', icon: null, logo: null });
  });

  it('logs the refusal of an unknown key and answers none', async () => {
    // Capturing has to begin before the lookup, or its error line would be missed.
    const logs = captureLogs();
    expect(await getAppInfo('nope')).toBeNull();
    expect(logs.lines.filter((l) => l.tag === 'getAppInfo' && l.level === 'e')).toHaveLength(1);
  });
});
