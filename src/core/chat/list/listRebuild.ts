import { LogUtil } from '../../base/log/LogUtil.ts';

const TAG = 'MsgList';
const LIST_TAG = 'TIMUIKItMessageList';

/**
 * The list's line for a build with these rows. The list is one part (rows put in front are held in place by the
 * list itself), so all of them count as read rows and none as new ones.
 */
export function logListBuild(rowCount: number): void {
  if (rowCount === 0) return LogUtil.waring(LIST_TAG, 'message list is empty');
  LogUtil.waring(LIST_TAG, `[message locate] allMsglist = ${rowCount} newMsglist = 0 readMsglist = ${rowCount}`);
}

/** What the rebuild test reads and clears of the chat. */
export interface RebuiltChat {
  readonly conversationID: string;
  forceRebuild: boolean;
}

/**
 * Whether the chat's list is built anew for its next rows: when a page or a
 * reload asked for it (the request is used up), or when the count of rows
 * changed. A message changed in place keeps the count, and only its row draws again.
 */
export class ListRebuildTest {
  private lastLength: number | undefined;

  check(chat: RebuiltChat, nextLength: number): boolean {
    const previous = this.lastLength;
    this.lastLength = nextLength;
    if (previous === undefined) return this.rebuilt(chat, nextLength);
    LogUtil.waring(TAG, `preLength ${previous} nextLength ${nextLength} forceRebuild ${chat.forceRebuild}`);
    if (chat.forceRebuild) {
      chat.forceRebuild = false;
      return this.rebuilt(chat, nextLength);
    }
    return previous !== nextLength && this.rebuilt(chat, nextLength);
  }

  private rebuilt(chat: RebuiltChat, length: number): true {
    LogUtil.waring(TAG, `刷新列表 ${chat.conversationID} msglength ${length}`);
    return true;
  }
}
