import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserData } from '../../data/user/UserData.ts';
import type { BubbleMessage } from '../../message/bubbles/bubbleMessage.ts';
import { uniqueIdOf } from '../../message/bubbles/bubbleMessage.ts';
import { messageInfoOf } from '../../message/bubbles/bubbleResources.ts';
import type { JsonMap } from '../../message/base/values.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { parseMarkupDocument } from '../../common/xml/SafeXml.ts';
import { resourceService } from '../../data/transfer/ResourceServiceImpl.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentPicture } from '../../message/plugins/picture/MessageContentPicture.ts';
import { jssdkToHost } from '../widgets/cardEvents.ts';

const TAG = 'DCMarkdownBodyWrapper';

/** A JS-SDK call of card markdown (the picture preview): the card events' one sender, straight to the host. */
export function sendJssdkToHost(method: string, data: Record<string, unknown>): Promise<unknown> {
  return jssdkToHost({ method, data });
}

/** The chat a card sits in, as the host calls name it. */
export interface HostChatRef {
  readonly chatId?: bigint | undefined;
  readonly chatTypeCode?: number | undefined;
}

/** The chat and message a tapped card picture belongs to. */
export interface PreviewChat extends HostChatRef {
  readonly sBaseMsgId?: bigint | undefined;
}

/** A message as the picture viewer needs it: its contents and ids (the chat's message entity is one). */
function isBubbleMessage(value: unknown): value is BubbleMessage {
  return typeof value === 'object' && value !== null && Array.isArray((value as { contents?: unknown }).contents) && 'msgInfo' in value;
}

/** A quoted message as the viewer takes it: its own map form, else the map as it came. */
function repliedJson(replied: unknown): JsonMap | undefined {
  if (typeof replied !== 'object' || replied === null) return undefined;
  const toJson = (replied as { toJson?: unknown }).toJson;
  return typeof toJson === 'function' ? (toJson.call(replied) as JsonMap) : (replied as JsonMap);
}

/**
 * A tapped card picture of a chat's card message, opened as the picture
 * bubble opens a picture: the message's own picture of that hash, else one
 * made from the hash and the file it loaded from, under the message's
 * unique id and the hash, with the quoted message passed along; without a
 * picture nothing opens. False when the card stands in no chat message.
 */
export async function showMessagePicture(message: unknown, md5: string, src: string, repliedMessage: unknown): Promise<boolean> {
  if (!isBubbleMessage(message)) return false;
  const service = resourceService();
  if (!service) return true;
  const own = message.contents.find((c): c is MessageContentPicture => c instanceof MessageContentPicture && c.md5 === md5);
  const picture = own ?? (md5 !== '' || src !== '' ? MessageContentPicture.fromJson({ md5, path: src }) : undefined);
  if (!picture) return true;
  const replied = repliedJson(repliedMessage);
  const info = replied ?? messageInfoOf(message, serviceLocator.maybe(UserData)?.currentImid ?? 0n);
  const key = `${uniqueIdOf(message)}-${md5}`;
  await service
    .openResource(message.chatId, message.chatType, 'showPicture', picture.toJson(), info, key, { imageMsgList: replied ? [replied] : [] })
    .catch((error: unknown) => LogUtil.error(TAG, `showPicture not handed to the host: ${error instanceof Error ? error.name : 'error'}`));
  return true;
}

/** The card message a tapped custom face belongs to. */
export interface PreviewMessage extends PreviewChat {
  readonly sMsgId2?: bigint | undefined;
  readonly msgUniqueKey: string;
}

/**
 * A tapped custom face in the host's preview, as a custom-face content of
 * the card's message under the message key and the face's key. Only IM
 * engines preview faces; a face whose markup does not read is logged.
 */
export async function previewCustomFace(message: PreviewMessage, inlineXml: string): Promise<void> {
  if (!AppRuntime.instance.isImEngine) return;
  const service = resourceService();
  if (!service) return;
  if (message.chatId === undefined || message.chatTypeCode === undefined || message.sBaseMsgId === undefined) {
    return LogUtil.error(TAG, 'custom face preview: the card has no chat or base message');
  }
  let content: MessageContentCFace;
  try {
    const root = parseMarkupDocument(inlineXml);
    content = MessageContentCFace.fromXml(root, root);
  } catch (error) {
    LogUtil.waring(TAG, `custom face preview: markup unreadable (${error instanceof Error ? error.name : 'error'})`);
    return;
  }
  const key = `${message.msgUniqueKey}-${content.md5}-${content.index}`;
  const info = { s_basemsgid: message.sBaseMsgId, s_msgid2: message.sMsgId2 ?? 0n, unique_id: message.msgUniqueKey };
  await service
    .openResource(message.chatId, message.chatTypeCode, 'showCFace', content.toJson(), info, key)
    .catch((error: unknown) => LogUtil.error(TAG, `showCFace ${key} not handed to the host: ${error instanceof Error ? error.name : 'error'}`));
}
