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

/**
 * The main page's message bus: links handed to every registered listener (the
 * main-page models), in registration order. Messages sent while no listener is
 * registered wait for the next one.
 */
export class MsgChannel {
  static get instance(): MsgChannel {
    return serviceLocator.getOrCreate(MsgChannel, () => new MsgChannel());
  }

  private readonly listeners = new Map<string, (link: string) => void>();
  /** Messages that found no listener, by text, in arrival order. */
  readonly pending = new Map<string, string>();

  /** Registers (replacing one of the same id) and hands it the waiting messages. */
  addListener(name: string, listener: (link: string) => void): void {
    this.listeners.set(name, listener);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const m of waiting) this.sendMessage(m);
  }

  removeListener(name: string): void {
    this.listeners.delete(name);
  }

  sendMessage(link: string): void {
    if (this.listeners.size === 0) {
      if (link !== '') this.pending.set(link, link);
      return;
    }
    for (const l of [...this.listeners.values()]) l(link);
  }
}
