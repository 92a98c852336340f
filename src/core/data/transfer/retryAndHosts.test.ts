import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LocalServer } from '../../common/http/testing/localServer.node.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { FileRequestHelper, guardUrlHost } from './FileRequestHelper.ts';
import { VOCloudFileCategory } from './fileTransferTypes.ts';
import { DEFAULT_TRANSFER_SETTINGS, retryDelay, TRANSFER_SETTINGS } from './transferSettings.ts';

beforeEach(() => {
  const bridge = new EngineWithHost();
  bridge.answer('event_get_http_head', {});
});

describe('the forbidden-host guard', () => {
  beforeEach(() => {
    serviceLocator.register(TRANSFER_SETTINGS, { ...DEFAULT_TRANSFER_SETTINGS, forbiddenHosts: ['Blocked.example'] });
  });

  it.each(['https://blocked.example/file', 'https://BLOCKED.EXAMPLE:8443/file', 'https://user@blocked.example/file', 'not a url'])('refuses %s', (url) => {
    expect(() => guardUrlHost(url)).toThrow(/^forbidden host:/);
  });

  it.each([
    'https://ok.example/blocked.example/file',
    'https://ok.example/file?next=https://blocked.example/',
    'https://blocked.example.ok.example/file',
    'https://notblocked.example/file',
    'https://blocked.example@ok.example/file',
  ])('lets %s through: the name appears, but not as the host', (url) => {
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

  it('wait longer and longer between attempts, then give up after the fifth', async () => {
    const base = 20;
    serviceLocator.register(TRANSFER_SETTINGS, {
      ...DEFAULT_TRANSFER_SETTINGS,
      fileShareBase: `${server.origin}/v3`,
      objectStoreBase: server.origin,
      retryDelayMs: base,
    });
    const sign = { container: '1:2', category: VOCloudFileCategory.regular, fid: 'f', accountId: 0n };
    await expect(FileRequestHelper.requestDownloadSign(sign, new AbortController())).rejects.toMatchObject({ code: 'getDownloadSignFailed' });
    expect(attemptTimes).toHaveLength(5);
    const gaps = attemptTimes.slice(1).map((t, i) => t - attemptTimes[i]!);
    // Timers may fire a millisecond early against performance.now(); the doubling is what matters.
    gaps.forEach((gap, i) => expect(gap).toBeGreaterThanOrEqual(base * 2 ** i - 2));
  });

  it('never pause longer than 5 s', async () => {
    vi.useFakeTimers();
    try {
      let done = false;
      void retryDelay(30).then(() => (done = true));
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
