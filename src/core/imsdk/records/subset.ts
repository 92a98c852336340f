/*
 * Builds, at module load, one class per message from a list of field specs. In each `field` call
 * the first number is the slot in the record's `_v` array and the second is the wire tag, so the
 * slots must run from 0 without gaps while the tags must match the schema. Nested messages are
 * reached through `ref` functions, which look the class up only when called. `methodTable.ts`
 * indexes the replies and the notification by method id, so two of them sharing an id would leave
 * only the later one reachable.
 */
import { field } from '../channel/fieldTable.ts';
import type { ChannelParamClass } from './defineRecord.ts';
import { defineParamClass, defineRecordClass } from './defineRecord.ts';

/**
 * The channel records that the binding's own operations read, written out by
 * hand in the generated shape (same message names, keys, tags and types as the
 * schema). The generated classes replace them one for one.
 */

export const session_id = defineRecordClass('SessionId', 'session_id', 'im_chat', [
  field('chat_id', 0, 1, 'uint64'),
  field('chat_type', 1, 2, 'int32'),
]);

/**
 * `type` and `agentid` are strings here, while `type` in `lumo_link_pack_t` is an int32, so the
 * two specs can't be swapped.
 */
export const lumo_link_info_t = defineRecordClass('LumoLinkInfoT', 'lumo_link_info_t', 'lumo_link', [
  field('url', 0, 1, 'string'),
  field('title', 1, 2, 'string'),
  field('icon', 2, 3, 'string'),
  field('type', 3, 4, 'string'),
  field('agentid', 4, 5, 'string'),
  field('code', 5, 6, 'int32'),
]);

/**
 * The seven fields fill slots 0 to 6. `items` holds a list of `lumo_link_info_t` records, each
 * decoded with that class's own table.
 */
export const lumo_link_pack_t = defineRecordClass('LumoLinkPackT', 'lumo_link_pack_t', 'lumo_link', [
  field('type', 0, 1, 'int32'),
  field('chat_id', 1, 2, 'uint64'),
  field('chat_type', 2, 3, 'int32'),
  field('from', 3, 4, 'uint64'),
  field('s_basemsgid', 4, 5, 'uint64'),
  field('update_mode', 5, 6, 'int32'),
  field('items', 6, 7, 'message', { repeated: true, ref: () => lumo_link_info_t }),
]);

export const corp_app_info = defineRecordClass('CorpAppInfo', 'corp_app_info', 'im_corp_app', [
  field('corp_id', 0, 1, 'uint32'),
  field('agent_id', 1, 2, 'uint32'),
  field('unread_count', 2, 3, 'uint32'),
  field('data', 3, 4, 'string'),
]);

/**
 * Packed means protobuf writes the numbers as one length-prefixed run instead of a tag per
 * element: 1, 2, 300 become a run of the four bytes 01 02 AC 02.
 */
export const general_list_data = defineRecordClass('GeneralListData', 'general_list_data', 'im_general_list', [
  field('list_type', 0, 1, 'uint32'),
  field('sequence_list', 1, 2, 'uint32', { repeated: true, packed: true }),
]);

/**
 * For replies whose only field is `code`, at slot 0 and tag 1. The type has to follow the schema
 * because it decides the sign: under protobuf's rules a -1 sent as int32 reads as 4294967295 when
 * declared uint32.
 */
const codeOnly = (message: string, methodId: number, family: string, type: 'int32' | 'uint32' = 'int32'): ChannelParamClass =>
  defineParamClass(message, 'reply', methodId, family, [field('code', 0, 1, type)]);

/**
 * The result field is `res`, so `codeOnly` does not fit and reading `code` gives undefined. The
 * spelling of the name is also the message name in the table and the key `methodTable.ts` imports,
 * so it has to stay the same in each place.
 */
export const TriggerUpdatgeAiAssistantTipsAsyncReply = defineParamClass('TriggerUpdatgeAiAssistantTipsAsyncReply', 'reply', 1002, 'ai_assistant', [
  field('res', 0, 1, 'int32'),
]);
export const ChatTabUpdateReply = codeOnly('ChatTabUpdateReply', 1004, 'chat_tab');
export const ChatTabReorderReply = codeOnly('ChatTabReorderReply', 1006, 'chat_tab');
/**
 * `session` takes tag 1 and pushes `code` to tag 2, unlike the replies made by `codeOnly`.
 */
