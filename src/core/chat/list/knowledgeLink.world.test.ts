/*
 * Runs the knowledge chip against a working chat engine: Chen sends Lin a text, the open chat view
 * receives it, and the message goes to showsKnowledgeLink and openKnowledgeLink. The user, the
 * switch and the chat are set up in that order, and a message is then waited for by its text. The
 * knowledge entry may reach a message after its text is shown, so tests that expect a chip poll
 * for it before they read the entry. What a tap sends is read back from the host's record. The
 * script entries at the end use a hand-built message and need no open chat.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserData } from '../../data/user/UserData.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { chatPageEngine, CHEN, LIN, openedChat, personOf, settleWorld, shownMessages, until } from '../pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { openKnowledgeLink, showsKnowledgeLink } from './knowledgeLink.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';

let vm: TUIChatSeparateViewModel | undefined;
// A test that reopens the chat disposes its first view itself and stores the second one here, so
// this closes whichever view was opened last.
afterEach(() => {
  vm?.dispose();
  vm = undefined;
});

const textOf = (m: V2TimMessage): string => m.contents.map((c) => c.displayText).join('');

/** Lin of the knowledge base's company, with the knowledge switch as given, in the chat with Chen. */
async function linWithSwitch(on: boolean, corpId = 1n) {
  const e = chatPageEngine();
  // Has to stand before the reload below, which is to find the switch in this answer.
  e.host.onAction('event_get_user_setting_config', () => ({ knowledge_link_switch: on }));
  const noChanges = { listen: () => () => {} };
  // The stub derives nothing, so the company id and the flag have to agree: 1n gives true, 2n
  // gives false. The chip's test reads the flag, not the id.
  serviceLocator.register(UserData, {
    currentImid: LIN,
    currentUser: { isAuthed: true, corpId },
    isCurrentUserCorpIdOne: corpId === 1n,
    userStream: noChanges,
  } as unknown as UserData);
  await serviceLocator.get(UserSettingsData).reload();
  const chen = await personOf(e, 'chen.yu');
  vm = await openedChat(CHEN, 1);
  return { e, chen, vm };
}

async function arrived(v: TUIChatSeparateViewModel, text: string): Promise<V2TimMessage> {
  await until(() => shownMessages(v).some((m) => textOf(m) === text));
  await settleWorld();
  // Looked up again after settling, so the caller holds the object the list shows by then and not
  // the one that ended the wait.
  return shownMessages(v).find((m) => textOf(m) === text)!;
}

describe('the knowledge chip of a message', { timeout: 20_000 }, () => {
  it('names the entry the server found in an arriving message and opens it through the host beside the chip', async () => {
    const { e, chen, vm } = await linWithSwitch(true);
    await chen.sendText(1, LIN, '请看报销流程');
    await chen.sendText(1, LIN, '午饭吃什么');
    chen.close();
    const linked = await arrived(vm, '请看报销流程');
    await until(() => showsKnowledgeLink(linked));
    expect(linked.knowledgeLinkEntity['entityName']).toBe('报销流程');
    expect(showsKnowledgeLink(await arrived(vm, '午饭吃什么'))).toBe(false);

    e.host.onAction('event_knowledge_link', () => null);
    await openKnowledgeLink(linked, false, { left: 10, top: 20, width: 80, height: 24 });
    // The host receives its data as JSON text, so it is parsed before its members can be compared.
    const sent = JSON.parse(String(e.host.sent('event_knowledge_link')[0]?.data)) as { cmd: string; data: Record<string, unknown> };
    expect(sent.cmd).toBe('onTapKnowledgeLink');
    expect(sent.data).toMatchObject({
      knowledgeInfo: { entityName: '报销流程' },
      chat_type: 1,
      isSelf: false,
      rect: { left: 10, top: 20, width: 80, height: 24 },
    });
  });

  it('is asked for again when the chat opens later: the stored message keeps the server’s mark', async () => {
    const { e, chen, vm: first } = await linWithSwitch(true);
    await chen.sendText(1, LIN, '连不上VPN怎么办');
    chen.close();
    await arrived(first, '连不上VPN怎么办');
    first.dispose();
    vm = await openedChat(CHEN, 1);
    const reopened = await arrived(vm, '连不上VPN怎么办');
    await until(() => showsKnowledgeLink(reopened));
    expect(reopened.knowledgeLinkEntity['openType']).toBe('app');
    // The record covers both views, so the count can only be given a lower bound.
    expect(callsOf(e.core, 1231).length).toBeGreaterThan(0);
  });

  // Each case breaks one condition and keeps the other: switch off in company 1, then switch on in
  // company 2.
  it.each([
    ['the user’s switch is off', false, 1n],
    ['the user is of another company', true, 2n],
  ])('shows nothing when %s', async (_name, on, corpId) => {
    const { e, chen, vm: first } = await linWithSwitch(on, corpId);
    await chen.sendText(1, LIN, '连不上VPN');
    chen.close();
    const live = await arrived(first, '连不上VPN');
    // Absence cannot be polled for; settling gives a late entry the time to show up before the
    // result is taken.
    await settleWorld();
    const shownLive = showsKnowledgeLink(live);
    first.dispose();
    vm = await openedChat(CHEN, 1);
    const m = await arrived(vm, '连不上VPN');
    await settleWorld();
    // The empty call list shows that the entry is not even asked for, which is more than a hidden
    // chip.
    expect([shownLive, showsKnowledgeLink(m), callsOf(e.core, 1231)]).toEqual([false, false, []]);
  });
});

describe('a script entry of the knowledge base', () => {
  it.each([
    ['with its method data', '{"data":{"page":"expense"}}', { page: 'expense' }],
    ['without usable method data', 'not json', ''],
  ])('runs in the host’s script bridge %s', async (_name, methodData, data) => {
    const e = chatPageEngine();
    e.host.onAction('flutter_call_native_jssdk', () => null);
    // One field is enough, because the "jssdk" branch reads the entity alone and leaves isSelf and
    // rect unused.
    const message = { knowledgeLinkEntity: { openType: 'jssdk', method: 'openExpense', methodData } } as unknown as V2TimMessage;
    await openKnowledgeLink(message, true, { left: 0, top: 0, width: 0, height: 0 });
    // The first case passes on the inner object {"page":"expense"}, not the whole methodData; "not
    // json" fails to decode and becomes an empty string, and the call still goes out.
    expect(JSON.parse(String(e.host.sent('flutter_call_native_jssdk')[0]?.data))).toEqual({ method: 'openExpense', data });
    expect(e.host.sent('event_knowledge_link')).toHaveLength(0);
  });
});
