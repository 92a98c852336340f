/*
 * Puts the gate between a DNS manager and a listener that refetches after each notification, a
 * loop that would feed itself. The clock is a plain variable, so the pause passes without waiting.
 */
import { describe, expect, it } from 'vitest';
import { DNSBizType, DNSManager } from '../../common/hosts/DNSManager.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { settle } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { DnsRefreshGate } from './dnsRefreshGate.ts';

describe('the refetch of service hosts after a fetch', () => {
  it('asks a host that keeps answering an unusable text once per pause, not without end', async () => {
    const bridge = new EngineWithHost();
    bridge.answer('fetch_dns_service_hosts', 'not a host list');
    let now = 0;
    const gate = new DnsRefreshGate(5000, () => now);
    const manager = new DNSManager();
    // The wrapper's listener: every fetch's notification refetches its type.
    const refetch = (type: DNSBizType): void => void gate.run(type, () => manager.fetchServiceHosts(type)).catch(() => undefined);
    manager.addListener({ onServiceHostsUpdated: refetch });
    refetch(DNSBizType.voipV4);
    await settle(60);
    expect(bridge.sent('fetch_dns_service_hosts')).toHaveLength(1);
    // The clock still stands at 0 and the failed fetch set the retry time to 0 + 5000, so this
    // request is dropped.
    refetch(DNSBizType.voipV4);
    await settle(20);
    expect(bridge.sent('fetch_dns_service_hosts')).toHaveLength(1);
    // Just past the retry time of 5000, so one more fetch goes out.
    now = 5001;
    refetch(DNSBizType.voipV4);
    await settle(60);
    expect(bridge.sent('fetch_dns_service_hosts')).toHaveLength(2);
  });
});
