import { BaseCommand, type BaseResponse } from '../bridge/records.ts';
import type { CommonRetryInfo } from './CommonRetryInfo.ts';
import { sendWrapperCommand } from './TcpChannel.ts';

export const COMMAND_TIMEOUT_MS = 5000;

const UNSET = Symbol('unset');

/**
 * The base of every TCP command of the module. The XML body comes from
 * `createCommandBody`, evaluated on first read so that a subclass's own
 * fields are in place; a subclass may also assign `commandBody` itself.
 */
export class BaseWrapperCommand extends BaseCommand {
  override seq: bigint | undefined = undefined;
  override readonly commandHead: Record<string, string> = {};
  override readonly delayInMillis = 0;
  override readonly timeoutInMillis = COMMAND_TIMEOUT_MS;
  /** Whether a timed-out send may be sent again; how often is the retry information's. */
  readonly retry = true;
  readonly timeoutRetryInfo: CommonRetryInfo | undefined;
  private body: string | undefined | typeof UNSET = UNSET;

  constructor(
    override readonly command: string,
    override readonly superCommand: string,
    override readonly version: string,
    options: { timeoutRetryInfo?: CommonRetryInfo } = {},
  ) {
    super({});
    this.timeoutRetryInfo = options.timeoutRetryInfo;
  }

  /** The body text, or nothing; each command class writes its own element. */
  protected createCommandBody(): string | undefined {
    return undefined;
  }

  override get commandBody(): string | undefined {
    if (this.body === UNSET) this.body = this.createCommandBody();
    return this.body;
  }

  override set commandBody(value: string | undefined) {
    this.body = value;
  }

  /** Sends the command: once, or with retries when its retry tag allows them. */
  send(): Promise<BaseResponse> {
    return sendWrapperCommand(this);
  }

  addParam(key: string, value: string): void {
    this.commandHead[key] = value;
  }

  toJson(): Record<string, unknown> {
    return {
      seq: this.seq ?? 0,
      command: this.command,
      commandHead: this.commandHead,
      superCommand: this.superCommand,
      version: this.version,
      delayInMillis: 0.0,
      timeoutInMillis: 5000.0,
      commandBody: this.commandBody ?? '',
    };
  }

  /** The command as senders log it; the body is left out, it may carry message content. */
  override toString(): string {
    return (
      `BaseWrapperCommand{seq: ${this.seq ?? 'null'}, command: ${this.command}, commandHead: {${Object.keys(this.commandHead).join(', ')}}, ` +
      `superCommand: ${this.superCommand}, version: ${this.version}, delayInMillis: ${this.delayInMillis}, ` +
      `timeoutInMillis: ${this.timeoutInMillis}, commandBody: <${(this.commandBody ?? '').length} chars>}`
    );
  }

  /** The short description used in time-out errors. */
  get shortDescription(): string {
    return `{BaseWrapperCommand superCommand: {${this.superCommand}} command: ${this.command} }`;
  }
}
