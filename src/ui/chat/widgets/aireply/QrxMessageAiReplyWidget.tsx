/*
 * Draws the AI-reply footer of a message as a dynamic card and keeps its personal content up to
 * date. The content starts from the message's info and is replaced when an update event for the
 * same message arrives. Ids and content are then turned into the card's key and its data map.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { DynamicCardContentUpdateEvent } from '../../../../core/message/plugins/dynamiccard/cardSeams.ts';
import {
  aiReplyCardKey,
  aiReplyContentOf,
  aiReplyCardMap,
  aiReplyTemplateFor,
  builtInAiReplyTemplate,
  AI_REPLY_TEMPLATE_NAME,
  AI_REPLY_TEMPLATE_VERSION,
} from '../../../../core/chat/widgets/aireply/aiReplyFooter.ts';
import { DynamicCardManager } from '../../../../core/message/plugins/dynamiccard/DynamicCardManager.ts';
import type { IMMessageEntity } from '../../../../core/data/message/IMMessageEntity.ts';
import { DynamicCard } from '../../../cards/DynamicCard.tsx';

/**
 * The footer under a message an AI assistant wrote on its sender's behalf:
 * "AI replies" with like and dislike. A content update for the message's card
 * makes a new card.
 */
export function QrxMessageAiReplyWidget({ message, isSelf }: { message: IMMessageEntity; isSelf: boolean }): ReactNode {
  const info = message.msgInfo;
  const sBaseMsgId = info.s_basemsgid ?? 0n;
  // The footer's own content wins over the general card content. This is read at the first render;
  // later changes arrive through the listener below.
  const [personal, setPersonal] = useState<string | null>(info.ai_reply_personal_content ?? info.dyncard_personal_content ?? null);
  // The effect returns what `on` returns, so the listener is removed on unmount or when the
  // message changes.
  useEffect(
    () =>
      appEventBus().on(DynamicCardContentUpdateEvent, (event) => {
        // Undefined means the event concerns another card or another kind of content.
        const content = aiReplyContentOf(event.cardEngineData, sBaseMsgId);
        if (content === undefined) return;
        // Written to the message as well as to the state: the state redraws this footer, while the
        // message keeps the content for a footer mounted later.
        info.ai_reply_personal_content = content;
        setPersonal(content);
      }),
    [info, sBaseMsgId],
  );
  // Stays below the hooks, which must run for untagged messages too.
  if (!message.isAiReplyTag) return null;
  // Without a cached card the built-in template is used, so the footer can be drawn at once.
  const cached = DynamicCardManager._instance.loadCard(AI_REPLY_TEMPLATE_NAME, AI_REPLY_TEMPLATE_VERSION, () => {});
  const template = aiReplyTemplateFor(cached ?? builtInAiReplyTemplate(), isSelf);
  const footer = { chatId: message.chatId, chatType: Number(message.chatType), sBaseMsgId, sMsgId2: info.s_msgid2 ?? 0n, personalContent: personal };
  return (
    <div data-testid="ai-reply-footer">
      <DynamicCard
        key={aiReplyCardKey(footer)}
        map={aiReplyCardMap(footer, template, DynamicCardManager._instance.resPath)}
        dcMode="single"
        dcSequence="card1"
        isNAContainer={false}
      />
    </div>
  );
}
