import { describe, expect, it } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { EacSdk } from '../app/EacSdk.ts';
import { nodeKeyPair } from '../testing/nodeKeyPair.ts';

const sdk = (): EacSdk =>
  new EacSdk({
    generateKeyPair: nodeKeyPair,
    transport: InRealmTransport.pair()[0],
    startRoute: '/?deviceId=d1&quorflowVersion=8.1',
    clock: { now: () => Date.UTC(2026, 0, 2, 3, 4, 5), sleep: () => Promise.resolve() },
  });

describe('the usage report', () => {
  it('carries the fixed fields, the time twice, and only the sub-type and parameters it has', () => {
    const map = sdk().reporter.reportMap('');
    expect(map).toMatchObject({
      platform: 'android',
      deviceId: 'd1',
      voVersion: '8.1',
      eacVersion: '1.0.0',
      type: 'report',
      eventType: 'click',
      timestamp: String(Date.UTC(2026, 0, 2, 3, 4, 5)),
    });
    expect(map['timestampFormat']).toMatch(/^2026-01-0\d \d{2}:\d{2}:05$/);
    expect(Object.keys(map)).not.toContain('eventSubType');
    expect(Object.keys(map)).not.toContain('eventParams');
    expect(sdk().reporter.reportMap('login.input.protocol', { eventParams: { select: true }, eventType: 'other' })).toMatchObject({
      eventSubType: 'login.input.protocol',
      eventParams: { select: true },
      eventType: 'other',
    });
  });
});
