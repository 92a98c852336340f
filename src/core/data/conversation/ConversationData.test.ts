/*
 * Drives the real conversation manager, together with the group, person and public account
 * services, against a scripted core world. A test changes the world's records or pushes a notice,
 * waits for the asynchronous work to settle, and then reads the lists, the calls the core
 * received, the toasts and the log. The suites cover splitting the list, pinning, unread and draft
 * requests, and pushed changes, including answers that arrive after newer pushes. Timing matters:
 * the waits are chosen against the notice interval of 50 ms set in start and the manager's refresh
 * window of 1000 ms.
 */
import { describe, expect, it } from 'vitest';
import { MsghistoryContactChangedNotify } from '../../imsdk/channel/gen/im_msg_history.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { MethodScript } from '../../../platform/imcore/coreScript.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { conversationsOf, pushConversation, pushListChanged } from '../../../platform/imcore/world/conversations.ts';
import { pushGroupScheme } from '../../../platform/imcore/world/groups.ts';
import { pubaccountsOf } from '../../../platform/imcore/world/pubaccounts.ts';
import { callsOf, dataTestEngine, settle, sleep } from '../generallist/testing/dataTestEngine.ts';
import { GroupData, GroupDataManager, groupDataRow } from '../group/GroupData.ts';
import { personDataRow } from '../person/PersonData.ts';
import { PublicData, PublicDataManager, publicDataRow } from '../pubaccount/PublicData.ts';
import { ConversationData, GROUP_ASSISTANT_SWITCHER, IMConversationManager, VIP_TOP_TYPE, conversationDataRow } from './ConversationData.ts';
import type { IMConversationEntity } from './IMConversationEntity.ts';

const ANN = 20001n;
const BOB = 20002n;
const TEAM = 5000001n;

/**
 * Chat ids as text in list order, so a failed comparison shows both the members and their order.
 */
const ids = (list: readonly IMConversationEntity[]): string[] => list.map((c) => String(c.chatId));

/**
 * Builds the engine and returns it with the services a test needs. Groups and public accounts are
 * loaded before the conversations, so the first split already knows their schemes; with load false
 * the conversation list stays empty until the test loads it.
 */
async function start(options: { load?: boolean } = {}) {
  const engine = dataTestEngine([personDataRow, groupDataRow, publicDataRow, conversationDataRow]);
  const groups = serviceLocator.get(GroupData) as GroupDataManager;
  const publics = serviceLocator.get(PublicData) as PublicDataManager;
  // Shortened before loading, so that the notices of both services fall within the 120 ms wait
  // below.
  groups.noticeIntervalMs = 50;
  publics.noticeIntervalMs = 50;
  const conversations = serviceLocator.get(ConversationData) as IMConversationManager;
  await groups.ensureLoaded();
  await publics.ensureLoaded();
  if (options.load ?? true) await conversations.loadIfEmpty();
  // Lets the delayed notices of the first loads pass. Otherwise a test could hear them as changes
  // of its own.
  await sleep(120);
  const toasts = toastService() as MemoryToastService;
  return { ...engine, conversations, groups, toasts, toastTexts: () => toasts.platformToasts.map((t) => t.text) };
}

