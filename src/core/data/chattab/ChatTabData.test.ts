/*
 * Runs the chat tab service against a test core: notifications are pushed with `world.push`,
 * replies are set with `core.script`, and sent requests are read back with `callsOf`. Tabs reach
 * the cache through notification 5001 or an explicit request, after which watchers are told and
 * the icons are looked up. Much of this happens in later tasks, so most tests await `settle`
 * before reading the cache or the calls.
 */
import { describe, expect, it } from 'vitest';
import { messageDataRow } from '../message/IMChatManager.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { chatTabsOf } from '../../../platform/imcore/world/chatTabs.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { ChatTabReorderReply } from '../../imsdk/channel/gen/chat_tab.ts';
import { ChatTabData, ChatTabEntity, ChatTabManager, ChatTabType, chatTabDataRow } from './ChatTabData.ts';
import { chat_tab_item_t } from '../../imsdk/channel/gen/chat_tab.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';

const GID = 5000001n;
/**
 * The core's type 2 is neither 0 nor the service's own "1"; it shows that whatever is not 0
 * becomes a custom link.
 */
const tabs = [
  { tab_id: 11, tab_type: 0, tab_name: 'Docs', tab_link: 'https://docs.example.com' },
  { tab_id: 12, tab_type: 2, tab_name: 'Board', tab_link: 'https://board.example.com', is_editable: 1 },
];

function start() {
  const e = dataTestEngine([chatTabDataRow, messageDataRow]);
  return { ...e, tabs: serviceLocator.get(ChatTabData) };
}

describe('chat tabs', () => {
  it("a change notification fills the chat's tabs in order and tells the watchers", async () => {
    const e = start();
    const seen: (ChatTabEntity[] | null)[] = [];
    // The watch is set up before the push, because the stream hands over changes and not the
    // current list.
    e.tabs.watchTabs(GID, 2).listen((t) => seen.push(t));
    e.world.push(5001, { chat_type: 2, chat_id: GID, tabs });
    await settle();
    const items = e.tabs.getChatTabItems(GID, 2)!;
    expect(items.map((t) => [t.tabName, t.tabType, t.order])).toEqual([
      ['Docs', ChatTabType.systemLink, 0],
      ['Board', ChatTabType.customLink, 1],
    ]);
    // `toJson` writes `order` just when it is above 0, so the first tab, at position 0, has no
    // such key and the second has 1.
    expect(Object.keys(items[0]!.toJson())).not.toContain('order');
    // The core's record carries no edit flag of the host's: the map form's is the empty text.
    expect(items[1]!.toJson()).toMatchObject({ tab_id: '12', tab_type: '1', is_edit: '', order: 1 });
    expect(seen.length).toBeGreaterThan(0);
  });

  it.each([
    { case: 'an empty tab list', values: { chat_type: 2, chat_id: GID, tabs: [] } },
    { case: 'no tab list', values: { chat_type: 2, chat_id: GID } },
  ])("$case removes the chat's entry", async ({ values }) => {
    const e = start();
    e.world.push(5001, { chat_type: 2, chat_id: GID, tabs });
    // The first push fills the entry, so the second has something to remove. An empty list and a
    // missing one take the same branch, and the cache then answers null, not an empty array.
    e.world.push(5001, values);
    await settle();
    expect(e.tabs.getChatTabItems(GID, 2)).toBeNull();
  });

  it('a request the core does not answer leaves no tabs', async () => {
    const e = start();
    e.world.push(5001, { chat_type: 2, chat_id: GID, tabs });
    await settle();
    // The cached tabs are dropped even though the request brought none. The cache is updated
    // before the promise resolves, so no `settle` is needed here.
    await e.tabs.requestChatTabs(GID, 2);
    expect(e.tabs.getChatTabItems(GID, 2)).toBeNull();
  });

  // An id that is not all digits is refused before `BigInt` could throw on it, so nothing is sent.
  // 13 is well formed and does go out, but the core has no such tab and its code is not 200.
  it.each([
    { tabId: undefined, sent: 0, result: false },
    { tabId: '../1', sent: 0, result: false },
    { tabId: '11', sent: 1, result: true },
    { tabId: '13', sent: 1, result: false },
  ])('deleting tab $tabId sends $sent requests and answers $result', async ({ tabId, sent, result }) => {
    const e = start();
    // Seeds the core's own tabs and leaves the service's cache empty; `deleteTab` works without a
    // cached list.
    chatTabsOf(e.world.current).tabs.set(
      `2_${GID}`,
      tabs.map((t) => ({ ...t, tab_id: BigInt(t.tab_id) })),
    );
    expect(await e.tabs.deleteTab(GID, 2, tabId)).toBe(result);
    expect(callsOf(e.core, 1005)).toHaveLength(sent);
  });

  it('a deleted tab is gone from the chat and the watchers hear the shorter list', async () => {
    const e = start();
    chatTabsOf(e.world.current).tabs.set(
      `2_${GID}`,
      tabs.map((t) => ({ ...t, tab_id: BigInt(t.tab_id) })),
    );
    expect(await e.tabs.deleteTab(GID, 2, '11')).toBe(true);
    // `deleteTab` does not touch the cache itself. The shorter list comes with the core's change
    // notification, which has to be handled first.
    await settle();
    expect(e.tabs.getChatTabItems(GID, 2)?.map((t) => t.tabName)).toEqual(['Board']);
  });
});

