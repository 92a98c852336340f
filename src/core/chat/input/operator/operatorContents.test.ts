/*
 * Checks how name cards and shared cards are built for sending, and how the send manager turns the
 * host's operator calls into chat messages. Tests that need data start from `withData`, which
 * fills the person, group and service account data and registers the two builders under test with
 * the service locator. Sends are then judged by what the opened chat shows beyond a count taken
 * beforehand, or by spies on the manager's methods. The engine is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { PersonData } from '../../../data/person/PersonData.ts';
import { PublicData } from '../../../data/pubaccount/PublicData.ts';
import { OPERATOR_CONTENT_BUILDERS } from '../../../im/framework/operatorContentBuilders.ts';
import { QrxSendMsgManager } from '../../../im/framework/QrxSendMsgManager.ts';
import { MessageContentVoRm2 } from '../../../message/plugins/dynamiccard/MessageContentVoRm2.ts';
import { MessageContentNameCard } from '../../../message/plugins/namecard/MessageContentNameCard.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { MessageContentLocation } from '../../../message/plugins/location/MessageContentLocation.ts';
import { MessageContentPicture } from '../../../message/plugins/picture/MessageContentPicture.ts';
import { CHEN, chatPageEngine, openedChat, PLATFORM_TEAM, settleWorld, shownMessages, until } from '../../pages/testing/chatPageEngine.ts';
import { person_info } from '../../../imsdk/channel/gen/im_person.ts';
import { buildNameCard, prepareSharedCardForSending } from './operatorContents.ts';

afterEach(async () => {
  // A lookup of an unknown robot asks the core; let it finish before the engine goes.
  await settleWorld();
  resetEngine();
});

/**
 * Waits until the data is there before it registers the builders. `buildNameCard` reads
 * synchronously and falls back to empty texts, so a record still on its way would give a card with
 * blank fields instead of an error. The engine is returned for tests that read its log.
 */
async function withData() {
  const engine = chatPageEngine();
  await serviceLocator.get(PublicData).ensureLoaded();
  // The person as the core described them (their record reaches the cache as a person change would bring it).
  serviceLocator.get(PersonData).updatePerson(CHEN, { basicInfo: new person_info({ imid: CHEN, name: 'Yu', personal_comment: 'Backend' }) });
  serviceLocator.get(GroupData).getGroupEntity(PLATFORM_TEAM, { forceRefresh: true });
  // `getGroupEntity` answers at once, with an empty name until the refresh has come in, so the
  // name serves as the sign that the group is loaded.
  await until(() => serviceLocator.get(GroupData).getGroupEntity(PLATFORM_TEAM).name !== '');
  serviceLocator.register(OPERATOR_CONTENT_BUILDERS, { nameCard: buildNameCard, prepareSharedCard: prepareSharedCardForSending });
  return engine;
}

describe('name cards', () => {
  // Each row gives the id, the chat type and the expected title and digest. An undefined
  // expectation means no card at all, which is not the same as the unknown robot's card with two
  // empty texts.
  it.each<[string, bigint, MessageChatType, [string, string] | undefined]>([
    ['a person: name and personal comment', CHEN, MessageChatType.double, ['Yu', 'Backend']],
    ['a group: its name and description', PLATFORM_TEAM, MessageChatType.group, ['Platform team', '']],
    ['a service account: name and description', 3950000101n, MessageChatType.public, ['Company News', 'Announcements for everyone at Example Works']],
    ['a phone contact takes the given title', 13800000000n, MessageChatType.phoneContact, ['Mum', '']],
    ['a robot that is no group app is an empty card', 4100009999n, MessageChatType.robot, ['', '']],
    ['a temporary chat has none', 1n, MessageChatType.temp, undefined],
    ['a multi-person chat has none', 1n, MessageChatType.multi, undefined],
  ])('%s', async (_name, id, type, texts) => {
    await withData();
    // Every row passes the title 'Mum', but only the phone contact may take it; the other cards
    // must show what the data services hold.
    const card = buildNameCard(id, type, 'Mum');
    // With no card both sides become undefined, here and in the next check. A card with empty
    // texts still gives an array, as objects are truthy, so the two cases cannot be mixed up.
    expect(card && [card.title, card.digest ?? '']).toEqual(texts);
    expect(card && [card.id, card.cardType]).toEqual(texts && [id, type]);
  });
});

