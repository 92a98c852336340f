import { describe, expect, it } from 'vitest';
import type { ChannelParam } from './ChannelParam.ts';
import type { JsonMap, JsonValue } from './fieldTable.ts';
import { DyncSysEventNotifyNotify } from './gen/dync_sys_event.ts';
import { VodnsEndpoint } from './gen/vodns_eval.ts';
import { GetDynamicConfigMapReply } from './gen/dyna_config.ts';
import { BotGetAllBotsAsyncParam, GetAllBotsReply, bot_info, im_base_bot_info, im_bot_info } from './gen/im_bot.ts';
import {
  ChatDeleteMsgNotifyNotify,
  ChatUpdateMsgEmojiReplyParam,
  MsgAnalysisFeedbackRespItem,
  chat_cancel_msg_item,
  chat_emoji_reply_msg_info,
  chat_msg_extension_resp_data,
  chat_update_msg_emoji_reply_req,
} from './gen/im_chat.ts';

function filled<T extends ChannelParam>(rec: T, values: Record<string, unknown>): T {
  Object.assign(rec, values);
  return rec;
}

/** The value at a dotted path of a map form ("a.0.b"). */
function at(json: JsonValue, path: string): JsonValue | undefined {
  let v: JsonValue | undefined = json;
  for (const step of path.split('.')) v = v === null || typeof v !== 'object' ? undefined : (v as JsonMap)[step];
  return v;
}

const tree = new bot_info({ id: 1, children: [new bot_info({ id: 2, children: [new bot_info({ id: 3, children: [] })] })] });

describe('map form of the configuration, robot and chat records', () => {
  it.each<[string, { toJson(): JsonMap }, string, JsonValue]>([
    ['a system event notice without event', filled(new DyncSysEventNotifyNotify(), { info: null }), 'info', null],
    ['an endpoint keeps its port as text', new VodnsEndpoint({ port: '53' }), 'port', '53'],
    ['a configuration map', filled(new GetDynamicConfigMapReply(), { value: new Map([['a', 'b']]) }), 'value', { a: 'b' }],
    ['a robot tree, third level', tree, 'children.0.children.0.id', 3],
    ['a robot tree, an empty leaf', tree, 'children.0.children.0.children', []],
    ['a robot without children', new bot_info({ id: 4 }), 'children', null],
    ['a robot list that is empty', filled(new GetAllBotsReply(), { value: [] }), 'value', []],
    ['a base robot without its robot', new im_base_bot_info({ bot_children: [new im_bot_info({ bot_id: 5 })] }), 'base_info', null],
    ['a base robot child as a map', new im_base_bot_info({ bot_children: [new im_bot_info({ bot_id: 5 })] }), 'bot_children.0.bot_id', 5],
    ['the asynchronous robot request', new BotGetAllBotsAsyncParam({ type: 3 }), 'type', 3],
    ['a deletion notice with an empty list', filled(new ChatDeleteMsgNotifyNotify(), { session: null, del_msgs: [] }), 'del_msgs', []],
    ['a deletion notice with no list', filled(new ChatDeleteMsgNotifyNotify(), { session: null, del_msgs: null }), 'del_msgs', null],
    ['a withdrawn message without name', new chat_cancel_msg_item({ s_basemsgid: 1n }), 'name', null],
    ['extension data without instructions', new chat_msg_extension_resp_data({ code: 200 }), 'msg_instructions', null],
    ['extension data with no instruction', new chat_msg_extension_resp_data({ msg_instructions: [] }), 'msg_instructions', []],
    ['an analysis feedback item', new MsgAnalysisFeedbackRespItem({ chat_id: '900' }), 'chat_id', '900'],
  ])('%s', (_what, rec, path, expected) => {
    expect(at(rec.toJson(), path)).toEqual(expected);
  });

  it('a reaction request writes each change with the constant 1 first', () => {
    const request = new chat_update_msg_emoji_reply_req({
      chat_id: 1n,
      chat_type: 1,
      s_basemsgid: 7n,
      s_msgid2: 8n,
      from_uid: 9n,
      reply_items: [new chat_emoji_reply_msg_info({ c: '[ok]', op: 'add' })],
    });
    const items = at(new ChatUpdateMsgEmojiReplyParam({ request }).toJson(), 'request.reply_items');
    expect(items).toEqual([{ t: 1n, c: '[ok]', d: null, op: 'add' }]);
    expect(Object.keys((items as JsonMap[])[0]!)).toEqual(['t', 'c', 'd', 'op']);
  });

  it('the robot requests write method id and type alone', () => {
    expect(new BotGetAllBotsAsyncParam({ type: 3 }).toJson()).toEqual({ method_id: 1027, type: 3 });
  });
});
