import { isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentFile } from '../../message/plugins/file/MessageContentFile.ts';
import { MessageContentLocation } from '../../message/plugins/location/MessageContentLocation.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentVideo } from '../../message/plugins/video/MessageContentVideo.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { handOverToMainEngine, isChildImEngine } from './sendSupport.ts';
import type { QrxSendMsgManager } from './QrxSendMsgManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageContentVoRm2 } from '../../message/plugins/dynamiccard/MessageContentVoRm2.ts';
import { OPERATOR_CONTENT_BUILDERS } from './operatorContentBuilders.ts';

const TAG = 'QrxSendMsgManager';

/** Operator results by the "type" the host answers with. */
export const OperatorType = {
  pictures: 101,
  childHandOver: 102,
  files: 106,
  contactCard: 107,
  sharedCard: 110,
  location: 113,
  video: 118,
  customFace: 119,
} as const;

/** The kinds a chat window or child engine hands to the IM main engine, which alone uploads. */
const HANDED_OVER: ReadonlySet<number> = new Set([101, 102, 106, 118, 119]);

/** An integer value of the host's data (a number, a bigint or decimal text). */
function integerOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return undefined;
}

const isInteger = (v: unknown): boolean => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrAbsent = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';

/** The data of a kind the host must give whole: a map with each named key of its type, else an error for the caller. */
function strictMap(data: unknown, keys: Readonly<Record<string, (v: unknown) => boolean>>): JsonMap {
  if (!isJsonObject(data)) throw new TypeError('operator data is not a map');
  for (const [key, ok] of Object.entries(keys)) if (!ok(data[key])) throw new TypeError(`operator data "${key}" is not of its type`);
  return data as JsonMap;
}

function pictureEntity(chatId: bigint, chatType: number, map: JsonMap): { entity: IMMessageEntity; needGetImgInfo: boolean } {
  const picture = MessageContentPicture.fromJson(map);
  const needGetImgInfo = map['needGetImgInfo'] !== false;
  picture.needCompress = needGetImgInfo;
  const entity = new IMMessageEntity(chatId, messageChatTypeOf(chatType), new chat_msg_info(), [picture]);
  entity.isPreSend = true;
  return { entity, needGetImgInfo };
}

/**
 * What the operator panel picked, sent into a chat. In a chat window or child
 * engine the upload-bearing kinds go to the IM main engine instead (a channel
 * error there shows the "not sent" toast). Wrong data shapes are logged and
 * send nothing; a shared card or custom face whose data is not whole throws
 * to the caller. `asWritten` is the host's data with each number kept as
 * written, for the readers that tell 1.0 from 1 (a video's progress); it is
 * what a hand-over carries, so the main engine reads the same text.
 */
export function chatOperatorSendMessage(
  manager: QrxSendMsgManager,
  type: number,
  data: unknown,
  chatId: bigint,
  chatType: number,
  asWritten: unknown = data,
): void {
  if (chatId === 0n || chatType === 0) return LogUtil.waring(TAG, '_chatOperatorSendMessage error chat');
  if (isChildImEngine() && HANDED_OVER.has(type)) {
    void handOverToMainEngine('send_msg_from_child_engine', { chat_id: chatId, chat_type: chatType, type, data: asWritten });
    return;
  }
  switch (type) {
    case OperatorType.pictures: {
      const maps = Array.isArray(data) ? data.filter(isJsonObject) : isJsonObject(data) ? [data] : undefined;
      if (!maps) return LogUtil.waring(TAG, '_sendAMessage type is error');
      const made = maps.map((m) => pictureEntity(chatId, chatType, m as JsonMap));
      // The flag of the last picture holds for the whole batch.
      manager.sendPictureMessages(
        chatId,
        chatType,
        made.map((m) => m.entity),
        made.at(-1)?.needGetImgInfo ?? true,
      );
      return;
    }
    case OperatorType.files: {
      const maps = Array.isArray(data) ? data.filter(isJsonObject) : isJsonObject(data) ? [data] : undefined;
      if (!maps) return LogUtil.waring(TAG, '_sendAMessage SEND_FILE data type is error');
      for (const m of maps) void manager.sendFileMessage(MessageContentFile.fromJson(m as JsonMap), chatId, chatType);
      return;
    }
    case OperatorType.location: {
      if (!isJsonObject(data)) return LogUtil.waring(TAG, '_sendAMessage type is error');
      void manager.sendSingleContent(MessageContentLocation.fromJson(data as JsonMap), chatId, chatType);
      return;
    }
    case OperatorType.video: {
      if (!isJsonObject(data)) return LogUtil.waring(TAG, '_sendAMessage type is error');
      const written = isJsonObject(asWritten) ? (asWritten as JsonMap) : (data as JsonMap);
      void manager.sendVideoMessage(MessageContentVideo.resetFromJson(data as JsonMap, written), chatId, chatType);
      return;
    }
    case OperatorType.customFace: {
      const map = strictMap(data, { name: isText, md5: isText, path: isTextOrAbsent, origin: isInteger, type: isText, width: isInteger, height: isInteger });
      const text = (k: string): string => map[k] as string;
      const num = (k: string): number => Number(map[k]);
      const face = new MessageContentCFace(text('md5'), text('name'), text('type'), num('origin'), num('width'), num('height'), {
        path: typeof map['path'] === 'string' ? map['path'] : null,
      });
      void manager.sendFaceMessage(face, chatId, chatType);
      return;
    }
    case OperatorType.contactCard: {
      if (!isJsonObject(data)) return LogUtil.waring(TAG, '_sendAMessage type is error');
      const id = integerOf(data['sender_id']);
      const senderType = integerOf(data['sender_type']);
      const builders = serviceLocator.maybe(OPERATOR_CONTENT_BUILDERS);
      const card =
        id === undefined || senderType === undefined || senderType < 0n || senderType > 10n
          ? undefined
          : builders?.nameCard(id, messageChatTypeOf(Number(senderType)));
      if (!card) return LogUtil.waring(TAG, '_sendAMessage namecard content == null');
      void manager.sendContentMessage(chatId, chatType, card);
      return;
    }
    case OperatorType.sharedCard: {
      const map = strictMap(data, { target_id: isInteger, target_type: isInteger, share_node: isJsonObject, leave_message: isTextOrAbsent });
      const card = MessageContentVoRm2.fromShareNode(map['share_node'] as JsonMap);
      const leave = typeof map['leave_message'] === 'string' ? map['leave_message'] : undefined;
      const target = BigInt(map['target_id'] as bigint | number);
      void manager.sendContentMessage(target, Number(map['target_type']), card, leave === undefined ? {} : { leaveMessage: leave });
      return;
    }
    default:
      return;
  }
}