describe('operator sends of cards', () => {
  it('a contact card goes into the chat; a type without cards sends nothing and says so', async () => {
    const engine = await withData();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const before = shownMessages(vm).length;
    const manager = serviceLocator.get(QrxSendMsgManager);
    manager.chatOperatorSendMessage(107, { sender_id: CHEN, sender_type: 1 }, PLATFORM_TEAM, 2);
    // This sender has no card, so the call adds no message and leaves just the warning checked at
    // the end.
    manager.chatOperatorSendMessage(107, { sender_id: 7, sender_type: 4 }, PLATFORM_TEAM, 2);
    await until(() => shownMessages(vm).length > before);
    // The wait above ends with the first new message. Settling gives a mistaken second one time to
    // appear, so the exact list below really shows that one card was sent.
    await settleWorld();
    const sent = shownMessages(vm).slice(before);
    expect(sent.map((m) => m.message.contents[0]?.constructor)).toEqual([MessageContentNameCard]);
    expect(engine.logs.lines).toContainEqual({ level: 'w', tag: 'QrxSendMsgManager', message: '_sendAMessage namecard content == null' });
  });

  it('a shared card goes to the target it names, completed, with its comment after it', async () => {
    await withData();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const before = shownMessages(vm).length;
    // The call is made for chat 1 of type 1, while its data names the platform team with type 2.
    // The messages are looked for in the team's chat, so the target in the data has to win.
    serviceLocator
      .get(QrxSendMsgManager)
      .chatOperatorSendMessage(
        110,
        { target_id: PLATFORM_TEAM, target_type: 2, share_node: { title: 'Notes', content: 'Plan', shareId: 's1' }, leave_message: 'for you' },
        1n,
        1,
      );
    await until(() => shownMessages(vm).length >= before + 2);
    const kinds = shownMessages(vm)
      .slice(before)
      .map((m) => m.message.contents[0]?.constructor.name);
    expect(kinds).toHaveLength(2);
    // Of the two new messages the last is the text, which fixes the order: first the card, then
    // the comment.
    expect(shownMessages(vm).at(-1)!.message.contents[0]).toBeInstanceOf(MessageContentText);
  });

  // A well-formed face. The cases that spread it spoil or add a single field, so the error can be
  // put down to that field.
  const FACE = { name: 'smile', md5: 'a'.repeat(32), origin: 1, type: 'gif', width: 40, height: 40 };
  // The same idea for shared cards: a valid base from which a case departs in one value.
  const SHARED = { target_id: 7, target_type: 1, share_node: { title: 'Notes' } };
  it.each([
    ['a custom face that is no map', 119, 'x'],
    ['a custom face whose name is a number', 119, { ...FACE, name: 5 }],
    ['a custom face whose width is a text', 119, { ...FACE, width: '40' }],
    ['a custom face whose path is a number', 119, { ...FACE, path: 3 }],
    ['a shared card without its node', 110, { target_id: 7, target_type: 1 }],
    ['a shared card whose target is a text', 110, { ...SHARED, target_id: '7' }],
    ['a shared card whose comment is a number', 110, { ...SHARED, leave_message: 1 }],
  ])('%s ends the send with an error to the caller, sending nothing', async (_case, type, data) => {
    await withData();
    const manager = serviceLocator.get(QrxSendMsgManager);
    // `vi.spyOn` leaves the real methods running, so the spies count calls without hiding a send.
    const sends = [vi.spyOn(manager, 'sendContentMessage'), vi.spyOn(manager, 'sendFaceMessage')];
    // The error is thrown during the call itself and not through a rejected promise, which is why
    // a plain `toThrow` is enough.
    expect(() => manager.chatOperatorSendMessage(type, data, CHEN, 1)).toThrow(TypeError);
    for (const send of sends) expect(send).not.toHaveBeenCalled();
  });

  it('a shared card is completed with its markup, message type and the default summary; other contents are left alone', () => {
    const card = MessageContentVoRm2.fromShareNode({ title: 'Notes', content: 'Plan', shareId: 's1', format: 2 });
    const [prepared] = prepareSharedCardForSending(card);
    // The card is completed in place: the list holds the same object that was passed in, so its
    // new fields can be read from `card`.
    expect(prepared).toBe(card);
    // The node gives the markup no summary of its own, neither as `apns` nor as `c`, so `msgShow`
    // takes the default text.
    expect([card.msgType, card.msgShow, card.msgBody?.startsWith('<msg')]).toEqual([1, '您收到一条动态卡片消息', true]);
    const text = new MessageContentText('x');
    expect(prepareSharedCardForSending(text)).toEqual([text]);
  });

  // Here the card does not come through `chatOperatorSendMessage`, so this covers the completion
  // on the direct path.
  it('a shared card handed straight to the send manager is completed before it is saved, and its comment follows it', async () => {
    await withData();
    const vm = await openedChat(CHEN, 1);
    const before = shownMessages(vm).length;
    const card = MessageContentVoRm2.fromShareNode({ title: 'Notes', content: 'Plan', shareId: 's2', format: 2 });
    await serviceLocator.get(QrxSendMsgManager).sendContentMessage(CHEN, 1, card, { leaveMessage: 'see this' });
    await until(() => shownMessages(vm).length >= before + 2);
    const [sent, comment] = shownMessages(vm).slice(before);
    // The chat shows the very object handed in, so the fields filled in during the send can be
    // checked on it afterwards.
    expect(sent!.message.contents[0]).toBe(card);
    expect([card.msgType, card.msgBody?.startsWith('<msg')]).toEqual([1, true]);
    expect((comment!.message.contents[0] as MessageContentText).text).toBe('see this');
  });
});

