/** Chat ids with a fixed meaning, shared by the data services. */

/** A message to one's own id is sent to and stored under this chat id. */
export const SELF_CHAT_ID = 3940000000n;
export const PUBLIC_ACCOUNT_ID_MIN = 3950000000n;
export const PUBLIC_ACCOUNT_ID_MAX = 3959999999n;
export const GROUP_APP_ID_MIN = 4100000000n;
export const GROUP_APP_ID_MAX = 4109999999n;
export const FILE_TRANSFER_ACCOUNT_ID = 2248282820n;
/** The conversation boxes: the group assistant, and the box of folded (service) conversations. */
export const GROUP_ASSISTANT_BOX_ID = 1001n;
export const SERVICE_BOX_ID = 1002n;
export const kSysFriendId = 4n;
export const kSysGroupId = 8n;
/** The verification box gathers the system friend and group accounts. */
export const kSysVerifyBoxId = kSysFriendId | kSysGroupId;

/** The verification box's conversation: its id with the special, unknown or no chat type. */
export function isVerifyBoxSession(id: bigint, chatType: number | undefined): boolean {
  return id === kSysVerifyBoxId && (chatType === undefined || chatType === 10 || chatType === 0);
}

/** Wire values of the chat types the services adjust. */
export const CHAT_TYPE_DOUBLE = 1;
export const CHAT_TYPE_PUBLIC = 7;

export function isPublicAccountId(id: bigint): boolean {
  return id >= PUBLIC_ACCOUNT_ID_MIN && id <= PUBLIC_ACCOUNT_ID_MAX;
}

export function isGroupAppId(id: bigint): boolean {
  return id >= GROUP_APP_ID_MIN && id <= GROUP_APP_ID_MAX;
}

/** The newer robots' ids, at the top of the group apps' range. */
export const NEW_ROBOT_ID_MIN = 4105000000n;

export function isNewRobotId(id: bigint): boolean {
  return id >= NEW_ROBOT_ID_MIN && id <= GROUP_APP_ID_MAX;
}

/** Robots have their ids among the group apps'; an absent id is no robot. */
export function isRobotId(id: bigint | null | undefined): boolean {
  return id !== null && id !== undefined && isGroupAppId(id);
}

/** A one-to-one chat type naming a public-account id is a public-account chat. */
export function adjustedChatType(chatType: number, chatId: bigint): number {
  return chatType === CHAT_TYPE_DOUBLE && isPublicAccountId(chatId) ? CHAT_TYPE_PUBLIC : chatType;
}

/** The key of the per-chat maps: chat type value, "_", chat id. */
export function chatKey(chatType: number, chatId: bigint): string {
  return `${chatType}_${chatId}`;
}
