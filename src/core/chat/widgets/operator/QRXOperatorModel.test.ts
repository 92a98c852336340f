/*
 * Checks the operator panel's model from its list of entries to what a tap sends, together with
 * the grid that lays the entries out. Most cases start a chat page engine whose host answers are
 * scripted per action, fill the caches with `known`, then build a mounted model through
 * `modelFor`, whose hooks write into arrays. Messages to the host are read back with `sentData`.
 * Since part of the list arrives after mounting, those cases wait with `until` or `settleWorld`
 * before they compare ids. The corporation and live-cast rules are tested on unmounted models with
 * stub services in the locator.
 */
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { PersonData, type PersonDataManager } from '../../../data/person/PersonData.ts';
import { SELF_CHAT_ID, FILE_TRANSFER_ACCOUNT_ID } from '../../../base/chat/chatIds.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { MessageContentVideo } from '../../../message/plugins/video/MessageContentVideo.ts';
import type { JsonMap } from '../../../message/base/values.ts';
import { ServiceAppExtension } from '../../../im/framework/mainpage/mainPageEvents.ts';
import { CHEN, PLATFORM_TEAM, chatPageEngine, settleWorld, until, type ChatPageEngine } from '../../pages/testing/chatPageEngine.ts';
import { getCharacter } from '../../../data/character/characters.ts';
import type { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { QRXOperatorModel } from './QRXOperatorModel.ts';
import { PersonRelation, type PersonEntity } from '../../../data/person/PersonEntity.ts';
import { SESSION_FACTS, type SessionFacts } from '../../../data/person/sessionFacts.ts';
import { operatorGrid, pagesOf } from './operatorItems.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../../../common/bridge/records.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { _cacheDynaConfig } from '../../../common/config/dynamicsManager.ts';
import { DynamicConfig, DynamicConfigManager } from '../../../data/config/DynamicConfig.ts';
import { localizedText } from '../../../intl/lookup.ts';

// Cases put their own session facts and configuration into the shared service locator, so the
// engine is reset after each one.
afterEach(() => resetEngine());

const COMPANY_NEWS = 3950000101n;

/** The chat's people and group are in the caches, as for a chat the user opened from the list. */
async function known(...chats: [bigint, number][]): Promise<void> {
  // The model looks people and groups up synchronously while it builds its list, so they have to
  // be loaded before it mounts.
  const persons = serviceLocator.get(PersonData) as PersonDataManager;
  for (const [id, type] of chats) {
    // This call is not awaited, unlike the person's; the `settleWorld` at the end gives it time to
    // finish.
    if (type === 1) await persons.fetchPerson(id, { forceRefresh: true });
    else getCharacter(id, type as MessageChatType, { forceRefresh: true });
  }
  await persons.staffGetList();
  await settleWorld();
}

/**
 * Decodes the last message sent for the action. Top-level bigints become numbers, because
 * `toEqual` does not hold 2n equal to 2; nested values stay as decoded.
 */
const sentData = (engine: ChatPageEngine, action: string): Record<string, unknown> => {
  const map = decodeJson(String(engine.host.sent(action).at(-1)!.data)) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));
};

/**
 * Builds a mounted model whose three hooks record their arguments. `ids` is a function because the
 * list keeps changing after mounting: it reads the items at the moment of the call.
 */
function modelFor(chatId: bigint, chatType: number, serviceAppPanelItems: unknown[] = []) {
  const callbacks: number[] = [];
  const texts: string[] = [];
  const sends: unknown[][] = [];
  const model = new QRXOperatorModel(
    { chatId, chatType, serviceAppPanelItems },
    { onOperatorCallback: (id) => callbacks.push(id), sendTextToInput: (t) => texts.push(t), operatorSend: (...a) => sends.push(a) },
  );
  // Mounting runs `refresh`, so the entries that need no answer are in the list when this returns,
  // while the live-cast and lucky-money checks are still waiting.
  model.mount();
  return { model, callbacks, texts, sends, ids: () => model.items.map((i) => i.id) };
}

