import type { HostTransport } from './HostTransport.ts';
import { StandardMessageCodec } from './StandardMessageCodec.ts';
import { CHANNEL_UNREACHABLE_MESSAGE, ChannelError } from './ChannelError.ts';
import { noteStarted } from '../../base/viewmodel/ownedWork.ts';

/**
 * A named channel carrying codec values. `call` sends a list of arguments and
 * reads the host's reply list: one element is the result, two or more are an
 * error (code, message, details); no reply at all is the unreachable error.
 */
export class HostChannel {
  constructor(
    readonly name: string,
    private readonly transport: HostTransport,
    private readonly codec: StandardMessageCodec = defaultCodec,
  ) {}

  async call(args: readonly unknown[], unreachableCode = 'channel-error'): Promise<unknown> {
    noteStarted(`a host call (${this.name})`);
    const reply = await this.transport.send(this.name, this.codec.encodeMessage(args));
    if (reply === null) throw new ChannelError(unreachableCode, CHANNEL_UNREACHABLE_MESSAGE);
    const decoded = this.codec.decodeMessage(reply);
    if (!Array.isArray(decoded)) throw new ChannelError('channel-error', `Malformed reply on ${this.name}`, decoded);
    if (decoded.length >= 2) {
      throw new ChannelError(String(decoded[0]), String(decoded[1] ?? ''), decoded[2] ?? null);
    }
    return decoded[0] ?? null;
  }

  /**
   * Serves calls from the other side: the handler gets the decoded argument
   * list; its result goes back as a one-element list, a thrown `ChannelError`
   * as [code, message, details].
   */
  handle(handler: ((args: unknown[]) => unknown) | null): void {
    noteStarted(`a host handler (${this.name})`);
    if (handler === null) {
      this.transport.setHandler(this.name, null);
      return;
    }
    this.transport.setHandler(this.name, async (bytes) => {
      const args = this.codec.decodeMessage(bytes);
      try {
        const result = await handler(Array.isArray(args) ? args : [args]);
        return this.codec.encodeMessage([result]);
      } catch (error) {
        if (error instanceof ChannelError) return this.codec.encodeMessage([error.code, error.message, error.details]);
        return this.codec.encodeMessage(['error', error instanceof Error ? error.message : String(error), null]);
      }
    });
  }
}

const defaultCodec = new StandardMessageCodec();
