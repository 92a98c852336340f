import { anyContentCan } from '../../message/base/contentCapabilities.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { showBottomToast, showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { messageChatTypeOf, type MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { appMsgSubContents } from '../../message/plugins/appmsg/appMsgSubContents.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentShare } from '../../message/plugins/share/MessageContentShare.ts';
import { MessageContentVoRm2 } from '../../message/plugins/dynamiccard/MessageContentVoRm2.ts';
import { GroupMemberEntity } from '../../data/group/GroupEntity.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { getMessagesByIds } from '../../data/message/messageHistory.ts';
import { MsgSendType } from '../../data/message/sendTypes.ts';
import { V2TimConversation, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { dataObject, type ForwardCommands } from './hostReceivers.ts';
import { OPERATOR_CONTENT_BUILDERS } from './operatorContentBuilders.ts';
import {
  buildForwardCopyEntity,
  forwardSentText,
  forwardSelectReplyFromJson,
  lenient,
  sendMsgParamsFromJson,
  strictInt,
  targetConversations,
  type AtItem,
  type ForwardSelectReplyParams,
  type SendMsgContent,
} from './forwardRecords.ts';
import type { QrxSendMsgManager } from './QrxSendMsgManager.ts';

const TAG = 'QrxSendMsgManager';
const NOTIFY_TAG = 'ForwardNotifyHelper';
const MENTION_MARK = '\u200b';

/**
 * The leave text with each mentioned user's "@[imid]" turned into the input's
 * mention mark (the id between two zero-width spaces); a mark whose id has no
 * mention record stays as it is.
 */
export function buildForwardMentionText(text: string, mentions: readonly AtItem[] | undefined): string {
  if (!mentions || mentions.length === 0 || text === '') return text;
  let out = text;
  for (const mention of mentions) out = out.split(`@[${mention.imid}]`).join(`@${MENTION_MARK}${mention.imid}${MENTION_MARK}`);
  return out;
}

/**
 * The mentioned members of a forward's comment by user id (a later mention of
 * an id replaces the earlier): the mention's name as the member's card, the
 * target chat as its group, except an at-all mention, whose group id is its own id.
 */
export function buildForwardAtMap(mentions: readonly AtItem[] | undefined, targetChatId: bigint): Map<bigint, GroupMemberEntity> | undefined {
  if (!mentions || mentions.length === 0) return undefined;
  const map = new Map<bigint, GroupMemberEntity>();
  for (const at of mentions) {
    const member = new GroupMemberEntity(at.atAll ? at.imid : targetChatId, at.imid);
    member.info = new group_member_info({ imid: at.imid, card: at.displayName });
    map.set(at.imid, member);
  }
  return map;
}

/** The comment and its mentions; when they cannot be built the comment goes as plain text. */
function commentOf(
  params: ForwardSelectReplyParams,
  targets: readonly V2TimConversation[],
): { leave: string; atMap: Map<bigint, GroupMemberEntity> | undefined } {
  try {
    const gid = targets[0]?.chatId ?? params.chatId ?? 0n;
    return { leave: buildForwardMentionText(params.leaveMsg, params.atList), atMap: buildForwardAtMap(params.atList, gid) };
  } catch (error) {
    LogUtil.error(TAG, `onForwardSelectReply build atMap failed, fallback to plain text: ${String(error)}`);
    return { leave: params.leaveMsg, atMap: undefined };
  }
}

/** The host's commands that send and forward, carried out by the send manager. */
export class HostSends implements ForwardCommands {
  constructor(private readonly manager: QrxSendMsgManager) {}

  notifyForwardSelectReply(data: unknown): void {
    let params: ForwardSelectReplyParams;
    try {
      params = forwardSelectReplyFromJson(dataObject(data));
    } catch (error) {
      return LogUtil.error(NOTIFY_TAG, `notifyForwardSelectReply::${String(error)}`);
    }
    this.manager.onForwardSelectReply(params).catch((error: unknown) => LogUtil.error(TAG, `onForwardSelectReply failed: ${String(error)}`));
  }

  notifyForwardLocalMsgs(data: unknown): void {
    let params: ForwardSelectReplyParams;
    try {
      params = forwardSelectReplyFromJson(dataObject(data));
    } catch (error) {
      return LogUtil.error(NOTIFY_TAG, `notifyForwardLocalMsgs::${String(error)}`);
    }
    const targets = targetConversations(params.covList);
    this.forwardLocalMessages(params.fromChatId ?? 0n, params.fromChatType ?? 0, params.selectMsgList, targets, params.leaveMsg).catch((error: unknown) =>
      LogUtil.error(NOTIFY_TAG, `notifyForwardLocalMsgs::${String(error)}`),
    );
  }

  sendMsgFromNa(data: unknown): void {
    try {
      const map = dataObject(data);
      const params = sendMsgParamsFromJson(map);
      const targets = targetConversations(params.covList ?? []);
      const fromChatId = lenient.int(map['from_chat_id']);
      const fromType = lenient.int(map['from_chat_type']);
      const from = fromChatId !== undefined && fromType !== undefined ? { chatId: fromChatId, chatType: Number(fromType) } : undefined;
      for (const content of params.selectMsgList ?? []) this.sendMessageFromNa(content, targets, from);
    } catch (error) {
      LogUtil.error(NOTIFY_TAG, `sendMsgFromNa::${String(error)}`);
    }
  }

  /**
   * One composed content of the host to every target. A content whose kind has no send is logged and skipped; one that
   * cannot be read throws, which ends the whole command.
   */
  sendMessageFromNa(content: SendMsgContent, targets: readonly V2TimConversation[], from: { chatId: bigint; chatType: number } | undefined): void {
    const map = content.content as JsonMap;
    for (const target of targets) {
      switch (content.msgType) {
        case MsgSendType.text: {
          let text = lenient.text(map['text']) ?? '';
          if (text.endsWith('\n')) text = text.slice(0, -1);
          void this.manager.sendInputText(target.chatId, target.chatType, text);
          break;
        }
        case MsgSendType.img: {
          const picture = MessageContentPicture.fromJson(map);
          const needGetImgInfo = lenient.bool(map['needGetImgInfo']) ?? true;
          picture.needCompress = needGetImgInfo;
          const entity = new IMMessageEntity(target.chatId, messageChatTypeOf(target.chatType), new chat_msg_info(), [picture]);
          entity.isPreSend = true;
          this.manager.sendPictureMessages(target.chatId, target.chatType, [entity], needGetImgInfo);
          break;
        }
        case MsgSendType.file: {
          const file = MessageContentFile.fromJson(map);
          if (from) void this.manager.forwardFile(file, from.chatId, from.chatType, target.chatId, target.chatType);
          else void this.manager.sendFileMessage(file, target.chatId, target.chatType);
          break;
        }
        case MsgSendType.share: {
          const share = MessageContentShare.fromShareMap(map);
          void this.manager.sendContentMessage(target.chatId, target.chatType, share);
          break;
        }
        case MsgSendType.card: {
          const senderType = strictInt(map['sender_type'], 'sender_type');
          if (senderType === undefined || senderType < 0n || senderType > 10n) throw new RangeError('sender_type is not a chat type');
          const id = strictInt(map['sender_id'], 'sender_id') ?? 0n;
          const title = map['title'];
          if (title !== undefined && title !== null && typeof title !== 'string') throw new TypeError('"title" is not a text');
          const card = serviceLocator.maybe(OPERATOR_CONTENT_BUILDERS)?.nameCard(id, messageChatTypeOf(Number(senderType)), title ?? '');
          // A chat kind without a name card is skipped.
          if (card) void this.manager.sendContentMessage(target.chatId, target.chatType, card);
          break;
        }
        case MsgSendType.favorite: {
          void this.manager.sendContentMessage(target.chatId, target.chatType, MessageContentVoRm2.fromShareNode(map));
          break;
        }
        default:
          LogUtil.error(TAG, `sendMessageFromNa::can not find send type:${content.msgType}`);
      }
    }
  }

  /**
   * Selected messages the user picked targets for: fetched again from the
   * core, forwarded target by target and message by message, the comment
   * after them. The outcome is reported once every forward has run.
   */
  async onForwardSelectReply(params: ForwardSelectReplyParams): Promise<void> {
    LogUtil.waring(TAG, `onForwardSelectReply receiverParams: ${params.selectMsgList.length} messages, ${params.covList.length} targets`);
    if (params.selectMsgList.length === 0) return;
    if (params.chatId === undefined || params.chatType === undefined) return LogUtil.waring(TAG, 'onForwardSelectReply id or type is null');
    const targets = targetConversations(params.covList);
    const { leave, atMap } = commentOf(params, targets);
    LogUtil.waring(TAG, `onForwardSelectReply build atMap: atCount=${atMap?.size ?? 0}, isMerge=${params.isMergeMsgReply}, covCount=${targets.length}`);
    if (params.isMergeMsgReply) return this.manager.sendTextToChats(targets, leave, atMap ? { atMap } : {});
    const ids = params.selectMsgList.map((m) => m.presetSBaseMsgId ?? m.message.sBaseMsgId);
    const chatType = messageChatTypeOf(params.chatType);
    const fetched = ids.length === 0 ? undefined : await getMessagesByIds(params.chatId, chatType, ids);
    if (!fetched || fetched.length === 0) return LogUtil.waring(TAG, 'onForwardSelectReply message list is null');
    if (targets.length === 0) return LogUtil.waring(TAG, 'onForwardSelectReply resCovList list is null');
    const selected: V2TimMessage[] = [];
    for (const entry of params.selectMsgList) {
      const base = entry.presetSBaseMsgId ?? entry.message.sBaseMsgId;
      const stored = fetched.find((f) => f.sBaseMsgId === base);
      // A selected message the core no longer holds is not forwarded (the others are).
      if (!stored) continue;
      entry.message = stored;
      // The core's copy decides: one that can no longer be forwarded (a voice clip, a recalled message) stays behind.
      for (const message of expandAppMessage(entry)) if (anyContentCan(message.contents, 'canForward')) selected.push(message);
    }
    const failures = await this.manager.forwardMessagesToChats(targets, params.chatId, params.chatType, selected);
    if (failures === 0) showBottomToast(forwardSentText());
    else showBottomToast(localizedText('Not sent', 'msg_file_state_send_fail'));
    this.manager.sendTextToChats(targets, leave, atMap ? { atMap } : {});
  }

  /** Messages the host passes whole (their bodies) to every target, then the comment. */
  async forwardLocalMessages(
    fromChatId: bigint,
    fromChatType: number,
    selected: readonly V2TimMessage[],
    targets: readonly V2TimConversation[],
    leaveMsg: string,
  ): Promise<void> {
    const messages = selected.map((s) => {
      const info = s.message.msgInfo;
      const [, contents] = parseMsgBody(messagePluginManager(), info.body, { msgType: info.type ?? undefined, sBaseMsgId: s.sBaseMsgId, sMsgId2: s.sMsgId2 });
      return new V2TimMessage(new IMMessageEntity(s.chatId, s.chatType as MessageChatType, new chat_msg_info(), contents));
    });
    LogUtil.waring(TAG, `notifyForwardLocalMsgs::covList=${targets.length},selectMsgList=${selected.length},targetSelectMsgList=${messages.length}`);
    if (messages.length === 0 || targets.length === 0) return;
    await this.manager.forwardMessagesToChats(targets, fromChatId, fromChatType, messages);
    this.manager.sendTextToChats(targets, leaveMsg);
    showCenterToast(localizedText('Uploaded', 'msg_file_state_send'));
  }
}

/**
 * An app message goes one item at a time: a message of its own for each item
 * it shares, in the item order, standing where the app message stood (its
 * time and its place among the selected); one that shares nothing stays.
 */
export function expandAppMessage(selected: V2TimMessage): V2TimMessage[] {
  const first = selected.message.contents[0];
  const parts = first instanceof MessageContentAppMsg ? appMsgSubContents(first) : [];
  if (parts.length === 0) return [selected];
  return parts.map((part) => {
    const copy = new V2TimMessage(buildForwardCopyEntity(selected.chatId, selected.chatType, [part]), { timestamp: selected.message.msgInfo.time ?? 0n });
    // Forwards go oldest first by server id: the copies, having none, keep the app message's.
    copy.presetSBaseMsgId = selected.sBaseMsgId;
    return copy;
  });
}
