import { ENGINE_DRAWN_MESSAGE, ENGINE_PORT_REQUEST, HOST_PORT_MESSAGE } from '../platform/host/devChannels.ts';

/** What the hand-over needs of the dev host page's window. */
export type HostWindow = Pick<Window, 'location' | 'addEventListener' | 'removeEventListener'>;

/**
 * Hands an engine frame its end of the host channel (and any ports that go
 * with it) the moment the frame's
 * script asks for it, once. Only a request from that frame's own window, of
 * this page's origin, is answered. Returns a function that stops waiting.
 */
export function handOverPortOnRequest(
  win: HostWindow,
  frame: Pick<HTMLIFrameElement, 'contentWindow'>,
  port: MessagePort,
  engineId: number,
  /** Ports that travel with the host channel (the world relay's end). */
  extraPorts: readonly MessagePort[] = [],
): () => void {
  const onMessage = (event: MessageEvent): void => {
    const target = frame.contentWindow;
    if (!target || event.source !== target || event.origin !== win.location.origin) return;
    if ((event.data as { kind?: unknown } | null)?.kind !== ENGINE_PORT_REQUEST) return;
    stop();
    target.postMessage({ kind: HOST_PORT_MESSAGE, engineId }, win.location.origin, [port, ...extraPorts]);
  };
  const stop = (): void => win.removeEventListener('message', onMessage);
  win.addEventListener('message', onMessage);
  return stop;
}

/**
 * Calls `drawn` once, when the frame's own window (of this page's origin)
 * says it has drawn its first page. Returns a function that stops waiting.
 */
export function onFrameDrawn(win: HostWindow, frame: Pick<HTMLIFrameElement, 'contentWindow'>, drawn: () => void): () => void {
  const onMessage = (event: MessageEvent): void => {
    const source = frame.contentWindow;
    if (!source || event.source !== source || event.origin !== win.location.origin) return;
    if ((event.data as { kind?: unknown } | null)?.kind !== ENGINE_DRAWN_MESSAGE) return;
    stop();
    drawn();
  };
  const stop = (): void => win.removeEventListener('message', onMessage);
  win.addEventListener('message', onMessage);
  return stop;
}
