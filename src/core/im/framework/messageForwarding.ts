import { encodeJson, isJsonObject } from '../../common/config/json.ts';
import { requestServerUrl } from '../../common/hostrequest/hostRequests.ts';
import { Http } from '../../common/http/Http.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { showBottomToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { contentsToPlainXml } from '../../message/markup/contentsToXml.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { forwardsSnapshot } from '../../message/plugins/dynamiccard/cardMenuRules.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { CloudFileMeta } from '../../message/plugins/file/fileValues.ts';
import { MessageContentRobotAction } from '../../message/plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentShare } from '../../message/plugins/share/MessageContentShare.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { EXT_FLAG_RICH_TEXT } from '../../data/message/sendTypes.ts';
import { sessionFacts } from '../../data/person/sessionFacts.ts';
import { compareListItems } from '../../chatdata/historyItems.ts';
import type { V2TimConversation, V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { forwardFileResponseFromJson, produceForwardParams, type ForwardResponseFile } from './forwardRecords.ts';
import { isMergedHistoryCard, mergedHistoryAddress } from './mergedCardAddress.ts';
import type { QrxSendMsgManager } from './QrxSendMsgManager.ts';
import { transModeOf } from './sendSupport.ts';

const SENDER_TAG = 'MsgSender';
const FILE_TAG = 'MsgSender::FileDataUtil';
const MERGE_TAG = 'MergeMsgUtil';
/** All resources of the message are on the server. */
const STATE_DONE = 10;
const STATE_FAILED = 4;
const STATE_UPLOADING = 1;
const CHAT_TYPE_PUBLIC = 7;

/** The file-share server's answer code with the files it copied. */
export interface ForwardFileResult {
  readonly code: number;
  readonly files: ForwardResponseFile[];
}

/** The file-share server's built-in address; the host may name another under "fshare_server_url". */
export const FILE_SHARE_SERVER_DOMAIN = 'https://fshare.enterprise.invalid';
/** The note server's built-in address; the host may name another under "merged_messageds_url". */
export const NOTE_SERVER_DOMAIN = 'https://notes.enterprise.invalid';

async function serverAddress(domain: string, configKey: string): Promise<string> {
  try {
    const answer = await requestServerUrl(domain, '', configKey);
    return typeof answer === 'string' ? answer : '';
  } catch (error) {
    LogUtil.error(FILE_TAG, `server address ${configKey} not known: ${String(error)}`);
    return '';
  }
}

/** Has the file-share server copy stored files into the target chat's container. */
export async function forwardFileForFid(
  fids: readonly string[],
  fromChatId: bigint,
  fromChatType: number,
  toChatId: bigint,
  toChatType: number,
): Promise<ForwardFileResult> {
  const address = await serverAddress(FILE_SHARE_SERVER_DOMAIN, 'fshare_server_url');
  const url = `${address}/v5/chat-session/set/forward`;
  LogUtil.waring(FILE_TAG, `forwardFileForFid url:: ${url}`);
  if (address === '') return { code: -1000, files: [] };
  if (fids.length === 0) return { code: -1001, files: [] };
  const request = produceForwardParams(fids, fromChatId, fromChatType, [toChatId], [toChatType]);
  LogUtil.waring(FILE_TAG, `forwardFileForFid requestParam:: ${fids.length} files`);
  const response = await Http.instance.post(url, { data: encodeJson(request), options: { headers: { 'content-type': 'application/json' } } });
  LogUtil.waring(FILE_TAG, `forwardFileForFid response:: status ${response.status}`);
  // The operation's code comes from the files the server lists, not from the answer's own code.
  const { files } = forwardFileResponseFromJson(response.data);
  if (files.length === 0) return { code: -1002, files };
  return { code: files[0]!.targetFid === '' ? -1003 : 200, files };
}

/** Forwards a merged-history card through the note server; the answer's code, or undefined. */
export async function forwardMergeMessage(
  mid: bigint,
  fromChatId: bigint,
  fromChatType: bigint,
  rootMid: bigint,
  msgId: bigint,
  msgId2: bigint,
  senderId: bigint,
  toChatId: bigint,
  toChatType: number,
): Promise<number | undefined> {
  const address = await serverAddress(NOTE_SERVER_DOMAIN, 'merged_messageds_url');
  const url = `${address}/merged-message/single-forward`;
  LogUtil.waring(MERGE_TAG, `forwardMergeMessage url:: ${url}`);
  if (address === '') return undefined;
  const destinationType = toChatType === 1 ? 1 : toChatType === 2 ? 2 : toChatType === 6 ? 3 : 4;
  const request = {
    mid,
    rootMid,
    sourceChat: { chatId: fromChatId, chatType: fromChatType, msgIds: [msgId], smsgId2s: [msgId2], fromUids: [senderId] },
    destinationChat: { chatId: toChatId, chatType: destinationType },
  };
  LogUtil.waring(MERGE_TAG, `forwardFileForFid requestParam:: mid ${mid}`);
  const response = await Http.instance.post(url, { data: encodeJson(request), options: { headers: { 'content-type': 'application/json' } } });
  LogUtil.waring(MERGE_TAG, `forwardFileForFid response:: status ${response.status}`);
  const code = isJsonObject(response.data) ? response.data['code'] : undefined;
  return typeof code === 'number' ? code : typeof code === 'bigint' ? Number(code) : undefined;
}

/** Fresh contents for a forward: mentions and robot actions become their text, a reply forgets the quoted message's ids. */
export function forwardedContents(contents: readonly MessageContentBase[]): MessageContentBase[] {
  const [, copy] = parseMsgBody(messagePluginManager(), contentsToPlainXml(contents));
  return copy.map((c) => {
    if (c instanceof MessageContentAt) return new MessageContentText(c.displayText);
    if (c instanceof MessageContentRobotAction) return new MessageContentText(c.inputStr);
    if (c instanceof MessageContentReply) {
      c.sBaseMsgId = null;
      c.sMsgId2 = null;
    }
    return c;
  });
}

/** The address of the message's first card, when it is a merged history. */
function mergedCardUrl(message: V2TimMessage): string | undefined {
  const card = message.message.contents.find((c) => c instanceof MessageContentDynamicCard);
  return card && isMergedHistoryCard(card) ? mergedHistoryAddress(card) : undefined;
}

const intText = (v: string | null): bigint | undefined => (v !== null && /^\d+$/.test(v) ? BigInt(v) : undefined);

/** The forward operations of the send manager. */
export class MessageForwarding {
  constructor(private readonly manager: QrxSendMsgManager) {}

  /** One message into one chat, by what it holds. Its failure marks the forwarded copy failed and is logged. */
  async forwardMessage(chatId: bigint, chatType: number, fromChatId: bigint, fromChatType: number, message: V2TimMessage): Promise<void> {
    const contents = message.contents;
    const converted = forwardedContents(contents);
    const info = message.message.msgInfo;
    const card = contents.length === 1 && contents[0] instanceof MessageContentDynamicCard ? contents[0] : undefined;
    // A card that asks for it goes as a static copy of what its sender sees now.
    const snapshot = card && forwardsSnapshot(card) ? card.buildSnapshotForwardMsgBody(fromChatId, fromChatType) : null;
    if (snapshot) {
      LogUtil.waring(SENDER_TAG, '快照转发动态卡片消息');
      const [, copy] = parseMsgBody(messagePluginManager(), snapshot, {
        msgType: info.type ?? undefined,
        sBaseMsgId: message.sBaseMsgId,
        sMsgId2: message.sMsgId2,
      });
      await this.forwardOtherContents(copy, chatId, chatType, { originBody: snapshot });
      return;
    }
    if (((info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT) !== 0n) {
      let originBody: string;
      let sent = contents;
      if (message.isSelectMsgContent && message.richSelectedText) {
        originBody = message.richSelectedText.replace(/\uFFFC/g, '').trim();
        message.richSelectedText = originBody;
        sent = converted;
      } else originBody = message.message.originBody ?? info.body ?? '';
      await this.forwardOtherContents(sent, chatId, chatType, { isRichTextMsg: true, originBody });
      return;
    }
    const only = contents.length === 1 ? contents[0] : undefined;
    if (only instanceof MessageContentFile) {
      LogUtil.waring(SENDER_TAG, '转发文件消息');
      return this.forwardFile(MessageContentFile.fromJson(only.toJson()), fromChatId, fromChatType, chatId, chatType);
    }
    if (only instanceof MessageContentVideo) {
      LogUtil.waring(SENDER_TAG, '转发视频消息');
      return this.forwardVideo(MessageContentVideo.resetFromJson(only.toJson()), fromChatId, fromChatType, chatId, chatType);
    }
    if (contents.some((c) => c instanceof MessageContentPicture)) {
      LogUtil.waring(SENDER_TAG, '转发单个图片和图文混排消息');
      // Fresh contents from the copy's markup, so the forwarded message's own objects stay untouched.
      const [, fresh] = parseMsgBody(messagePluginManager(), contentsToPlainXml(converted), {
        msgType: info.type ?? undefined,
        sBaseMsgId: message.sBaseMsgId,
        sMsgId2: message.sMsgId2,
      });
      const entity = new IMMessageEntity(
        chatId,
        messageChatTypeOf(chatType),
        new chat_msg_info({ ext_flag: (info.ext_flag ?? 0n) & EXT_FLAG_RICH_TEXT }),
        fresh,
      );
      // The copy is saved with the forwarded message's flags; it goes out through the pre-send queue whatever they are.
      entity.isReceipt = message.message.isReceipt;
      entity.isPreSend = message.message.isPreSend;
      this.forwardPictureMessages(chatId, chatType, [entity]);
      return;
    }
    if (message.message.contents.some(isMergedHistoryCard)) {
      LogUtil.waring(SENDER_TAG, '合并转发');
      return this.forwardMergedCard(message, chatId, chatType);
    }
    await this.forwardOtherContents(converted, chatId, chatType);
  }

  /** A file is not uploaded again: the server copies it, and the copy's id is the message's upload result. */
  async forwardFile(file: MessageContentFile, fromChatId: bigint, fromChatType: number, chatId: bigint, chatType: number): Promise<void> {
    file.transMode = transModeOf(messageChatTypeOf(chatType)) ?? file.transMode;
    await this.forwardStored(file, file.cPath, file.name !== '' && file.size >= 1n, 'file', fromChatId, fromChatType, chatId, chatType, (target) => {
      file.cPath = target.targetFid;
      file.version = target.version;
      file.meta = new CloudFileMeta(target.authority, String(sessionFacts().currentUserImid() ?? 0n));
      file._authority = target.authority;
    });
  }

  async forwardVideo(video: MessageContentVideo, fromChatId: bigint, fromChatType: number, chatId: bigint, chatType: number): Promise<void> {
    await this.forwardStored(
      video,
      video.fid ?? '',
      (video.name ?? '') !== '' && video.size > 0,
      'video',
      fromChatId,
      fromChatType,
      chatId,
      chatType,
      (target) => {
        video.fid = target.targetFid;
      },
    );
  }

  /** Saves and pre-sends the one content, has the server copy its stored file and reports the result: exactly one upload result. */
  private async forwardStored(
    content: MessageContentFile | MessageContentVideo,
    fid: string,
    complete: boolean,
    kind: 'file' | 'video',
    fromChatId: bigint,
    fromChatType: number,
    chatId: bigint,
    chatType: number,
    apply: (target: ForwardFileResult['files'][number]) => void,
  ): Promise<void> {
    const data = this.manager.messageData;
    const type = messageChatTypeOf(chatType);
    const message = await data.saveLocalMessage(chatId, type, [content], { isPreSend: true });
    void data
      .sendMessage(chatId, type, message, true)
      .catch((error: unknown) => LogUtil.error(SENDER_TAG, `forward send failed ${message.localId ?? ''}: ${String(error)}`));
    if (fid === '' || !complete) {
      LogUtil.error(SENDER_TAG, `forward ${kind} failed ${message.localId ?? ''}`);
      content.setTransferStatus(STATE_FAILED);
      data.sendResourceUploadResult(1, message, `forward ${kind} failed,fid is null`);
      return;
    }
    let result: ForwardFileResult;
    try {
      result = await forwardFileForFid([fid], fromChatId, fromChatType, chatId, chatType);
    } catch (error) {
      result = { code: -1, files: [] };
      LogUtil.error(FILE_TAG, `forwardFileForFid failed: ${String(error)}`);
    }
    if (result.code === 200) {
      apply(result.files[0]!);
      // A video's copy carries no transfer state of its own: only its id changes.
      if (kind === 'file') content.setTransferStatus(STATE_DONE);
      data.sendResourceUploadResult(0, message);
      return;
    }
    content.setTransferStatus(STATE_FAILED);
    data.sendResourceUploadResult(
      1,
      message,
      kind === 'file' ? `forward file failed,http error ${result.code}` : `forward video failed, http error ${result.code}`,
    );
  }

  /** Picture messages saved in one call and pre-sent one after another (their pictures are on the server already). */
  forwardPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[]): void {
    const data = this.manager.messageData;
    void data
      .createLocalMessages(chatId, messageChatTypeOf(chatType), messages)
      .then((created) => {
        for (const message of created) {
          for (const c of message.contents) {
            if (!(c instanceof MessageContentPicture)) continue;
            c.needCompress = false;
            c.setTransferStatus(STATE_UPLOADING);
          }
          void this.manager.messageService
            .preSendMessage(chatId, chatType, message)
            .catch((error: unknown) => LogUtil.error(SENDER_TAG, `forward picture failed: ${String(error)}`));
        }
      })
      .catch((error: unknown) => LogUtil.error(SENDER_TAG, `forward pictures not saved: ${String(error)}`));
  }

  async forwardOtherContents(
    contents: MessageContentBase[],
    chatId: bigint,
    chatType: number,
    options: { isRichTextMsg?: boolean; originBody?: string } = {},
  ): Promise<IMMessageEntity> {
    LogUtil.waring(SENDER_TAG, '转发其他消息');
    const isRichText = options.isRichTextMsg ?? false;
    const message = await this.manager.messageData.saveLocalMessage(chatId, messageChatTypeOf(chatType), contents, {
      isRichText,
      ...(options.originBody === undefined ? {} : { originBody: options.originBody }),
    });
    return this.manager.sendMessageEntity(chatId, chatType, message, { isRichText });
  }

  /** A merged-history card is forwarded by its address through the note server; anything wrong shows the failure toast. */
  async forwardMergedCard(message: V2TimMessage, chatId: bigint, chatType: number): Promise<void> {
    const fail = (): void => showBottomToast(localizedText('Forwarding message failed', 'merged_msg_forward_fail'));
    const address = mergedCardUrl(message);
    let parsed: URL;
    try {
      parsed = new URL(address ?? '');
    } catch {
      return fail();
    }
    const mid = intText(parsed.pathname.replace(/^\//, ''));
    const sourceId = intText(parsed.searchParams.get('chatId'));
    const sourceType = intText(parsed.searchParams.get('chatType'));
    const level = intText(parsed.searchParams.get('level'));
    if (mid === undefined || sourceId === undefined || sourceType === undefined || level === undefined) return fail();
    const info = message.message.msgInfo;
    const code = await forwardMergeMessage(
      mid,
      sourceId,
      sourceType,
      mid,
      info.s_basemsgid ?? 0n,
      info.s_msgid2 ?? 0n,
      info.from ?? 0n,
      chatId,
      chatType,
    ).catch(() => undefined);
    if (code !== 200) fail();
  }

  /**
   * Messages into chats one at a time, oldest first, every target in turn;
   * public accounts get only what they accept. Each forward that fails is
   * logged and marked failed on its own; the rest go on.
   */
  async forwardToConversations(
    conversations: readonly V2TimConversation[],
    fromChatId: bigint,
    fromChatType: number,
    messages: readonly V2TimMessage[],
  ): Promise<number> {
    const sorted = [...messages].sort(compareListItems);
    let failures = 0;
    for (const conversation of conversations) {
      const list = conversation.chatType === CHAT_TYPE_PUBLIC ? sorted.filter(acceptedByPublicAccount) : sorted;
      for (const message of list) {
        try {
          await this.forwardMessage(conversation.chatId, conversation.chatType, fromChatId, fromChatType, message);
        } catch (error) {
          failures++;
          LogUtil.error(SENDER_TAG, `forward to ${conversation.chatId}-${conversation.chatType} failed: ${error instanceof Error ? error.message : 'Error'}`);
        }
      }
    }
    return failures;
  }
}

/** What a public account accepts: a message of contents it takes, not one video or one location. */
function acceptedByPublicAccount(message: V2TimMessage): boolean {
  const contents = message.message.contents;
  if (contents.length === 1 && (contents[0] instanceof MessageContentVideo || contents[0]?.contentKey === 'location')) return false;
  return contents.some(
    (c) => c instanceof MessageContentText || c instanceof MessageContentPicture || c instanceof MessageContentFile || c instanceof MessageContentShare,
  );
}
