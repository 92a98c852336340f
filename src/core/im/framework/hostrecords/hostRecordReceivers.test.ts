/*
 * Plays the host's side of the bridge: each test passes an action name and its data to
 * `engine.event`, and the receivers registered in `beforeEach` turn them into typed events on the
 * app-wide bus. A listener on that bus gathers the events in `fired`, which the tests then search
 * by class. General settings are the exception: their replies are read from what the engine sent
 * back. Data must be encoded as the action's receiver expects, Base64 for some and plain JSON for
 * others. Engine, user and `fired` are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { GeneralSettingManager } from '../../../common/utils/preferenceSwitches.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { User } from '../../../common/bridge/User.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { UpdateEvent as TopMessagesUpdateEvent } from '../../../data/message/topMessageEvents.ts';
import { MessageFilterEvent, OpenProfilePageEvent } from '../dispatch/dispatcherEvents.ts';
import { VoipUnreadNumberEvent } from '../mainpage/mainPageEvents.ts';
import { OpenLuckMoneyEvent, RichTextEditorEvent, RichTextEditorType } from '../../../chatdata/chatEventTypes.ts';
import { registerFrameworkHostEvents } from '../registerFrameworkHostEvents.ts';
import { FetchEvent, TopConListDataEvent, UpdateEvent as ChatTabUpdateEvent } from './hostRecordReceivers.ts';
import { ChatTabEntity, ChatTabType } from '../../../data/chattab/ChatTabData.ts';

let engine: EngineWithHost;
let fired: object[];

/**
 * For the actions whose receivers decode Base64 first, such as the pinned, chat-tab and
 * top-message lists. Single-record actions like `chat_tab_update` and `open_profile_page` read
 * plain JSON and must not go through this.
 */
const b64 = (value: unknown): string => encodeBase64Text(encodeJson(value));

beforeEach(async () => {
  engine = new EngineWithHost();
  // The answer has to stand before `loadCurrentUser` asks for the user. Its id 10001 comes back
  // below as the suffix of the stored setting key `show_badge_10001`.
  engine.answer('event_get_cur_user', () => new User({ imid: 10001n }));
  await UserManager.instance.loadCurrentUser();
  await AppRuntime.instance.initEngine(AppEngineType.imMain);
  registerFrameworkHostEvents(Api2AppImpl.instance.hostEvents);
  fired = [];
  // Listening for `Object` takes in events of different classes, so a test can also prove that
  // nothing at all was fired.
  appEventBus().on(Object, (e) => void fired.push(e));
});

