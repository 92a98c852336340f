/*
 * Checks how an engine frame gets its message port from the dev host page, and how it reports its
 * first drawn page. Two fake windows, wired as parent and child, carry the window messages, while
 * the ports are real `MessageChannel` ends, so calls made after the hand-over cross a real port.
 * Most cases start a wait on one side, send a message, let the timers run and then look at what
 * the other side received. The refusal cases build messages with a foreign source or origin
 * through `deliver`.
 */
import { describe, expect, it } from 'vitest';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { PortTransport } from '../platform/host/PortTransport.ts';
import { ENGINE_DRAWN_MESSAGE, ENGINE_PORT_REQUEST, HOST_PORT_MESSAGE } from '../platform/host/devChannels.ts';
import { askForHostPorts, connectToDevHost, connectToHost, tellPageDrawn } from '../ui/engine/connectHost.ts';
import { handOverPortOnRequest, onFrameDrawn } from './portHandOver.ts';

const ORIGIN = 'http://127.0.0.1:5173';

type Listener = (event: MessageEvent) => void;

/**
 * A window that receives what others post to it on a later task, as a browser
 * does, each message from the one window that posts to it.
 */
class FakeWindow {
  /**
   * Public so that the tests can check that a finished or stopped wait has removed its listener.
   */
  readonly listeners = new Set<Listener>();
  readonly received: unknown[] = [];
  /**
   * A top-level browser window is its own parent, and the case of a frame opened alone relies on
   * this default; `hostAndFrame` overwrites it for the frame.
   */
  parent: FakeWindow = this;
  /** The window whose messages this one receives. */
  sender: FakeWindow = this;
  constructor(readonly location: { origin: string } = { origin: ORIGIN }) {}
  addEventListener(_type: 'message', listener: Listener): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: Listener): void {
    this.listeners.delete(listener);
  }
  /**
   * A browser takes the source from the calling script, which a fake can't see, so the source is
   * always `sender`. A target origin other than this window's drops the message silently, as in a
   * browser.
   */
  postMessage(data: unknown, targetOrigin: string, transfer: MessagePort[] = []): void {
    if (targetOrigin !== this.location.origin) return;
    this.deliver(data, { source: this.sender, origin: this.sender.location.origin, ports: transfer });
  }
  /**
   * Skips the target origin check and lets the test choose source and origin, which is how the
   * refusal cases pose as another window or another origin.
   */
  deliver(data: unknown, from: { source: unknown; origin: string; ports?: MessagePort[] }): void {
    setTimeout(() => {
      // Logged before any listener runs, and also when none is attached, so `received` shows what
      // arrived, not what was accepted.
      this.received.push(data);
      // Iterates over a copy: a listener may remove itself while handling the message, and one
      // added meanwhile must not get the same message.
      for (const listener of [...this.listeners])
        listener({ data, source: from.source, origin: from.origin, ports: from.ports ?? [] } as unknown as MessageEvent);
    }, 0);
  }
}

/** The dev host page and one engine frame in it. */
function hostAndFrame(): { host: FakeWindow; frame: FakeWindow } {
  const host = new FakeWindow();
  const frame = new FakeWindow();
  frame.parent = host;
  // Whatever is posted to `host` now counts as coming from `frame`, and the other way round, so a
  // plain `host.postMessage` in a test is a request by the frame.
  host.sender = frame;
  frame.sender = host;
  return { host, frame };
}

/**
 * Lets every message posted so far, and the answers they start, arrive. The fakes deliver on
 * zero-delay timers, which run in the order they were set, so a few rounds of the same timer
 * come after them whatever the machine's load (a fixed delay does not).
 */
