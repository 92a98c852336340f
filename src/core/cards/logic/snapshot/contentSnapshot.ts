import { serviceLocator } from '../../../base/serviceLocator.ts';
import { CHAT_MESSAGE_LOOKUP } from '../../../data/message/dynamicCardInfo.ts';
import type { CardEngineView, CardMessagePlace } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { DynamicCardEngine } from '../../engine/DynamicCardEngine.ts';
import { buildSnapshotBody, snapshotSourceTexts } from './snapshotForward.ts';

/**
 * A card content's snapshot copy: the card data comes from the chat's copy
 * of its message (none when the chat does not hold it); throws as
 * `buildSnapshotBody` does.
 */
export function contentSnapshotBody(markup: string, engine: CardEngineView, place: CardMessagePlace): string {
  const message = serviceLocator.maybe(CHAT_MESSAGE_LOOKUP)?.findMessageByIds(place.chatId, place.chatType, place.sMsgId2 ?? 0n, place.sBaseMsgId ?? 0n);
  const cardData = message?.dynamicCardInfo?.dynamicContent;
  const dynamic = engine instanceof DynamicCardEngine ? engine : undefined;
  return buildSnapshotBody(markup, dynamic, cardData ? snapshotSourceTexts(dynamic, cardData) : undefined);
}
