/*
 * Tests the robot panel in two layers. The first group calls the pure rules and the link query
 * records directly, with no engine running. The second boots a headless engine with a scripted
 * host, mounts a model on the lab group and waits for its asynchronous loading before checking
 * cards, folding and notifications. Since mounting returns before anything has loaded, those cases
 * wait on a condition first, then act on the model and read its items, its hidden builds or the
 * events it fires.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { scriptCardHost } from '../../../platform/host/cardHostAnswers.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import type { WorldFixture } from '../../../platform/imcore/world/World.ts';
import { ROBOT_LAB_GROUP, ROBOT_LAB_PANELS } from '../../../platform/imcore/world/fixtures/robotLab.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { decodeJsonMap, encodeJson } from '../../common/config/json.ts';
import { GeneralListData, recordsOf } from '../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../data/generallist/GeneralListType.ts';
import { GroupAppEntity } from '../../data/groupapp/GroupAppEntity.ts';
import { group_app_info } from '../../imsdk/channel/gen/im_group_app.ts';
import { QRXChatCeilingPanelItemState } from '../ceiling/QRXChatCeilingPanelItemModel.ts';
import { QrxChatCeilingAesUtil } from '../ceiling/QrxChatCeilingAesUtil.ts';
import { RobotPanelModel } from './RobotPanelModel.ts';
import { DynamicCardContentInfo, DynamicLinkQueryItem, DynamicLinkQueryRespItem } from './linkQuery.ts';
import { dyncard_card_content_info, dyncard_link_query_item, dyncard_link_query_resp_item } from '../../imsdk/channel/gen/im_dyncard.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { CARD_RESOURCE_PATH } from '../../../platform/store/cardResources.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import {
  IMChatAnalysisNotifyEntity,
  IMChatDyncardDynamicContentChangedNotifyEntity,
  IMChatDyncardPersonalContentChangedNotifyEntity,
} from '../../data/message/chatNotify.ts';
import { ChatMsgAnalysisNotifyNotify } from '../../imsdk/channel/gen/im_chat.ts';
import { DyncardDynamicContentChangedNotify, DyncardPersonalContentChangedNotify } from '../../imsdk/channel/gen/im_dyncard.ts';
import { DynamicCardContentUpdateEvent } from '../../message/plugins/dynamiccard/cardSeams.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { getDynamicResPath } from '../../message/plugins/dynamiccard/dynamicResPath.ts';
import { cardIdOfMarkup, hidesCard, isFoldedIn, panelCardJson, panelLinksOf, templateRefOf } from './robotPanelRules.ts';

const LAB = BigInt(ROBOT_LAB_GROUP);
const KEY = 'ZGV2aG9zdC1wYW5lbGtleQ==';
/**
 * `start` keeps its model here so that it is disposed after the case, which ends its subscriptions
 * and clears a pending look-again timer. The rules cases make no model, hence the optional call. A
 * model built outside `start` is not held here and has to be disposed by its own case.
 */
let model: RobotPanelModel | undefined;
afterEach(() => model?.dispose());

/**
 * Builds an app whose robot id is derived from its order, so two apps of order 3 share the id
 * 4100000003. Panel ids are the positions of the links.
 */
const app = (order: number, ...urls: string[]) =>
  new GroupAppEntity(
    new group_app_info({
      robot_imid: BigInt(4100000000 + order),
      panel_order: BigInt(order),
      panels: urls.map((u, i) => ({ panel_id: i, panel_url: u }) as never),
    }),
  );

