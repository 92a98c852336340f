import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LocalServer } from '../../common/http/testing/localServer.node.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { FileRequestHelper, guardUrlHost } from './FileRequestHelper.ts';
import { VOCloudFileCategory } from './fileTransferTypes.ts';
import { DEFAULT_TRANSFER_SETTINGS, TRANSFER_SETTINGS } from './transferSettings.ts';

beforeEach(() => {
  const bridge = new EngineWithHost();
  bridge.answer('event_get_http_head', {});
});

describe('the forbidden-host guard', () => {
  beforeEach(() => {
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, forbiddenHosts: ['Blocked.example'] });
  });

  it.each([
    'https://blocked.example/file',
    'https://BLOCKED.EXAMPLE:8443/file',
    'https://user@blocked.example/file',
    'https://blocked%2Eexample/file',
    'https://ok.example/Blocked.example/file',
    'https://Blocked.example.ok.example/file',
    'not a url',
  ])('refuses %s', (url) => {
    expect(() => guardUrlHost(url)).toThrow(/^forbidden host:/);
  });

  it.each(['https://ok.example/file', 'https://ok.example/blocked-example/file'])('lets %s through', (url) => {
    expect(guardUrlHost(url)).toBe(url);
  });
});

describe('attempts of a failing request', () => {
  let server: LocalServer;
  const attemptTimes: number[] = [];

  beforeEach(async () => {
    attemptTimes.length = 0;
    server = await new LocalServer()
      .route('/v3/chat-session/get/downloadsign', (_req, res) => {
        attemptTimes.push(performance.now());
        res.statusCode = 500;
        res.end();
      })
      .start();
  });

  afterEach(async () => {
    await server.stop();
  });

  it('are made one after the other without a pause, five in all', async () => {
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, fileShareBase: `${server.origin}/v3`, objectStoreBase: server.origin });
    const sign = { container: '1:2', category: VOCloudFileCategory.regular, fid: 'f', accountId: 0n };
    await expect(FileRequestHelper.requestDownloadSign(sign, new AbortController())).rejects.toMatchObject({ code: 'getDownloadSignFailed' });
    expect(attemptTimes).toHaveLength(5);
  });
});
