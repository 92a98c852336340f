/** Chat type codes of a chat or a conversation record; any other code is `unknown`. */
export const MESSAGE_CHAT_TYPES = [
  'unknown',
  'double',
  'group',
  'multi',
  'temp',
  'tempGroup',
  'topic',
  'public',
  'phoneContact',
  'robot',
  'specialConv',
] as const;

export type MessageChatType = (typeof MESSAGE_CHAT_TYPES)[number];

export function messageChatTypeOf(code: number): MessageChatType {
  return Number.isInteger(code) && code >= 1 && code <= 10 ? MESSAGE_CHAT_TYPES[code]! : 'unknown';
}
