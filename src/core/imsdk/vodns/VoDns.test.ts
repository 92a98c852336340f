import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { type DnsHttpGet, VoDns } from './VoDns.ts';

beforeEach(() => resetEngine());

describe('VoDns', () => {
  const answering =
    (status: number, data: unknown, seen: unknown[] = []): DnsHttpGet =>
    async (url, params) => {
      seen.push([url, params]);
      return { status, statusText: status === 200 ? 'OK' : 'Not Found', data };
    };

  it('two refreshes at once both end with the one query it took', async () => {
    const seen: unknown[] = [];
    let answer: (value: { status: number; statusText: string; data: unknown }) => void = () => {};
    const dns = new VoDns(async (url, params) => {
      seen.push([url, params]);
      return new Promise((resolve) => (answer = resolve));
    });
    const first = dns.refresh();
    const second = dns.refresh();
    await new Promise((r) => setTimeout(r, 0));
    answer({ status: 404, statusText: 'Not Found', data: '' });
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(seen).toHaveLength(1);
    await expect(new VoDns(answering(200, 'x')).refresh()).resolves.toBeUndefined();
  });

  it('a text answer completes the refresh and the query carries its parameters', async () => {
    const seen: unknown[] = [];
    await new VoDns(answering(200, '{"ok":1}', seen)).refresh();
    expect(seen).toEqual([
      [
        '/v3/queryEndpointsAndTestTasks',
        {
          updateTime: 0,
          clientPlatformId: '123456',
          clientType: 'normal',
          netWorkType: 'WIFI',
          netWorkName: 'wifiName',
          clientver: '1,0,0,0',
          device: '123456',
        },
      ],
    ]);
  });

  it.each([
    ['a 404', 404, 'x', '404 Not Found'],
    ['an answer that is not text', 200, { a: 1 }, 'endpoint answer is not text'],
  ])('%s fails the refresh with the server-error text and reports the cause to the callback', async (_n, status, data, cause) => {
    const dns = new VoDns(answering(status, data));
    await expect(dns.refresh()).rejects.toThrow('Server error, please try again later.');
    const reported = await new Promise((resolve) => dns.query(resolve));
    expect(reported).toBe(cause);
    expect(dns.attempt).toBe(1);
  });
});