describe('conversations: the lists', () => {
  it('a full load splits the list into the pinned row, the boxes, the quick filters and the totals', async () => {
    const { conversations: c } = await start();
    const b = c;
    // 1001 is in the full list but in none of the lists checked below, because the group assistant
    // is off here and its box entry is not shown.
    expect(ids(c.conversations)).toEqual(['20002', '20001', '5000001', '5000002', '5000003', '3950000001', '3950000002', '1001']);
    expect(ids(b.stickConversations)).toEqual(['20002']);
    expect(ids(b.normalConversations)).toEqual(['20002', '20001', '5000001', '5000002', '3950000001']);
    expect(ids(b.groupAssistantConversations)).toEqual(['5000003']);
    expect(ids(b.serviceBoxConversations)).toEqual(['3950000002']);
    expect(ids(b.privateConversations)).toEqual(['20002', '20001']);
    expect(ids(b.groupConversations)).toEqual(['5000001', '5000002']);
    expect(ids(b.serviceConversations)).toEqual(['3950000001']);
    expect(ids(b.unreadConversations)).toEqual(['20001', '5000001', '3950000001']);
    // The total is the sum of the three parts: 2 private, 3 group and 1 service make 6.
    expect([b.privateUnreadCount, b.groupUnreadCount, b.serviceUnreadCount, b.totalUnreadCount]).toEqual([2, 3, 1, 6]);
  });

  it('with the group assistant on, its box entry is listed but its own unread number never counts', async () => {
    const e = await start();
    e.session.setSetting(GROUP_ASSISTANT_SWITCHER, '1');
    const b = e.conversations;
    expect(ids(b.normalConversations)).toContain('1001');
    expect(ids(b.groupConversations)).toEqual(['5000001', '5000002', '1001']);
    // Still 6, as with the assistant off: listing 1001 must not add its number to the total.
    expect(b.totalUnreadCount).toBe(6);
  });

  it('with pinned avatars the pinned flag does not move a conversation, and the style goes to the core once', async () => {
    const e = await start();
    e.session.setSetting(VIP_TOP_TYPE, '1');
    // Setting the same value again must not reach the core a second time; the manager compares it
    // with the last mode it sent.
    e.session.setSetting(VIP_TOP_TYPE, '1');
    expect(ids(e.conversations.conversations).slice(0, 2)).toEqual(['20001', '5000001']);
    // 20002 led the list while its pinned flag counted. With this style it falls to the last
    // place, right after the setting changes and without a reload.
    expect(ids(e.conversations.conversations).at(-1)).toBe('20002');
    await settle();
    expect(callsOf(e.core, 1259)).toEqual([expect.objectContaining({ stick_type: 1 })]);
  });

  it('before the list is loaded a style change sends nothing; the first full load sends the style then set', async () => {
    const e = await start({ load: false });
    e.session.setSetting(VIP_TOP_TYPE, '1');
    await settle();
    // An empty list holds the style back, so the setting made above is sent by the load that
    // follows and not lost.
    expect(callsOf(e.core, 1259)).toEqual([]);
    await e.conversations.loadIfEmpty();
    await settle();
    expect(callsOf(e.core, 1259)).toEqual([expect.objectContaining({ stick_type: 1 })]);
  });

  it('a public account whose information is not known is asked for, and the box follows its answer', async () => {
    const e = await start({ load: false });
    const NEWCOMER = 3950000009n;
    // The account is put in the core's world after the services have loaded, so the public account
    // service does not know it and the bucket pass has to ask.
    pubaccountsOf(e.world.current).infos.set(NEWCOMER, { puid: NEWCOMER, name: 'Weekly', msg_scheme: 5 });
    conversationsOf(e.world.current).put({ chat_id: NEWCOMER, chat_type: 4, sort_key: 1, unread_msg_count: 1 });
    await e.conversations.loadIfEmpty();
    await settle();
    // One request is expected although the lists can be rebuilt more than once while the answer is
    // awaited.
    expect(callsOf(e.core, 1339)).toEqual([expect.objectContaining({ imid: 3950000009 })]);
    // The answer's notice is held back for the 50 ms interval, so the move to the box shows only
    // after this wait.
    await sleep(120);
    expect(ids(e.conversations.serviceBoxConversations)).toContain('3950000009');
    expect(ids(e.conversations.normalConversations)).not.toContain('3950000009');
  });

  it('a group moved into the assistant box leaves the main list as soon as the group service tells', async () => {
    const e = await start();
    // Only the group's scheme is pushed, with no conversation record, so the move depends on the
    // manager listening to the group service.
    pushGroupScheme(e.world, e.world.current, TEAM, 5);
    await settle();
    expect(ids(e.conversations.groupAssistantConversations)).toEqual(['5000001', '5000003']);
    expect(ids(e.conversations.normalConversations)).not.toContain('5000001');
  });

  it.each([
    ['a chat window fetches it from the core', AppEngineType.imChatWindow, '20001'],
    ['the main engine does not', AppEngineType.imMain, undefined],
  ])('a conversation that is not cached: %s', async (_n, engineType, expected) => {
    // The list is left unloaded, so the map has no entry and the result depends on the engine type
    // alone.
    const e = await start({ load: false });
    AppRuntime.instance.engineType = engineType;
    expect(e.conversations.getConversation(ANN, 1)?.chatId.toString()).toBe(expected);
  });

  it('a deleted conversation is looked up only when asked to include deleted ones', async () => {
    const e = await start({ load: false });
    conversationsOf(e.world.current).put({ chat_id: 20003, chat_type: 1, sort_key: 1, deleted: true });
    await e.conversations.loadIfEmpty();
    // The deleted record is cached by the load, but the plain lookup hides it; the next line finds
    // the same entry by passing true.
    expect(e.conversations.getConversation(20003n, 1)).toBeUndefined();
    expect(e.conversations.getConversation(20003n, 1, true)?.chatId).toBe(20003n);
    expect(ids(e.conversations.normalConversations)).not.toContain('20003');
  });

  // Three ways for a load to bring no sessions: a refused call, an error reply and a broken reply.
  // Each has to end in the same empty list.
  it.each<[string, (e: { world: { record(id: number, v: Record<string, unknown>): ChannelParam } }) => MethodScript]>([
    ['the core does not accept', () => ({ code: 0 })],
    ['the core answers with 500 and no sessions', (e) => ({ reply: { record: e.world.record(1253, { code: 500 }) } })],
    ['the reply cannot be read', () => ({ reply: { jsonText: '{"method_id":1253,"sessions":' } })],
  ])('a reload that %s empties the list until the next load that succeeds', async (_n, script) => {
    const e = await start();
    const before = ids(e.conversations.conversations);
    const heard: string[] = [];
    e.conversations.conversationStream((c) => heard.push(c ? String(c.chatId) : 'all'));
    // Kept so the working answer can be put back for the second half of the test.
    const answer = e.core.scriptOf(1253)!;
    e.core.script(1253, script(e));
    pushListChanged(e.world);
    await settle();
    expect(e.conversations.conversations).toEqual([]);
    expect(e.conversations.normalConversations).toEqual([]);
    // One failed reload is announced once, as a change of the whole list, so screens clear
    // themselves instead of keeping old rows.
    expect(heard).toEqual(['all']);
    expect(e.logs.has('_getAllSessions length:0')).toBe(true);
    e.core.script(1253, answer);
    // Longer than the refresh window of 1000 ms, so the next notice starts a load of its own.
    await sleep(1100);
    pushListChanged(e.world);
    await settle();
    expect(ids(e.conversations.conversations)).toEqual(before);
  });
});