describe('the operator entries of a chat, for a member of the home corporation', () => {
  // The rows differ by the model's conditions: 103 and 112 are left out for the helper, the self
  // chat and the public account, 104 stays in the self chat, and a public account also loses 106,
  // whose feature flag is not set here.
  it.each([
    { why: 'a colleague', chatId: CHEN, chatType: 1, ids: [101, 102, 103, 104, 105, 106, 107, 109, 110, 112, 113] },
    // the fixture's groups belong to no corporation: no new document; corporation 1 may live-cast without a configuration entry
    { why: 'a group', chatId: PLATFORM_TEAM, chatType: 2, ids: [101, 102, 103, 104, 106, 107, 109, 110, 111, 112, 113] },
    { why: 'the file helper', chatId: FILE_TRANSFER_ACCOUNT_ID, chatType: 1, ids: [101, 102, 106, 109, 110, 113] },
    { why: 'the self chat', chatId: SELF_CHAT_ID, chatType: 1, ids: [101, 102, 104, 106, 109, 110, 113] },
    { why: 'a public account', chatId: COMPANY_NEWS, chatType: 7, ids: [101, 102, 109, 110, 113] },
  ])('$why gets $ids', async ({ chatId, chatType, ids }) => {
    chatPageEngine();
    await known([chatId, chatType]);
    const { ids: shown } = modelFor(chatId, chatType);
    // The comparison is exact, so the late additions must have landed first; the group's 111 is
    // one of them.
    await settleWorld();
    expect(shown()).toEqual(ids);
  });

  it('adds the smart-commands item in its place once AI bot commands are on', async () => {
    chatPageEngine();
    await known([CHEN, 1]);
    // The flag has to be set before the model mounts, as `refresh` reads it once and does not
    // watch it.
    QRXABTestManager.instance.configs.set('im_ai_bot_command', { enable: 1 });
    const chat = modelFor(CHEN, 1);
    await until(() => chat.ids().includes(108));
    // A colleague's list begins with 101 to 107, so 107 has index 6; sorting by id then puts 108
    // at index 7, before 109.
    expect(chat.ids().slice(6, 9)).toEqual([107, 108, 109]);
  });

  it('adds lucky money when the host supports it (no thumbs-up in a single chat) and a live cast only in groups', async () => {
    const engine = chatPageEngine();
    // The answer is a real boolean because the model counts anything else as no support.
    engine.host.onAction('is_support_lucky_money', () => true);
    engine.host.onAction('get_function_config', () => true);
    await known([CHEN, 1], [PLATFORM_TEAM, 2]);
    const single = modelFor(CHEN, 1);
    const group = modelFor(PLATFORM_TEAM, 2);
    await until(() => group.ids().includes(115) && single.ids().includes(114));
    // Gives an entry that should not appear time to arrive, so that the exact lists below would
    // catch it.
    await settleWorld();
    // The single chat has neither 111, which needs a group or topic, nor 115, which is added only
    // outside single chats.
    expect(single.ids().filter((id) => id >= 111)).toEqual([112, 113, 114]);
    expect(group.ids().filter((id) => id >= 111)).toEqual([111, 112, 113, 114, 115]);
  });

  it('puts service-app entries at 200 + order after the built-in ones, and sends their tap to the host', async () => {
    const engine = chatPageEngine();
    await settleWorld();
    const ext = ServiceAppExtension.fromJson({
      ext_id: 'e1',
      action_url: 'https://apps.example/x',
      icon: 'https://apps.example/i.png',
      order: 3,
      name: '打印',
      i18n_name: 'Print',
      agent_id: 77,
    });
    const { model, ids } = modelFor(PLATFORM_TEAM, 2, [ext]);
    // Order 3 gives 200 + 3 = 203, which sorts behind the built-in ids.
    expect(ids().at(-1)).toBe(203);
    model.items.at(-1)!.onTap!();
    // `onTap` returns nothing to await, so the message it starts is waited for here.
    await settleWorld();
    const sent = engine.host.sent('operator_click_event').at(-1)!;
    expect(sent).toBeDefined();
    expect(sentData(engine, 'operator_click_event')).toMatchObject({ type: 203, ext_id: 'e1', agent_id: 77, chat_id: Number(PLATFORM_TEAM) });
  });
});

