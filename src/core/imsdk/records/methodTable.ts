import type { ChannelParamClass } from './defineRecord.ts';
import * as subset from './subset.ts';

/**
 * Which record class an incoming reply or notification of a method id becomes.
 * This is data: the channel generator emits the complete tables (one for
 * envelopes, one for JSON events; they differ) and they replace these two
 * maps. Until then an id without an entry decodes to a plain `ChannelParam`.
 */

const handWritten: readonly ChannelParamClass[] = [
  subset.TriggerUpdatgeAiAssistantTipsAsyncReply,
  subset.ChatTabUpdateReply,
  subset.ChatTabReorderReply,
  subset.ChatUpdateMsgEmojiReplyReply,
  subset.CorpAppGetInfoAsyncReply,
  subset.GeneralListGetReply,
  subset.GeneralListGetAsyncReply,
  subset.GeneralListAppendReply,
  subset.GroupUpdateMemberReply,
  subset.GroupSetMsgSchemeReply,
  subset.MsglabelGetPinMsgSessionInfoAsyncReply,
  subset.PubaccountFollowReply,
  subset.PubaccountUnfollowReply,
  subset.PubaccountSetMsgSchemeReply,
  subset.SearchGroupByCommentReply,
  subset.SearchClearHistoryRecordAsyncReply,
  subset.UserSetInfoReply,
  subset.UserDataGetReply,
  subset.LumoLinkGetInfo2Reply,
  subset.DynamicConfigUpdateNotify,
];

function byId(classes: readonly ChannelParamClass[]): ReadonlyMap<number, ChannelParamClass> {
  return new Map(classes.map((c) => [c.table.methodId!, c]));
}

/** Envelope form: method id to the class whose `fromPb` reads it. */
export const pbRecordClasses: ReadonlyMap<number, ChannelParamClass> = byId(handWritten);

/** JSON form: method id to the class built from a JSON event. */
export const jsonRecordClasses: ReadonlyMap<number, ChannelParamClass> = byId(handWritten);
