import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { isJsonObject } from '../../common/config/json.ts';
import {
  cardEngineBuilder,
  DYNAMIC_CARD_NATIVE_TYPE,
  DynamicCardContentUpdateEvent,
  type CardEngineView,
} from '../../message/plugins/dynamiccard/cardSeams.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { ChatInfo } from '../dyncard/ChatInfo.ts';
import type { IMMessageEntity } from './IMMessageEntity.ts';
import { EXT_FLAG_LINK_CARD } from './sendTypes.ts';
import { IMDynamicCardInfo } from './IMDynamicCardInfo.ts';

const TAG = 'IMDynamicCardInfoEntity';

/** A loaded personal content of a message's card, by the card's id; nothing without a message, key or value. */
export function applyPersonalContent(
  message: IMMessageEntity | undefined,
  record: { readonly card_id?: string | null; readonly content?: string | null },
): void {
  if (!message || !record.card_id || !record.content) return;
  cardInfoForMessage(message).setPersonalContent(record.card_id, record.content);
}

/**
 * The card state of one message, shared by every copy of that message: the
 * template, the card data (loaded data, dynamic content, personal contents)
 * and the engine built from them. Every change that reaches the card screens
 * goes through `notifyContentUpdate`, which posts nothing before the
 * template is known or an engine was built from the body alone.
 */
export class IMDynamicCardInfoEntity extends IMDynamicCardInfo {
  private builtEngine: CardEngineView | undefined;

  get isLinkCard(): boolean {
    const info = this.message.msgInfo;
    return ((info.ext_flag ?? 0n) & EXT_FLAG_LINK_CARD) !== 0n && !!info.link_card_info;
  }