describe('a tap on an operator entry', () => {
  it("hands the host's video on with its numbers as written, so a progress of 1.0 reads as the real it is", async () => {
    const engine = chatPageEngine();
    // The answer writes the progress as 1.0. An ordinary decode gives the same number for 1.0 and
    // 1, so the difference survives only in the hook's fifth argument.
    engine.host.onAction('operator_click_event', () => '{"type":118,"data":{"md5":"m","progress":1.0},"current_chat_id":5000101,"current_chat_type":2}');
    await settleWorld();
    const { model, sends } = modelFor(PLATFORM_TEAM, 2);
    // No case of the tap's switch names 118, so it takes the default path, which asks the host and
    // forwards the answer.
    await model.onOperatorClick(118);
    const [type, data, , , asWritten] = sends[0] as [number, JsonMap, bigint, number, JsonMap];
    expect([type, MessageContentVideo.resetFromJson(data, asWritten).progress.value]).toEqual([118, 1]);
    // The same data without its as-written twin is refused, which shows that the fifth argument is
    // needed and not just passed along.
    expect(() => MessageContentVideo.resetFromJson(data)).toThrow(TypeError);
  });

  it('asks the host for photos (long press flagged) and hands its answer to the sender; receipt and smart commands stay in the input', async () => {
    const engine = chatPageEngine();
    engine.host.onAction('operator_click_event', () => '{"type":101,"data":[{"path":"/a.png"}],"current_chat_id":5000101,"current_chat_type":2}');
    await settleWorld();
    const { model, callbacks, texts, sends } = modelFor(PLATFORM_TEAM, 2);
    await model.onOperatorClick(101, true);
    expect(sentData(engine, 'operator_click_event')).toMatchObject({ type: 101, is_long_click: true });
    // The data holds no numbers, so the plain and the as-written forms are equal. The chat comes
    // from the answer's `current_chat_id` and `current_chat_type`, not from the model.
    expect(sends).toEqual([[101, [{ path: '/a.png' }], PLATFORM_TEAM, 2, [{ path: '/a.png' }]]]);
    await model.onOperatorClick(112);
    await model.onOperatorClick(108);
    // 112 reaches the input through the callback with its id, and 108 through the text hook as a
    // slash.
    expect([callbacks, texts]).toEqual([[112], ['/']]);
  });

  // Each row gives the entry's id, the message type, the action and the fields sent besides the
  // chat's. The exact comparison below also fails on an extra field.
  it.each([
    [103, APP_MSG_TYPE_CUSTOM, 'event_create_chat_call', { ConferenceLogEntry: 3, ImportAddressBookEntry: 2 }],
    [104, APP_MSG_TYPE_NORMAL, 'reserved_meeting', { source: 2 }],
    [109, APP_MSG_TYPE_NORMAL, 'create_taskflow_card', {}],
    [111, APP_MSG_TYPE_NORMAL, 'create_livecast', {}],
  ])('entry %i asks the host (%s) for %s with the chat and its own fields', async (id, type, action, extra) => {
    const engine = chatPageEngine();
    const { model } = modelFor(PLATFORM_TEAM, 2);
    await model.onOperatorClick(id);
    expect(engine.host.sent(action).map((m) => m.type)).toEqual([type]);
    expect(sentData(engine, action)).toEqual({ chat_id: Number(PLATFORM_TEAM), chat_type: 2, ...extra });
  });

  it('opens the new-document page with the chat and its shown name', async () => {
    chatPageEngine();
    await known([PLATFORM_TEAM, 2]);
    // The navigator is a shared instance, so its method is replaced for this case, which keeps a
    // page from opening, and is restored at the end.
    const pushed = vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation(() => undefined);
    const { model } = modelFor(PLATFORM_TEAM, 2);
    await model.onOperatorClick(105);
    const name = getCharacter(PLATFORM_TEAM, 2 as MessageChatType).displayName;
    // The model falls back to an empty name when the lookup throws, so an empty name here would
    // let the next check pass without proving anything.
    expect(name).not.toBe('');
    expect(pushed.mock.calls).toEqual([['DocumentCreatepopPage', { chatId: String(PLATFORM_TEAM), chatType: '2', chatName: name }]]);
    vi.restoreAllMocks();
  });

  it('sends nothing when the host answers something that is not JSON text', async () => {
    const engine = chatPageEngine();
    // Decoding this text throws; the model logs that and returns before it reaches the send hook.
    engine.host.onAction('operator_click_event', () => 'not json');
    const { model, sends } = modelFor(PLATFORM_TEAM, 2);
    await model.onOperatorClick(113);
    expect(sends).toEqual([]);
  });
});

