import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { type ReadBuffer, StandardMessageCodec } from '../host/StandardMessageCodec.ts';
import { PhoneContact } from '../user/PhoneContact.ts';
import { Api2HostCodec } from './Api2HostCodec.ts';
import { App2NAMessage, BaseCommand, BaseResponse, NA2AppMessage } from './records.ts';
import { User } from './User.ts';

const codec = new Api2HostCodec();
const standard = new StandardMessageCodec();

/** Reads a record as its plain field list, marking reals so a test can tell them from integers. */
class FieldLists extends StandardMessageCodec {
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type >= 128) return this.readValue(buffer);
    const value = super.readValueOfType(type, buffer);
    return type === 6 ? { real: value } : value;
  }
}

function fieldsOf(bytes: Uint8Array): unknown[] {
  return new FieldLists().decodeMessage(bytes) as unknown[];
}

describe('Api2HostCodec records', () => {
  it.each([
    ['App2NAMessage', new App2NAMessage('app_msg_type_normal', 'log_event', '{"a":1}'), 130],
    ['NA2AppMessage', new NA2AppMessage('user_info_update', '{}'), 131],
    ['BaseResponse', new BaseResponse({ seq: 1n << 40n, type: 'N', code: 200n, responseHead: { k: 'v' } }), 129],
    ['User', new User({ imid: 3940000000n, corpId: 9n, corpAuthed: true, personType: 2 }), 132],
  ])('%s round-trips under its kind byte', (_name, record, kind) => {
    const bytes = codec.encodeMessage(record);
    expect(bytes[0]).toBe(kind);
    expect(codec.decodeMessage(bytes)).toEqual(record);
  });

  it('writes a command under kind 128 with its two times as reals, even whole ones', () => {
    const bytes = codec.encodeMessage(new BaseCommand({ seq: 5n, command: 'c', delayInMillis: 0, timeoutInMillis: 5000 }));
    expect(bytes[0]).toBe(128);
    const fields = fieldsOf(bytes);
    expect(fields).toEqual([5n, 'c', null, null, null, { real: 0 }, { real: 5000 }, null]);
    expect(codec.decodeMessage(bytes)).toMatchObject({ seq: 5n, delayInMillis: 0, timeoutInMillis: 5000 });
  });

  it.each([
    ['a name', 'Ann', 'Ann'],
    ['an empty name', '', '+86 100'],
    ['no name', undefined, '+86 100'],
  ])('a phone contact with %s is written as a User with its display name at position 2', (_n, name, shown) => {
    const bytes = codec.encodeMessage(new PhoneContact('+86 100', name));
    expect(bytes[0]).toBe(132);
    expect(fieldsOf(bytes)[2]).toBe(shown);
  });

  it('reads int32 integers from the host as bigint ids', () => {
    const bytes = new Uint8Array([132, ...standard.encodeMessage([null, 7, null, null, null, null, null, null, null, 3])]);
    expect(codec.decodeMessage(bytes)).toMatchObject({ imid: 7n, corpId: 3n });
  });

  it.each([
    ['a number as action', 131, [5, 'x'], 'NA2AppMessage.action is a number'],
    ['a map as data', 131, ['a', { b: 1 }], 'NA2AppMessage.data is a map'],
    ['fields that are not a list', 131, 'oops', 'NA2AppMessage fields are not a list'],
    ['a text as seq', 129, [null, null, null, null, null, null, '12'], 'BaseResponse.seq is a string'],
    ['a head of numbers', 129, [{ a: 1 }], 'BaseResponse.responseHead is a map'],
  ])('leaves wrongly typed fields absent and names them: %s', (_name, kind, fields, issue) => {
    const record = codec.decodeMessage(new Uint8Array([kind, ...standard.encodeMessage(fields)])) as { wireIssues: string[] };
    expect(record.wireIssues.join('; ')).toContain(issue);
  });

  it('reports the wrongly typed fields of a user record, which has no issue list of its own', () => {
    const logs = captureLogs();
    const user = codec.decodeMessage(new Uint8Array([132, ...standard.encodeMessage(['acc', '7'])]));
    expect(user).toMatchObject({ account: 'acc', imid: undefined });
    expect(logs.has('User.imid is a string, not an integer')).toBe(true);
  });
});
