import { describe, expect, it } from 'vitest';
import { zeroOf } from './fieldTable.ts';
import type { FieldShape, RecordClass } from './fieldTable.ts';
import { ALL_CLASSES } from './gen/dispatch.ts';
import { GetAllBotsReply } from './gen/im_bot.ts';
import { ChatGetMsgsInRangeRemote2Param, chat_msg_range, session_id, SyncMsgItem } from './gen/im_chat.ts';
import { readJsonFields } from './json/readJson.ts';

/** Every field the channel marks as always holding a value, with its class. */
const REQUIRED: readonly (readonly [RecordClass, FieldShape])[] = ALL_CLASSES.flatMap((cls) =>
  cls.table.fields.filter((f) => f.required).map((f) => [cls, f] as const),
);
const named = REQUIRED.map(([cls, f]) => `${cls.table.record}.${f.key}`);

describe('fields that always hold a value', () => {
  it('are marked on the records and reply lists that always hold one, and on no other', () => {
    expect(named).toEqual(
      expect.arrayContaining([
        'chat_msg_range.start_id',
        'SyncMsgItem.limit_count',
        'chat_emoji_reply_msg_info.op',
        'GetAllBotsReply.value',
        'GetAllBaseBotsReply.value',
        'friend_request_info.note',
        'group_join_info.request_note',
        'msg_info.from_uid',
        'search_param.result_count',
        'dyncard_send_interactivity_msg_req.field_array',
        'opevent_add_op_event_info.start_s_msgid2',
        'GroupGetListSyncReply.member_infos',
        'msgfilter_get_msg.s_basemsgid',
        'GetUserIdReply.user_id',
      ]),
    );
    // Fields that may hold null, and a nested record, which reads null when absent.
    for (const free of [
      'chat_update_msg_emoji_reply_req.uid',
      'msg_info.msg_text',
      'opevent_add_op_event_info.end_s_msgid2',
      'group_join_info.v_code',
      'msgfilter_get_msg.chat_id',
    ]) {
      expect(named).not.toContain(free);
    }
  });

  it('hold a value in a record made blank, never null', () => {
    const nulls = REQUIRED.filter(([cls, f]) => cls.table.kind === 'record' && cls.create()._v[f.pos] === null);
    expect(nulls.map(([cls, f]) => `${cls.table.record}.${f.key}`)).toEqual([]);
  });

  it('read as their zero from a JSON map that leaves them out', () => {
    const missing = REQUIRED.flatMap(([cls, f]) => {
      const rec = cls.create();
      readJsonFields(rec, cls.table, {});
      return rec._v[f.pos] === null || String(rec._v[f.pos]) !== String(zeroOf(f)) ? [`${cls.table.record}.${f.key}`] : [];
    });
    expect(missing).toEqual([]);
    const range = chat_msg_range.create();
    readJsonFields(range, chat_msg_range.table, { end_id: 9n });
    expect([range.start_id, range.end_id, range.max_count]).toEqual([0n, 9n, 0]);
    const bots = new GetAllBotsReply();
    readJsonFields(bots, GetAllBotsReply.table, {});
    expect(bots.value).toEqual([]);
  });

  it('keep what a builder gives, a pinned one its value unless given', () => {
    const item = new SyncMsgItem({ start_s_msgid2: 1n, stop_s_msgid2: 2n, start_s_basemsgid: 3n, stop_s_basemsgid: 4n, limit_count: 20 });
    const request = new ChatGetMsgsInRangeRemote2Param({
      id: new session_id({ chat_id: 1n, chat_type: 1 }),
      SyncMsgItemVec: [item],
      total_msg_count: 0,
      direction: 1,
    });
    expect((request.toJson()['SyncMsgItemVec'] as unknown[])[0]).toEqual({
      start_s_msgid2: 1n,
      stop_s_msgid2: 2n,
      start_s_basemsgid: 3n,
      stop_s_basemsgid: 4n,
      limit_count: 20,
    });
    expect(new chat_msg_range({ start_id: 5n, end_id: 0n }).toJson()).toEqual({ start_id: 5n, end_id: 0n, max_count: 15 });
  });
});