describe('conversations: pinning', () => {
  it('a pin the core confirms succeeds and the pinned row follows the core', async () => {
    const e = await start();
    // The flag is left out, so the call toggles: 20001 is not pinned and becomes pinned.
    expect(await e.conversations.stickConversation(ANN, 1)).toBe(true);
    await settle();
    expect(ids(e.conversations.stickConversations)).toContain('20001');
    expect(e.toastTexts()).toEqual(['Successed']);
  });

  // A missing reply and a reply without a code are different cases: the first is a failure, the
  // second counts as a success.
  it.each<[string, (e: { world: { record(id: number, v: Record<string, unknown>): ChannelParam } }) => MethodScript, boolean, string]>([
    ['the core does not accept the call: it fails', () => ({ code: 0 }), false, 'Unable to stick'],
    ['the reply carries no code: it succeeds', (e) => ({ reply: { record: e.world.record(1264, { code: null }) } }), true, 'Successed'],
    ['the reply carries another code: it fails', (e) => ({ reply: { record: e.world.record(1264, { code: 500 }) } }), false, 'Unable to stick'],
  ])('a pin when %s', async (_n, script, result, toast) => {
    const e = await start();
    e.core.script(1264, script(e));
    expect(await e.conversations.stickConversation(ANN, 1)).toBe(result);
    expect(e.toastTexts()).toEqual([toast]);
  });

  it('a pin answered with 402, or made with 50 pinned already, shows the limit and sends nothing more', async () => {
    const e = await start();
    e.core.script(1264, { reply: { record: e.world.record(1264, { code: 402 }) } });
    expect(await e.conversations.stickConversation(ANN, 1, true)).toBe(false);
    // The first attempt did reach the core and was refused there with 402. The count taken here
    // shows that the second attempt stops before sending.
    const sent = callsOf(e.core, 1264).length;
    // The getter returns the live array of the current buckets, so pushing into it fills the
    // pinned row to 51 entries without 50 real pins. A bucket pass in between would replace the
    // array and undo this.
    for (let i = 0; i < 50; i++) e.conversations.stickConversations.push(e.conversations.conversations[0]!);
    expect(await e.conversations.stickConversation(TEAM, 2, true)).toBe(false);
    expect(callsOf(e.core, 1264)).toHaveLength(sent);
    expect(e.toastTexts()).toEqual(['You can sticky 50 conversations on Top at most', 'You can sticky 50 conversations on Top at most']);
  });

  it('without network nothing is sent and the failure toast shows even when toasts are off', async () => {
    const e = await start();
    e.session.networkDown = true;
    // The arguments ask for an unpin with toasts off. The network check comes before the toast
    // flag is looked at, so the text still shows.
    expect(await e.conversations.stickConversation(BOB, 1, false, false)).toBe(false);
    expect(callsOf(e.core, 1264)).toEqual([]);
    expect(e.toastTexts()).toEqual(['Cancel sticky failed']);
  });
});