describe('operator sends of places and pictures', () => {
  it('a place takes every value as text (numbers give their text forms), an absent key none', async () => {
    await withData();
    const vm = await openedChat(CHEN, 1);
    const before = shownMessages(vm).length;
    serviceLocator.get(QrxSendMsgManager).chatOperatorSendMessage(113, { title: 'Office', detail: '1 Main St', latitude: 31.23, longitude: 121.47 }, CHEN, 1);
    await until(() => shownMessages(vm).length > before);
    const place = shownMessages(vm).at(-1)!.message.contents[0] as MessageContentLocation;
    expect(place).toBeInstanceOf(MessageContentLocation);
    // The number 31.23 arrives as the text '31.23'. The data has no image key, so `imgUrl` is null
    // and not an empty text.
    expect([place.title, place.addr, place.latitude, place.longitude, place.imgUrl]).toEqual(['Office', '1 Main St', '31.23', '121.47', null]);
  });

  it.each([
    ['reads picture information when the host says nothing', {}, true],
    ['skips it when the host says so', { needGetImgInfo: false }, false],
  ])('a picture list %s', async (_case, flag, expected) => {
    await withData();
    const manager = serviceLocator.get(QrxSendMsgManager);
    // The stub replaces the real sending, as only the arguments handed over matter here.
    const sent = vi.spyOn(manager, 'sendPictureMessages').mockImplementation(() => undefined);
    manager.chatOperatorSendMessage(101, [{ path: '/pictures/a.png', ...flag }], CHEN, 1);
    expect(sent).toHaveBeenCalledTimes(1);
    // The fourth argument carries the host's flag: true when `needGetImgInfo` is absent, false
    // when it is given as false.
    const [chatId, chatType, entities, needInfo] = sent.mock.calls[0]!;
    expect([chatId, chatType, needInfo, entities.length]).toEqual([CHEN, 1, expected, 1]);
    const picture = entities[0]!.contents[0] as MessageContentPicture;
    expect([picture.constructor, picture.path]).toEqual([MessageContentPicture, '/pictures/a.png']);
  });
});