describe('the robot panel’s rules', () => {
  it('takes the panel links of the apps with the larger order first, at most the limit', () => {
    const links = (n: number, p: string) => Array.from({ length: n }, (_, i) => `https://p.example.com/${p}${i}`);
    // Order 9 comes first and gives six links, order 7 has none, and order 5 fills the remaining
    // four of the ten places with a0 to a3.
    expect(panelLinksOf([app(5, ...links(6, 'a')), app(9, ...links(6, 'b')), app(7)], 10)).toEqual([...links(6, 'b'), ...links(4, 'a')]);
    // A panel with an empty link yields nothing, and the app's next link is still taken.
    expect(panelLinksOf([app(1, '', 'https://p.example.com/x')], 10)).toEqual(['https://p.example.com/x']);
    // Between equal orders the app later in the input comes first: of the two apps of order 3,
    // "second" precedes "first".
    expect(panelLinksOf([app(3, 'https://p.example.com/first'), app(3, 'https://p.example.com/second'), app(4, 'https://p.example.com/top')], 10)).toEqual([
      'https://p.example.com/top',
      'https://p.example.com/second',
      'https://p.example.com/first',
    ]);
  });

  // The marker counts in a content value that is text, or one map level below it, even with other
  // text around it. Two levels down it is not looked for, and `c="1"` does not hide.
  it.each([
    [{ dynamic_content: '<text id="ceilingPanelHide" c="0"/>' }, true],
    [{ personal_msg_content_changed: { k: 'x id="ceilingPanelHide" c="0" y' } }, true],
    [{ dynamic_content: { deeper: { k: 'id="ceilingPanelHide" c="0"' } } }, false],
    [{ dynamic_content: '<text id="ceilingPanelHide" c="1"/>' }, false],
  ])('hides a card of content %j: %s', (content, hidden) => {
    expect(hidesCard(content)).toBe(hidden);
  });

  // Ids are compared as text, not as numbers: `05000110` is numerically the same chat but does not
  // match. An empty id matches nothing.
  it.each([
    [[{ unique_id: '5000110' }], true],
    [[{ unique_id: '05000110' }], false],
    [[{ unique_id: '' }, { unique_id: '42' }], false],
  ])('reads the fold state of %j: %s', (records, folded) => {
    expect(isFoldedIn(records, LAB)).toBe(folded);
  });

  // 9007199254740993 is 2^53 + 1, which a double would round to ...992, so this row fails if the
  // id passes through a plain number. Absent fields become null, and valid JSON that is not an
  // object, such as `[1, 2]`, gives the same empty query as text that is no JSON.
  it.each([
    [
      '{"s_basemsgid": 7, "s_msgid2": 9007199254740993, "url": "https://p.example.com/a", "scene_id": "s"}',
      [7n, 9007199254740993n, 'https://p.example.com/a', 's'],
    ],
    ['{"url": "https://p.example.com/a"}', [null, null, 'https://p.example.com/a', null]],
    ['[1, 2]', [null, null, null, null]],
    ['not json', [null, null, null, null]],
  ])('reads the link query %s', (text, fields) => {
    const { record } = DynamicLinkQueryItem.fromJson(text);
    expect([record.s_basemsgid, record.s_msgid2, record.url, record.scene_id]).toEqual(fields);
  });

  it('writes a scene’s stored card content as its record’s JSON text', () => {
    const info = new DynamicCardContentInfo(new dyncard_card_content_info({ card_id: 'c', content: '<m/>' }));
    expect(decodeJsonMap(String(info))).toMatchObject({ card_id: 'c', content: '<m/>' });
  });

  it('writes a link answer as its record’s JSON text, large ids exact', () => {
    const item = new DynamicLinkQueryRespItem(
      new dyncard_link_query_resp_item({ s_basemsgid: 9007199254740993n, url: 'https://p.example.com/a', card_id: 'c' }),
    );
    // Compared with `toEqual`, so the unset fields must be present as null and the id must come
    // back as a bigint, not a rounded number.
    expect(decodeJsonMap(String(item))).toEqual({
      s_basemsgid: 9007199254740993n,
      s_msgid2: null,
      url: 'https://p.example.com/a',
      content: null,
      card_id: 'c',
      scene_id: null,
    });
  });

  it('writes a link query and a link answer as texts with the record’s keys in order, and "" for a record that cannot be written', () => {
    const query = new DynamicLinkQueryItem(new dyncard_link_query_item({ s_basemsgid: 7n, url: 'https://p.example.com/a' }));
    expect(query.toJson()).toBe('{"s_basemsgid":7,"s_msgid2":null,"url":"https://p.example.com/a","scene_id":null}');
    const answer = new DynamicLinkQueryRespItem(new dyncard_link_query_resp_item({ card_id: 'c' }));
    // `String(answer)` goes through `toString`, which returns `toJson()`, so the two texts must be
    // identical.
    expect([answer.toJson(), String(answer)]).toEqual(
      Array(2).fill('{"s_basemsgid":null,"s_msgid2":null,"url":null,"content":null,"card_id":"c","scene_id":null}'),
    );
    // A value that refers to itself has no JSON text.
    const looped: Record<string, unknown> = {};
    looped['self'] = looped;
    expect(new DynamicLinkQueryRespItem(new dyncard_link_query_resp_item({ content: looped as unknown as string })).toJson()).toBe('');
  });

  it('reads a card’s id and template from its markup, and none from markup without a card engine', () => {
    // The first engine is of another type and must be passed over. The id tag occurs twice and the
    // last one wins, giving "b". The engine has no url, so that part of the reference is
    // undefined.
    const markup =
      '<dynamic_card><engines><engine t="other" n="x" v="1"/><engine t="qfengine" n="p" v="3" ts="9"/></engines><tags><tag name="card_id" value="a"/><tag name="card_id" value="b"/></tags></dynamic_card>';
    expect([cardIdOfMarkup(markup), templateRefOf(markup)]).toEqual(['b', { n: 'p', v: '3', url: undefined, ts: '9' }]);
    // Markup without a "qfengine" engine gives no template reference at all, while markup without
    // an id tag gives an empty id, which the model never matches to a card.
    expect(templateRefOf('<dynamic_card><engines><engine t="other" n="x" v="1"/></engines></dynamic_card>')).toBeUndefined();
    expect(cardIdOfMarkup('<dynamic_card/>')).toBe('');
    // Only the root card's tags name the id: a card nested in other markup names none.
    expect(cardIdOfMarkup('<msg><dynamic_card><tags><tag name="card_id" value="a"/></tags></dynamic_card></msg>')).toBe('');
  });

  it('builds the card data with business type 6, the native type and empty sections for what the content lacks', () => {
    const json = decodeJsonMap(panelCardJson({ cardId: 'c1', msg: '<m/>', template: '<t/>' }, { personal_msg_content_changed: 'p' }, LAB, 2, '/res'));
    // Checks the key order as well as the key set, since the card data is handed on as JSON text.
    expect(Object.keys(json)).toEqual([
      'business_data',
      'business_type',
      'dynamic_content',
      'chat_info',
      'msg_unique_key',
      'dynamic_card_native_type',
      'engine_res_path',
      'msg',
      'template',
    ]);
    // The personal content 'p' is filed under the card's own id, while `data_load` stays an empty
    // map because no dynamic content was given. The chat type passed in, 2, appears as `msgType`.
    expect(json).toMatchObject({
      business_type: 6,
      dynamic_content: { data_load: {}, personal_msg_content_changed: { c1: 'p' } },
      chat_info: { chat_id: ROBOT_LAB_GROUP, msgType: 2 },
      msg_unique_key: 'c1',
    });
    // A chat id beyond the double range reaches the card whole.
    const big = (1n << 62n) + 1n;
    // The id is 2^62 + 1. Doubles of that size lie 1024 apart, so the final 1 would be lost in any
    // conversion to a number.
    expect(decodeJsonMap(panelCardJson({ cardId: 'c1', msg: '', template: '' }, {}, big, 2, '')).chat_info).toEqual({ chat_id: big, msgType: 2 });
  });
});

