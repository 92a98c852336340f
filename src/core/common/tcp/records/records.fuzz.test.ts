import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { BaseResponse } from '../../bridge/records.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { dataMapOf } from '../../utils/dataMap.ts';
import { readerFaults } from '../../utils/testing/readerFuzz.node.ts';
import { BaseResponseUtil } from '../BaseResponseUtil.ts';
import { TcpRecordError } from '../BaseWrapperResponse.ts';
import { ApplyAckNotifyEntity, ApplyNotifyEntity } from './ApplyNotifyEntity.ts';
import { LightMsgGetDiffResponse } from './LightIMCommand.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

const attributeValue = fc.oneof(fc.constantFrom('1', '-7', '9223372036854775808', '', ' 4 ', 'x', '1e3', '&amp;', '&#0;', '"'), fc.string({ maxLength: 6 }));
const attributeName = fc.constantFrom('imid', 'name', 'display_name', 'plat', 'lid', 'version', 'unread_count', '__proto__', 'constructor', 'toString');

/** XML bodies: elements of the records' names with odd attributes, nested, cut short or deep. */
const element = (children: fc.Arbitrary<string[]>): fc.Arbitrary<string> =>
  fc
    .tuple(fc.constantFrom('room', 'member_set', 'm', 'r', 'x'), fc.array(fc.tuple(attributeName, attributeValue), { maxLength: 3 }), children)
    .map(
      ([name, attributes, inner]) =>
        `<${name}${attributes.map(([k, v]) => ` ${k}="${v}"`).join('')}${inner.length === 0 ? '/>' : `>${inner.join('')}</${name}>`}`,
    );
const bodies = fc.letrec((tie) => ({
  element: fc.oneof({ maxDepth: 3 }, element(fc.constant([])), element(fc.array(tie('element') as fc.Arbitrary<string>, { maxLength: 3 }))),
})).element;
const xmlish = fc.oneof(
  bodies,
  bodies.chain((b) => fc.nat(b.length).map((n) => b.slice(0, n))),
  fc.integer({ min: 100, max: 20_000 }).map((n) => `${'<a>'.repeat(n)}${'</a>'.repeat(n)}`),
  fc.string({ maxLength: 30 }),
);
const heads = fc
  .array(fc.tuple(fc.constantFrom('cid', 'uid', 'action', 'lid', 'timestamp', '__proto__'), attributeValue), { maxLength: 4 })
  .map((e) => dataMapOf(e));

describe('the TCP XML records on what a server sends', () => {
  it.each([
    ['the difference answer', (r: BaseResponse) => LightMsgGetDiffResponse.fromResponse(r)],
    ['the apply notification', (r: BaseResponse) => ApplyNotifyEntity.fromResponse(r)],
    ['the apply answer', (r: BaseResponse) => ApplyAckNotifyEntity.fromResponse(r)],
  ])('%s: only TcpRecordError, no prototype changed', (_name, read) => {
    const responses = fc.tuple(heads, xmlish).map(([responseHead, commandBody]) => new BaseResponse({ responseHead, commandBody }));
    expect(readerFaults(responses, read, [TcpRecordError])).toBeNull();
  });

  it('the text form of a response never throws', () => {
    const lines = fc.array(
      fc.oneof(
        fc.constantFrom('contact 4.1 R 17', 'a b c', 'code:200', 'code:x', 'method:m', '__proto__:v', 'content-length:-1', ''),
        fc.string({ maxLength: 12 }),
      ),
      { maxLength: 6 },
    );
    expect(
      readerFaults(
        fc.tuple(lines, xmlish).map(([l, body]) => `${l.join('\r\n')}\r\n\r\n${body}`),
        (text: string) => BaseResponseUtil.createResponse(text),
        [],
      ),
    ).toBeNull();
  });
});
