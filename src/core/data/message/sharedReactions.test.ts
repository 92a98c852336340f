import { afterEach, describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../../../platform/imcore/world/hub/WorldHub.ts';
import { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import { reactionsKnown } from '../../../platform/imcore/world/messages.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { LOGIN_EVENT } from '../login/loginEvents.ts';
import { bootCore, companyHostInfoOf, startLoginEngine, type LoginEngine } from '../login/testing/loginHarness.node.ts';
import { MessageData } from './IMChatManager.ts';
import { until } from './testing/chatTestEngine.ts';

const LIN = 10001n;
const CHEN = 10002n;
const PLATFORM_TEAM = 5000101n;
const HEART = { id: 'heart', name: '爱心' };

let engine: LoginEngine | undefined;
const devices: WorldDevice[] = [];
afterEach(() => {
  engine?.manager.dispose();
  for (const d of devices.splice(0)) d.close();
});

/** Who chose each face of the newest page's message, as Lin's engine reads the page when the chat opens. */
async function facesOnLinsPage(sBaseMsgId: bigint): Promise<Record<string, string>> {
  const data = serviceLocator.get(MessageData);
  const page = await data.loadHistoryPage(PLATFORM_TEAM, MessageChatType.group);
  await data.loadEmojiReplies(PLATFORM_TEAM, MessageChatType.group, false, LIN, page.messages);
  const message = page.messages.find((m) => m.sBaseMsgId === sBaseMsgId);
  return Object.fromEntries((message?.emotionReply?.data ?? []).map((d) => [d.faceId, d.uids]));
}

describe('an emoji reply in a group, on every member’s device', () => {
  it('reaches the devices of the others, also one that logs in later, and stays in what a chat opening reads', async () => {
    const hub = new WorldHub(COMPANY_WORLD);
    engine = await startLoginEngine({ fixture: COMPANY_WORLD, hub: hub.connect(), hostLoginInfo: companyHostInfoOf(LIN) });
    await bootCore(engine, 120);
    expect(engine.events().at(-1)).toBe(LOGIN_EVENT.toMainPage);
    const chen = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
    devices.push(chen);
    const sent = (await chen.sendText(2, PLATFORM_TEAM, 'Release notes are up'))!;
    expect(chen.react(2, PLATFORM_TEAM, sent.s_basemsgid, HEART)).toBe(200);
    // Lin's engine opens the chat afterwards: the page it reads carries Chen's heart, and so does a page read again.
    // The server passes the reaction on to Lin's device (after the message itself).
    const linWorld = engine.world;
    await until(() => reactionsKnown(linWorld.current, sent.s_basemsgid)[HEART.id] !== undefined);
    expect(await facesOnLinsPage(sent.s_basemsgid)).toEqual({ [HEART.id]: String(CHEN) });
    expect(await facesOnLinsPage(sent.s_basemsgid)).toEqual({ [HEART.id]: String(CHEN) });
    // Chen's other device, started after the reaction, knows it too.
    const chenLater = await WorldDevice.logIn(hub.connect(), COMPANY_WORLD, 'chen.yu', 'pw-chen.yu');
    devices.push(chenLater);
    await until(() => chenLater.reactions(sent.s_basemsgid)[HEART.id]?.includes(CHEN) === true);
  });
});
