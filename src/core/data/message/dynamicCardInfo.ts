import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { EXT_FLAG_LINK_CARD } from './sendTypes.ts';

/** The card state of one message, shared by every copy of that message. */
export class IMDynamicCardInfoEntity {
  readonly state = new Map<string, unknown>([
    ['data_load', undefined],
    ['dynamic_content', undefined],
    ['dynamic_content_changed_notify', undefined],
    ['personal_msg_content', undefined],
    ['personal_msg_content_changed', undefined],
  ]);
  /** The card engine behind the card, set by the card subsystem once it has built one. */
  engine: CardEngineFacts | undefined = undefined;
  constructor(readonly message: IMMessageEntity) {}

  /**
   * Keeps one personal content of the card under its key; a changed value
   * is stored and the card told to update. Empty keys or values change nothing.
   */
  setPersonalContent(key: string | null | undefined, value: string | null | undefined): void {
    if (!key || !value) return;
    const present = this.state.get('personal_msg_content');
    const cardId = this.engine?.cardId;
    const map: Record<string, unknown> =
      typeof present === 'string' && cardId !== undefined ? { [cardId]: present } : present && typeof present === 'object' ? { ...(present as Record<string, unknown>) } : {};
    if (map[key] === value) return;
    map[key] = value;
    this.state.set('personal_msg_content', map);
    this.notifyContentUpdate();
  }

  /** Tells the card's views that its contents changed. */
  notifyContentUpdate(): void {
    appEventBus().fire(new DynamicCardContentUpdateEvent({ card_id: this.message.sBaseMsgId }, this.engine?.businessType ?? '', this.state.get('dynamic_content_changed_notify')));
  }
}

/** What the chat side reads of a card's engine. */
export interface CardEngineFacts {
  readonly cardId?: string;
  readonly businessType?: string;
  readonly dynamicContent?: { readonly agentId: bigint | number; readonly contentId: string; readonly version: bigint | number };
}

/** A card's contents changed: its views redraw. */
export class DynamicCardContentUpdateEvent {
  constructor(
    readonly cardInfo: Readonly<Record<string, unknown>>,
    readonly businessType: string,
    readonly content: unknown,
  ) {}
}

/** The chat screens' cache of open message lists, as far as cards need it. */
export interface ChatMessageLookup {
  findMessageByIds(chatId: bigint, chatType: number, sMsgId2: bigint, sBaseMsgId: bigint): IMMessageEntity | undefined;
}

export const CHAT_MESSAGE_LOOKUP = new ServiceToken<ChatMessageLookup>('ChatMessageLookup');

function carriesCard(message: IMMessageEntity): boolean {
  const info = message.msgInfo;
  const linkCard = ((info.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && !!info.link_card_info;
  return linkCard || message.contents.some((c) => c instanceof MessageContentDynamicCard);
}

/** The card info of a message; a received copy and the cached copy of one message share one. */
export function dynamicCardInfoOf(message: IMMessageEntity): IMDynamicCardInfoEntity | undefined {
  if (message.cardInfo) return message.cardInfo;
  if (!carriesCard(message)) return undefined;
  const cached = serviceLocator.maybe(CHAT_MESSAGE_LOOKUP)?.findMessageByIds(message.chatId, message.chatType, message.sMsgId2, message.sBaseMsgId);
  if (!cached || cached === message) {
    message.cardInfo = new IMDynamicCardInfoEntity(message);
    return message.cardInfo;
  }
  const shared = dynamicCardInfoOf(cached) ?? new IMDynamicCardInfoEntity(message);
  cached.cardInfo = shared;
  message.cardInfo = shared;
  return shared;
}
