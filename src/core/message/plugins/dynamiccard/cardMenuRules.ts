import type { ContentCapabilities } from '../../base/contentCapabilities.ts';
import { DCMsgMenuType } from './DCMsgMenuType.ts';
import type { MessageContentDynamicCard } from './MessageContentDynamicCard.ts';

/**
 * Whether the card's template allows an action: its menu entry for the
 * action, installed ("true" or "1", exactly); `fallback` without an entry
 * or without an engine.
 */
export function performMenuAction(card: MessageContentDynamicCard, type: DCMsgMenuType, fallback = false): boolean {
  // The engine a chat's card shows (its message's card record's, or the content's own), so a card in a chat keeps its entries.
  const engine = card.buildEngineSync();
  if (!engine?.hasMenus) return fallback;
  const install = engine.menuText(type, 'install', card.engineChatType);
  if (install === undefined) return fallback;
  return install === 'true' || install === '1';
}

/** Whether the card's template asks for its snapshot on a forward, and does not install a forward entry of its own. */
export function forwardsSnapshot(card: MessageContentDynamicCard): boolean {
  return card.buildEngineSync()?.plainTextOf('qfengine_enable_forward_snapshot') === '1' && !performMenuAction(card, DCMsgMenuType.forward);
}

const funcId = (card: MessageContentDynamicCard): number | undefined => card.funcItem?.funcId;
const isRichMediaOrMeeting = (card: MessageContentDynamicCard): boolean => [2, 5, 6].includes(funcId(card) ?? -1);
const isStreaming = (card: MessageContentDynamicCard): boolean => card.isStreamingRender;
const isSpecial = (card: MessageContentDynamicCard): boolean => {
  const name = card.buildEngineSync()?.name ?? card.engineName ?? '';
  return name.startsWith('streaming_render') || name.startsWith('welcome_card') || name === 'customer-service-card';
};
const isAppCard = (card: MessageContentDynamicCard): boolean => funcId(card) === 1 || card.appInfoItem !== undefined;

/** The message actions a card allows when its message is long-pressed or selected. */
export interface CardMenuPermissions {
  readonly reply: boolean;
  readonly top: boolean;
  readonly emojiReply: boolean;
  readonly recall: boolean;
  readonly multiSelect: boolean;
  readonly delete: boolean;
  readonly forward: boolean;
  readonly note: boolean;
  readonly pin: boolean;
}

export function cardMenuPermissions(card: MessageContentDynamicCard): CardMenuPermissions {
  const fixed = (type: DCMsgMenuType): boolean => card.isStreamingOrRichMediaCard || performMenuAction(card, type);
  const snapshot = card.buildEngineSync()?.plainTextOf('qfengine_enable_forward_snapshot') === '1';
  return {
    reply: isRichMediaOrMeeting(card) || isSpecial(card) || performMenuAction(card, DCMsgMenuType.reply),
    top: isStreaming(card) || performMenuAction(card, DCMsgMenuType.top),
    emojiReply: performMenuAction(card, DCMsgMenuType.emojiReply),
    recall: fixed(DCMsgMenuType.recall),
    multiSelect: fixed(DCMsgMenuType.multiSelect),
    delete: fixed(DCMsgMenuType.delete),
    forward: fixed(DCMsgMenuType.forward) || snapshot,
    note: performMenuAction(card, DCMsgMenuType.note),
    pin: funcId(card) === 2 ? true : isAppCard(card) ? false : performMenuAction(card, DCMsgMenuType.pin, true),
  };
}

/** The card's rules as the chat's message menu reads them (saving to notes is the chat's "Collect"). */
export function cardCapabilities(card: MessageContentDynamicCard): Partial<ContentCapabilities> {
  const p = cardMenuPermissions(card);
  return {
    canReply: p.reply,
    canTop: p.top,
    canReactWithEmoji: p.emojiReply,
    canRecall: p.recall,
    canMultiSelect: p.multiSelect,
    canDelete: p.delete,
    canForward: p.forward,
    canCollect: p.note,
    canPin: p.pin,
  };
}

/** A card's own label and icons for one message action: its template's entry's "text", "text_en", "local" and "src". */
export interface CardMenuLabel {
  readonly text?: string;
  readonly textEn?: string;
  readonly local?: string;
  readonly src?: string;
}

/** The card's entry for `action` as the menu shows it; none without an entry or when the entry names nothing to show. */
export function cardMenuLabel(card: MessageContentDynamicCard, action: DCMsgMenuType): CardMenuLabel | undefined {
  const engine = card.buildEngineSync();
  if (!engine?.hasMenus) return undefined;
  const read = (attribute: string): string | undefined => {
    const value = engine.menuText(action, attribute, card.engineChatType);
    return value === undefined || value === '' ? undefined : value;
  };
  const label = { text: read('text'), textEn: read('text_en'), local: read('local'), src: read('src') };
  if (Object.values(label).every((v) => v === undefined)) return undefined;
  return Object.fromEntries(Object.entries(label).filter(([, v]) => v !== undefined)) as CardMenuLabel;
}