describe('the robot panel of a group over the stand-in core', () => {
  // Boots the engine before building the model, because `mount` looks its data services up in the
  // service locator and skips those it does not find. It returns while the settings, fold state
  // and cards are still loading, so callers wait for the state they need.
  const start = async (abTests: Record<string, unknown>, fixture: WorldFixture = COMPANY_WORLD): Promise<RobotPanelModel> => {
    await startHeadlessEngine('imMain', {
      fixture,
      script: (host) => {
        scriptCardHost(host);
        host.onAction('app_call_native_ABTest', (json) => {
          const key = (json as Record<string, unknown>)['featureKey'] as string;
          // A feature without an entry is answered with an empty text, which `loadSettings` does
          // not take as a map: the limit stays 10 and the key stays empty. Testing with `in` lets
          // a case script a falsy answer as well.
          return key in abTests ? encodeJson(abTests[key]) : '';
        });
      },
    });
    model = new RobotPanelModel(LAB, 2);
    model.mount();
    return model;
  };

  // A host answer that is not text counts as no folder. Refreshing then leaves the manager's
  // folder as it was, which is why the old value is read before the refresh; a real path replaces
  // it.
  it.each([
    [42, '', false],
    ['/data/cards/res', '/data/cards/res', true],
  ])('reads the card engine’s resource folder from a host answering %j as %j', async (answer, path, kept) => {
    await startHeadlessEngine('imMain', {
      fixture: COMPANY_WORLD,
      script: (host) => {
        scriptCardHost(host);
        host.onAction('get_dynamic_res_path', () => answer);
      },
    });
    const before = DynamicCardManager._instance.resPath;
    expect(await getDynamicResPath()).toBe(path);
    await DynamicCardManager._instance.refreshEngineResPath();
    expect(DynamicCardManager._instance.resPath).toBe(kept ? path : before);
  });

  it('makes one card per panel link, the larger order first, recognised by the core, with the chat context under the key', async () => {
    // The limit is given as text because `loadSettings` parses only a string and falls back to
    // '10' for any other type.
    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    // A card counts as visible once its id is known, which is before its template and card data
    // are in place. Waiting for the loaded state as well makes `jsonData` readable below.
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    // The report robot's panel order is the larger.
    expect(vm.visibleItems.map((i) => i.cardId)).toEqual([ROBOT_LAB_PANELS[1].cardId, ROBOT_LAB_PANELS[0].cardId]);
    // The encrypted text is compared whole, so the expected JSON needs the same keys in the same
    // order (scene, chat_id, chat_type) and the same key as the settings.
    const context = new URL(vm.items[0]!.url).searchParams.get('msg_json')!;
    // The robot panel's context carries the chat as JSON numbers, encrypted as the ceiling panel's is.
    expect(context).toBe(QrxChatCeilingAesUtil.encrypt(encodeJson({ scene: 'group_ceiling_card', chat_id: LAB, chat_type: 2 }), KEY));
    expect(decodeJsonMap(vm.items[0]!.jsonData!)['template']).toContain('robot_panel_card');
    // Each card takes the engine's resource folder the host reports at that moment.
    expect(decodeJsonMap(vm.items[0]!.jsonData!)['engine_res_path']).toBe(CARD_RESOURCE_PATH);
    // A second panel finds the cards in the core's cache.
    const again = new RobotPanelModel(LAB, 2);
    // The first run asked for recognition with the link itself as scene id, and the cache is read
    // by that same link, so this model can find the stored content. It is not the one `start`
    // keeps, so it is disposed here.
    again.mount();
    await until(() => again.visibleItems.length === 2 && again.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'cached cards');
    again.dispose();
  });

  it.each([
    ['a map', { panelLimit: '5', aeskey: 'k' }, 5, 'k'],
    ['a map without a limit', {}, 10, ''],
    ['a list', [1], 10, ''],
  ])('takes its settings from %s: limit %i, key %j', async (_n, answer, limit, key) => {
    const vm = await start({ chat_ceiling_panel_config: answer });
    // Mounting already started a load of the settings that nobody can await. Loading them again
    // gives the same values and makes sure they are in before the check.
    await vm.loadSettings();
    expect([vm.panelLimit, vm.secretKey]).toEqual([limit, key]);
  });

  it('makes no card without a key', async () => {
    const vm = await start({});
    // `folded` starts as true and this group is not in the folded list, so false shows that the
    // state has been read.
    await until(() => vm.folded === false, 'the fold state read');
    // Awaited so that the check follows a whole run: with links found but no key, the run empties
    // the items and stops before asking the core for any card.
    await vm.getRobotPanelData();
    expect(vm.items).toEqual([]);
  });

  it('folds into the core’s list of folded panels and unfolds out of it', async () => {
    const vm = await start({ chat_ceiling_panel_config: { aeskey: KEY } });
    const lists = serviceLocator.get(GeneralListData);
    // An absent list also reads as unfolded, so `folded === false` alone would not show that the
    // list has arrived.
    await until(() => lists.getList(GeneralListType.groupRobotPanel) !== undefined && vm.folded === false, 'unfolded at first');
    await vm.toggleFold();
    // Folding reads the state again once the append returns, and the list's watcher reads it again
    // on a later change, so the wait covers either moment.
    await until(() => vm.folded, 'folded');
    expect(recordsOf(lists.getList(GeneralListType.groupRobotPanel)).map((r) => [r.unique_id, r.data])).toEqual([[String(LAB), ' ']]);
    // The second call takes the other branch: it finds the records whose unique id is this chat
    // and deletes them by their record ids, leaving the list empty.
    await vm.toggleFold();
    await until(() => !vm.folded, 'unfolded');
    expect(recordsOf(lists.getList(GeneralListType.groupRobotPanel))).toEqual([]);
  });

  it('takes a card’s changed content from the core’s notifications and hands the card data to its view; another card’s change is left alone', async () => {
    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    const item = vm.visibleItems[0]!;
    const pushed: Record<string, unknown>[] = [];
    // Copies the data as the event arrives, so the checks below see what was sent at that time.
    const off = appEventBus().on(DynamicCardContentUpdateEvent, (e) => pushed.push({ ...e.cardEngineData }));
    const personal = Object.assign(new DyncardPersonalContentChangedNotify(), {
      chat_id: LAB,
      chat_type: 2,
      card_id: item.cardId!,
      content: '<personal done="1"/>',
    });
    // Calls the handler directly instead of going through the notification stream, so that the
    // template and card data are finished when the promise resolves.
    await vm.onCardContentNotify(new IMChatDyncardPersonalContentChangedNotifyEntity(LAB, 2, personal));
    // Only the start of the markup changes. Its card id tag stays, and the model needs it to find
    // the item this content belongs to.
    const changed = (item.msg ?? '').replace('<dynamic_card>', '<dynamic_card><data changed="1"/>');
    const dynamic = Object.assign(new DyncardDynamicContentChangedNotify(), { content_id: 'x', content: changed });
    // The chat id and type are zero here: the card is found by the id in its markup alone.
    await vm.onCardContentNotify(new IMChatDyncardDynamicContentChangedNotifyEntity(0n, 0, dynamic));
    const other = Object.assign(new DyncardPersonalContentChangedNotify(), { card_id: 'not-on-the-panel', content: '<x/>' });
    // No item carries this id, so the handler returns before firing. That is why two events are
    // expected after three notifications.
    await vm.onCardContentNotify(new IMChatDyncardPersonalContentChangedNotifyEntity(LAB, 2, other));
    off();
    expect(pushed.map((d) => (d['dynamic_content'] as Record<string, unknown>)['personal_msg_content_changed'])).toEqual([
      { [item.cardId!]: '<personal done="1"/>' },
      {},
    ]);
    // `replace` returns the text unchanged when nothing matches, so this proves that the new
    // markup really differs.
    expect(changed).toContain('changed="1"');
    expect([pushed[1]!['msg'], item.msg]).toEqual([changed, changed]);
  });

  it('logs an error for a personal content of a card no item carries, and changes nothing', async () => {
    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    const before = vm.items.map((i) => i.jsonData);
    // Set only after both cards are loaded, so errors logged during loading are not recorded. The
    // real logger is still called.
    const errors = vi.spyOn(LogUtil, 'error');
    const other = Object.assign(new DyncardPersonalContentChangedNotify(), { card_id: 'not-on-the-panel', content: '<x/>' });
    await vm.onCardContentNotify(new IMChatDyncardPersonalContentChangedNotifyEntity(LAB, 2, other));
    expect(errors).toHaveBeenCalledWith('RobotPanelModel', 'item is null');
    expect(vm.items.map((i) => i.jsonData)).toEqual(before);
    errors.mockRestore();
  });

  it('lets a replaced run finish its own cards, while the panel shows the newer run’s', async () => {
    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    // Not awaited on purpose. A run sets its items before its first wait, so `vm.items` already
    // holds this run's cards on the next line, and the second call replaces them while the first
    // is still busy.
    const older = vm.getRobotPanelData();
    const olderItems = [...vm.items];
    await Promise.all([older, vm.getRobotPanelData()]);
    // Both facts are checked per item: the older run brought its card to loaded, and the panel no
    // longer holds that card.
    expect(olderItems.map((i) => [i.state, vm.items.includes(i)])).toEqual(olderItems.map(() => [QRXChatCeilingPanelItemState.loaded, false]));
    expect(vm.items.map((i) => i.state)).toEqual(olderItems.map(() => QRXChatCeilingPanelItemState.loaded));
  });

  it('a card’s new dynamic content is its markup only: a hide mark in it leaves the card shown, with no content entries', async () => {
    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    const item = vm.visibleItems[0]!;
    const marked = (item.msg ?? '').replace('<dynamic_card>', '<dynamic_card><text id="ceilingPanelHide" c="0"/>');
    const dynamic = Object.assign(new DyncardDynamicContentChangedNotify(), { content_id: 'x', content: marked });
    // For new dynamic content the handler passes on an empty content map, so the hide check never
    // sees the markup. On first loading the markup is passed as `dynamic_content`, and there the
    // same marker does hide the card.
    await vm.onCardContentNotify(new IMChatDyncardDynamicContentChangedNotifyEntity(0n, 0, dynamic));
    expect(marked).toContain('ceilingPanelHide');
    expect([item.state, item.msg]).toEqual([QRXChatCeilingPanelItemState.loaded, marked]);
    expect(decodeJsonMap(item.jsonData!)['dynamic_content']).toEqual({ data_load: {}, personal_msg_content_changed: {} });
  });

  it('a message analysis of a panel card reaches the card as its personal content; the card keeps its own markup', async () => {
    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    const item = vm.visibleItems[0]!;
    const markup = item.msg!;
    // The analysed markup keeps the card id tag, by which the item is found. The whole text then
    // becomes the personal content, while `msg` stays as it was.
    const analysed = markup.replace('<dynamic_card>', '<dynamic_card><data analysed="1"/>');
    const pushed: Record<string, unknown>[] = [];
    const off = appEventBus().on(DynamicCardContentUpdateEvent, (e) => pushed.push({ ...e.cardEngineData }));
    const analysis = Object.assign(new ChatMsgAnalysisNotifyNotify(), { dynamic_card: analysed });
    await vm.onCardContentNotify(new IMChatAnalysisNotifyEntity(LAB, 2, analysis));
    off();
    expect(analysed).toContain('analysed="1"');
    expect(pushed.map((d) => (d['dynamic_content'] as Record<string, unknown>)['personal_msg_content_changed'])).toEqual([{ [item.cardId!]: analysed }]);
    expect([pushed[0]!['msg'], item.msg]).toEqual([markup, markup]);
  });

  it('is drawn folded while the chat’s unread-locate button shows, keeping the stored fold state', async () => {
    const vm = await start({ chat_ceiling_panel_config: { aeskey: KEY } });
    await until(() => vm.folded === false, 'unfolded at first');
    // The base view model supplies the listener methods, so this object fits the `UnreadLocate`
    // interface. `asked` records the unread count of each read.
    const locate = new (class extends BaseViewModel {
      shown = true;
      asked: number[] = [];
      shouldShowTongue(unread: number): boolean {
        this.asked.push(unread);
        return this.shown;
      }
    })();
    // Following reads the button once straight away, before any notification, so the panel is
    // drawn folded at this point while `folded` stays false.
    const off = vm.followUnreadLocate(locate, 42);
    expect([vm.drawnFolded, vm.folded]).toEqual([true, false]);
    locate.shown = false;
    locate.notifyIfActive();
    expect(vm.drawnFolded).toBe(false);
    off();
    locate.shown = true;
    locate.notifyIfActive();
    // After `off` the button's change is not read: `asked` holds just the first read and the one
    // notification, and the panel stays drawn unfolded although the button shows again.
    expect([vm.drawnFolded, locate.asked]).toEqual([false, [42, 42]]);
  });

  it('ends its work without the folded-panel list, and a template arriving after disposal reaches the item but no listener', async () => {
    await startHeadlessEngine('imMain', { fixture: COMPANY_WORLD, script: scriptCardHost });
    // Removed before mounting, so the model subscribes to no list and both the fold check and
    // `toggleFold` return early, leaving `folded` at its starting value.
    serviceLocator.unregister(GeneralListData);
    const bare = new RobotPanelModel(LAB, 2);
    bare.mount();
    const folded = bare.folded;
    await bare.toggleFold();
    expect(bare.folded).toBe(folded);
    expect(() => bare.dispose()).not.toThrow();

    const vm = await start({ chat_ceiling_panel_config: { panelLimit: '10', aeskey: KEY } });
    await until(() => vm.visibleItems.length === 2 && vm.items.every((i) => i.state === QRXChatCeilingPanelItemState.loaded), 'both cards loaded');
    const item = vm.visibleItems[0]!;
    const heard = vi.fn<() => void>();
    vm.addListener(heard);
    let arrive: ((template: string) => void) | undefined;
    // Returning null means that no template is ready yet. `getTemplate` then ends without touching
    // the item, and the captured callback lets the test choose when the template arrives.
    const load = vi.spyOn(DynamicCardManager._instance, 'loadCard').mockImplementation((_n, _v, onLoaded) => {
      arrive = onLoaded;
      return null;
    });
    await vm.getTemplate(item, {});
    // Disposing before the template arrives is the point of the case: the callback still writes
    // the template to the item, but a disposed model must not notify its listeners.
    vm.dispose();
    arrive!('<late_template/>');
    await until(() => item.template === '<late_template/>', 'the late template taken');
    load.mockRestore();
    expect(heard).not.toHaveBeenCalled();
  });

  it('hides a card whose content carries the hide marker, and builds it once all the same so that its data loading starts', async () => {
    const [hidden, shown] = ROBOT_LAB_PANELS;
    // Replaces the core's answer for one link only; the other card keeps its own. The markup still
    // names an engine and a card id, since a hidden card needs both to be built.
    const linkCards = {
      ...(COMPANY_WORLD['linkCards'] as Record<string, unknown>),
      [hidden.url]: {
        card_id: hidden.cardId,
        content: `<dynamic_card><contents><text id="ceilingPanelHide" c="0"/></contents><engines><engine t="qfengine" n="robot_panel_card" v="3"/></engines><tags><tag name="card_id" value="${hidden.cardId}"/></tags></dynamic_card>`,
      },
    };
    const vm = await start({ chat_ceiling_panel_config: { aeskey: KEY } }, { ...COMPANY_WORLD, linkCards });
    // A hidden card ends in the hide state and not in loaded, so waiting for loaded alone would
    // never finish.
    const settled = () =>
      vm.items.length === 2 && vm.items.every((i) => [QRXChatCeilingPanelItemState.loaded, QRXChatCeilingPanelItemState.hide].includes(i.state));
    await until(settled, 'both cards settled');
    expect(vm.visibleItems.map((i) => i.cardId)).toEqual([shown.cardId]);
    // The item was still in the dataLoaded state when its content asked to hide it, and this is
    // the condition for queueing a build.
    expect(vm.hiddenBuilds.list.map((b) => b.cardId)).toEqual([hidden.cardId]);
    // Queued is not yet loading: the data load is told only once its build gives a card engine.
    const warnings = vi.spyOn(LogUtil, 'waring');
    vm.hiddenBuilds.add('no-engine', encodeJson({ msg_unique_key: 'no-engine' }));
    expect(warnings.mock.calls.filter(([, line]) => String(line).includes('data_load'))).toEqual([]);
    warnings.mockRestore();
    // Handing this entry back leaves only the hidden card in the queue, as the empty list expected
    // further down requires.
    vm.hiddenBuilds.built('no-engine');
    const card = decodeJsonMap(vm.hiddenBuilds.list[0]!.jsonData);
    expect(card['template']).toContain('robot_panel_card');
    // The queued data is complete: it carries the template, which was fetched first because the
    // new item had no card data yet, and the id of its card.
    expect(card['business_data']).toEqual({ card_id: hidden.cardId });
    // Built once per load: handed back it goes, and the panel's next load asks for it again.
    vm.hiddenBuilds.built(hidden.cardId);
    expect(vm.hiddenBuilds.list).toEqual([]);
    await vm.getRobotPanelData();
    // Queueing a build is not awaited by the load, so the wait covers the list as well as the item
    // states. The load made new items without card data, which is why the build is asked for
    // again.
    await until(() => settled() && vm.hiddenBuilds.list.length === 1, 'settled again');
    expect(vm.hiddenBuilds.list.map((b) => b.cardId)).toEqual([hidden.cardId]);
  });
});
