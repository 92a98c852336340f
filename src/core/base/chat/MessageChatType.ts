/** Chat types by the wire value the core and every `chat_type` field carry; any other value is `unknown`. */
export enum MessageChatType {
  unknown = 0,
  double = 1,
  group = 2,
  multi = 3,
  temp = 4,
  tempGroup = 5,
  topic = 6,
  public = 7,
  phoneContact = 8,
  robot = 9,
  specialConv = 10,
}

/** A chat type as the log lines write it: "MessageChatType." and the member's name ("MessageChatType.group"). */
export function chatTypeLogName(chatType: number): string {
  return `MessageChatType.${MessageChatType[chatType] ?? 'unknown'}`;
}

export function messageChatTypeOf(code: number | null | undefined): MessageChatType {
  return code !== null && code !== undefined && Number.isInteger(code) && code >= 1 && code <= 10 ? (code as MessageChatType) : MessageChatType.unknown;
}
