/*
 * Runs the translator against a local HTTP server that plays the translation service, then checks
 * the requests it received, the cached results and the log lines. The text being translated picks
 * the server's answer, so a test chooses success or a kind of failure by its words alone. Every
 * test gets a new bridge and server, and the settings point the translator at that server.
 * Language detection is tested apart, with a profile loader that fails on its first call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { md5Hex } from '../utils/digests.ts';
import { json, LocalServer } from '../http/testing/localServer.node.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { TranslationUtil, TRANSLATION_SETTINGS } from './TranslationUtil.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { LANGUAGE_PROFILE_LOADER } from '../utils/languageDetector.ts';

let bridge: EngineWithHost;
let server: LocalServer;

beforeEach(async () => {
  bridge = new EngineWithHost();
  server = await new LocalServer()
    .route('/api/trans/vip/translate', (req, res) => {
      const q = new URL(req.url, server.origin).searchParams.get('q');
      // A 500 reaches the translator as the HTTP client's own failure record with status -1, while
      // a 202 keeps its status and body. Neither is 200, so both give undefined, but they are
      // logged differently.
      if (q === 'refused') return json(res, { note: 'refused' }, 500);
      if (q === 'accepted') return json(res, { note: 'later' }, 202);
      // A body that is not JSON arrives as a text, which gets past the status check and fails the
      // check for an object.
      if (q === 'plain') return void res.end('plain words');
      json(res, q === 'fail' ? { error_code: '54001', error_msg: 'bad sign', query: q } : { trans_result: [{ src: q, dst: `T(${q})` }] });
    })
    .start();
  serviceLocator.register(TRANSLATION_SETTINGS, { host: server.origin, appId: '20000000000000001', signingKey: 'k' });
});

afterEach(async () => {
  await server.stop();
});

describe('translation', () => {
  it('sends the trimmed text with line breaks as spaces, signed, and caches the result', async () => {
    TranslationUtil.instance.targetLanguage = 'en';
    // A fixed salt makes the signature below predictable.
    TranslationUtil.instance.randomSalt = () => 7;
    expect(await TranslationUtil.translate(' a\nb ')).toBe('T(a b)');
    // Both calls clean to 'a b' and so share the cache key 'a b-en'; the second is answered
    // without a request.
    expect(await TranslationUtil.translate('a b')).toBe('T(a b)');
    expect(server.requests).toHaveLength(1);
    const params = new URL(server.requests[0]!.url, server.origin).searchParams;
    // The signature covers the cleaned text, not the caller's: the MD5 of app id, 'a b', 7 and 'k'
    // joined without separators.
    expect(Object.fromEntries(params)).toEqual({
      q: 'a b',
      from: 'auto',
      to: 'en',
      appid: '20000000000000001',
      salt: '7',
      sign: md5Hex('20000000000000001a b7k'),
    });
  });

  // Each break character becomes its own blank, so '\r\n' leaves two between a and b, while the
  // final '\n' is trimmed away first. An undefined target takes the default parameter, here 'en'.
  it.each([
    ["a text with breaks, into the chat's language", ' a\r\nb\n', 'ja', 'T(a  b)', ['a  b-ja']],
    ['a text into the auto-translation language', 'c', undefined, 'T(c)', ['c-en']],
    ['a text of blanks and breaks only, never asked', ' \n\r ', 'ja', undefined, []],
  ])('translates one line: %s', async (_name, text, target, answer, asked) => {
    TranslationUtil.instance.targetLanguage = 'en';
    expect(await TranslationUtil.instance.translateOneLine(text, target)).toBe(answer);
    expect(
      server.requests.map((r) => `${new URL(r.url, server.origin).searchParams.get('q')}-${new URL(r.url, server.origin).searchParams.get('to')}`),
    ).toEqual(asked);
  });

  it('gives nothing for an error answer and does not cache it', async () => {
    expect(await TranslationUtil.instance.translateTo('en', 'fail')).toBeUndefined();
    expect(await TranslationUtil.instance.translateTo('en', 'fail')).toBeUndefined();
    // Only a text answer is stored, so the repeated call has to reach the server again.
    expect(server.requests).toHaveLength(2);
  });

  // The lengths are those of the text form: 'plain words' has 11 characters and '{note: later}'
  // has 13.
  it.each([
    ['an error answer', 'fail', 'Translation failed:{error_code: 54001, error_msg: bad sign}'],
    ['an answer that is not a map', 'plain', 'responseData error:<string, 11 chars>'],
    ['an answer of another success status', 'accepted', '<object, 13 chars>'],
    ['a refused request, by the client failure record', 'refused', '{msg: Http POST error: _code: 500 _message :服务器内部错误, code: -1}'],
  ])('logs %s under its tag without the words of the answer', async (_name, text, line) => {
    expect(await TranslationUtil.instance.translateTo('en', text)).toBeUndefined();
    expect(bridge.logs.lines.filter((l) => l.tag === '[Translation]').map((l) => l.message)).toEqual([line]);
  });

  it('logs a request that got no answer by the client failure record', async () => {
    // With the server stopped the request fails without any HTTP status. The afterEach stops the
    // server a second time, so stop() has to bear that.
    await server.stop();
    expect(await TranslationUtil.instance.translateTo('en', 'gone')).toBeUndefined();
    const lines = bridge.logs.lines.filter((l) => l.tag === '[Translation]').map((l) => l.message);
    expect(lines).toHaveLength(1);
    // The system's own wording of the failure varies, so only the frame around it is matched.
    expect(lines[0]).toMatch(/^\{msg: Http POST error: _code: -1 _message :.*, code: -1\}$/);
  });

  it('empties the cache before the 1001st entry', async () => {
    const util = TranslationUtil.instance;
    // The map is filled directly to the limit of 1000. translateTo checks the size before it
    // stores, so the whole cache is cleared and only the new entry remains.
    for (let i = 0; i < 1000; i++) util._resultCache.set(`t${i}-en`, 'x');
    await util.translateTo('en', 'new');
    expect([...util._resultCache.keys()]).toEqual(['new-en']);
  });
});

describe('language detection', () => {
  it('is set up once; a failed set-up logs the error, stays open, and the next start tries again', async () => {
    const logs = captureLogs();
    let calls = 0;
    // The first call rejects and later ones resolve, so the counter also shows how often a set-up
    // was really tried.
    serviceLocator.register(LANGUAGE_PROFILE_LOADER, () => (++calls === 1 ? Promise.reject(new Error('profiles missing')) : Promise.resolve()));
    let firstDone = false;
    void TranslationUtil.initLangDetect().then(() => (firstDone = true));
    // One timer turn lets the rejection be handled; the first caller's promise is then still
    // pending, neither resolved nor rejected.
    await new Promise((r) => setTimeout(r, 0));
    expect([firstDone, logs.lines.filter((l) => l.level === 'e').map((l) => `${l.tag} ${l.message}`)]).toEqual([
      false,
      ['[Translation] initLangDetect error: Error: profiles missing'],
    ]);
    // The second start reuses the open completer and completes it for both callers. The third
    // returns early on langDetectReady, so the loader is not called again.
    await TranslationUtil.initLangDetect();
    await TranslationUtil.initLangDetect();
    // The first caller's wait ends with the set-up that worked.
    expect([calls, firstDone]).toEqual([2, true]);
  });
});
