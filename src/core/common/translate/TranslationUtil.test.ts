import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { md5Hex } from '../utils/digests.ts';
import { json, LocalServer } from '../http/testing/localServer.node.ts';
import { EngineWithHost } from '../tcp/testing/engineWithHost.node.ts';
import { TranslationUtil, TRANSLATION_SETTINGS } from './TranslationUtil.ts';

let bridge: EngineWithHost;
let server: LocalServer;

beforeEach(async () => {
  bridge = new EngineWithHost();
  server = await new LocalServer()
    .route('/api/trans/vip/translate', (req, res) => {
      const q = new URL(req.url, server.origin).searchParams.get('q');
      json(res, q === 'fail' ? { error_code: '54001', error_msg: 'bad sign' } : { trans_result: [{ src: q, dst: `T(${q})` }] });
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
    TranslationUtil.instance.randomSalt = () => 7;
    expect(await TranslationUtil.translate(' a\nb ')).toBe('T(a b)');
    expect(await TranslationUtil.translate('a b')).toBe('T(a b)');
    expect(server.requests).toHaveLength(1);
    const params = new URL(server.requests[0]!.url, server.origin).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      q: 'a b',
      from: 'auto',
      to: 'en',
      appid: '20000000000000001',
      salt: '7',
      sign: md5Hex('20000000000000001a b7k'),
    });
  });

  it('gives nothing for an error answer and does not cache it', async () => {
    expect(await TranslationUtil.instance.translateTo('en', 'fail')).toBeUndefined();
    expect(await TranslationUtil.instance.translateTo('en', 'fail')).toBeUndefined();
    expect(server.requests).toHaveLength(2);
    expect(bridge.logs.has('Translation failed:')).toBe(true);
  });

  it('empties the cache before the 1001st entry', async () => {
    const util = TranslationUtil.instance;
    for (let i = 0; i < 1000; i++) util._resultCache.set(`t${i}-en`, 'x');
    await util.translateTo('en', 'new');
    expect([...util._resultCache.keys()]).toEqual(['new-en']);
  });
});
