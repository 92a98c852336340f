/**
 * The records that cross the bridge. Every field may be absent on the wire;
 * absent is `undefined` here. Integers that may be 64-bit are `bigint`.
 */

export const APP_MSG_TYPE_NORMAL = 'app_msg_type_normal';
export const APP_MSG_TYPE_CUSTOM = 'app_msg_type_custom';
export type AppMsgType = typeof APP_MSG_TYPE_NORMAL | typeof APP_MSG_TYPE_CUSTOM;

/** Module to host: an action with its JSON data. */
export class App2NAMessage {
  constructor(
    readonly type: string | undefined,
    readonly action: string | undefined,
    readonly data?: string,
  ) {}

  static normal(action: string, data?: string): App2NAMessage {
    return new App2NAMessage(APP_MSG_TYPE_NORMAL, action, data);
  }

  static custom(action: string, data?: string): App2NAMessage {
    return new App2NAMessage(APP_MSG_TYPE_CUSTOM, action, data);
  }
}

/** Host to module: a host event. `wireIssues` names fields the host sent with the wrong type (they are left absent). */
export class NA2AppMessage {
  constructor(
    readonly action: string | undefined,
    readonly data: string | undefined,
    readonly wireIssues: readonly string[] = [],
  ) {}
}

/** The fields of a TCP command as they travel; any record offering them can be sent. */
export interface BaseCommandFields {
  readonly seq: bigint | undefined;
  readonly command: string | undefined;
  readonly commandHead: Readonly<Record<string, string>> | undefined;
  readonly superCommand: string | undefined;
  readonly version: string | undefined;
  readonly delayInMillis: number | undefined;
  readonly timeoutInMillis: number | undefined;
  readonly commandBody: string | undefined;
}

/** A TCP command on the wire (the bridge copies any command's fields into one). */
export class BaseCommand implements BaseCommandFields {
  readonly seq: bigint | undefined;
  readonly command: string | undefined;
  readonly commandHead: Readonly<Record<string, string>> | undefined;
  readonly superCommand: string | undefined;
  readonly version: string | undefined;
  readonly delayInMillis: number | undefined;
  readonly timeoutInMillis: number | undefined;
  readonly wireIssues: readonly string[];
  private readonly bodyText: string | undefined;

  constructor(fields: Partial<BaseCommandFields>, wireIssues: readonly string[] = []) {
    this.seq = fields.seq;
    this.command = fields.command;
    this.commandHead = fields.commandHead;
    this.superCommand = fields.superCommand;
    this.version = fields.version;
    this.delayInMillis = fields.delayInMillis;
    this.timeoutInMillis = fields.timeoutInMillis;
    this.bodyText = fields.commandBody;
    this.wireIssues = wireIssues;
  }

  /** An accessor, so that a command class may write its body when first read. */
  get commandBody(): string | undefined {
    return this.bodyText;
  }

  static from(command: BaseCommandFields): BaseCommand {
    return command instanceof BaseCommand ? command : new BaseCommand(command);
  }
}

/** A TCP response or notification ("N") from the host. */
export class BaseResponse {
  responseHead: Record<string, string> | undefined;
  superCommand: string | undefined;
  command: string | undefined;
  commandBody: string | undefined;
  type: string | undefined;
  version: string | undefined;
  seq: bigint | undefined;
  contentType: string | undefined;
  code: bigint | undefined;
  contentLength: bigint | undefined;
  logId: bigint | undefined;
  /** Fields the host sent with the wrong type; they are left absent. */
  wireIssues: readonly string[] = [];

  constructor(fields: Partial<Omit<BaseResponse, 'wireIssues'>> = {}) {
    this.responseHead = fields.responseHead;
    this.superCommand = fields.superCommand;
    this.command = fields.command;
    this.commandBody = fields.commandBody;
    this.type = fields.type;
    this.version = fields.version;
    this.seq = fields.seq;
    this.contentType = fields.contentType;
    this.code = fields.code;
    this.contentLength = fields.contentLength;
    this.logId = fields.logId;
  }
}
