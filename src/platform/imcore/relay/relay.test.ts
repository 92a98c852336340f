/*
 * Runs hub calls and events across real MessageChannel ports, with the hub served on one end and a
 * link on the other. A message one device sends crosses its own channel to the shared hub and
 * comes out of the other device's channel as an event. Two tests use bare ports to reach what a
 * working pair would not show: silence, closing and malformed messages. What is put on the `open`
 * list gets closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { COMPANY_WORLD } from '../world/fixtures/exampleWorks.ts';
import { WorldHub } from '../world/hub/WorldHub.ts';
import { WorldDevice } from '../world/WorldDevice.ts';
import { relayLink, RELAY_CLOSED, RELAY_TIMED_OUT } from './relayLink.ts';
import { serveRelay, type RelayEndpoint } from './relayServer.ts';
import type { RelayPort } from './relayProtocol.ts';

const LIN = 10001n;
const CHEN = 10002n;

const open: { close(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none.
  for (const o of open.splice(0)) o.close();
});

/** One frame's end and the page's end of a relay over a MessageChannel. */
function relayed(hub: WorldHub): { endpoint: RelayEndpoint; device: (account: string, password: string) => Promise<WorldDevice> } {
  const channel = new MessageChannel();
  const endpoint = serveRelay(hub, channel.port1 as unknown as RelayPort);
  open.push(endpoint);
  const link = relayLink(channel.port2 as unknown as RelayPort);
  open.push(link);
  return { endpoint, device: (account, password) => WorldDevice.logIn(link, COMPANY_WORLD, account, password) };
}

/**
 * Polls every 5 ms, since a message over a port arrives in a later task. The condition is checked
 * before the deadline, so one that comes true during the last pause still counts.
 */
async function until(done: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() >= end) throw new Error(`waited ${ms} ms and the condition never held`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('the world relay over a MessageChannel', () => {
  it('carries logins, sends, deliveries and read marks between devices in other realms', async () => {
    resetEngine();
    const hub = new WorldHub(COMPANY_WORLD);
    const a = relayed(hub);
    const b = relayed(hub);
    const lin = await a.device('lin.wei', 'fixture-password');
    const chen = await b.device('chen.yu', 'pw-chen.yu');
    // The endpoint sets `imid` before it posts the login answer, so it is known once the device's
    // login resolves.
    expect([a.endpoint.imid, b.endpoint.imid]).toEqual([LIN, CHEN]);
    const sent = await lin.sendText(1, CHEN, 'over the relay');
    await until(() => chen.messages(1, LIN).some((m) => m.s_basemsgid === sent?.s_basemsgid));
    expect(chen.messages(1, LIN).at(-1)).toMatchObject({ from: LIN, s_basemsgid: sent!.s_basemsgid, body: '<msg><text c="over the relay"/></msg>' });
    const unread = Number(chen.conversation(1, LIN)?.['unread_msg_count']);
    chen.markRead(1, LIN);
    // No wait stands between `markRead` and this read, so the device's own count has to drop to 0
    // at once.
    expect([unread > 0, chen.conversation(1, LIN)?.['unread_msg_count']]).toEqual([true, 0]);
  });

  it('refuses a wrong password through the relay as the hub does', async () => {
    resetEngine();
    const a = relayed(new WorldHub(COMPANY_WORLD));
    await expect(a.device('chen.yu', 'guess')).rejects.toThrow('chen.yu was refused');
    expect(a.endpoint.imid).toBeUndefined();
  });

  it('ends every call: one that gets no answer in time, and one waiting when the link closes', async () => {
    const logs = (resetEngine(), captureLogs());
    const silent = new MessageChannel();
    // Nothing listens on `port1`, so calls over `port2` get no answer.
    open.push(silent.port1);
    const slow = relayLink(silent.port2 as unknown as RelayPort, 20);
    expect(await slow.request('login', { account: 'lin.wei', password: 'x', token: '' })).toEqual({ ok: false, code: RELAY_TIMED_OUT });
    const pending = slow.request('logout', {});
    // Closing settles the waiting call in the same turn, before its 20 ms are up, so it ends with
    // the closed code and not the timeout.
    slow.close();
    expect(await pending).toEqual({ ok: false, code: RELAY_CLOSED });
    expect(logs.has(/hub call 1 \(login\) timed out/)).toBe(true);
    // The timeout line names a call by id and kind; the body, which holds the account, must stay
    // out of the log.
    expect(JSON.stringify(logs.lines)).not.toContain('lin.wei');
  });

  it('drops what is no hub call, and logs it', async () => {
    const logs = (resetEngine(), captureLogs());
    const channel = new MessageChannel();
    open.push(serveRelay(new WorldHub(COMPANY_WORLD), channel.port1 as unknown as RelayPort));
    open.push(channel.port2);
    // Well formed except for the call name, which is not among the kinds the relay knows; the
    // string after it fails earlier, being no object.
    channel.port2.postMessage({ kind: 'call', id: 1, call: 'format_disk', body: {} });
    channel.port2.postMessage('hello');
    await until(() => logs.lines.filter((l) => l.tag === 'WorldRelay').length === 2);
    expect(logs.lines.filter((l) => l.tag === 'WorldRelay').map((l) => l.message)).toEqual([
      'dropped a message that is no hub call',
      'dropped a message that is no hub call',
    ]);
  });
});
