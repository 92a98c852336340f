/** The error a host channel call raises: the host's code, message and details. */
export class ChannelError extends Error {
  override name = 'ChannelError';

  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ChannelError(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

export const CHANNEL_UNREACHABLE_MESSAGE = 'Unable to establish connection on channel.';