export const ChatUpdateMsgEmojiReplyReply = defineParamClass('ChatUpdateMsgEmojiReplyReply', 'reply', 1057, 'im_chat', [
  field('session', 0, 1, 'message', { ref: () => session_id }),
  field('code', 1, 2, 'int32'),
]);
export const CorpAppGetInfoAsyncReply = defineParamClass('CorpAppGetInfoAsyncReply', 'reply', 1070, 'im_corp_app', [
  field('code', 0, 1, 'int32'),
  field('info', 1, 2, 'message', { ref: () => corp_app_info }),
]);
/**
 * Has no `code` field: the data sits at tag 1 here but at tag 2 in the async reply below, so
 * neither class can read the other's payload.
 */
export const GeneralListGetReply = defineParamClass('GeneralListGetReply', 'reply', 1135, 'im_general_list', [
  field('data', 0, 1, 'message', { ref: () => general_list_data }),
]);
export const GeneralListGetAsyncReply = defineParamClass('GeneralListGetAsyncReply', 'reply', 1136, 'im_general_list', [
  field('code', 0, 1, 'int32'),
  field('data', 1, 2, 'message', { ref: () => general_list_data }),
]);
export const GeneralListAppendReply = codeOnly('GeneralListAppendReply', 1138, 'im_general_list');
export const GroupUpdateMemberReply = defineParamClass('GroupUpdateMemberReply', 'reply', 1149, 'im_group', [
  field('code', 0, 1, 'int32'),
  field('gid', 1, 2, 'uint64'),
]);
export const GroupSetMsgSchemeReply = codeOnly('GroupSetMsgSchemeReply', 1169, 'im_group');
/**
 * The result field is `reply_code`, not `code`.
 */
export const MsglabelGetPinMsgSessionInfoAsyncReply = defineParamClass('MsglabelGetPinMsgSessionInfoAsyncReply', 'reply', 1309, 'im_msg_label', [
  field('reply_code', 0, 1, 'int32'),
  field('unread_count', 1, 2, 'uint32'),
  field('last_read_timestamp', 2, 3, 'uint64'),
]);
export const PubaccountFollowReply = codeOnly('PubaccountFollowReply', 1334, 'im_pubaccount', 'uint32');
export const PubaccountUnfollowReply = codeOnly('PubaccountUnfollowReply', 1335, 'im_pubaccount', 'uint32');
export const PubaccountSetMsgSchemeReply = codeOnly('PubaccountSetMsgSchemeReply', 1336, 'im_pubaccount', 'uint32');
export const SearchGroupByCommentReply = defineParamClass('SearchGroupByCommentReply', 'reply', 1358, 'im_search', [
  field('code', 0, 1, 'uint32'),
  field('result', 1, 2, 'string'),
]);
export const SearchClearHistoryRecordAsyncReply = codeOnly('SearchClearHistoryRecordAsyncReply', 1364, 'im_search', 'uint32');
export const UserSetInfoReply = codeOnly('UserSetInfoReply', 1374, 'im_user');
export const UserDataGetReply = defineParamClass('UserDataGetReply', 'reply', 1388, 'im_user_data', [
  field('code', 0, 1, 'int32'),
  field('value', 1, 2, 'string'),
]);
/**
 * Decoding goes three levels deep: this reply, its `lumo_link_pack_t`, then each
 * `lumo_link_info_t` in `items`.
 */
export const LumoLinkGetInfo2Reply = defineParamClass('LumoLinkGetInfo2Reply', 'reply', 1400, 'lumo_link', [
  field('code', 0, 1, 'int32'),
  field('pack', 1, 2, 'message', { ref: () => lumo_link_pack_t }),
]);

/**
 * As a notification it starts with its fields unset, like a reply, so a field read before decoding
 * goes through `late` instead of giving null.
 */
export const DynamicConfigUpdateNotify = defineParamClass('DynamicConfigUpdateNotify', 'notification', 5003, 'dyna_config', [
  field('env', 0, 1, 'string'),
  field('xml', 1, 2, 'string'),
  field('why', 2, 3, 'int32'),
]);

/**
 * The one request here. Its field starts as null and reads as null until set, and the class has no
 * place in `methodTable.ts`, which maps incoming records only.
 */
export const SetIsAutoLoginParam = defineParamClass('SetIsAutoLoginParam', 'request', 1234, 'im_login', [
  field('is_auto_login', 0, 1, 'bool'),
]);
