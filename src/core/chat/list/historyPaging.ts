import { LogUtil } from '../../base/log/LogUtil.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

const TAG = 'TIMUIKItMessageList';

/** Which way a page goes: older messages (1) or newer ones (2); the code is what the page request takes. */
export enum LoadMessageDirection {
  upward = 1,
  downward = 2,
}

/** What the paging guard reads and writes of the chat. */
export interface PagedChat {
  readonly chatId: bigint;
  readonly chatType: number;
  haveEarlierData: boolean;
  haveLaterData: boolean;
  readonly isLoadingNewestMessages: boolean;
  /** Resolves true when the page was loaded, false when the request failed. */
  loadMoreMessages(chatId: bigint, chatType: number, isForward: number, startSMsgId: bigint, startSMsgId2: bigint): Promise<boolean | void>;
}

/**
 * Whether the list's newest row asks for the newer page: only while newer
 * messages wait on the server, and not while a lone row also has older ones
 * to come, which it asks for first. The newer page comes once that page has
 * landed and the newest row is reached again.
 */
export function asksNewerPage(rows: number, chat: Pick<PagedChat, 'haveEarlierData' | 'haveLaterData'>): boolean {
  return chat.haveLaterData && !(rows === 1 && chat.haveEarlierData);
}

/**
 * At most one page request of the list at a time, none while a locate runs
 * or the newest page loads. The edge flag is cleared while the request runs,
 * so the edge row does not ask again; a failed request puts it back, so
 * paging goes on later instead of stopping for good.
 *
 * An edge refused while the guard is up is asked again once it clears: the
 * list reports reaching an edge only when its last drawn row changes, so a
 * refusal would otherwise stop paging at that edge until the rows change.
 */
export class HistoryPaging {
  isLoadingMessages = false;
  private locating = false;
  private readonly refused = new Set<LoadMessageDirection>();
  private onRetry: ((direction: LoadMessageDirection) => void) | undefined;

  constructor(private readonly chat: PagedChat) {}

  get isLocatingMessages(): boolean {
    return this.locating;
  }

  set isLocatingMessages(value: boolean) {
    this.locating = value;
    if (!value) this.retryRefused();
  }

  tryLoadMoreMessages(edge: V2TimMessage, direction: LoadMessageDirection): Promise<void> | undefined {
    const chat = this.chat;
    LogUtil.waring(
      TAG,
      `tryLoadMoreMessages isLoadingMessages = ${this.isLoadingMessages} direction = ${direction} _isLocatingMessages = ${this.isLocatingMessages} isLoadingNewestMessages = ${chat.isLoadingNewestMessages}`,
    );
    if (this.isLocatingMessages || chat.isLoadingNewestMessages || this.isLoadingMessages) {
      this.refused.add(direction);
      return undefined;
    }
    this.isLoadingMessages = true;
    const upward = direction === LoadMessageDirection.upward;
    if (upward) chat.haveEarlierData = false;
    else chat.haveLaterData = false;
    const restore = (): void => {
      if (upward) chat.haveEarlierData = true;
      else chat.haveLaterData = true;
    };
    return (async () => {
      try {
        const done = await chat.loadMoreMessages(chat.chatId, chat.chatType, direction, edge.sBaseMsgId, edge.sMsgId2);
        if (done === false) restore();
      } catch (error) {
        LogUtil.error(TAG, `tryLoadMoreMessages failed: ${String(error)}`);
        restore();
      } finally {
        this.isLoadingMessages = false;
        LogUtil.waring(TAG, 'tryLoadMoreMessages finish');
        this.retryRefused();
      }
    })();
  }

  /** The list's way to ask for a refused edge again, with its rows as they are then; returns the detach. */
  retryWith(retry: (direction: LoadMessageDirection) => void): () => void {
    this.onRetry = retry;
    this.retryRefused();
    return () => {
      if (this.onRetry === retry) this.onRetry = undefined;
    };
  }

  /** Hands each refused edge to the list once nothing holds paging back. */
  retryRefused(): void {
    if (this.refused.size === 0 || !this.onRetry || this.isLocatingMessages || this.isLoadingMessages || this.chat.isLoadingNewestMessages) return;
    const directions = [...this.refused];
    this.refused.clear();
    for (const direction of directions) this.onRetry(direction);
  }
}