describe('the operator grid', () => {
  // The gap is the width left over, shared among one more gap than there are columns: (390 - 4 *
  // 77) / 5 = 16.4 on the phone, (1200 - 9 * 120) / 10 = 12 on the tablet. Without a screen the
  // width counts as 0, so the gap is negative.
  it.each([
    { why: 'a phone', screen: { width: 390, height: 844 }, count: 9, grid: { itemWidth: 77, columns: 4, perPage: 8, pages: 2 }, gap: (390 - 308) / 5 },
    {
      why: 'a phone with 8 entries',
      screen: { width: 390, height: 844 },
      count: 8,
      grid: { itemWidth: 77, columns: 4, perPage: 8, pages: 1 },
      gap: (390 - 308) / 5,
    },
    { why: 'a tablet', screen: { width: 1200, height: 800 }, count: 19, grid: { itemWidth: 120, columns: 9, perPage: 18, pages: 2 }, gap: 12 },
    { why: 'no screen', screen: undefined, count: 3, grid: { itemWidth: 77, columns: 4, perPage: 8, pages: 1 }, gap: -308 / 5 },
  ])('on $why', ({ screen, count, grid, gap }) => {
    const g = operatorGrid(count, screen);
    expect(g).toMatchObject(grid);
    // The gap is a fraction such as 16.4, so it is compared with a tolerance, apart from the whole
    // numbers above.
    expect(g.gap).toBeCloseTo(gap);
    // Pages are full except perhaps the last: 19 entries at 18 a page give lengths 18 and 1.
    expect(pagesOf([...Array(count).keys()], g.perPage).map((p) => p.length)).toEqual(
      Array.from({ length: grid.pages }, (_, i) => Math.min(grid.perPage, count - i * grid.perPage)),
    );
  });
});

describe('whether a single chat’s peer stands outside the user’s corporation', () => {
  // The columns are the relation, the person's corporation, the user's corporation and the
  // expected answer. The friend's row differs in corporation and still gives false, so the
  // relation is decided first; in the last row two missing corporations count as equal.
  it.each([
    ['a friend of another corporation', PersonRelation.firend, 7, 1n, false],
    ['a staff record of corporation 0', PersonRelation.unknown, 0, 1n, true],
    ['the same corporation', PersonRelation.unknown, 1, 1n, false],
    ['another corporation', PersonRelation.unknown, 7, 1n, true],
    ['no staff record, the user in a corporation', PersonRelation.unknown, undefined, 1n, true],
    ['a staff record, the user in none', PersonRelation.unknown, 7, undefined, true],
    ['neither in a corporation', PersonRelation.unknown, undefined, undefined, false],
  ])('%s', (_case, relation, staffCorpId, userCorpId, outside) => {
    serviceLocator.register(SESSION_FACTS, { currentUserCorpId: () => userCorpId } as unknown as SessionFacts);
    // The model is not mounted, so the stub needs just the one session fact that the rule reads.
    const model = new QRXOperatorModel(
      { chatId: CHEN, chatType: 1, serviceAppPanelItems: [] },
      { onOperatorCallback: () => {}, sendTextToInput: () => {}, operatorSend: () => {} },
    );
    expect(model.isExternalPerson({ relation, staffCorpId } as unknown as PersonEntity)).toBe(outside);
  });
});

