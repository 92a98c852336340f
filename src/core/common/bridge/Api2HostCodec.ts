import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from '../host/StandardMessageCodec.ts';
import { App2NAMessage, BaseCommand, BaseResponse, NA2AppMessage } from './records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { dataMapOf } from '../utils/dataMap.ts';
import { USER_WIRE_FIELDS, User, type UserFieldKind } from './User.ts';

/** The kind bytes of the bridge's own records. */
export const RecordKind = {
  BaseCommand: 128,
  BaseResponse: 129,
  App2NAMessage: 130,
  NA2AppMessage: 131,
  User: 132,
} as const;
type RecordKindCode = (typeof RecordKind)[keyof typeof RecordKind];

const FLOAT64_KIND = 6;

/**
 * Reads a record's field list by position. A field of the wrong type is left
 * absent and noted, so a bad record from the host is reported, never guessed.
 */
class FieldReader {
  readonly issues: string[] = [];
  private readonly fields: readonly unknown[];

  constructor(
    private readonly record: string,
    raw: unknown,
  ) {
    if (Array.isArray(raw)) {
      this.fields = raw;
    } else {
      this.fields = [];
      this.issues.push(`${record} fields are not a list`);
    }
  }

  private wrong(name: string, value: unknown, wanted: string): undefined {
    this.issues.push(`${this.record}.${name} is ${describe(value)}, not ${wanted}`);
    return undefined;
  }

  text(position: number, name: string): string | undefined {
    const value = this.fields[position];
    if (value === null || value === undefined) return undefined;
    return typeof value === 'string' ? value : this.wrong(name, value, 'a text');
  }

  int64(position: number, name: string): bigint | undefined {
    const value = this.fields[position];
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
    return this.wrong(name, value, 'an integer');
  }

  int(position: number, name: string): number | undefined {
    const value = this.int64(position, name);
    return value === undefined ? undefined : Number(value);
  }

  real(position: number, name: string): number | undefined {
    const value = this.fields[position];
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    return this.wrong(name, value, 'a number');
  }

  bool(position: number, name: string): boolean | undefined {
    const value = this.fields[position];
    if (value === null || value === undefined) return undefined;
    return typeof value === 'boolean' ? value : this.wrong(name, value, 'a boolean');
  }

