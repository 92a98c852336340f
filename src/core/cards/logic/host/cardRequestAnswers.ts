import { appEventBus } from '../../../base/seams/hostSeams.ts';
import type { DynamicCardLogic } from '../DynamicCardLogic.ts';
import { buildSnapshotForwardMsgBody, isForwardSnapshotEnabled } from '../view/cardViewPlan.ts';
import { replyCardContent, replyHtmlText, replySnapshotForwardContent } from './cardContentReplies.ts';
import { DCGetCardContentEvent, DCGetHtmlTextEvent, DCGetSnapshotForwardContentEvent } from './cardHostEvents.ts';

/**
 * Lets one card answer the host's requests for its content, the HTML of its
 * rich text and its forward snapshot: only a request that names this card's message key is answered,
 * with that key. A card view listens while it is shown; the returned
 * function stops listening. The second part of a two-part card leaves the
 * HTML text to the first.
 */
export function answerCardRequests(logic: DynamicCardLogic, { answersHtmlText = true }: { answersHtmlText?: boolean } = {}): () => void {
  const bus = appEventBus();
  const offs = [
    bus.on(DCGetCardContentEvent, (event) => {
      if (event.msgUniqueKey === logic.msgUniqueKey) void replyCardContent(logic.msgUniqueKey, logic.engine, logic.chatInfo);
    }),
    bus.on(DCGetHtmlTextEvent, (event) => {
      if (answersHtmlText && event.msgUniqueKey === logic.msgUniqueKey) void replyHtmlText(logic.msgUniqueKey, logic.rawRichMsg);
    }),
    bus.on(DCGetSnapshotForwardContentEvent, (event) => {
      if (event.msgUniqueKey !== logic.msgUniqueKey) return;
      const enabled = isForwardSnapshotEnabled(logic);
      void replySnapshotForwardContent(logic.msgUniqueKey, enabled ? (buildSnapshotForwardMsgBody(logic) ?? undefined) : undefined, enabled);
    }),
  ];
  return () => offs.forEach((off) => off());
}
