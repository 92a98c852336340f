import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { type DnsClientInfo, type DnsHttpGet, VoDns } from './VoDns.ts';

beforeEach(() => resetEngine());

const PARAMS = {
  updateTime: 0,
  clientPlatformId: '123456',
  clientType: 'normal',
  netWorkType: 'WIFI',
  netWorkName: 'wifiName',
  clientver: '1,0,0,0',
  device: '123456',
};

const answering =
  (status: number, data: unknown, seen: unknown[] = []): DnsHttpGet =>
  async (url, params) => {
    seen.push([url, params]);
    return { status, statusText: status === 200 ? 'OK' : 'Not Found', data };
  };

const queried = (dns: VoDns): Promise<string | undefined> => new Promise((resolve) => dns.query(resolve));

describe('VoDns', () => {
  it.each([
    ['a text answer', 200, '{"ok":1}', undefined],
    ['a 404', 404, 'x', '404 Not Found'],
    ['an answer that is not text', 200, { a: 1 }, 'endpoint answer is not text'],
  ])('a query of a configured service: %s reports %s to the callback', async (_n, status, data, outcome) => {
    const seen: unknown[] = [];
    const dns = new VoDns(answering(status, data, seen));
    dns.baseAddress = 'https://dns.example.com';
    expect(await queried(dns)).toBe(outcome);
    expect(seen).toEqual([['https://dns.example.com/v3/queryEndpointsAndTestTasks', PARAMS]]);
    expect(dns.attempt).toBe(1);
  });

  it.each([
    ['', 'No host specified in URI /v3/queryEndpointsAndTestTasks'],
    ['ftp://dns.example.com', "Unsupported scheme 'ftp' in URI ftp://dns.example.com/v3/queryEndpointsAndTestTasks"],
  ])('a base address %j sends nothing and reports that it names no server', async (base, outcome) => {
    const seen: unknown[] = [];
    const dns = new VoDns(answering(200, 'endpoints', seen));
    dns.baseAddress = base;
    expect(await queried(dns)).toBe(outcome);
    expect(seen).toEqual([]);
  });

  it('a refresh queries the empty base address, so it fails with the server-error text even where the page origin would answer', async () => {
    const seen: unknown[] = [];
    const dns = new VoDns(answering(200, '<!doctype html>', seen));
    dns.baseAddress = 'https://dns.example.com';
    await expect(dns.refresh()).rejects.toThrow('Server error, please try again later.');
    expect(dns.baseAddress).toBe('');
    expect(seen).toEqual([]);
  });

  it('the endpoint maps belong to the engine, not to one instance, and a query leaves them as they were', async () => {
    VoDns.commonHttpMap.set('files.example.com', 'https://10.0.0.8');
    VoDns.businessAddressMap.set('image', [{ ip: '10.0.0.9', port: 443 }]);
    const dns = new VoDns(answering(200, 'endpoints'));
    dns.baseAddress = 'https://dns.example.com';
    expect(await queried(dns)).toBeUndefined();
    expect([...VoDns.commonHttpMap]).toEqual([['files.example.com', 'https://10.0.0.8']]);
    expect([...VoDns.businessAddressMap]).toEqual([['image', [{ ip: '10.0.0.9', port: 443 }]]]);
    VoDns.commonHttpMap.clear();
    VoDns.businessAddressMap.clear();
  });

  it('two refreshes at once both end with the one query it took', async () => {
    let asked = 0;
    let release: () => void = () => {};
    const slowPlatform: DnsClientInfo = {
      platformId: () => (asked++, new Promise((resolve) => (release = () => resolve('123456')))),
      deviceId: async () => '123456',
      networkName: async () => 'wifiName',
      clientVersion: async () => '1,0,0,0',
    };
    const dns = new VoDns(answering(200, 'x'), slowPlatform);
    const first = dns.refresh();
    const second = dns.refresh();
    await new Promise((r) => setTimeout(r, 0));
    release();
    const outcomes = await Promise.allSettled([first, second]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(asked).toBe(1);
  });
});
