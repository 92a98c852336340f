import { LogUtil } from '../../base/log/LogUtil.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import type { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentReply, MessageReplyType } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentReplyCface, MessageContentReplyFace, MessageContentReplyImg, MessageContentReplyText } from '../plugins/reply/replyParts.ts';
import type { BubbleEnv } from './bubbleEnv.ts';
import { contentIndexOf, isSelfMessage, type BubbleMessage } from './bubbleMessage.ts';
import type { ChatBubbleConfigs } from './callBubble.ts';
import { adaptFontSize } from '../../common/fontsize/FontSizeManager.ts';

const TAG = 'MessageBubbleWidgetReply';

/** The vertical margins of a reply head: none toward the message's edge or a reply just before it. */
export function replyMargins(message: BubbleMessage, reply: MessageContentReply): { top: number; bottom: number } {
  const index = contentIndexOf(message, reply);
  if (index < 0) return { top: 6, bottom: 6 };
  const before = message.contents[index - 1];
  return { top: index === 0 || before instanceof MessageContentReply ? 0 : 6, bottom: index === message.contents.length - 1 ? 0 : 6 };
}

/** Whose name the title line follows: a group member for an answer in a group or topic, a person for any other answer. */
export type ReplyNameSource =
  { readonly kind: 'none' } | { readonly kind: 'member'; readonly gid: bigint; readonly imid: bigint } | { readonly kind: 'person'; readonly imid: bigint };

export function replyNameSource(message: BubbleMessage, reply: MessageContentReply): ReplyNameSource {
  if (reply.type !== MessageReplyType.answer) return { kind: 'none' };
  const imid = reply.imid ?? 0n;
  if (message.chatType === MessageChatType.group || message.chatType === MessageChatType.topic) return { kind: 'member', gid: message.chatId, imid };
  return { kind: 'person', imid };
}

/**
 * The title line: "Quote" for a quote, else "Reply" and the sender's current
 * name: a group member's display name as it is, a person's or, when the
 * person has none, the stored one.
 */
export function replyTitle(reply: MessageContentReply, source: ReplyNameSource, currentName: string | undefined): string {
  if (reply.type === MessageReplyType.refer) return localizedText('Quote', 'global_Quote');
  const title = localizedText('Reply', 'global_Reply');
  if (source.kind === 'none') return title;
  const known = currentName ?? '';
  const name = source.kind === 'person' && known === '' ? (reply.username ?? '') : known;
  return `${title} ${name}`;
}

/** One piece of the quoted preview. */
export type ReplyPreviewPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'picture'; readonly content: MessageContentPicture; readonly marginLeft: number }
  | { readonly kind: 'cface'; readonly content: MessageContentCFace; readonly marginLeft: number };

export function replyPreview(reply: MessageContentReply): ReplyPreviewPart[] {
  if (reply.quoteContents.length === 0) return reply.content ? [{ kind: 'text', text: reply.content }] : [];
  return reply.quoteContents.flatMap((part, i): ReplyPreviewPart[] => {
    const marginLeft = i === 0 ? 0 : 6;
    if (part instanceof MessageContentReplyText) return [{ kind: 'text', text: part.text }];
    if (part instanceof MessageContentReplyFace) return [{ kind: 'text', text: `[${part.name}]` }];
    if (part instanceof MessageContentReplyImg) return [{ kind: 'picture', content: part.contentPicture, marginLeft }];
    if (part instanceof MessageContentReplyCface) return [{ kind: 'cface', content: part.contentCface, marginLeft }];
    return [];
  });
}

/**
 * A tap on the reply head: the quoted message is looked up through the chat's
 * view model and the list scrolls there; a message that is gone or recalled
 * gives a toast. Resolves to whether the list was asked to scroll.
 */
export async function locateRepliedMessage(env: BubbleEnv, reply: MessageContentReply, stillShown: () => boolean, from?: BubbleMessage): Promise<boolean> {
  const msgId2 = reply.sMsgId2 ?? 0n;
  const baseId = reply.sBaseMsgId ?? 0n;
  const found = await env.chat?.findMessage(msgId2, baseId);
  LogUtil.waring(TAG, `hasValue:${found !== undefined},isRecallMsg:${found === undefined ? 'null' : found.elemType === 16}`);
  if (!found) {
    env.toast(localizedText('The message does not exist and cannot be located', 'message_not_exist_cannot_locate'));
    return false;
  }
  if (!stillShown()) return false;
  if (found.elemType === 16) {
    env.toast(localizedText('The message has been withdrawn and cannot be located', 'message_recalled_cannot_locate'));
    return false;
  }
  const scrolls = env.chat?.scrollToMessage !== undefined;
  env.chat?.scrollToMessage?.(baseId, msgId2, true);
  // The jump is recorded even where no list scrolls, so that the user can still jump back.
  if (from && env.chat?.recordReplyJump?.(from, found) !== true) LogUtil.waring(TAG, 'locateToMessage provider missing: no back-forward locate of the chat');
  return scrolls;
}

/** The text style of a reply head: the size of its bubble's own text style (the user's own or the incoming one), else 15 adapted. */
export function replyTextStyle(
  message: BubbleMessage,
  currentImid: bigint,
  configs: ChatBubbleConfigs | undefined,
  adapt: (size: number) => number = adaptFontSize,
): { readonly fontSize: number; readonly lineHeight: number; readonly fontFamily: string } {
  const config = isSelfMessage(message, currentImid) ? configs?.outgoing : configs?.incoming;
  return { fontSize: config?.textStyle?.fontSize ?? adapt(15), lineHeight: 1.4, fontFamily: 'Roboto' };
}