describe('tab icons', () => {
  it.each([
    {
      case: 'a link with an icon',
      answer: { code: 200, pack: { items: [{ url: 'https://docs.example.com', icon: 'https://docs.example.com/i.png' }] } },
      icon: 'https://docs.example.com/i.png',
    },
    { case: 'a link without an icon', answer: { code: 200, pack: { items: [{ url: 'https://docs.example.com', icon: '' }] } }, icon: 'https://core/docs.png' },
    {
      case: 'a link whose first info has no icon',
      answer: {
        code: 200,
        pack: { items: [{ url: 'https://docs.example.com' }, { url: 'https://docs.example.com/m', icon: 'https://docs.example.com/m.png' }] },
      },
      icon: 'https://core/docs.png',
    },
    { case: 'an unanswered ask', answer: undefined, icon: 'https://core/docs.png' },
  ])("$case: each tab's link is asked for alone, in order, and the watchers hear of it", async ({ answer, icon }) => {
    const e = start();
    // Only the first tab's link has an answer; the second's comes back without any link info.
    let asked = 0;
    // The reply is a function, so it runs again for each request and the counter can tell the
    // first tab's request from the second's.
    e.core.script(
      1400,
      answer ? { reply: () => ({ record: e.world.record(1400, asked++ === 0 ? answer : { code: 200, pack: { items: [] } }) }) } : { code: -1 },
    );
    const seen: (ChatTabEntity[] | null)[] = [];
    e.tabs.watchTabs(GID, 2).listen((t) => seen.push(t));
    e.world.push(5001, { chat_type: 2, chat_id: GID, tabs: [{ ...tabs[0], icon_url: 'https://core/docs.png' }, tabs[1]] });
    await settle();
    // One request per tab, each with a single link: `refreshTabIcons` awaits every lookup before
    // starting the next, and a failed one does not stop the rest.
    expect(callsOf(e.core, 1400).map((c) => (c['pack'] as { items: { url: string }[] }).items.map((i) => i.url))).toEqual([
      ['https://docs.example.com'],
      ['https://board.example.com'],
    ]);
    expect(e.tabs.getChatTabItems(GID, 2)?.map((t) => t.iconUrl)).toEqual([icon, '']);
    // Once for the new list, once more when its icons were looked at.
    expect(seen).toHaveLength(2);
  });
});

describe('tab order', () => {
  it("sends the tabs in their new order as the core's records and logs the chat", async () => {
    const e = start();
    const logs = captureLogs();
    e.world.push(5001, { chat_type: 2, chat_id: GID, tabs });
    await settle();
    const [docs, board] = e.tabs.getChatTabItems(GID, 2)!;
    e.core.script(1006, {});
    // The position in the array is the new order; the records sent carry no order field. The
    // cached list is not rearranged here.
    expect(await e.tabs.orderTabs(GID, MessageChatType.group, [board!, docs!])).toBe(200);
    const [call] = callsOf(e.core, 1006);
    // The ids, held as text in `ChatTabEntity`, go out as numbers again.
    expect(call).toMatchObject({
      chat_type: 2,
      chat_id: Number(GID),
      tabs: [
        { tab_id: 12, tab_name: 'Board' },
        { tab_id: 11, tab_name: 'Docs' },
      ],
    });
    expect(logs.lines).toContainEqual({ level: 'w', tag: '[Service][ChatTab]', message: `order chatId:${GID}, chatType:MessageChatType.group` });
  });
});

describe('faults mended', () => {
  // No reply is reported as 200, whereas a code the core does send, here 500, is passed on
  // unchanged.
  it.each([
    // A reorder the core does not answer used to give -1, which the tab screens take for a failure.
    { name: 'a reorder the core does not answer', script: { code: 0 }, code: 200 },
    { name: 'a reorder the core refuses with 500', script: { reply: { record: Object.assign(new ChatTabReorderReply(), { code: 500 }) } }, code: 500 },
  ])('$name yields $code', async ({ script, code }) => {
    const e = start();
    e.core.script(1006, script);
    expect(await (e.tabs as ChatTabManager).orderTabs(GID, MessageChatType.group, [])).toBe(code);
    // An empty list of tabs is still sent; it is not short-circuited.
    expect(callsOf(e.core, 1006)).toHaveLength(1);
  });
});

describe("a tab from the core's record", () => {
  // The type is compared as text, so 0 and '0' are the same, and null turns into the empty text
  // and so into a custom link.
  it.each([
    [0, ChatTabType.systemLink],
    ['0', ChatTabType.systemLink],
    [1, ChatTabType.customLink],
    [5, ChatTabType.customLink],
    [null, ChatTabType.customLink],
  ])('of type %s is a %s tab, unplaced, with empty texts where the record has none', (tabType, expected) => {
    const tab = ChatTabEntity.fromChatTabItem(new chat_tab_item_t({ tab_id: 7n, tab_type: tabType as number | null, app_id: 3 }));
    // The order stays at -1 because a single record does not know its place; `_updateChatTabItems`
    // assigns the index when it stores a whole list.
    expect([tab.tabType, tab.tabId, tab.appId, tab.tabName, tab.tabLink, tab.sourceType, tab.icon, tab.iconUrl, tab.order]).toEqual([
      expected,
      '7',
      '3',
      '',
      '',
      '',
      '',
      '',
      -1,
    ]);
  });

  it('a request logs the ask and the answer as warnings under the service tag', async () => {
    const e = start();
    const logs = captureLogs();
    await e.tabs.requestChatTabs(GID, 2);
    await settle();
    // Both lines share this prefix, which is cut off below so that the bare ask and the result
    // remain. The result line is written when the answer has no tabs.
    const lines = logs.lines.filter((l) => l.tag === '[Service][ChatTab]' && l.message.startsWith(`request chatId:${GID}, chatType:2`));
    expect(lines.map((l) => [l.level, l.message.replace(`request chatId:${GID}, chatType:2`, '')])).toEqual([
      ['w', ''],
      ['w', ', _updateChatTabItems: item is null,return'],
    ]);
  });
});
