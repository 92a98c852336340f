/*
 * Checks which long-press actions a card message offers, depending on the menu section of its
 * template. A card is built from markup and parsed by the real message plugins, then wrapped in a
 * sent message and passed to the chat's or the full-screen page's menu builder. The facts given to
 * the builder include a callback that looks up the card's own entry for an action, which is how
 * template labels and icons reach the items. The last test skips the builder and reads the
 * permissions of a notification card directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { IMMessageSendStatus } from '../../data/message/sendTypes.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { cardMenuLabel, cardMenuPermissions } from '../../message/plugins/dynamiccard/cardMenuRules.ts';
import { DCMsgMenuType } from '../../message/plugins/dynamiccard/DCMsgMenuType.ts';
import { calendarNotificationBody } from '../../../platform/imcore/world/fixtures/notificationMessages.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { engines } from '../../cards/testing/cardTemplates.ts';
import { startCardEngine } from '../../cards/testing/cardTestEngine.node.ts';
import { fullMenuItems, fullScreenMenuItems, type MenuFacts } from './menuItems.ts';

beforeEach(() => {
  startCardEngine();
  registerCardServices();
});

/** A card whose template's menu section holds the given entries. */
function cardWith(menu: string, name = 'menu_rules', extra = ''): MessageContentDynamicCard {
  // `menu` is placed as is into the template's menu section, so each test controls exactly which
  // entries the card declares.
  const engine = `<engine t="qfengine" n="${name}" v="2"><layout><flexbox id="root"><item view="t"/></flexbox></layout><views><label id="t" text="x"/></views><msg_menu>${menu}</msg_menu></engine>`;
  // `extra` goes into the message's contents, outside the template, so a test can change what kind
  // of card it is without touching the menu entries.
  const body = `<msg><text c="卡片" cfn="8"><contents>${extra}</contents>${engines(engine)}</text></msg>`;
  const [, contents] = parseMsgBody(messagePluginManager(), body);
  const card = contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard);
  // Stops at the fixture when the markup yields no card; otherwise the failure would surface later
  // as a puzzling menu mismatch.
  if (!card) throw new Error('no card content');
  return card;
}

