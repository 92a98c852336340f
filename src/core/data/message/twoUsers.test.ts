/*
 * Runs Lin's full engine and several simulated devices against one shared hub and checks that what
 * one person does shows up for the others. The helper company builds the hub, boots the engine,
 * starts recording chat events and logs in the other people. The tests then act on one side and
 * poll with until for the effect on the other, because delivery is asynchronous. Engine and
 * devices are kept in module variables so that the cleanup after each test can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../../../platform/imcore/world/hub/WorldHub.ts';
import { labelsOf } from '../../../platform/imcore/world/labels.ts';
import { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import type { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { MessageLabelData } from '../msglabel/MessageLabelData.ts';
import { LOGIN_EVENT } from '../login/loginEvents.ts';
import { bootCore, companyHostInfoOf, startLoginEngine, type LoginEngine } from '../login/testing/loginHarness.node.ts';
import { IMChatRecallNotifyEntity, IMChatReceiptSysMsgNotify, IMChatSendNotifyEntity, IMChatSyncNotifyEntity, type IMChatNotify } from './chatNotify.ts';
import { type IMChatManager, MessageData } from './IMChatManager.ts';
import { IMMessageSendStatus } from './sendTypes.ts';
import { until } from './testing/chatTestEngine.ts';

/**
 * Ids from the company fixture: CHEN is the user behind the account chen.yu, and the engine logs
 * in as LIN.
 */
const LIN = 10001n;
const CHEN = 10002n;
const PLATFORM_TEAM = 5000101n;
const DOUBLE = MessageChatType.double;
const GROUP = MessageChatType.group;

let engine: LoginEngine | undefined;
const devices: WorldDevice[] = [];
afterEach(() => {
  engine?.manager.dispose();
  // splice empties the list while handing over its devices, so the next test starts with none.
  for (const d of devices.splice(0)) d.close();
});

const hostInfoOf = (imid: bigint): Record<string, unknown> => companyHostInfoOf(imid);

/** Lin's engine logged in on the shared hub, with its chat events recorded; the other people on devices of their own. */
async function company(...others: [account: string, password: string][]) {
  const hub = new WorldHub(COMPANY_WORLD);
  engine = await startLoginEngine({ fixture: COMPANY_WORLD, hub: hub.connect(), hostLoginInfo: hostInfoOf(LIN) });
  await bootCore(engine, 120);
  expect(engine.events().at(-1)).toBe(LOGIN_EVENT.toMainPage);
  const chat = serviceLocator.get(MessageData);
  const events: IMChatNotify[] = [];
  // Listening starts after the boot and before the others log in, so the events hold what happens
  // from here on.
  chat.chatNotifyStream.listen((e) => events.push(e));
  const people: WorldDevice[] = [];
  for (const [account, password] of others) people.push(await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, account, password));
  devices.push(...people);
  return { hub, chat, events, people, conversations: serviceLocator.get(ConversationData) };
}

/**
 * Creates the message first and then sends the saved entity; callers use the sBaseMsgId of the
 * result to find the same message on other devices.
 */
async function sendFromLin(chatId: bigint, chatType: MessageChatType, text: string) {
  const chat = serviceLocator.get(MessageData) as IMChatManager;
  const saved = await chat.createTextMessage(chatId, chatType, text);
  return chat.sendMessage(chatId, chatType, saved, false);
}

/**
 * Pulls the value of the last c="..." attribute out of a message body, as the leading match is
 * greedy. A body without one comes back unchanged.
 */
const textOf = (body: unknown): string => String(body).replace(/^.*c="([^"]*)".*$/, '$1');