describe('the smart-commands title and the live-cast entry', () => {
  it.each([
    ['the default text keeps the title', localizedText('smart commands', 'vo_operator_ai_bot'), localizedText('smart commands', 'vo_operator_ai_bot')],
    ['an empty text keeps the title', '', localizedText('smart commands', 'vo_operator_ai_bot')],
    ['another text replaces it', 'Quick actions', 'Quick actions'],
  ])('%s', async (_case, configured, title) => {
    chatPageEngine();
    await known([CHEN, 1]);
    // The model picks one of the two keys by the interface language; setting both makes the case
    // independent of the locale.
    for (const suffix of ['c', 'c_en']) _cacheDynaConfig().set(`:preference/slash_setting/title/@${suffix}`, configured);
    QRXABTestManager.instance.configs.set('im_ai_bot_command', { enable: 1 });
    const chat = modelFor(CHEN, 1);
    await until(() => chat.ids().includes(108));
    // Creating the item already starts a load that nobody awaits. This second, awaited call makes
    // sure the title has been applied before it is read.
    await chat.model.loadAiBotTitle();
    expect(chat.model.items.find((i) => i.id === 108)!.title).toBe(title);
  });

  it.each([
    ['"1" allows it', 7n, '1', true],
    ['another value refuses it', 7n, '0', false],
    ['no entry refuses it to another corporation', 7n, undefined, false],
    ['no entry allows it to corporation 1', 1n, undefined, true],
  ])('the corporation’s entry: %s', async (_case, corpId, entry, allowed) => {
    const engine = chatPageEngine();
    // The host's switch is on in these rows, so the result depends on the configuration alone.
    engine.host.onAction('get_function_config', () => true);
    serviceLocator.register(SESSION_FACTS, { currentUserCorpId: () => corpId } as unknown as SessionFacts);
    // The configuration's own rule, over the one entry held under the user's corporation.
    const config = {
      getString: (key: string) => (key === `voip_live_entry/${corpId}` ? entry : undefined),
      // Runs the real method with the stub as `this`, so its lookups go to the `getString` above.
      isVoipLiveEntryEnabled: (id: bigint) => DynamicConfigManager.prototype.isVoipLiveEntryEnabled.call(config, id),
    };
    serviceLocator.register(DynamicConfig, config as unknown as DynamicConfig);
    expect(await liveCastModel().canLiveCast()).toBe(allowed);
  });

  it('asks the configuration whether the corporation may live cast', async () => {
    const engine = chatPageEngine();
    engine.host.onAction('get_function_config', () => true);
    serviceLocator.register(SESSION_FACTS, { currentUserCorpId: () => 7n } as unknown as SessionFacts);
    const asked: bigint[] = [];
    serviceLocator.register(DynamicConfig, {
      // The comma expression records the corporation it was asked about and then answers true.
      isVoipLiveEntryEnabled: (n: bigint) => (asked.push(n), true),
    } as unknown as DynamicConfig);
    expect({ allowed: await liveCastModel().canLiveCast(), asked }).toEqual({ allowed: true, asked: [7n] });
  });
});

/**
 * Left unmounted on purpose: `refresh` would run its own live-cast check, and the case that
 * records the questions expects exactly one.
 */
function liveCastModel(): QRXOperatorModel {
  return new QRXOperatorModel(
    { chatId: PLATFORM_TEAM, chatType: 2, serviceAppPanelItems: [] },
    { onOperatorCallback: () => {}, sendTextToInput: () => {}, operatorSend: () => {} },
  );
}
