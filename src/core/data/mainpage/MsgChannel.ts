import { serviceLocator } from '../../base/serviceLocator.ts';

/** One message of the channel: "module://event?parameters". */
export interface MsgChannelUri {
  readonly module: string;
  readonly event: string;
  readonly params: ReadonlyMap<string, string>;
}

/** Reads a channel message; undefined when it is no "module://event" text. */
export function parseMsgChannelUri(text: string): MsgChannelUri | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)[^?#]*(?:\?([^#]*))?/.exec(text);
  if (!match) return undefined;
  const params = new Map<string, string>();
  for (const [k, v] of new URLSearchParams(match[3] ?? '')) if (!params.has(k)) params.set(k, v);
  return { module: match[1]!, event: match[2]!, params };
}

/** The badge message of a tab: type 1 the red dot, 2 the count, 3 the "new" mark. */
export function unreadMainMessage(module: string, type: number, count: number): string {
  return `${module}://unreadmain?type=${type}&count=${count}`;
}

/** A receiver of the channel's messages (the main page model is one). */
export interface MsgChannelListener {
  onReceive(text: string): void;
}

/**
 * The main page's message bus: links handed to every registered listener (the
 * main-page models), in registration order. Messages sent while no listener is
 * registered wait for the next one.
 */
export class MsgChannel {
  static get instance(): MsgChannel {
    return serviceLocator.getOrCreate(MsgChannel, () => new MsgChannel());
  }

  /** The listeners by id, in registration order. */
  readonly listenerMap = new Map<string, MsgChannelListener>();
  /** Messages that found no listener, by text, in arrival order. */
  readonly msgMap = new Map<string, string>();

  /** Registers (replacing one of the same id) and hands it the waiting messages. */
  addListener(name: string, listener: MsgChannelListener): void {
    this.listenerMap.set(name, listener);
    const waiting = [...this.msgMap.values()];
    this.msgMap.clear();
    for (const m of waiting) this.sendMessage(m);
  }

  removeListener(name: string): void {
    this.listenerMap.delete(name);
  }

  sendMessage(link: string): void {
    if (this.listenerMap.size === 0) {
      if (link !== '') this.msgMap.set(link, link);
      return;
    }
    for (const l of [...this.listenerMap.values()]) l.onReceive(link);
  }
}