describe('two people of one company on one hub', () => {
  it("a text from A reaches B's conversation unread with its summary; B's read mark and reply reach A's engine", async () => {
    const { events, people, conversations } = await company(['chen.yu', 'pw-chen.yu']);
    const [chen] = people as [WorldDevice];
    // The fixture may already hold unread messages in this chat, so the later check compares with
    // this count plus one. Each side names a double chat by the other person: Chen's device asks
    // for LIN, Lin's engine for CHEN.
    const unreadBefore = Number(chen.conversation(1, LIN)?.['unread_msg_count'] ?? 0);

    const sent = await sendFromLin(CHEN, DOUBLE, 'Lunch at noon?');
    await until(() => events.some((e) => e instanceof IMChatSendNotifyEntity));
    const done = events.find((e): e is IMChatSendNotifyEntity => e instanceof IMChatSendNotifyEntity)!;
    expect([done.status, done.message]).toEqual([IMMessageSendStatus.success, sent]);
    // The send notice reports only on Lin's side, so arrival at Chen's device is awaited
    // separately.
    await until(() => chen.messages(1, LIN).some((m) => m.s_basemsgid === sent.sBaseMsgId));
    const atChen = chen.conversation(1, LIN)!;
    expect([atChen['unread_msg_count'], textOf(atChen['last_msg_summary']), atChen['last_from']]).toEqual([unreadBefore + 1, 'Lunch at noon?', LIN]);

    chen.markRead(1, LIN);
    await until(() => events.some((e) => e instanceof IMChatReceiptSysMsgNotify));
    const read = events
      .filter((e): e is IMChatReceiptSysMsgNotify => e instanceof IMChatReceiptSysMsgNotify)
      .map((e) => e.record.toJson() as Record<string, Record<string, unknown>>);
    // The fixture left one earlier message of Lin's unread at Chen's: both are read now, the new one last.
    expect(read).toHaveLength(2);
    // Both receipts name Chen as chat and as msg_sender, although the messages that were read are
    // Lin's.
    expect(read.map((r) => [r['chat_id'], r['info']?.['msg_sender'], r['info']?.['unread_count']])).toEqual([
      [CHEN, CHEN, 0],
      [CHEN, CHEN, 0],
    ]);
    expect(read.at(-1)?.['info']?.['s_basemsgid']).toBe(sent.sBaseMsgId);
    expect(chen.conversation(1, LIN)?.['unread_msg_count']).toBe(0);

    await chen.sendText(1, LIN, 'Sure, see you there');
    // Lin's own message was reported as a send notice; a sync notice is the kind that carries a
    // message from someone else, here Chen's reply.
    await until(() => events.some((e) => e instanceof IMChatSyncNotifyEntity));
    const received = events.find((e): e is IMChatSyncNotifyEntity => e instanceof IMChatSyncNotifyEntity)!;
    expect([received.chatId, received.message.msgInfo.from, (received.message.contents[0] as MessageContentText).text]).toEqual([
      CHEN,
      CHEN,
      'Sure, see you there',
    ]);
    // The conversation record is awaited on its own before its summary is read, since the sync
    // notice alone does not show that it has been updated.
    await until(() => conversations.getConversation(CHEN, DOUBLE)?.record?.last_from === CHEN);
    expect(textOf(conversations.getConversation(CHEN, DOUBLE)?.record?.last_msg_summary)).toBe('Sure, see you there');
  });

  it('a group message reaches every member: those logged in at once, the others when they log in', async () => {
    const { hub, people } = await company(['chen.yu', 'pw-chen.yu'], ['zhao.lei', 'pw-zhao.lei']);
    const sent = await sendFromLin(PLATFORM_TEAM, GROUP, 'Release is cut');
    for (const member of people) await until(() => member.messages(2, PLATFORM_TEAM).some((m) => m.s_basemsgid === sent.sBaseMsgId && m.from === LIN));
    // This login comes after the send, so the message can only reach the device through what a
    // login brings in.
    const later = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'wang.fang', 'pw-wang.fang');
    devices.push(later);
    await until(() => later.messages(2, PLATFORM_TEAM).some((m) => m.s_basemsgid === sent.sBaseMsgId));
    const views = [...people, later].map((d) => textOf(d.conversation(2, PLATFORM_TEAM)?.['last_msg_summary']));
    expect(views).toEqual(['Release is cut', 'Release is cut', 'Release is cut']);
    // Someone outside the group hears nothing.
    const outsider = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'sun.li', 'pw-sun.li');
    // Registered before the check, so the device is closed even if the check fails.
    devices.push(outsider);
    expect(outsider.messages(2, PLATFORM_TEAM)).toHaveLength(0);
  });

  it("a message A pins in a group is pinned on every member's device", async () => {
    const { people } = await company(['chen.yu', 'pw-chen.yu']);
    const [chen] = people as [WorldDevice];
    // Both message ids are taken from Chen's copy; the pin made through Lin's engine uses them,
    // which works because the ids are the same for all members.
    const newest = chen.messages(2, PLATFORM_TEAM).at(-1)!;
    expect(await serviceLocator.get(MessageLabelData).pinMessage(newest.s_basemsgid, PLATFORM_TEAM, GROUP, newest.s_msgid2)).toBe(true);
    // Pins are kept under chat type and chat id, here "2_5000101".
    await until(() => (labelsOf(chen.user).pins.get(`2_${PLATFORM_TEAM}`) ?? []).length > 0);
    expect(labelsOf(chen.user).pins.get(`2_${PLATFORM_TEAM}`)).toEqual([{ s_basemsgid: newest.s_basemsgid, pin_creator: LIN }]);
  });

  it('a recall by its sender takes the message back on the other side', async () => {
    const { events, people } = await company(['chen.yu', 'pw-chen.yu']);
    const [chen] = people as [WorldDevice];
    const message = await chen.sendText(1, LIN, 'oops, wrong chat');
    // The message must have reached Lin's engine first, so that the recall takes back something
    // Lin has already received.
    await until(() => events.some((e) => e instanceof IMChatSyncNotifyEntity));
    expect(await chen.recall(1, LIN, message!.s_basemsgid)).toBe(200);
    await until(() => events.some((e) => e instanceof IMChatRecallNotifyEntity));
    const recall = events.find((e): e is IMChatRecallNotifyEntity => e instanceof IMChatRecallNotifyEntity)!;
    expect([recall.chatId, recall.item.s_basemsgid, recall.item.from]).toEqual([CHEN, message!.s_basemsgid, CHEN]);
    // Only the sender may recall.
    const own = await sendFromLin(CHEN, DOUBLE, 'mine');
    // Chen's device must hold the message before trying to recall it; the 403 then answers a
    // recall of a message that is there but was sent by Lin.
    await until(() => chen.messages(1, LIN).some((m) => m.s_basemsgid === own.sBaseMsgId));
    expect(await chen.recall(1, LIN, own.sBaseMsgId)).toBe(403);
  });
});
