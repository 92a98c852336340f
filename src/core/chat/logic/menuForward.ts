import { LogUtil } from '../../base/log/LogUtil.ts';
import { localizedText } from '../../intl/lookup.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { MessageContentAppMsg } from '../../message/plugins/appmsg/MessageContentAppMsg.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { forwardsSnapshot } from '../../message/plugins/dynamiccard/cardMenuRules.ts';
import { DynamicCardEngine } from '../../cards/engine/DynamicCardEngine.ts';
import { DCMsgMenuType } from '../../cards/engine/nodes/menus.ts';
import { menuForAction } from '../../cards/logic/menuForAction.ts';
import { invokeCardAction } from '../../cards/widgets/cardEvents.ts';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import type { QRXSelectedMsgViewModel } from './QRXSelectedMsgViewModel.ts';
import { mergedHistoryAddress } from '../../im/framework/mergedCardAddress.ts';
import { showForwardFailed } from './forwardEvents.ts';

const TAG = 'MsgSender';
const COLLECTION_SUMMARY = '[收藏]你收到一条收藏';
const CARD_SUMMARY = '你收到一条动态卡片消息';

/** The message's card, when it holds exactly one content and that is a card. */
function onlyCard(message: V2TimMessage): MessageContentDynamicCard | undefined {
  const contents = message.message.contents;
  return contents.length === 1 && contents[0] instanceof MessageContentDynamicCard ? contents[0] : undefined;
}

/** A merged-history card: an older rich-media card of function type 2. */
const isMergedCard = (card: MessageContentDynamicCard): boolean => card.isQfEngine !== true && card.funcItem?.funcId === 2;

/** The line the host's forward dialog shows for a card. */
export function cardSummary(card: MessageContentDynamicCard): string | undefined {
  if (card.msgShow !== undefined && card.msgShow !== '') return card.msgShow;
  const engine = card.buildEngineSync();
  if (!engine) return undefined;
  if (isMergedCard(card)) return engine.plainTextOf('rmTitle');
  if (card.constructor !== MessageContentDynamicCard) return COLLECTION_SUMMARY;
  return CARD_SUMMARY;
}

const INTEGER = /^-?\d+$/;

/** A merged-history address: "/<id>?chatId=…&chatType=…&level=…", all integers; a bare path counts as well as a full address. */
export function isValidMergedMsgUrl(url: string | undefined): boolean {
  if (url === undefined || url === '') {
    LogUtil.waring(TAG, 'canForwardMergedMsg url is null');
    return false;
  }
  let parsed: URL;
  try {
    parsed = new URL(url, 'x:/');
  } catch {
    return false;
  }
  if (!INTEGER.test(parsed.pathname.slice(1))) return false;
  return ['chatId', 'chatType', 'level'].every((key) => INTEGER.test(parsed.searchParams.get(key) ?? ''));
}

/** The older card's address is its click link's target (the link's text is its title, no address). */
const mergedMsgUrl = (card: MessageContentDynamicCard): string | undefined => mergedHistoryAddress(card);

/**
 * The card's own forward: the event its forward entry names runs with the
 * card's place in the chat. True when the card took the forward over.
 */
async function runCardForward(card: MessageContentDynamicCard, message: V2TimMessage): Promise<boolean> {
  const engine = card.buildEngineSync();
  if (!(engine instanceof DynamicCardEngine)) return false;
  const id = menuForAction(card, DCMsgMenuType.forward)?.attrText('click', card.engineChatType, '', engine.mergedContents);
  const event = id ? engine.eventById(id) : undefined;
  if (!event) return false;
  const info = new ChatInfo();
  info.chatId = message.chatId;
  info.chatTypeCode = message.chatType;
  info.sBaseMsgId = message.sBaseMsgId;
  info.sMsgId2 = message.sMsgId2;
  info.engine = engine;
  LogUtil.waring(TAG, `forwardFromMenu::card forward event ${event.id ?? ''}`);
  await invokeCardAction(event, {
    contents: engine.mergedContents,
    chatInfo: info,
    state: card.engineChatType,
    logic: { msgUniqueKey: String(message.sBaseMsgId), chatInfo: info, isShowing: true },
  });
  return true;
}

/**
 * One message forwarded one by one: an app message without a dialog text
 * tells the host's dialog how many items it shares.
 */
export function forwardSingleMessage(selected: QRXSelectedMsgViewModel, message: V2TimMessage, dialogContent?: string): Promise<void> {
  const first = message.message.contents[0];
  let text = dialogContent;
  if (text === undefined && first instanceof MessageContentAppMsg) {
    const n = first.items.length;
    text = localizedText(`[forward one by one]${n} messages`, 'send_message_to_forward_one_by_one', [n]);
  }
  return selected.forwardSingle(message, text);
}

/**
 * The long-press menu's "Forward": a card whose forward entry names an
 * event handles it itself; otherwise a card goes with its summary as the
 * dialog text (a merged-history card only with a valid address); anything
 * else as it is.
 */
export async function forwardFromMenu(selected: QRXSelectedMsgViewModel, message: V2TimMessage): Promise<void> {
  const card = onlyCard(message);
  if (!card) return forwardSingleMessage(selected, message);
  if (!isMergedCard(card) && !forwardsSnapshot(card) && (await runCardForward(card, message))) return;
  if (forwardsSnapshot(card)) return selected.forwardSingle(message, cardSummary(card));
  if (isMergedCard(card) && !isValidMergedMsgUrl(mergedMsgUrl(card))) {
    showForwardFailed();
    return;
  }
  return forwardSingleMessage(selected, message, cardSummary(card));
}
