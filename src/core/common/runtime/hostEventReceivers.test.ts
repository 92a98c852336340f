/*
 * One test offers a rejecting loader and a working one, waits for the subscription, then
 * dispatches a single message and checks both the delivery and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { NA2AppMessage } from '../bridge/records.ts';
import { provideHostEventReceivers, registerEngineHostEvents } from './hostEventReceivers.ts';

beforeEach(() => resetEngine());

describe('receivers offered from above the runtime', () => {
  it('are subscribed once each, after loading; one that fails is logged and the others still receive', async () => {
    const logs = captureLogs();
    const events = new HostEventRegistry();
    const seen: (string | undefined)[] = [];
    const loaded = async (registry: HostEventRegistry) => registry.on('upper_event', (data) => void seen.push(data));
    provideHostEventReceivers(() => Promise.reject(new Error('chunk missing')));
    provideHostEventReceivers(loaded);
    // The same function offered again must not subscribe twice: a second subscription would leave
    // x in the list two times.
    provideHostEventReceivers(loaded);
    // Loading is asynchronous, so the dispatch has to wait for this promise or it could find no
    // receiver yet.
    await registerEngineHostEvents(events);
    await events.dispatch(new NA2AppMessage('upper_event', 'x'));
    expect(seen).toEqual(['x']);
    expect(logs.has('host-event receivers could not be subscribed: Error: chunk missing')).toBe(true);
  });
});
