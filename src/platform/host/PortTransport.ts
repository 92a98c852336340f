/*
 * Turns a message port into request and reply calls by numbering them. `send` keeps a resolver
 * under a fresh id and posts a call frame; the far end dispatches it through its handler table and
 * posts a reply frame with the same id, by which `receive` finds the resolver again. Both
 * directions share the port, and the frame's kind tells a call from a reply.
 */
import type { ChannelHandler } from '../../core/common/host/HostTransport.ts';
import type { DefaultChannelHandler, HostSideTransport } from './HostSideTransport.ts';
import { HandlerTable } from './HandlerTable.ts';

/** What a MessagePort (browser or worker_threads) offers; typed here so the platform layer needs no DOM. */
export interface PortLike {
  postMessage(message: unknown, transfer?: unknown[]): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  start?(): void;
}

type Frame = { kind: 'qrx-call'; id: number; channel: string; bytes: Uint8Array } | { kind: 'qrx-reply'; id: number; bytes: Uint8Array | null };

/**
 * A transport over a message port, the same on both ends: an engine frame and
 * the page that hosts it each wrap their end of one MessageChannel.
 */
export class PortTransport implements HostSideTransport {
  private readonly handlers = new HandlerTable();
  private readonly pending = new Map<number, (bytes: Uint8Array | null) => void>();
  /**
   * Each end counts for itself, so both may use id 1 at once: a reply is looked up only in the
   * caller's own table.
   */
  private nextId = 1;

  constructor(private readonly port: PortLike) {
    port.addEventListener('message', (event) => void this.receive(event.data));
    port.start?.();
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Stored before posting, so the reply finds its resolver. There is no timeout: without a
      // reply the entry and the promise stay pending.
      this.pending.set(id, resolve);
      this.port.postMessage({ kind: 'qrx-call', id, channel, bytes: message } satisfies Frame);
    });
  }

  setHandler(channel: string, handler: ChannelHandler | null): void {
    this.handlers.set(channel, handler);
  }

  setDefaultHandler(handler: DefaultChannelHandler | null): void {
    this.handlers.setDefault(handler);
  }

  private async receive(data: unknown): Promise<void> {
    if (!isFrame(data)) return;
    if (data.kind === 'qrx-reply') {
      const resolve = this.pending.get(data.id);
      this.pending.delete(data.id);
      // A reply with an unknown id, or a second one for the same id, does nothing.
      resolve?.(data.bytes);
      return;
    }
    let reply: Uint8Array | null = null;
    try {
      // A handler that throws is answered with null, so the caller is not left waiting.
      reply = await this.handlers.dispatch(data.channel, data.bytes);
    } catch {
      reply = null;
    }
    this.port.postMessage({ kind: 'qrx-reply', id: data.id, bytes: reply } satisfies Frame);
  }
}

function isFrame(data: unknown): data is Frame {
  if (typeof data !== 'object' || data === null) return false;
  const f = data as Record<string, unknown>;
  if (typeof f.id !== 'number') return false;
  if (f.kind === 'qrx-reply') return f.bytes === null || f.bytes instanceof Uint8Array;
  return f.kind === 'qrx-call' && typeof f.channel === 'string' && f.bytes instanceof Uint8Array;
}