describe('conversations: read, unread and drafts', () => {
  // 20002 has no unread messages, so the toggle sends a count of 1. 20001 has 2, so it sends 0 and
  // also reports the messages as read.
  it.each([
    ['with no unread messages marks it unread', BOB, [{ unread_count: 1 }], 0],
    ['with unread messages clears them and marks read', ANN, [{ unread_count: 0 }], 0],
  ])('toggling a conversation %s', async (_n, id, unread) => {
    const e = await start();
    // Both message ids are needed for the read report; they are set on the core's record and
    // pushed so that the cached record carries them too.
    conversationsOf(e.world.current).get(1, id)!['last_recv_s_basemsgid'] = 77;
    conversationsOf(e.world.current).get(1, id)!['last_recv_s_msgid2'] = 78;
    pushConversation(e.world, conversationsOf(e.world.current).get(1, id)!);
    await settle();
    // The 1 is the chat type. The unread count is left out, which is what makes the call a toggle.
    e.conversations.setConversationUnRead(id, 1);
    await settle();
    expect(callsOf(e.core, 1279)).toEqual(unread.map((u) => expect.objectContaining(u)));
    // Method 1270 is the read report. Marking a chat unread must not send it.
    expect(callsOf(e.core, 1270)).toHaveLength(id === ANN ? 1 : 0);
  });

  it('saving the same draft twice sends it once; clearing sends an empty text and time 0', async () => {
    const e = await start();
    e.conversations.updateConversationDraft(ANN, 1, '<msg><text c="secret-draft"/></msg>');
    // The repeated draft is recognised by comparing with the cached record, so the core's change
    // has to arrive before the second call.
    await settle();
    e.conversations.updateConversationDraft(ANN, 1, '<msg><text c="secret-draft"/></msg>');
    e.conversations.updateConversationDraft(ANN, 1);
    await settle();
    const drafts = callsOf(e.core, 1060);
    // Three calls give two requests: the first save and the clearing. The repeated save in the
    // middle is dropped.
    expect(drafts).toHaveLength(2);
    expect(drafts[1]).toMatchObject({ msg_content: '', draft_timestamp: 0 });
    expect(e.logs.has('secret-draft')).toBe(false);
  });
});

