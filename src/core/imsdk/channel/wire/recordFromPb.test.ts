/*
 * Checks that a nested record decoded by its class's own `fromPb` equals the same record read as
 * part of the reply that holds it. A row of `CASES` gives the reply, its payload, a path into the
 * decoded reply and the record's own value. The oracle encodes the whole reply and the bare record
 * separately, `decodeHolder` decodes the former, and the two results are compared. Further tests
 * cover absent values, the presence of the converter across the generated classes, and malformed
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import type { RecordInstance } from '../fieldTable.ts';
import { decodeChannelPb, toPb } from '../channelCodec.ts';
import { ALL_CLASSES, INBOUND_CLASSES } from '../gen/dispatch.ts';
import { head_media_info } from '../gen/im_public.ts';
import { cur_login_user_info, multi_online_info, user_info } from '../gen/im_user.ts';
import { user_data_item } from '../gen/im_user_data.ts';
import { verify_result } from '../gen/im_verify_box.ts';
import { link_item } from '../gen/link_share.ts';
import { oracleEncode, oracleEnvelope } from '../testing/protoOracle.node.ts';
import { InvalidProtocolBufferError } from './errors.ts';

interface NestedClass {
  readonly table: { readonly message: string };
  fromPb(message: Uint8Array): RecordInstance;
}

const MEDIA = { type: 'gif', desc: 'd', icon_small: 's', icon_detail: 'l', reason: 'r', showTime: '9' };
const VERIFY = { auto_validate: 1, basemsgid: '18446744073709551615', from: 'f', from_uid: '7', message: 'hi', op_uid: '8' };

/** Holder reply, its payload, the way to the nested record inside the decoded holder, the record's class and its own value. */
const CASES: [string, string, Record<string, unknown>, (holder: Record<string, unknown>) => unknown, NestedClass, Record<string, unknown>][] = (() => {
  // `imid` is 2^53 + 1, which a double cannot hold: passing through a number would turn it into
  // 9007199254740992. `sex` covers a negative value.
  const user = { op_mask: 3, imid: '9007199254740993', nickname: 'n', sex: -1, key: 'k', tmsg_policy: 2 };
  const login = {
    mask: [1, 2],
    imid: '5',
    is_login: true,
    sex: 1,
    head_frame: { frame_name: 'f', media_info: MEDIA },
    head_pendant: { pendant_name: 'p', media_info: MEDIA },
  };
  // `time` is 2^32 - 1, which would come out as -1 if read as a signed 32-bit value.
  const online = { platform: 2, time: 4294967295, device: 'd', real_status: 1 };
  const data = { unique_id: 'u', value: 'v' };
  const link = { res: 'r', errMsgZn: 'z', errMsgEn: 'e' };
  // Follows the keys from the decoded holder inwards: `at('info', 1)` reads `h.info[1]`. A null or
  // undefined level before the last key throws a TypeError, so a missing parent fails the test.
  const at =
    (...keys: (string | number)[]) =>
    (h: Record<string, unknown>) =>
      keys.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], h);
  // In the lists that start with `{}` the picked record is the second element, so values must land
  // in the right element and not in the empty one before it. `head_media_info` appears twice
  // because two different parents hold it.
  return [
    ['user_info in the user reply', 'UserGetInfoReply', { info: user }, at('info'), user_info, user],
    ['cur_login_user_info in the login user reply', 'GetCurLoginUserReply', { info: login }, at('info'), cur_login_user_info, login],
    ['multi_online_info in the online list', 'GetMultiOnlineInfoReply', { info: [{}, online] }, at('info', 1), multi_online_info, online],
    ['user_data_item in the user data list', 'UserDataListGetReply', { code: 1, data: [data] }, at('data', 0), user_data_item, data],
    ['verify_result in the latest verification', 'VerifyGetLatestMsgReply', { result: VERIFY }, at('result'), verify_result, VERIFY],
    [
      'verify_result inside verify_list',
      'VerifyGetListReply',
      { result: { g_basemsgid: '1', result: [{}, VERIFY] } },
      at('result', 'result', 1),
      verify_result,
      VERIFY,
    ],
    ['link_item in the app link reply', 'GetAppLinkReply', { code: 0, app_link: link }, at('app_link'), link_item, link],
    ['head_media_info inside head_frame_info', 'GetCurLoginUserReply', { info: login }, at('info', 'head_frame', 'media_info'), head_media_info, MEDIA],
    ['head_media_info inside head_pendant_info', 'GetCurLoginUserReply', { info: login }, at('info', 'head_pendant', 'media_info'), head_media_info, MEDIA],
  ];
})();

function decodeHolder(message: string, value: Record<string, unknown>): Record<string, unknown> {
  // The lookup goes by wire message name, and the method id of the class found goes into the
  // envelope. A name that no inbound class carries leaves `cls` undefined, and the next line
  // throws a TypeError.
  const cls = [...INBOUND_CLASSES.values()].find((c) => c.table.message === message)!;
  return decodeChannelPb(oracleEnvelope(cls.table.methodId!, message, value)) as unknown as Record<string, unknown>;
}

describe("a nested record's own converter", () => {
  it.each(CASES)('%s reads as it does inside its holder', (_, holder, payload, pick, cls, own) => {
    const held = pick(decodeHolder(holder, payload));
    const alone = cls.fromPb(oracleEncode(cls.table.message, own));
    expect(alone).toBeInstanceOf(cls);
    expect(alone).toStrictEqual(held);
    // A new record each time, filled from the bytes given.
    expect(cls.fromPb(toPb(alone as never))).toStrictEqual(alone);
    // Strict equality would also hold if the converter returned one shared object, so identity is
    // checked separately.
    expect(cls.fromPb(toPb(alone as never))).not.toBe(alone);
  });

  it('fills every field of an empty message with its absent value, as an empty nested message inside a holder', () => {
    const held = decodeHolder('GetCurLoginUserReply', { info: { head_frame: {} } }).info as cur_login_user_info;
    const alone = cur_login_user_info.fromPb(oracleEncode('CurLoginUserInfo', { head_frame: {} }));
    expect(alone).toStrictEqual(held);
    // `head_frame` was sent empty and is therefore a record whose own `media_info` is null, while
    // `head_pendant` was not sent and is itself null.
    expect([alone.imid, alone.mask, alone.is_login, alone.head_pendant, alone.head_frame?.media_info]).toEqual([0n, [], false, null, null]);
  });

  it('is generated for every nested record with a wire form', () => {
    const records = ALL_CLASSES.filter((c) => c.table.kind === 'record' && !c.table.jsonOnly);
    const without = records.filter((c) => typeof (c as unknown as Partial<NestedClass>).fromPb !== 'function').map((c) => c.table.record);
    // Without this lower bound, a filter that matched nothing would let the next expectation pass
    // on an empty list.
    expect(records.length).toBeGreaterThan(50);
    expect(without).toEqual([]);
  });

  // Here 0x0a opens field 1 as length-delimited and 0x05 announces five bytes, but only 0x61
  // follows.
  it('refuses malformed bytes with the invalid-message error', () => {
    // A text field whose length runs past the end of the message.
    expect(() => link_item.fromPb(Uint8Array.of(0x0a, 0x05, 0x61))).toThrow(InvalidProtocolBufferError);
  });
});
