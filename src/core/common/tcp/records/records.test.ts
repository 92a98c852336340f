/*
 * Pins down how response texts are parsed and printed, how the two Base64 decoders differ, and
 * which XML and head parameters the commands produce. Each test starts from a reset engine and a
 * new log capture, so the uid is 0 and expected warnings can be looked up in `logs`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../bridge/records.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { decodeBase64DashedText, decodeBase64Text, encodeBase64Text } from '../../utils/base64Text.ts';
import { BaseResponseUtil } from '../BaseResponseUtil.ts';
import { BaseWrapperNotifyResponse, BaseWrapperResponse } from '../BaseWrapperResponse.ts';
import { ContactQueryCommand } from './ContactQueryCommand.ts';
import { LightMsgGetDiffCommand, LightMsgGetDiffResponse } from './LightIMCommand.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

describe('the text form of a response', () => {
  it('reads the first line, the known headers, the rest into the head and the trimmed body', () => {
    // The four words of the first line fill superCommand, version, type and seq; `method` lands in
    // `command`, and the unknown `x-a` stays in the head.
    const response = BaseResponseUtil.createResponse('contact 4.1 R 17\r\ncode:200\r\nmethod:query\r\nx-a:b\r\n\r\n  <body a="1"/> \n');
    expect(response).toMatchObject({
      superCommand: 'contact',
      version: '4.1',
      type: 'R',
      seq: 17n,
      code: 200n,
      command: 'query',
      responseHead: { 'x-a': 'b' },
      commandBody: '<body a="1"/>',
    });
  });

  it('gives nothing for a first line of three words, with a warning, and for the empty text', () => {
    // The fourth word, the sequence number, is missing, so the valid code line below does not save
    // the response.
    expect(BaseResponseUtil.createResponse('contact 4.1 R\r\ncode:200')).toBeUndefined();
    expect(logs.has('createResponse error Response!')).toBe(true);
    expect(BaseResponseUtil.createResponse('')).toBeUndefined();
  });

  it('keeps header names such as "__proto__" as plain keys', () => {
    // Compared as entries because `__proto__: 'a'` in an object literal would not create a key of
    // that name.
    const head = BaseResponseUtil.createResponse('contact 4.1 R 1\r\n__proto__:a\r\ntoString:b\r\nconstructor:c')?.responseHead;
    expect(Object.entries(head ?? {})).toEqual([
      ['__proto__', 'a'],
      ['toString', 'b'],
      ['constructor', 'c'],
    ]);
    // A header called toString puts a text where string conversion expects a function; on an
    // ordinary object `String` would then throw a TypeError.
    expect(`${String(head)}`).toBe('[object Object]');
  });

  it('skips a header line with two colons with the protocol warning', () => {
    // `x:y:z` is dropped for its second colon, and the empty `code:` leaves nothing in the head
    // either.
    expect(BaseResponseUtil.createResponse('contact 4.1 R 1\r\nx:y:z\r\ncode:')?.responseHead).toEqual({});
    expect(logs.has('协议错误！main form line')).toBe(true);
  });
});

describe('the text of a response', () => {
  it('names the head by its keys and the body by its length, never their content', () => {
    const response = new BaseWrapperNotifyResponse().copyFrom(
      new BaseResponse({
        responseHead: { auth_token: 'secret-token' },
        superCommand: 'device',
        command: 'event_notify',
        commandBody: '<device data="secret"/>',
        type: 'N',
        seq: 3n,
        code: 200n,
      }),
    );
    // The token and the body text must not show up: the head prints its key alone, the
    // 23-character body its length, and absent fields print as null.
    expect(String(response)).toBe(
      'BaseWrapperNotifyResponse{responseHead: {auth_token}, superCommand: device, command: event_notify, commandBody: <23 chars>, type: N, version: null, seq: 3, contentType: null, code: 200, contentLength: null, logId: null}',
    );
    // Copying does not invent an empty head, so readers have to handle undefined themselves.
    expect(new BaseWrapperNotifyResponse().copyFrom(new BaseResponse({})).responseHead).toBeUndefined();
  });

  it.each([
    ['a response', BaseWrapperResponse, 'BaseWrapperResponse{'],
    ['a notification', BaseWrapperNotifyResponse, 'BaseWrapperNotifyResponse{'],
  ])('names %s by its record name, also when a release build renamed its class', (_kind, record, start) => {
    // A minifier gives classes short names; the debug text keeps the record's own.
    const Renamed = class extends record {};
    // Stands in for the minifier: text built from the class's runtime name would now start with
    // `t`.
    Object.defineProperty(Renamed, 'name', { value: 't' });
    expect(String(new Renamed())).toMatch(new RegExp(`^${start}responseHead: null, `));
  });
});

describe('the two Base64 decoders', () => {
  it.each([
    {
      name: 'unpadded and wrapped',
      input: encodeBase64Text('héllo wörld!')
        .replace(/=+$/, '')
        .replace(/(.{4})/g, '$1\r\n'),
      text: 'héllo wörld!',
    },
    { name: 'plain', input: encodeBase64Text('{"a":1}'), text: '{"a":1}' },
  ])('decodeBase64Text: $name', ({ input, text }) => {
    // The first input has lost its `=` padding and gained a line break after every four
    // characters, so the decoder has to cope with both.
    expect(decodeBase64Text(input)).toBe(text);
  });

  it('decodeBase64DashedText reads a blank as the URL-safe "+", and pads', () => {
    const encoded = encodeBase64Text('>>>?'); // "Pj4+Pw==" holds a "+"
    // The blank turns back into `+` and the two stripped `=` are restored before decoding.
    expect(decodeBase64DashedText(encoded.replace('+', ' ').replace(/=+$/, ''))).toBe('>>>?');
    // The other decoder must refuse the same blank instead of skipping it like a line break; `/./`
    // merely asks for a non-empty message.
    expect(() => decodeBase64Text(encoded.replace('+', ' '))).toThrow(/./);
  });

  it('rejects malformed UTF-8', () => {
    // The Base64 is well formed, so the error has to come from the text decoding, which must not
    // put replacement characters in place of bad bytes.
    expect(() => decodeBase64Text('/w==')).toThrow(/utf-8/i);
  });
});

describe('the records of the common commands', () => {
  it.each([
    { ids: ['7', '9'], body: '<query fields="status;cli_type" id="7;9"/>' },
    { ids: ['7'], body: '<query fields="status;cli_type" id="7"/>' },
    { ids: [], body: '<query fields="status;cli_type" id=""/>' },
    { ids: ['"><x/>'], body: '<query fields="status;cli_type" id="&quot;&gt;&lt;x/&gt;"/>' },
  ])('contact query of $ids', ({ ids, body }) => {
    const command = new ContactQueryCommand(ids);
    // An empty list still writes the `id` attribute, and markup inside an id is escaped so that it
    // cannot end the attribute.
    expect(command.commandBody).toBe(body);
    // No sequence number has been taken yet, which the JSON form shows as 0.
    expect(command.toJson()).toMatchObject({ seq: 0, command: 'query', superCommand: 'contact', version: '4.1', commandHead: { uid: '0' } });
  });

  it.each([
    { stop: [0n, 0n], body: '<room room_id="12" limit_count="20" start_s_basemsgid="0" start_s_msgid2="0" />' },
    {
      stop: [9_000_000_000_000_000_000n, 5n],
      body: '<room room_id="12" limit_count="20" start_s_basemsgid="0" start_s_msgid2="0" stop_s_basemsgid="4503599626321920000" stop_s_msgid2="5" />',
    },
  ])('light-IM difference query stopping at $stop', ({ stop, body }) => {
    const command = new LightMsgGetDiffCommand('12', stop[0]!, stop[1]!);
    // A stop of 0n leaves its attribute out; 9000000000000000000 exceeds the limit and is cut to
    // 4503599626321920000, while 5 passes unchanged.
    expect(command.commandBody).toBe(body);
    // `toEqual` also fails on an extra parameter, which `toMatchObject` would let through.
    expect(command.commandHead).toEqual({ uid: '0', app_info: 'meeting', room_id: '12', is_forward: '1', unread_flag: '1' });
  });

  it('reads the unread count of a difference answer', () => {
    expect(LightMsgGetDiffResponse.fromResponse(new BaseResponse({ commandBody: '<room unread_count="4"/>' })).unreadCount).toBe(4n);
    // A missing count reads as 0n rather than as an error.
    expect(LightMsgGetDiffResponse.fromResponse(new BaseResponse({ commandBody: '<room/>' })).unreadCount).toBe(0n);
  });
});
