/** A value that its field cannot carry; the encode is refused and no bytes result. */
export class ChannelArgumentError extends Error {
  readonly field: string;
  readonly tag: number;
  readonly messageName: string;
  readonly value: unknown;
  readonly reason: string;

  constructor(messageName: string, field: string, tag: number, value: unknown, reason: string) {
    super(`Invalid value for field '${field}' (tag ${tag}) of ${messageName}: ${describe(value)}: ${reason}`);
    this.name = 'ChannelArgumentError';
    this.field = field;
    this.tag = tag;
    this.messageName = messageName;
    this.value = value;
    this.reason = reason;
  }
}

/** Bytes that do not parse as the expected message. */
export class InvalidProtocolBufferError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'InvalidProtocolBufferError';
  }
}

function describe(value: unknown): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || typeof value !== 'object') return String(value);
  return Object.prototype.toString.call(value);
}