  textMap(position: number, name: string): Record<string, string> | undefined {
    const value = this.fields[position];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'object' || Array.isArray(value) || value instanceof Map || value instanceof Uint8Array) {
      return this.wrong(name, value, 'a map of texts');
    }
    const entries = Object.entries(value as Record<string, unknown>);
    if (!entries.every(([, v]) => typeof v === 'string')) return this.wrong(name, value, 'a map of texts');
    return dataMapOf(entries as [string, string][]);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  if (value instanceof Map) return 'a map';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

function readUserField(reader: FieldReader, position: number, name: string, kind: UserFieldKind): unknown {
  switch (kind) {
    case 'text':
      return reader.text(position, name);
    case 'int64':
      return reader.int64(position, name);
    case 'int':
      return reader.int(position, name);
    case 'bool':
      return reader.bool(position, name);
  }
}

/** Records the host must not receive as other kinds; the standard codec carries everything else. */
export class Api2HostCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof BaseCommand) {
      buffer.putUint8(RecordKind.BaseCommand);
      this.writeCommandFields(buffer, value);
    } else if (value instanceof BaseResponse) {
      this.writeRecord(buffer, RecordKind.BaseResponse, [
        value.responseHead,
        value.superCommand,
        value.command,
        value.commandBody,
        value.type,
        value.version,
        value.seq,
        value.contentType,
        value.code,
        value.contentLength,
        value.logId,
      ]);
    } else if (value instanceof App2NAMessage) {
      this.writeRecord(buffer, RecordKind.App2NAMessage, [value.type, value.action, value.data]);
    } else if (value instanceof NA2AppMessage) {
      this.writeRecord(buffer, RecordKind.NA2AppMessage, [value.action, value.data]);
    } else if (value instanceof User) {
      const fields: unknown[] = USER_WIRE_FIELDS.map(([name]) => value[name]);
      fields[2] = value.wireDisplayName();
      this.writeRecord(buffer, RecordKind.User, fields);
    } else {
      super.writeValue(buffer, value);
    }
  }

  private writeRecord(buffer: WriteBuffer, kind: RecordKindCode, fields: unknown[]): void {
    buffer.putUint8(kind);
    this.writeValue(buffer, fields);
  }

  /** The two times are reals on the wire even when they hold whole numbers. */
  private writeCommandFields(buffer: WriteBuffer, command: BaseCommand): void {
    buffer.putUint8(12);
    this.writeSize(buffer, 8);
    this.writeValue(buffer, command.seq);
    this.writeValue(buffer, command.command);
    this.writeValue(buffer, command.commandHead);
    this.writeValue(buffer, command.superCommand);
    this.writeValue(buffer, command.version);
    this.writeReal(buffer, command.delayInMillis);
    this.writeReal(buffer, command.timeoutInMillis);
    this.writeValue(buffer, command.commandBody);
  }

  private writeReal(buffer: WriteBuffer, value: number | undefined): void {
    if (value === undefined) {
      this.writeValue(buffer, null);
      return;
    }
    buffer.putUint8(FLOAT64_KIND);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case RecordKind.BaseCommand: {
        const r = new FieldReader('BaseCommand', this.readValue(buffer));
        const fields = {
          seq: r.int64(0, 'seq'),
          command: r.text(1, 'command'),
          commandHead: r.textMap(2, 'commandHead'),
          superCommand: r.text(3, 'superCommand'),
          version: r.text(4, 'version'),
          delayInMillis: r.real(5, 'delayInMillis'),
          timeoutInMillis: r.real(6, 'timeoutInMillis'),
          commandBody: r.text(7, 'commandBody'),
        };
        return new BaseCommand(fields, r.issues);
      }
      case RecordKind.BaseResponse: {
        const r = new FieldReader('BaseResponse', this.readValue(buffer));
        const response = new BaseResponse({
          responseHead: r.textMap(0, 'responseHead'),
          superCommand: r.text(1, 'superCommand'),
          command: r.text(2, 'command'),
          commandBody: r.text(3, 'commandBody'),
          type: r.text(4, 'type'),
          version: r.text(5, 'version'),
          seq: r.int64(6, 'seq'),
          contentType: r.text(7, 'contentType'),
          code: r.int64(8, 'code'),
          contentLength: r.int64(9, 'contentLength'),
          logId: r.int64(10, 'logId'),
        });
        response.wireIssues = r.issues;
        return response;
      }
      case RecordKind.App2NAMessage: {
        const r = new FieldReader('App2NAMessage', this.readValue(buffer));
        return new App2NAMessage(r.text(0, 'type'), r.text(1, 'action'), r.text(2, 'data'));
      }
      case RecordKind.NA2AppMessage: {
        const r = new FieldReader('NA2AppMessage', this.readValue(buffer));
        const action = r.text(0, 'action');
        const data = r.text(1, 'data');
        return new NA2AppMessage(action, data, r.issues);
      }
      case RecordKind.User: {
        const r = new FieldReader('User', this.readValue(buffer));
        const user = new User();
        USER_WIRE_FIELDS.forEach(([name, kind], position) => {
          (user as unknown as Record<string, unknown>)[name] = readUserField(r, position, name, kind);
        });
        // A user record carries no issue list of its own: its wrongly typed fields are reported here.
        if (r.issues.length > 0) LogUtil.error('Api2HostCodec', `User record fields left absent: ${r.issues.join('; ')}`);
        return user;
      }
      default:
        return super.readValueOfType(type, buffer);
    }
  }
}

/** The host-to-module side uses the same records and kinds. */
export class Api2AppCodec extends Api2HostCodec {}

export const api2HostCodec = new Api2HostCodec();
export const api2AppCodec = new Api2AppCodec();