describe('conversations: pushed changes', () => {
  it('an order-only change of an unknown chat changes nothing; of a cached chat it is announced', async () => {
    const e = await start();
    const heard: string[] = [];
    e.conversations.conversationStream((c) => heard.push(c ? String(c.chatId) : 'all'));
    // Order-only changes look in the cache and do not fetch, so the unknown chat 99999 is neither
    // added nor announced. The group after it is cached and is the one change heard.
    e.world.push(5089, { event_type: 2, chat_id: 99999n, chat_type: 1 });
    e.world.push(5089, { event_type: 2, chat_id: TEAM, chat_type: 2 });
    await settle();
    expect(heard).toEqual(['5000001']);
  });

  it('a content change without a record fetches the record; a deleted one leaves the lists', async () => {
    const e = await start();
    // Changed in the core's world without a push, so the manager can learn of the deletion only
    // through the fetch that the notice below starts.
    conversationsOf(e.world.current).get(2, TEAM)!['deleted'] = true;
    e.world.push(5089, { event_type: 1, chat_id: TEAM, chat_type: 2 });
    await settle();
    // The fetch has to include deleted records; without that flag the manager would get no record
    // and could not take the chat out of the lists.
    expect(callsOf(e.core, 1267)).toEqual([expect.objectContaining({ imid: 5000001, include_deleted: true })]);
    expect(ids(e.conversations.normalConversations)).not.toContain('5000001');
  });

  it('names each pushed record by its table in the "event:" line, as the minified build renames classes; a bare record is a ChannelParam', async () => {
    const e = await start();
    // What the production build does to the class: its name is one letter.
    const name = Object.getOwnPropertyDescriptor(MsghistoryContactChangedNotify, 'name')!;
    // The name of a class is read-only for plain assignment but can be redefined, hence
    // defineProperty.
    Object.defineProperty(MsghistoryContactChangedNotify, 'name', { value: 'a' });
    try {
      e.world.push(5089, { event_type: 2, chat_id: TEAM, chat_type: 2 });
      e.world.push(5088, {});
      await settle();
    } finally {
      // Puts the saved descriptor back even when an expectation or push throws, so later tests see
      // the real name.
      Object.defineProperty(MsghistoryContactChangedNotify, 'name', name);
    }
    const events = e.logs.lines.filter((l) => l.tag === '[Service][ConversationData][Notify]' && l.message.startsWith('event:'));
    expect(events.map((l) => l.message)).toEqual(['event:MsghistoryContactChangedNotify', 'event:ChannelParam']);
  });

  it('a change without chat id is logged and changes nothing', async () => {
    const e = await start();
    // An id of 0 counts as no id, so the notice ends at the check and no record is fetched.
    e.world.push(5089, { event_type: 1, chat_id: 0n, chat_type: 1 });
    await settle();
    expect(e.logs.has('contact change without chat id or chat type')).toBe(true);
  });

  // Both ways of asking for records, one chat or the whole list, have to obey the same rule: a
  // pushed record beats an answer requested before it.
  it.each([
    [
      'a record fetched for a change without one',
      1267,
      (w: { push(id: number, v: Record<string, unknown>): void }) => w.push(5089, { event_type: 1, chat_id: TEAM, chat_type: 2 }),
    ],
    ['a whole list reloaded', 1253, (w: { push(id: number, v: Record<string, unknown>): void }) => pushListChanged(w)],
  ] as const)('%s: a record the core pushed while the answer was on its way is not undone by the answer', async (_name, methodId, ask) => {
    const e = await start();
    const records = conversationsOf(e.world.current);
    const team = records.get(2, TEAM)!;
    // The answer is made when asked (3 unread), and arrives after the core has pushed the chat read.
    const old = { ...team, unread_msg_count: 3 };
    // The delay opens the gap the test needs. The request goes out at about 0 ms, the push with 0
    // unread comes at about 10 ms, and the answer with 3 unread arrives at about 80 ms.
    e.core.script(methodId, {
      delayMs: 80,
      reply: () => ({
        record: e.world.record(
          methodId,
          methodId === 1253 ? { code: 200, sessions: [...records.records.values()].map((r) => (r === team ? old : r)) } : { code: 200, record: old },
        ),
      }),
    });
    ask(e.world);
    // Gives the request time to leave before the push. In the other order the push would count as
    // older than the request and the answer would rightly be applied.
    await sleep(10);
    pushConversation(e.world, { ...team, unread_msg_count: 0 });
    await sleep(200);
    // 0 is the pushed value; 3 would mean that the late answer had overwritten it.
    expect(Number(e.conversations.getConversation(TEAM, 2)?.record?.unread_msg_count)).toBe(0);
    expect(e.logs.has('kept the newer record of 2_5000001')).toBe(true);
  });

  it('a burst of list-changed notices while a load runs makes exactly one more load', async () => {
    const e = await start();
    const before = callsOf(e.core, 1253).length;
    for (let i = 0; i < 20; i++) pushListChanged(e.world);
    await settle();
    // The first notice loads at once and the other 19 wait. The load made by start does not go
    // through the limiter, so it does not hold back this first one.
    expect(callsOf(e.core, 1253)).toHaveLength(before + 1);
    await sleep(1500);
    // After the window of 1000 ms the 19 waiting notices have been merged into a single further
    // load, which picks up whatever changed during the first.
    expect(callsOf(e.core, 1253)).toHaveLength(before + 2);
  });
});
