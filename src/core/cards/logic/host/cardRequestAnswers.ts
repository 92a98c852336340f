import { appEventBus } from '../../../base/seams/hostSeams.ts';
import type { DynamicCardLogic } from '../DynamicCardLogic.ts';
import { buildSnapshotForwardMsgBody, isForwardSnapshotEnabled } from '../view/cardViewPlan.ts';
import { replyCardContent, replyHtmlText, replySnapshotForwardContent } from './cardContentReplies.ts';
import { DCGetCardContentEvent, DCGetHtmlTextEvent, DCGetSnapshotForwardContentEvent } from './cardHostEvents.ts';

/**
 * Lets one card answer the host's requests for its content, the HTML of its
 * rich text and its forward snapshot: every card view that is shown answers
 * each request. A card view listens while it is shown; the returned
 * function stops listening. The second part of a two-part card leaves the
 * HTML text to the first.
 */
export function answerCardRequests(logic: DynamicCardLogic, { answersHtmlText = true }: { answersHtmlText?: boolean } = {}): () => void {
  const bus = appEventBus();
  const offs = [
    bus.on(DCGetCardContentEvent, () => void replyCardContent(logic.engine, logic.chatInfo)),
    bus.on(DCGetHtmlTextEvent, () => {
      if (answersHtmlText) void replyHtmlText(logic.msgUniqueKey, logic.rawRichMsg);
    }),
    bus.on(DCGetSnapshotForwardContentEvent, () => {
      const enabled = isForwardSnapshotEnabled(logic);
      void replySnapshotForwardContent(enabled ? (buildSnapshotForwardMsgBody(logic) ?? undefined) : undefined, enabled);
    }),
  ];
  return () => offs.forEach((off) => off());
}
