/*
 * Drives PendingPortTransport over a real MessageChannel, with the moment the port arrives under
 * the test's control. The engine end starts on an unresolved promise while the host end already
 * wraps its own port, so both sides can send before they are joined. One test covers calls the
 * engine queued, the other its early handlers and calls the host had already posted.
 */
import { describe, expect, it } from 'vitest';
import { PendingPortTransport } from './PendingPortTransport.ts';
import { PortTransport, type PortLike } from './PortTransport.ts';

const text = (s: string) => new TextEncoder().encode(s);
const read = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

/** An engine's transport whose port is handed over later, and the host's end of the channel. */
function handOverLater() {
  const channel = new MessageChannel();
  // The promise executor runs synchronously, so `hand` is assigned before this helper returns.
  let hand!: (port: PortLike) => void;
  const engine = new PendingPortTransport(new Promise<PortLike>((resolve) => (hand = resolve)));
  const host = new PortTransport(channel.port1 as unknown as PortLike);
  return { engine, host, handOver: () => hand(channel.port2 as unknown as PortLike), close: () => channel.port1.close() };
}

describe('a transport whose port arrives later', () => {
  it('sends what the engine sent before the port came, in order, once it is there, and their answers come back', async () => {
    const { engine, host, handOver, close } = handOverLater();
    const heard: string[] = [];
    host.setHandler('log', (bytes) => {
      heard.push(read(bytes)!);
      return text(`ok ${read(bytes)}`);
    });
    const answers = Promise.all(['first', 'second', 'third'].map((line) => engine.send('log', text(line)).then(read)));
    // Leaves time for a call sent too early to reach the host, so the empty list means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).toEqual([]);
    handOver();
    // The promise is resolved, but its `then` callback has not run yet, so this call still joins
    // the queue, as the fourth.
    const later = engine.send('log', text('after'));
    expect(await answers).toEqual(['ok first', 'ok second', 'ok third']);
    expect(read(await later)).toBe('ok after');
    expect(heard).toEqual(['first', 'second', 'third', 'after']);
    close();
  });

  it("has the handlers set before the port came in place for the host's first calls, and a removed one gone", async () => {
    const { engine, host, handOver, close } = handOverLater();
    engine.setHandler('echo', (bytes) => bytes);
    engine.setHandler('gone', () => text('stale'));
    engine.setHandler('gone', null);
    // Posted before the engine's port has a listener; the channel holds the message until that
    // port starts.
    const echoed = host.send('echo', text('early'));
    const gone = host.send('gone', text('x'));
    handOver();
    expect([read(await echoed), await gone]).toEqual(['early', null]);
    engine.setHandler('late', () => text('late too'));
    expect(read(await host.send('late', text('')))).toBe('late too');
    close();
  });
});