describe('the records the host sends', () => {
  it('reads pinned conversations, positive orders first, then by the time pinned', async () => {
    // D (order 1) and A (order 2) compare by order, so A's late time 50 plays no part. B and C
    // both have order 0 and fall back to the time pinned, 10 before 30. The result is D, A, B, C.
    const list = [
      { chat_id: 3, chat_type: 1, name: 'C', order: 0, set_time: 30 },
      { chat_id: 1, chat_type: 2, name: 'A', order: 2, set_time: 50 },
      { chat_id: 2, chat_type: 1, name: 'B', order: 0, set_time: 10 },
      { chat_id: 4, chat_type: 2, name: 'D', order: 1 },
    ];
    await engine.event('send_top_conversation_list', b64({ uid: 10001, head_filter_string: 'h', list }));
    const [event] = fired as TopConListDataEvent[];
    // `uid` is sent as a number but kept as text, and the one `head_filter_string` of the list is
    // copied onto each conversation as `namePattern`.
    expect([event!.uid, event!.list.map((c) => c.displayName), event!.list[0]!.namePattern]).toEqual(['10001', ['D', 'A', 'B', 'C'], 'h']);
  });

  it('reads chat tabs with the system tabs first, a top-message list and the quick filters', async () => {
    // The custom tab is sent first on purpose: type "0" sorts before "1", so s1 has to overtake
    // c1. s1 also has no `is_edit`, which reads as an empty text.
    const tabs = [
      { tab_id: 'c1', tab_type: '1', tab_name: 'Docs', is_edit: 'true' },
      { tab_id: 's1', tab_type: '0', tab_name: 'Chat' },
    ];
    await engine.event('chat_tab_fetch', b64({ list: tabs }));
    await engine.event('top_messages_update', b64({ list: [{ chat_id: 5, chat_type: 2, s_basemsgid: '77', msg_content: 'hi' }] }));
    // Unlike the two lists above, this action takes plain JSON. The second filter leaves out
    // `is_open`, which must stay undefined and not turn into false.
    await engine.event(
      'message_filter_change',
      encodeJson({
        result: 0,
        data: [
          { id: 'f1', name: '未读', en_name: 'Unread', order: 1, unread_count: 3, is_open: true },
          { id: 'atme', name: '@我', en_name: '@Me', order: 2, unread_count: 0 },
          { id: 'f3', name: '关注', en_name: 'Following', order: 3, unread_count: 1, is_open: false },
        ],
      }),
    );
    const fetch = fired.find((e) => e instanceof FetchEvent) as FetchEvent;
    const top = fired.find((e) => e instanceof TopMessagesUpdateEvent) as TopMessagesUpdateEvent;
    const filters = fired.find((e) => e instanceof MessageFilterEvent) as MessageFilterEvent;
    expect([
      fetch.tabs.map((t) => [t.tabId, t.isEdit]),
      top.entities.map((m) => [m.chatId, m.baseMsgId]),
      filters.data!.map((f) => [f.id, f.unreadCount, f.isOpen]),
    ]).toEqual([
      [
        ['s1', ''],
        ['c1', 'true'],
      ],
      [[5n, '77']],
      [
        ['f1', 3, true],
        ['atme', 0, undefined],
        ['f3', 1, false],
      ],
    ]);
  });

  // `read` holds the expected result and filter types. A missing result or list stays undefined,
  // and even an empty text still publishes an event. The records carry no type of their own:
  // "atme" and "mine" differ in their id, and only the first is recognised.
  it.each([
    { what: 'only a result', data: { result: 3 }, read: [3, undefined] },
    { what: 'an empty text', data: '', read: [undefined, undefined] },
    {
      what: 'filters of a known and an unknown id',
      data: {
        data: [
          { id: 'atme', name: '@我', en_name: '@Me', order: 1, unread_count: 0 },
          { id: 'mine', name: '我的', en_name: 'Mine', order: 2, unread_count: 0 },
        ],
      },
      read: [undefined, ['atme', 'unkown']],
    },
  ])('publishes a filter change of $what', async ({ data, read }) => {
    // Text goes through as it is, because encoding '' would send a pair of quotes instead of no
    // data.
    await engine.event('message_filter_change', typeof data === 'string' ? data : encodeJson(data));
    const events = fired.filter((e) => e instanceof MessageFilterEvent);
    expect(events.map((e) => [e.result, e.data?.map((f) => f.type)])).toEqual([read]);
  });

  // This receiver reads its data leniently: text that is not JSON counts as a record without
  // fields, so the event is still fired, with the default empty creator id.
  it.each([
    ['a pinned message', encodeJson({ chat_id: 5, chat_type: 2, s_basemsgid: '77', top_creator: '20002' }), '20002'],
    ['data that is no object', 'not json', ''],
  ])('opens the profile of whoever pinned %s', async (_what, data, creator) => {
    await engine.event('open_profile_page', data);
    expect(fired.filter((e) => e instanceof OpenProfilePageEvent).map((e) => e.topCreatorId)).toEqual([creator]);
  });

  it("keeps the edit flag as the text the host wrote, and gives it back so in the tab's map form", async () => {
    const tab = Object.assign(new ChatTabEntity(), { tabId: 'c2', tabType: ChatTabType.customLink, tabName: 'Wiki', isEdit: 'true' });
    // Takes `is_edit` out of the map altogether, to show that a missing flag reads as '' while '1'
    // stays '1' and is not converted to 'true'.
    const { is_edit: _dropped, ...withoutFlag } = tab.toJson();
    expect(tab.toJson()['is_edit']).toBe('true');
    for (const data of [tab.toJson(), { ...tab.toJson(), is_edit: '1' }, withoutFlag])
      await engine.event('chat_tab_update', encodeJson({ op_type: 3, success: true, data }));
    const updates = fired.filter((e) => e instanceof ChatTabUpdateEvent);
    expect(updates.map((e) => [e.entity.tabId, e.entity.isEdit])).toEqual([
      ['c2', 'true'],
      ['c2', '1'],
      ['c2', ''],
    ]);
  });

  // Each row breaks one rule. In the tab change, `data: {}` is itself a readable tab, as its
  // fields all have defaults, so the missing "success" is what fails. Undecodable Base64 is an
  // error for `chat_tab_fetch`, whereas the pinned-conversation receiver would read it as an empty
  // record.
  it.each([
    { what: 'a pinned conversation without its chat id', action: 'top_conversation_change', data: b64({ chat_type: 1 }) },
    { what: 'a pinned list whose entry is not an object', action: 'send_top_conversation_list', data: b64({ list: [1] }) },
    { what: 'chat tabs that are not Base64', action: 'chat_tab_fetch', data: '%%%' },
    { what: 'a tab change without "success"', action: 'chat_tab_update', data: encodeJson({ op_type: 1, data: {} }) },
    { what: 'a quick filter without its names', action: 'message_filter_change', data: encodeJson({ data: [{ id: 'f', order: 1, unread_count: 0 }] }) },
    { what: 'a voice unread count that is text', action: 'main_page_voip_unread_number', data: encodeJson({ voip_unread_number: 'three' }) },
  ])('changes nothing for $what', async ({ action, data }) => {
    expect(await engine.event(action, data)).toBeNull();
    // The log entry shows that the receiver ran and threw; an action nobody handles would leave
    // `fired` empty as well.
    expect([fired, engine.logs.has(`receiver of ${action} failed`)]).toEqual([[], true]);
  });
});