const tick = async (rounds = 4): Promise<void> => {
  // A request posted before the call arrives ahead of the first round's timer, and the answer it
  // starts ahead of the second's; four rounds leave room to spare.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const asHost = (w: FakeWindow) => w as unknown as Window;
const asFrame = (w: FakeWindow) => ({ contentWindow: w as unknown as Window });

describe('the port hand-over between the dev host and an engine frame', () => {
  it('the frame asks as soon as its script connects; the host answers at once, and calls go both ways', async () => {
    const { host, frame } = hostAndFrame();
    const channel = new MessageChannel();
    handOverPortOnRequest(asHost(host), asFrame(frame), channel.port2, 7);
    const connecting = connectToHost(asHost(frame));
    // Delivery waits for a timer, so at this point the host has not seen the request and its
    // listener is still attached.
    expect(host.listeners.size).toBe(1);

    const transport = await connecting;
    expect(host.received).toEqual([{ kind: ENGINE_PORT_REQUEST }]);
    expect(frame.received).toEqual([{ kind: HOST_PORT_MESSAGE, engineId: 7 }]);
    // Both sides stop listening once the port has changed hands.
    expect([host.listeners.size, frame.listeners.size]).toEqual([0, 0]);

    const hostEnd = new PortTransport(channel.port1);
    // From here the calls run over the port pair, one handler at each end; the bigint argument has
    // to come back as a bigint.
    new HostChannel('qrx.dev.echo', transport).handle((args) => ({ echoed: args }));
    new HostChannel('qrx.dev.host', hostEnd).handle(() => 'hello engine');
    await expect(new HostChannel('qrx.dev.echo', hostEnd).call([42n])).resolves.toEqual({ echoed: [42n] });
    await expect(new HostChannel('qrx.dev.host', transport).call([])).resolves.toBe('hello engine');
    channel.port1.close();
  });

  it('a frame that asks before its engine has arrived misses nothing the host sends in between', async () => {
    const { host, frame } = hostAndFrame();
    const channel = new MessageChannel();
    handOverPortOnRequest(asHost(host), asFrame(frame), channel.port2, 3);
    const asked = askForHostPorts(asHost(frame));
    // The frame holds its port now, but no transport reads from it yet.
    await asked;
    // The host calls at once; the engine's code is still on its way.
    const answer = new HostChannel('qrx.dev.echo', new PortTransport(channel.port1)).call(['early']);
    await tick();
    const { transport } = connectToDevHost(asked);
    // Registered in the same turn as the transport is made, with no await between, so the waiting
    // call can't be delivered before its handler exists.
    new HostChannel('qrx.dev.echo', transport).handle((args) => ({ echoed: args }));
    await expect(answer).resolves.toEqual({ echoed: ['early'] });
    channel.port1.close();
  });

  it('hands the port over once: a second request gets nothing', async () => {
    const { host, frame } = hostAndFrame();
    handOverPortOnRequest(asHost(host), asFrame(frame), new MessageChannel().port2, 1);
    // Both requests are posted before either is delivered; the first delivery removes the host's
    // listener, so the second finds none.
    host.postMessage({ kind: ENGINE_PORT_REQUEST }, ORIGIN);
    host.postMessage({ kind: ENGINE_PORT_REQUEST }, ORIGIN);
    await tick();
    expect(frame.received).toHaveLength(1);
  });

  // The first three requests are each wrong in one respect: source, origin or kind. The last is a
  // valid one, sent after `stop`, which the boolean asks for.
  it.each<[string, (host: FakeWindow, frame: FakeWindow) => void, boolean]>([
    ['another window', (host) => host.deliver({ kind: ENGINE_PORT_REQUEST }, { source: new FakeWindow(), origin: ORIGIN }), false],
    ['another origin', (host, frame) => host.deliver({ kind: ENGINE_PORT_REQUEST }, { source: frame, origin: 'http://127.0.0.1:6000' }), false],
    ['another kind of message', (host) => host.postMessage({ kind: 'qrx-something-else' }, ORIGIN), false],
    ['its frame once the engine is stopped', (host) => host.postMessage({ kind: ENGINE_PORT_REQUEST }, ORIGIN), true],
  ])('the host ignores a request from %s', async (_name, send, stopped) => {
    const { host, frame } = hostAndFrame();
    const stop = handOverPortOnRequest(asHost(host), asFrame(frame), new MessageChannel().port2, 1);
    if (stopped) stop();
    send(host, frame);
    await tick();
    expect(frame.received).toEqual([]);
  });

  it.each<[string, (frame: FakeWindow, host: FakeWindow, port: MessagePort) => void]>([
    ['another window', (frame, _host, port) => frame.deliver({ kind: HOST_PORT_MESSAGE }, { source: new FakeWindow(), origin: ORIGIN, ports: [port] })],
    ['another origin', (frame, host, port) => frame.deliver({ kind: HOST_PORT_MESSAGE }, { source: host, origin: 'http://127.0.0.1:6000', ports: [port] })],
    ['a message of another kind', (frame, host, port) => frame.deliver({ kind: 'qrx-something-else' }, { source: host, origin: ORIGIN, ports: [port] })],
    ['a hand-over without a port', (frame, host) => frame.deliver({ kind: HOST_PORT_MESSAGE }, { source: host, origin: ORIGIN })],
  ])("the frame takes no port from %s, and still takes its parent's", async (_name, send) => {
    const { host, frame } = hostAndFrame();
    // Set when the connection resolves, so the test can see that it is still pending after the
    // unsuitable message.
    let connected = false;
    const connecting = connectToHost(asHost(frame)).then((transport) => {
      connected = true;
      return transport;
    });
    send(frame, host, new MessageChannel().port2);
    await tick();
    expect(connected).toBe(false);
    // No host waits in this case, so the frame's own request goes unanswered and this hand-over is
    // the first suitable message it gets. It passes because `frame.sender` is the host.
    frame.postMessage({ kind: HOST_PORT_MESSAGE }, ORIGIN, [new MessageChannel().port2]);
    await expect(connecting).resolves.toBeInstanceOf(PortTransport);
  });
});

describe('an engine frame tells the dev host page it has drawn its first page', () => {
  // The number is how often `drawn` must run. Saying it twice still counts once, since the wait
  // ends with the first message; the port request matches in source and origin and is refused for
  // its kind.
  it.each<[string, (host: FakeWindow, frame: FakeWindow) => void, number]>([
    ['its frame says so', (_host, frame) => tellPageDrawn(asHost(frame)), 1],
    ['its frame says so twice', (_host, frame) => [tellPageDrawn(asHost(frame)), tellPageDrawn(asHost(frame))], 1],
    ['another window says so', (host) => host.deliver({ kind: ENGINE_DRAWN_MESSAGE }, { source: new FakeWindow(), origin: ORIGIN }), 0],
    ['another origin says so', (host, frame) => host.deliver({ kind: ENGINE_DRAWN_MESSAGE }, { source: frame, origin: 'http://127.0.0.1:6000' }), 0],
    ['its frame asks for its port', (_host, frame) => void connectToHost(asHost(frame)), 0],
  ])('the page hears it when %s', async (_name, send, heard) => {
    const { host, frame } = hostAndFrame();
    let drawn = 0;
    onFrameDrawn(asHost(host), asFrame(frame), () => drawn++);
    send(host, frame);
    await tick();
    expect(drawn).toBe(heard);
  });

  it('a frame opened alone tells no one, and a stopped wait hears nothing', async () => {
    const alone = new FakeWindow();
    tellPageDrawn(asHost(alone));
    await tick();
    expect(alone.received).toEqual([]);
    const { host, frame } = hostAndFrame();
    let drawn = 0;
    // The trailing call runs the returned stop function at once, so the message below finds no
    // listener.
    onFrameDrawn(asHost(host), asFrame(frame), () => drawn++)();
    tellPageDrawn(asHost(frame));
    await tick();
    expect([drawn, host.listeners.size]).toEqual([0, 0]);
  });
});
