import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { PendingPortTransport } from '../../platform/host/PendingPortTransport.ts';
import { PortTransport } from '../../platform/host/PortTransport.ts';
import { ENGINE_DRAWN_MESSAGE, ENGINE_PORT_REQUEST, HOST_PORT_MESSAGE } from '../../platform/host/devChannels.ts';

/** What the hand-over needs of a frame's window. */
export type HostedWindow = Pick<Window, 'parent' | 'location' | 'addEventListener' | 'removeEventListener'>;

/** What the hosting page hands a frame: the host's channel and, from the dev host, the company world's relay. */
export interface HostPorts {
  /** Usable at once: it takes the handed port as soon as that arrives, and what is sent before waits for it. */
  readonly transport: HostTransport;
  readonly worldPort: Promise<MessagePort | undefined>;
}

/** The frame's ends of the hand-over, not yet started: what the host sends on them waits until the engine takes them. */
export interface HandedPorts {
  readonly port: MessagePort;
  readonly worldPort: MessagePort | undefined;
}

/**
 * Asks the hosting page for this frame's end of a MessageChannel (and, next
 * to it, its end of the world relay) and waits for it: asking at once spares
 * the engine the wait for its frame's load event. Only the parent window of
 * the same origin may hand the ports over; anything else is ignored.
 */
export function askForHostPorts(win: HostedWindow = window): Promise<HandedPorts> {
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      if (event.source !== win.parent || event.origin !== win.location.origin) return;
      if ((event.data as { kind?: unknown } | null)?.kind !== HOST_PORT_MESSAGE) return;
      const port = event.ports[0];
      if (!port) return;
      win.removeEventListener('message', onMessage);
      resolve({ port, worldPort: event.ports[1] });
    };
    win.addEventListener('message', onMessage);
    win.parent.postMessage({ kind: ENGINE_PORT_REQUEST }, win.location.origin);
  });
}

let asked: Promise<HandedPorts> | undefined;

/**
 * The one request of this frame: the frame's first script makes it, before
 * the engine's code has arrived, and the engine's start takes its answer.
 */
export function hostPortsOfFrame(): Promise<HandedPorts> {
  return (asked ??= askForHostPorts());
}

/**
 * The engine's host channel, before its port may have arrived: the engine
 * starts at once, and what the host sends is received from the port's
 * arrival on, with the handlers set by then.
 */
export function connectToDevHost(ports: Promise<HandedPorts> = hostPortsOfFrame()): HostPorts {
  return { transport: new PendingPortTransport(ports.then(({ port }) => port)), worldPort: ports.then(({ worldPort }) => worldPort) };
}

export async function connectToHost(win: HostedWindow = window): Promise<HostTransport> {
  return new PortTransport((await askForHostPorts(win)).port);
}

/**
 * Resolves once `root` holds an element and a frame has been drawn with it
 * (a task after that frame's callbacks, so the drawing is done).
 */
export function whenDrawn(root: Pick<HTMLElement, 'firstElementChild'> & Node): Promise<void> {
  return new Promise((resolve) => {
    const drawn = (): void => void requestAnimationFrame(() => setTimeout(resolve));
    if (root.firstElementChild !== null) return drawn();
    const observer = new MutationObserver(() => {
      if (root.firstElementChild === null) return;
      observer.disconnect();
      drawn();
    });
    observer.observe(root, { childList: true });
  });
}

/**
 * Resolves once `root` has been drawn with its page and one more frame has
 * been drawn after that: a page that is empty in its first frame and fills in
 * on the next is showing by then, and what a page opens one frame after it
 * shows (the account app's hud of its initialisation) has had its frame.
 */
export function whenSecondFrameDrawn(root: Pick<HTMLElement, 'firstElementChild'> & Node): Promise<void> {
  return whenDrawn(root).then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

/** Tells the hosting page (of the same origin) that this frame has drawn its first page. */
export function tellPageDrawn(win: Pick<Window, 'parent' | 'location'> = window): void {
  if (win.parent !== win) win.parent.postMessage({ kind: ENGINE_DRAWN_MESSAGE }, win.location.origin);
}
