/*
 * Runs the notify readers against generated records and fails on an error that should not get out.
 * The generators build on one another: head keys and values, then attributes, elements, trees and
 * bodies, and last whole notifications. The first test fires those on the event bus, where a
 * processor has to contain a reader's failure; the second calls the read function of each table
 * row directly, so the failure itself can be checked against a list of permitted error types.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { BaseResponse } from '../../../common/bridge/records.ts';
import { BaseWrapperNotifyResponse, TcpRecordError } from '../../../common/tcp/BaseWrapperResponse.ts';
import { Base64TextError, encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { JsonDecodeError } from '../../../common/config/json.ts';
import { MarkupError } from '../../../common/xml/XmlTree.ts';
import { ZodError } from 'zod';
import { dataMapOf } from '../../../common/utils/dataMap.ts';
import { readerFaults } from '../../../common/utils/testing/readerFuzz.node.ts';
import { useMeetingUser } from '../../testing/meetingTestUser.ts';
import { SmartDeviceLinkCommandChannel } from '../deviceLink/SmartDeviceLinkCommandChannel.ts';
import { MULTIMEDIA_NOTIFY_ROWS } from '../multimediaNotifyTable.ts';
import { QRXMultiMediaProtocolProcessor } from '../QRXMultiMediaProtocolProcessor.ts';

// The user is set up because the manage_notify reader asks for the current uid while it sorts
// members.
beforeEach(() => {
  resetEngine();
  captureLogs();
  useMeetingUser({ imid: 10001n });
});

/**
 * Mixes plain numbers with texts that look numeric but may not read as integers, such as `1e3` and
 * ` 2 `; 9223372036854775808 is 2^63, one past the signed 64-bit maximum. The Base64 group reaches
 * the JSON decoding behind `background_data`, with valid, wrongly shaped and non-JSON content.
 */
const value = fc.oneof(
  fc.constantFrom('1', '0', '-1', '', '7', '4110000000', 'x', '1e3', ' 2 ', '9223372036854775808', '__proto__', 'ack', 'ask_sub_aigc', 'live', 'screen_share'),
  fc.constantFrom('{"status":1}', '[1]', 'not json', '{"status":"x"}', '{"business_type":"group","chat_id":"y"}').map(encodeBase64Text),
  fc.string({ maxLength: 6 }),
);
/**
 * `__proto__` and `constructor` are names a plain object inherits, so a lookup that falls through
 * to the prototype shows up here.
 */
const key = fc.constantFrom(
  'cid',
  'uid',
  'type',
  'meeting',
  'media_type',
  'status_seq',
  'scene',
  'action',
  'reason',
  'ability',
  'self_action',
  'background_data',
  'business_extra',
  'auth_token',
  'timestamp',
  'id',
  'ctime',
  '__proto__',
  'constructor',
);
const attribute = fc.tuple(
  fc.constantFrom(
    'imid',
    'status',
    'mute',
    'cname',
    'media_status',
    'room_id',
    'display_name',
    'name',
    'plat',
    'share_mode',
    'text_id',
    'tag',
    'func_id',
    'type',
    'code',
    '__proto__',
  ),
  value,
);
/**
 * Stripping `<`, `&` and `"` keeps a value from ending its own attribute or tag: `a"b` is written
 * as `ab`. Attribute names may still repeat within one element, which XML forbids, so some trees
 * are malformed.
 */
const element = (children: fc.Arbitrary<string[]>): fc.Arbitrary<string> =>
  fc
    .tuple(
      fc.constantFrom(
        'join_notify',
        'conference',
        'member_set',
        'all_members',
        'inviter',
        'member',
        'event_list',
        'reject_notify',
        'msg',
        'text',
        'face',
        'device',
        'func',
        'user',
        'x',
      ),
      fc.array(attribute, { maxLength: 3 }),
      children,
    )
    .map(
      ([name, attributes, inner]) =>
        `<${name}${attributes.map(([k, v]) => ` ${k}="${v.replace(/[<&"]/g, '')}"`).join('')}${inner.length === 0 ? '/>' : `>${inner.join('')}</${name}>`}`,
    );
/**
 * The childless element must stay the first choice, because fast-check falls back to the first one
 * once maxDepth is reached, and that ends the recursion.
 */
const tree = fc.letrec((tie) => ({
  node: fc.oneof({ maxDepth: 3 }, element(fc.constant([])), element(fc.array(tie('node') as fc.Arbitrary<string>, { maxLength: 3 }))),
})).node;
/**
 * The second choice cuts a tree at a random point from 0 to its full length, which leaves unclosed
 * tags and half-written attributes. The constants add an empty body, a DOCTYPE and 80 nested
 * elements.
 */
const body = fc.oneof(
  tree,
  tree.chain((b) => fc.nat(b.length).map((n) => b.slice(0, n))),
  fc.constantFrom('', '<!DOCTYPE x><x/>', `${'<a>'.repeat(80)}${'</a>'.repeat(80)}`),
  fc.string({ maxLength: 20 }),
);
const keyOfRow = fc.constantFrom(...MULTIMEDIA_NOTIFY_ROWS.map((row) => row.key), 'device:event_notify', 'multimedia:invite_ack');
const notifications = fc
  .tuple(keyOfRow, fc.option(fc.array(fc.tuple(key, value), { maxLength: 6 }), { nil: undefined }), fc.option(body, { nil: undefined }))
  .map(([k, head, commandBody]) => {
    const [superCommand, command] = k.split(':') as [string, string];
    // A missing head stays undefined, while an empty list is truthy and becomes an empty map, so
    // both cases are covered.
    return new BaseWrapperNotifyResponse().copyFrom(
      new BaseResponse({ superCommand, command, type: 'N', seq: 1n, responseHead: head && dataMapOf(head), commandBody }),
    );
  });

describe('the notify readers on what a server sends', () => {
  it('never throw past their processors, whatever the head and body', () => {
    let heard = 0;
    const processor = QRXMultiMediaProtocolProcessor.shared;
    // The proxy answers every property starting with `on` with a counting callback, so the
    // listener need not spell out its methods; other names and symbols give undefined.
    processor.addListener(new Proxy({}, { get: (_t, name) => (typeof name === 'string' && name.startsWith('on') ? () => heard++ : undefined) }));
    SmartDeviceLinkCommandChannel.shared.onEvent = () => heard++;
    // The empty list permits no error type at all.
    expect(readerFaults(notifications, (n) => Api2AppImpl.instance.eventBus.fire(n), [])).toBeNull();
    // Some of the inputs are readable, so the run covers delivery as well as refusal.
    expect(heard).toBeGreaterThan(0);
  });

  /** What a reader may throw for a malformed record: the readers' own errors, never a TypeError or RangeError of a slip. */
  const OWN_ERRORS = [TcpRecordError, MarkupError, ZodError, Base64TextError, JsonDecodeError];

  it.each(MULTIMEDIA_NOTIFY_ROWS.map((row) => [row.key, row] as const))('%s: a reader fails only with an error of its own', (_key, row) => {
    const inputs = fc
      .tuple(fc.option(fc.array(fc.tuple(key, value), { maxLength: 6 }), { nil: undefined }), fc.option(body, { nil: undefined }))
      .map(([head, commandBody]) => new BaseResponse({ responseHead: head && dataMapOf(head), commandBody }));
    expect(readerFaults(inputs, (r) => row.read(r), OWN_ERRORS, { numRuns: 60 })).toBeNull();
  });
});