describe('the chat’s long-press menu of a card message', () => {
  const NOW = 1_700_000_000_000;
  const facts = (card: MessageContentDynamicCard, language: 'zh' | 'en'): MenuFacts => ({
    chatId: 5000104n,
    chatType: 2,
    now: NOW,
    recallLimitMs: 120_000,
    isCorp1User: true,
    mayTop: true,
    topped: false,
    hasServiceAppExtension: false,
    hasShownTranslation: false,
    earpieceMode: false,
    aiBotEnabled: false,
    robotIcon: 'robot.svg',
    language,
    transformRules: {},
    // Answers for the same card the message carries, turning the action's name into its menu type
    // first. Using another card here would mix one card's labels with another's permissions.
    cardEntry: (action) => cardMenuLabel(card, DCMsgMenuType.fromName(action)),
  });
  const menuOf = (card: MessageContentDynamicCard, language: 'zh' | 'en' = 'en', self = true, list = fullMenuItems): { id: string; label: string }[] => {
    // The message is one second old against a recall limit of 120 seconds, so when recall is
    // missing from an own message's menu, its age is not the reason.
    const info = new chat_msg_info({ type: 1, local_id: 'L1', s_basemsgid: 99n, time: BigInt(NOW - 1000) });
    const m = new V2TimMessage(new IMMessageEntity(5000104n, messageChatTypeOf(2), info, [card]));
    m.status = IMMessageSendStatus.success;
    // Defined on the instance itself, so ownership follows the `self` argument and not the sender
    // or the signed-in user.
    Object.defineProperty(m, 'isSelf', { value: self });
    // `icons` is added only when an item carries a local or a remote icon. A strict comparison
    // without that key therefore also proves that the item has no card icon.
    return list(m, facts(card, language)).map((i) => ({ id: i.actionId, label: i.label, ...(i.localIcon || i.srcIcon ? { icons: true } : {}) }));
  };
  const REPLY = '<item id="m_reply" action="reply" install="1" text="回复卡片" text_en="Reply to card"/>';

  it.each([
    ['zh', '回复卡片'],
    ['en', 'Reply to card'],
  ] as const)('offers only what the template installs, with the entry’s own label (%s)', (language, label) => {
    // The delete entry exists but has install="0", which shows that declaring an action is not
    // enough to offer it.
    const menu = menuOf(cardWith(`${REPLY}<item id="m_del" action="delete" install="0"/>`), language);
    expect(menu.find((i) => i.id === 'replyMessage')?.label).toBe(label);
    // Pin is allowed without an entry; copying stays a card's own; recall, delete, forward, select, top and collect need an entry.
    expect(menu.map((i) => i.id)).toEqual(['replyMessage', 'copyMessage', 'pinMessage']);
  });

  it('the full-screen page shows the plain items: no card label or icon', () => {
    // Reply brings a local icon and forward a remote one, so both ways of supplying an icon are
    // covered.
    const entries =
      '<item id="a" action="reply" install="1" text_en="Reply to card" local="r.png"/><item id="b" action="forward" install="1" text_en="Share card" src="f.png"/>';
    const chat = menuOf(cardWith(entries));
    expect(chat.filter((i) => i.id === 'replyMessage' || i.id === 'forwardMessage')).toEqual([
      { id: 'replyMessage', label: 'Reply to card', icons: true },
      { id: 'forwardMessage', label: 'Share card', icons: true },
    ]);
    // Same entries, other builder: the items stay, but the labels fall back to the plain 'Reply'
    // and 'Forward' and the icons are gone. Copy appears between them although the template has no
    // entry for it.
    const page = menuOf(cardWith(entries), 'en', true, fullScreenMenuItems);
    expect(page.slice(0, 3)).toEqual([
      { id: 'replyMessage', label: 'Reply' },
      { id: 'copyMessage', label: 'Copy' },
      { id: 'forwardMessage', label: 'Forward' },
    ]);
  });

  it('a plain rich-media card keeps its fixed actions whatever its template says', () => {
    // The reply entry is switched off and nothing else is declared, yet reply, forward, recall,
    // delete and multi-select are all expected: the `func_info` element in the contents takes this
    // card out of the template's control.
    const menu = menuOf(cardWith('<item id="m" action="reply" install="0"/>', 'menu_rules', '<func_info id="f" func_id="2" name="图文"/>'));
    expect(menu.map((i) => i.id)).toEqual(['replyMessage', 'copyMessage', 'forwardMessage', 'pinMessage', 'recallMessage', 'deleteMessage', 'multiSelect']);
  });

  it('an installed forward, top and collect entry each add their item', () => {
    // The top entry uses install="true" where the others use "1"; both spellings must count as
    // installed. The `note` action is the one that yields 'collectMessage'.
    const menu = menuOf(
      cardWith('<item id="a" action="forward" install="1"/><item id="b" action="top" install="true"/><item id="c" action="note" install="1"/>'),
      'en',
      false,
    );
    // Reply is absent because it has no entry, while copy and pin are present without one. Pin and
    // top are separate items, and only top depends on the template here.
    expect(menu.map((i) => i.id)).toEqual(['copyMessage', 'forwardMessage', 'pinMessage', 'topMessage', 'collectMessage']);
  });
});

describe('the app’s own notification cards', () => {
  it('are forwarded, selected with other messages and deleted as any message', () => {
    const body = calendarNotificationBody({ type: 1, creator: 7, subject: 'Plan', start: 1_750_000_000, end: 1_750_003_600 });
    const [, contents] = parseMsgBody(messagePluginManager(), body, { sBaseMsgId: 9n, sMsgId2: 3n, msgType: 2 });
    const card = contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard)!;
    // Reply is checked as false next to the three granted actions, so a card that simply allowed
    // everything would fail. Permissions not named here are not compared.
    expect(cardMenuPermissions(card)).toMatchObject({ forward: true, multiSelect: true, delete: true, reply: false });
  });
});
