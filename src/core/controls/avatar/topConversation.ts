/**
 * The fields of a pinned conversation that the avatar and the badge read.
 * The avatar writes the three paths in place when the host announces a new
 * head, so every holder of the record sees them.
 */
export interface TopConversation {
  chatId: bigint;
  /** 1 one-to-one, 2 group, 6 topic, 7 public account, 10 special; 99 the grid's expand tile, 101 its collapse tile. */
  chatType: number;
  displayName?: string | undefined;
  headFilePath?: string | undefined;
  md5?: string | undefined;
  honorPhotoFramePath?: string | undefined;
  honorPhotoFrameMd5?: string | undefined;
  goldenFlowerPath?: string | undefined;
  goldenFlowerMd5?: string | undefined;
  headBase64?: string | undefined;
  /** Which character of the name a text avatar shows: the list's head filter rule; none or empty, the last. */
  namePattern?: string | undefined;
  unreadCount?: number | undefined;
  isReceipt?: number | undefined;
  isAtMe?: number | undefined;
  isAtAll?: number | undefined;
  isFollow?: number | undefined;
  msgScheme?: number | undefined;
  foldedRedUnread?: number | undefined;
  foldedGreyUnread?: number | undefined;
  foldedBoxUnread?: number | undefined;
  /** The pinned order (positive first) and the time pinned, as the host's list carries them. */
  order?: number | undefined;
  setTime?: bigint | undefined;
  /** 1: a chat answered by a new-style robot, which the pinned grid marks with the robot tag. */
  robotTag?: number | undefined;
}

/** A new avatar for a conversation, announced by the host ("head_update"). */
export class HeadUpdateEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    /** Empty when the host sent none. */
    readonly headFilePath: string,
    readonly honorPhotoFramePath?: string | undefined,
    readonly goldenFlowerPath?: string | undefined,
  ) {}
}

export { FILE_TRANSFER_ACCOUNT_ID as FILE_HELPER_ID, SERVICE_BOX_ID as FOLDED_BOX_ID, isGroupAppId as isGroupAppOrRobot } from '../../base/chat/chatIds.ts';

/** Applies a head update to the record in place; answers whether it was for this conversation. */
export function applyHeadUpdate(c: TopConversation, e: HeadUpdateEvent): boolean {
  if (e.chatId !== c.chatId || e.chatType !== c.chatType) return false;
  if (e.headFilePath !== '') c.headFilePath = e.headFilePath;
  if (e.honorPhotoFramePath !== undefined) c.honorPhotoFramePath = e.honorPhotoFramePath;
  if (e.goldenFlowerPath !== undefined) c.goldenFlowerPath = e.goldenFlowerPath;
  return true;
}