  /** The card engine, built on first use; a failed build is logged and tried again on the next read. */
  get engine(): CardEngineView | undefined {
    if (this.builtEngine) return this.builtEngine;
    try {
      this.builtEngine = cardEngineBuilder()?.buildEngine(this.toCardEngineData());
    } catch (error) {
      LogUtil.error(TAG, `buildEngineSync error: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    }
    return this.builtEngine;
  }

  /** Drops the built engine so the next read builds it from the current data. */
  invalidateEngine(): void {
    this.builtEngine = undefined;
  }

  /** The message's personal content, when the card data has none yet. */
  addPersonalContent(): void {
    const personal = this.message.msgInfo.dyncard_personal_content;
    if (personal && (this.state.get('personal_msg_content') ?? null) === null) this.state.set('personal_msg_content', personal);
  }

  updateTemplate(template: string | undefined): void {
    if (!template || template === this.template) return;
    this.template = template;
    this.notifyContentUpdate();
  }

  updateDynamicContent(text: string | undefined): void {
    if (!text || text === this.state.get('dynamic_content')) return;
    this.state.set('dynamic_content', text);
    this.notifyContentUpdate();
  }

  /**
   * Personal content fetched for one card of the message, kept by card id: a text held before is
   * kept under the card id its engine names, a map held before is copied. A repeated value changes nothing.
   */
  setPersonalContent(key: string | null | undefined, value: string | null | undefined): void {
    if (!key || !value) return;
    const held = this.state.get('personal_msg_content');
    const heldCardId = typeof held === 'string' ? this.builtEngine?.tagValue('card_id') : undefined;
    const map: Record<string, unknown> = isJsonObject(held) ? { ...held } : heldCardId ? { [heldCardId]: held } : {};
    if (map[key] === value) return;
    map[key] = value;
    this.state.set('personal_msg_content', map);
    this.notifyContentUpdate();
  }

  /** A change of the card's shared content pushed by the core; true when it changed the card. */
  updateDynamicContentChanged(content: string): boolean {
    if (!content || content === this.state.get('dynamic_content_changed_notify')) return false;
    this.state.set('dynamic_content_changed_notify', content);
    this.notifyContentUpdate();
    return true;
  }

  /** Sets one key of a card data section, which becomes a map (a text there moves under the card's id). */
  setSectionValue(section: string, key: string, value: string): void {
    if (!key || !value) return;
    const held = this.state.get(section);
    let map: Record<string, unknown>;
    if (isJsonObject(held)) map = held;
    else {
      map = {};
      // The engine is built for its card id: an update before drops the built one, and the held text must keep its card.
      const cardId = typeof held === 'string' && held ? this.engine?.tagValue('card_id') : undefined;
      if (typeof held === 'string' && held && cardId) map[cardId] = held;
    }
    if (map === held && map[key] === value) return;
    map[key] = value;
    this.state.set(section, map);
    this.notifyContentUpdate();
  }

  setDataLoad(key: string, value: string): void {
    this.setSectionValue('data_load', key, value);
  }

  /** Tells the card screens to rebuild (once the template is known); the next engine read builds anew. */
  notifyContentUpdate(): void {
    // A card whose engines come in its message body has no template: the engine built from the body stands for it.
    const builtFromBody = this.builtEngine !== undefined;
    this.builtEngine = undefined;
    if (!this.template && !builtFromBody) return;
    this.addPersonalContent();
    appEventBus().fire(new DynamicCardContentUpdateEvent(this.toCardEngineData()));
  }

  /** The card data with the message's personal content added. */
  get dynamicContent(): Record<string, unknown> {
    this.addPersonalContent();
    return Object.fromEntries(this.state);
  }

  /** The map the card engine is built from. */
  toCardEngineData(): Record<string, unknown> {
    const chatInfo = ChatInfo.fromMessage(this.message);
    const card = this.message.contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard);
    // A card built from a notification reads the body its conversion made, not the notification's markup.
    const built = card?.bodyBuilt === true ? card.msgBody : undefined;
    // A message made on this device may have no body yet: its card reads the body it was parsed from.
    const body = this.message.msgInfo.body || card?.msgBody;
    return {
      dynamic_card_native_type: DYNAMIC_CARD_NATIVE_TYPE,
      msg_unique_key: String(this.message.msgInfo.s_basemsgid ?? 0n),
      chat_info: chatInfo.toMap(),
      engine_res_path: DynamicCardManager._instance.resPath,
      msg: chatInfo.linkCard ? (this.message.msgInfo.link_card_info ?? '') : (built ?? body ?? ''),
      template: this.template || (card?.template ?? ''),
      need_border: chatInfo.linkCard,
      dynamic_content: this.dynamicContent,
    };
  }
}

/** The chat screens' cache of open message lists, as far as cards need it. */
export interface ChatMessageLookup {
  findMessageByIds(chatId: bigint, chatType: number, sMsgId2: bigint, sBaseMsgId: bigint): IMMessageEntity | undefined;
  /** Every cached message list of the open chats, in order; a lookup without lists gives none. */
  cachedMessageLists?(): Iterable<readonly IMMessageEntity[]>;
}

export const CHAT_MESSAGE_LOOKUP = new ServiceToken<ChatMessageLookup>('ChatMessageLookup');

/** The cached message of the same ids, else the message itself. */
export function resolveMessage(message: IMMessageEntity): IMMessageEntity {
  return serviceLocator.maybe(CHAT_MESSAGE_LOOKUP)?.findMessageByIds(message.chatId, message.chatType, message.sMsgId2, message.sBaseMsgId) ?? message;
}

/**
 * A card content reads its chat, ids and card data through its message: a
 * card built without it knows no chat, and what it submits comes back to no
 * message.
 */
export function linkCardContents(message: IMMessageEntity): void {
  for (const content of message.contents) if (content instanceof MessageContentDynamicCard && !content.message) content.message = message;
}

/** The card info of a message; a received copy and the cached copy of one message share one. */
export function dynamicCardInfoOf(message: IMMessageEntity): IMDynamicCardInfoEntity | undefined {
  if (message.cardInfo) return message.cardInfo;
  if (!message.isDynamicCardMessage) return undefined;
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

/** The card info of the message the cache holds for it, else a new one for the message. */
export function cardInfoForMessage(message: IMMessageEntity): IMDynamicCardInfoEntity {
  return resolveMessage(message).dynamicCardInfo ?? new IMDynamicCardInfoEntity(message);
}

/** Loaded data of an interaction, stored on the cached card of its message. */
export function onCardDataLoad(chatInfo: ChatInfo, key: string, value: string): void {
  if (!key || !value) return;
  const cached = serviceLocator.maybe(CHAT_MESSAGE_LOOKUP)?.findMessageByIds(chatInfo.chatId, chatInfo.chatTypeCode, chatInfo.sMsgId2, chatInfo.sBaseMsgId);
  cached?.dynamicCardInfo?.setDataLoad(key, value);
}