describe('the main page events', () => {
  it('keeps general settings per user: only 1 is on, a wrong value stores nothing, an unknown one reads on', async () => {
    await engine.event('event_set_general_setting', encodeJson({ show_badge: 1, auto_play: 0 }));
    // The bad `auto_play` rejects the whole event: `show_badge` is valid here and sent as 0, yet
    // it still reads 1 below.
    await engine.event('event_set_general_setting', encodeJson({ show_badge: 0, auto_play: 'yes' }));
    // The values in a query do not matter, only its keys: `show_badge` is asked with 0 and
    // answered with 1. Each key gets a message of its own.
    await engine.event('event_get_general_setting', encodeJson({ show_badge: 0, auto_play: 0, never_set: 0 }));
    const answers = engine.sent('event_get_general_setting').map((m) => m.json);
    expect(answers).toEqual([{ show_badge: 1 }, { auto_play: 0 }, { never_set: 1 }]);
    expect(await GeneralSettingManager.getBool('show_badge_10001')).toBe(true);
  });

  it('tells the voice-call unread count, 0 by default', async () => {
    await engine.event('main_page_voip_unread_number', encodeJson({ voip_unread_number: 4 }));
    // Sent without any data, which must count as 0 and not fail as the text 'three' does above.
    await engine.event('main_page_voip_unread_number');
    expect(fired.filter((e) => e instanceof VoipUnreadNumberEvent).map((e) => (e as VoipUnreadNumberEvent).count)).toEqual([4, 0]);
  });

  // A code outside the known ones is replaced, not carried along: 424242 comes out as 20000, the
  // code of `SERVER_UNKNOWN_ERROR`.
  it.each([
    [12004, 'RESULT_TRY_OPEN_NOT_ALLOW', 12004],
    [424242, 'SERVER_UNKNOWN_ERROR', 20000],
  ])('names the lucky-money result %s as %s', async (code, name, known) => {
    await engine.event('open_lucky_money_detail', encodeJson({ chat_id: 7, chat_type: 2, code }));
    const event = fired.find((e) => e instanceof OpenLuckMoneyEvent) as OpenLuckMoneyEvent;
    expect([event.chatId, event.chatType, event.code.name, event.code.code]).toEqual([7n, 2, name, known]);
  });

  // A missing type and an unlisted one (9) both read as unknown, and the event is still fired. The
  // data may be a text, an object or an array, and its shape is not checked.
  it.each([
    [{ type: 2, data: 'x' }, RichTextEditorType.saveDraft, 'x'],
    [{ data: { body: 'b' } }, RichTextEditorType.unknown, { body: 'b' }],
    [{ type: 9, data: [1] }, RichTextEditorType.unknown, [1]],
  ])('hands the rich-text editor command %j on with its data as given', async (record, type, data) => {
    await engine.event('event_rich_text_editor', encodeJson(record));
    const event = fired.find((e) => e instanceof RichTextEditorEvent) as RichTextEditorEvent;
    expect([event.type, event.data]).toEqual([type, data]);
  });
});
