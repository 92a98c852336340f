import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { ElemType, V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** What the list controller asks the history list to do. */
export enum ScrollType {
  none = 'none',
  toIndexByMsg = 'toIndexByMsg',
}

/**
 * The way the list's container asks the history list for a locate: it sets
 * the request and notifies, and the list that listens brings the message into view.
 */
export class TIMUIKitHistoryMessageListController extends ChangeNotifier {
  scrollType = ScrollType.none;
  /** A lookup message carrying the two ids of the message to locate. */
  targetMessage: V2TimMessage | undefined = undefined;
  highlight = false;

  /** The container's set-up: the chat is handed this controller while the container shows; returns the undo. */
  handTo(chat: ListControllerHolder): () => void {
    chat.historyListController = this;
    return () => {
      if (chat.historyListController === this) chat.historyListController = undefined;
    };
  }

  scrollToMessage(sBaseMsgId: bigint, sMsgId2: bigint, highlight = false): void {
    this.scrollType = ScrollType.toIndexByMsg;
    this.targetMessage = V2TimMessage.placeholder(sBaseMsgId, sMsgId2, ElemType.system);
    this.highlight = highlight;
    this.notifyListeners();
  }
}

/** What holds the controller a chat's container handed it. */
export interface ListControllerHolder {
  historyListController: TIMUIKitHistoryMessageListController | undefined;
}

/**
 * The container's way to a message: through the controller the chat was
 * handed, to the list listening to it. False when no list listens.
 */
export function locateThroughList(chat: ListControllerHolder, sBaseMsgId: bigint, sMsgId2: bigint, highlight: boolean): boolean {
  const controller = chat.historyListController;
  if (!controller?.hasListeners) return false;
  controller.scrollToMessage(sBaseMsgId, sMsgId2, highlight);
  return true;
}
