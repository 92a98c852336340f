import { StandardMessageCodec } from '../../core/common/host/StandardMessageCodec.ts';
import type { HostSideTransport } from './HostSideTransport.ts';

/** What a scripted responder may answer. A plain value is wrapped as the one-element success reply. */
type ReplyShape =
  | { readonly kind: 'ok'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string; readonly details: unknown }
  | { readonly kind: 'raw'; readonly value: unknown }
  | { readonly kind: 'no-handler' }
  | { readonly kind: 'never' };

export class HostReply {
  constructor(readonly shape: ReplyShape) {}
}

// The message is whatever the engine sent (usually its argument list); responders destructure it freely.
// oxlint-disable-next-line typescript/no-explicit-any
export type Responder = (message: any, channel: string) => unknown;

export interface RecordedMessage {
  readonly seq: number;
  readonly direction: 'to-host' | 'to-engine';
  readonly channel: string;
  readonly message: unknown;
  /** The decoded reply; `undefined` while it is outstanding, `null` when nobody handled it. */
  reply?: unknown;
}

interface Script {
  responder: Responder;
  delayMs: number;
}

/**
 * The stand-in native host: answers an engine's channel calls from scripted
 * responders, records every message both ways in order, and calls into the
 * engine to inject host events. Unscripted channels answer as a host without
 * a handler would. It serves the Node tests directly and the dev host page.
 */
export class ScriptedHost {
  static ok(value: unknown = null): HostReply {
    return new HostReply({ kind: 'ok', value });
  }
  static error(code: string, message: string, details: unknown = null): HostReply {
    return new HostReply({ kind: 'error', code, message, details });
  }
  /** Sends `value` as the whole reply, bypassing the list convention (to test wrongly typed answers). */
  static raw(value: unknown): HostReply {
    return new HostReply({ kind: 'raw', value });
  }
  static readonly noHandler = new HostReply({ kind: 'no-handler' });
  static readonly never = new HostReply({ kind: 'never' });

  readonly record: RecordedMessage[] = [];
  private readonly scripts = new Map<string, Script>();
  private readonly listeners = new Set<(message: RecordedMessage) => void>();
  private seq = 0;
  /**
   * Carries each answer to an engine's call and each event sent to the
   * engine; a soak test sets it to disturb them (a seeded fault plan).
   * None delivers at once.
   */
  transit: ((deliver: () => void, what: 'answer' | 'event') => void) | undefined = undefined;

  constructor(
    private readonly transport: HostSideTransport,
    private readonly codec: StandardMessageCodec = new StandardMessageCodec(),
  ) {
    transport.setDefaultHandler((channel, bytes) => this.answer(channel, bytes));
  }

  /** Scripts the answers on a channel; replaces any earlier script of it. */
  on(channel: string, responder: Responder, options: { delayMs?: number } = {}): this {
    this.scripts.set(channel, { responder, delayMs: options.delayMs ?? 0 });
    return this;
  }

  off(channel: string): this {
    this.scripts.delete(channel);
    return this;
  }

  /** Delays every later answer on a channel (the script stays). */
  delay(channel: string, delayMs: number): this {
    const script = this.scripts.get(channel);
    if (script) script.delayMs = delayMs;
    return this;
  }

  /** Calls the engine on one of its channels, as the native side does to deliver events. */
  async callEngine(channel: string, message: unknown): Promise<unknown> {
    const entry = this.note('to-engine', channel, message);
    const bytes = this.codec.encodeMessage(message);
    const transit = this.transit;
    const reply = transit
      ? await new Promise<Uint8Array | null>((resolve, reject) => transit(() => void this.transport.send(channel, bytes).then(resolve, reject), 'event'))
      : await this.transport.send(channel, bytes);
    return this.settle(entry, reply === null ? null : this.codec.decodeMessage(reply));
  }

  messages(channel?: string): RecordedMessage[] {
    return channel === undefined ? [...this.record] : this.record.filter((m) => m.channel === channel);
  }

  /** Resolves with the first recorded message (past or future) that matches. */
  waitFor(predicate: (m: RecordedMessage) => boolean): Promise<RecordedMessage> {
    const seen = this.record.find(predicate);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => {
      const listener = (m: RecordedMessage): void => {
        if (!predicate(m)) return;
        this.listeners.delete(listener);
        resolve(m);
      };
      this.listeners.add(listener);
    });
  }

  /** Hears every new entry of the record, and each entry again when its reply arrives. */
  subscribe(listener: (message: RecordedMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clearRecord(): void {
    this.record.length = 0;
  }

  private note(direction: RecordedMessage['direction'], channel: string, message: unknown): RecordedMessage {
    const entry: RecordedMessage = { seq: ++this.seq, direction, channel, message };
    this.record.push(entry);
    this.tell(entry);
    return entry;
  }

  /** Sets an entry's reply and tells the listeners, so a reply shows as soon as it arrives. */
  private settle<T>(entry: RecordedMessage, reply: T): T {
    entry.reply = reply;
    this.tell(entry);
    return reply;
  }

  private tell(entry: RecordedMessage): void {
    for (const listener of [...this.listeners]) listener(entry);
  }

  private async answer(channel: string, bytes: Uint8Array): Promise<Uint8Array | null> {
    const reply = await this.reply(channel, bytes);
    const transit = this.transit;
    return transit ? new Promise((resolve) => transit(() => resolve(reply), 'answer')) : reply;
  }

  private async reply(channel: string, bytes: Uint8Array): Promise<Uint8Array | null> {
    let message: unknown;
    try {
      message = this.codec.decodeMessage(bytes);
    } catch (error) {
      message = { undecodable: error instanceof Error ? error.message : String(error) };
    }
    const entry = this.note('to-host', channel, message);
    const script = this.scripts.get(channel);
    if (!script) return this.settle(entry, null);
    if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
    const result = await script.responder(message, channel);
    const reply = (result instanceof HostReply ? result : ScriptedHost.ok(result)).shape;
    switch (reply.kind) {
      case 'no-handler':
        return this.settle(entry, null);
      case 'never':
        return new Promise<never>(() => {});
      case 'ok':
        return this.codec.encodeMessage(this.settle(entry, [reply.value]));
      case 'error':
        return this.codec.encodeMessage(this.settle(entry, [reply.code, reply.message, reply.details]));
      case 'raw':
        return this.codec.encodeMessage(this.settle(entry, reply.value));
    }
  }
}
