import { MessageReplyType } from '../reply/MessageContentReply.ts';
import { MessageContentShare } from '../share/MessageContentShare.ts';
import type { MessageContentAppMsg } from './MessageContentAppMsg.ts';

/**
 * The items an app message shares, one link card each, as they go out when
 * the message is forwarded one by one: the item's title, description and
 * picture with the page a tap on it opens (the agent's when it has one).
 * A card that cannot be forwarded (a calendar or to-do
 * item, a version-3 card, no items) shares nothing and stays as it is.
 */
export function appMsgSubContents(content: MessageContentAppMsg): MessageContentShare[] {
  if (!content.canForward) return [];
  return content.items.map(
    (item) => new MessageContentShare(item.richmediaData?.agentUrl ?? item.url, item.description, item.picUrl, item.title, MessageReplyType.unknown),
  );
}
