/*
 * Feeds generated heads, bodies and whole response texts to the readers and checks that they fail
 * in no unexpected way. `readerFaults` takes the inputs, the reader and the error classes it may
 * throw; null means it found no fault.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { BaseResponse } from '../../bridge/records.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { readerFaults } from '../../utils/testing/readerFuzz.node.ts';
import { BaseResponseUtil } from '../BaseResponseUtil.ts';
import { TcpRecordError } from '../BaseWrapperResponse.ts';
import { heads, xmlish } from '../testing/recordArbitraries.node.ts';
import { LightMsgGetDiffResponse } from './LightIMCommand.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('the TCP XML records on what a server sends', () => {
  it.each([['the difference answer', (r: BaseResponse) => LightMsgGetDiffResponse.fromResponse(r)]])(
    '%s: only TcpRecordError, no prototype changed',
    (_name, read) => {
      const responses = fc.tuple(heads, xmlish).map(([responseHead, commandBody]) => new BaseResponse({ responseHead, commandBody }));
      expect(readerFaults(responses, read, [TcpRecordError])).toBeNull();
    },
  );

  it('the text form of a response never throws', () => {
    // Mixes a valid first line and header with broken ones, such as a non-numeric code or a
    // negative length, so that runs get past the first check.
    const lines = fc.array(
      fc.oneof(
        fc.constantFrom('contact 4.1 R 17', 'a b c', 'code:200', 'code:x', 'method:m', '__proto__:v', 'content-length:-1', ''),
        fc.string({ maxLength: 12 }),
      ),
      { maxLength: 6 },
    );
    // With no error class allowed, a throw of any kind counts as a fault here.
    expect(
      readerFaults(
        fc.tuple(lines, xmlish).map(([l, body]) => `${l.join('\r\n')}\r\n\r\n${body}`),
        (text: string) => BaseResponseUtil.createResponse(text),
        [],
      ),
    ).toBeNull();
  });
});
