/*
 * Exercises the home screen's tabs on two levels: the pure list functions, which turn a company, a
 * custom menu, a stored order and the assistant into a tab list, and the model that keeps this
 * list live. Model cases first build a test engine and initialise the store, then usually mount
 * the model and let its asynchronous refresh settle before they act. Input then arrives as channel
 * messages, list records, session changes or direct calls, and the expectations read the resulting
 * tabs, badges, selection, pages, store entries and log lines. The engine, service locator,
 * session and channel are shared with the model, so whatever a case wants found at start must be
 * put there before the mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { generalListsOf, listEntryData } from '../../../platform/imcore/world/generalLists.ts';
import { pushCorpAppUnread } from '../../../platform/imcore/world/extras.ts';
import { corpAppDataRow } from '../corpapp/CorpAppData.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import { MixData, mixDataRow } from '../corpapp/smallServices.ts';
import { GeneralListData, generalListDataRow } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { ConversationData, conversationDataRow } from '../conversation/ConversationData.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { PersonEntity } from '../person/PersonEntity.ts';
import { UserData } from '../user/UserData.ts';
import { QRXChatSurpriseModel } from './QRXChatSurpriseModel.ts';
import { QRXMainPageModel, tabbarOrderKey } from './QRXMainPageModel.ts';
import { QRXMainPageQuorFlow, tabItemFromMap } from './QRXMainPageQuorFlow.ts';
import { arrangeTabs, mainTabItems, tabBarItemsOf } from './mainTabList.ts';
import { MsgChannel, parseMsgChannelUri } from './MsgChannel.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { MAIN_FRAMEWORK_ROUTE } from '../../base/route/routeNames.ts';
import { Right2LeftPage, screen, type VeltoPage } from '../../base/route/VeltoPage.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';

/**
 * Builds the engine, then awaits MixData's init, because the store is read with a non-null
 * assertion right after. The user is set afterwards, so a model made later finds login id 10001 in
 * its order key. Passing undefined as the company does not mean "no company": the default
 * parameter turns it into 1n.
 */
async function start(corpId: bigint | undefined = 1n, rows: Parameters<typeof dataTestEngine>[0] = []) {
  const e = dataTestEngine([generalListDataRow, mixDataRow, ...rows], { engineType: AppEngineType.imChatWindow });
  await serviceLocator.get(MixData).init();
  e.session.person = new PersonEntity(10001n);
  e.session.corpId = corpId;
  return { ...e, store: serviceLocator.get(MixData).store! };
}

const keys = (items: readonly QRXMainPageQuorFlow[]) => items.map((i) => i.key);
/**
 * Makes a new item on each call, so table rows that need an assistant share no mutable badge
 * state.
 */
const assistant = () => new QRXMainPageQuorFlow({ key: 'assistant', type: 'web', rank: 2 });
const menu = (entries: string) => `<menu>${entries}</menu>`;
const entry = (key: string, rank: number, extra = '') => `<item type="web" key="${key}" rank="${rank}" url="https://apps.example.com/${key}"${extra}/>`;
/**
 * Index 0 becomes the message tab, indexes 1 to 11 become app1 to app11. Rank and app id both
 * equal the index, so the expected order can be read straight off the keys.
 */
const twelve = menu(Array.from({ length: 12 }, (_, i) => entry(i === 0 ? 'message' : `app${i}`, i, ` appid="${i}"`)).join(''));

describe('a tab item', () => {
  // Two ways to make an item leave different blanks: the constructor gives null addresses and a
  // title printed as "null", while reading a map gives empty strings. The title function passed to
  // tabItemFromMap supplies a title the map does not have.
  it.each([
    { case: 'made new: its title and addresses unset', item: () => new QRXMainPageQuorFlow(), icon: null, title: 'null' },
    { case: 'read from a map without them: empty addresses', item: () => tabItemFromMap({ key: 'meeting' }, () => 'Meeting'), icon: '', title: 'Meeting' },
  ])('writes its map and its text as it stands, $case', ({ item, icon, title }) => {
    const made = item();
    const map = made.toMap();
    // The item's text is a comma-separated list whose second part is the title, hence the index 1
    // after the split.
    expect([map['icon_url'], map['centerIconUrl'], map['url'], made.toString().split(', ')[1]]).toEqual([icon, icon, icon, `title:${title}`]);
  });
});

describe('the tab list', () => {
  // Columns are the name, company id, custom menu text, stored order, whether an assistant is
  // offered, and the expected keys. In the twelve-tab row nine tabs are kept, message and app1 to
  // app8, and "more" goes in at index 4, which makes ten; app9 to app11 drop out. A stored key
  // without a tab, such as "nothing", leaves no gap.
  it.each([
    ['company 1', 1n, undefined, [], false, ['message', 'meeting', 'workbench', 'document', 'knowledge']],
    ['company 1 with the assistant: "more" at 4', 1n, undefined, [], true, ['message', 'meeting', 'assistant', 'workbench', 'more', 'document', 'knowledge']],
    ['another company', 7n, undefined, [], false, ['message', 'meeting', 'workbench', 'document']],
    ['no company', undefined, undefined, [], false, ['message', 'calendar', 'meeting']],
    ['no company, the assistant needs two tabs before it', 0n, undefined, [], true, ['message', 'calendar', 'assistant', 'meeting']],
    ['a custom menu by rank', 1n, menu(entry('meeting', 2) + entry('message', 0) + entry('contacts', 1)), [], false, ['message', 'contacts', 'meeting']],
    ['a custom menu that does not parse', 1n, '<menu><item key="x"', [], false, ['message', 'meeting', 'workbench', 'document', 'knowledge']],
    ['a custom menu without a menu element', 7n, '<tabs><item key="x"/></tabs>', [], false, ['message', 'meeting', 'workbench', 'document']],
    [
      'a stored order; tabs outside it follow by rank',
      1n,
      undefined,
      ['document', 'message', 'nothing'],
      false,
      ['document', 'message', 'meeting', 'workbench', 'knowledge'],
    ],
    [
      'a stored order without the assistant takes it at 2',
      1n,
      undefined,
      ['knowledge', 'message', 'meeting'],
      true,
      ['knowledge', 'message', 'assistant', 'meeting', 'more', 'workbench', 'document'],
    ],
    [
      'twelve custom tabs: the first nine stay, "more" the tenth',
      1n,
      twelve,
      [],
      false,
      ['message', 'app1', 'app2', 'app3', 'more', 'app4', 'app5', 'app6', 'app7', 'app8'],
    ],
  ])('%s', (_name, corpId, customMenu, orderList, withAssistant, expected) => {
    const items = mainTabItems({ corpId, customMenu, orderList, assistant: withAssistant ? assistant() : undefined });
    expect(keys(items)).toEqual(expected);
  });

  it('"more" carries the badges of every tab from its place on, the cut-off ones too', () => {
    const tabs = tabBarItemsOf({ corpId: 1n, customMenu: twelve });
    // The slice is a new array over the same item objects, so the counts land on the tabs
    // themselves: indexes 4 to 11 get 1 to 8, which add up to 36.
    tabs.slice(4).forEach((i, n) => (i.unreadCount = n + 1));
    // Index 11 is app11, which is cut off below. Its mark can reach the user through "more" alone,
    // so the marks have to be gathered before the list is shortened.
    tabs[11]!.isNew = 1;
    const arranged = arrangeTabs(tabs);
    const more = arranged[4]!;
    expect([arranged.length, more.key, more.unreadCount, more.isNew, more.isRedUnread]).toEqual([10, 'more', 36, 1, 0]);
  });

  it('custom entries read their flags and titles', () => {
    // The app id "x" is no number and comes out as 0, the value the model leaves out when it
    // watches apps or looks one up for an unread number.
    const [tab] = mainTabItems({
      corpId: 1n,
      customMenu: menu(entry('tandrel', 0, ' need_auth="1" focus="2" separate="1" appid="x" name="内部" name_en="Inside"')),
      orderList: [],
    });
    expect([tab!.needAuth, tab!.focus, tab!.separate, tab!.appId, tab!.title]).toEqual([true, true, true, 0, 'Inside']);
  });
});

describe('"more" and the message tab behind it', () => {
  it('"more" shows the message count, not the sum; a web badge only ever raises its marks until the tabs are rebuilt', async () => {
    await start();
    // The stub needs a writable currentMainTab, because the model records its selection there, and
    // a fixed total of 7, which the message badge is taken from.
    serviceLocator.register(ConversationData, { totalUnreadCount: 7, currentMainTab: '', conversationStream: () => () => {} } as unknown as ConversationData);
    const model = new QRXMainPageModel();
    model.customMenuOverride = twelve;
    // With "more" put in at index 4 the row becomes app1, app2, app3, app4, more, app5, message,
    // and so on. The message tab is then at index 6, behind "more", which is the condition for
    // updateMessageBadge to write to both tabs.
    model.orderList = ['app1', 'app2', 'app3', 'app4', 'app5', 'message'];
    model.updateCustomTabBarData('test');
    const more = () => model.findItemByKey('more')!;
    expect([keys(model.items).indexOf('message'), model.findItemByKey('message')!.unreadCount, more().unreadCount]).toEqual([6, 7, 7]);
    // Rearranging gathers the badges behind "more", but updateMessageBadge runs afterwards and
    // writes the total over the result, so "more" reads 7 and not 7 + 3 = 10.
    model.onReceive('app5://unreadmain?type=2&count=3');
    model.onReceive('app6://unreadmain?type=3&count=1');
    // Clears app6's own mark. "more" keeps the 1 it took from the message before, since
    // rearranging an existing list raises its marks without lowering them.
    model.onReceive('app6://unreadmain?type=3&count=0');
    expect([more().unreadCount, more().isNew, model.findItemByKey('app6')!.isNew]).toEqual([7, 1, 0]);
    // A rebuild starts from new items and copies over the badges of the old tabs by key. app6
    // brings isNew 0 with it, so the new "more" has nothing to raise its mark.
    model.updateCustomTabBarData('test');
    expect(more().isNew).toBe(0);
    model.dispose();
  });
});

describe('the main page model on route changes', () => {
  it('tells whether the home screen is on top at each change, and stops at dispose', async () => {
    await start();
    const model = new QRXMainPageModel();
    // The spy still runs the real method. The route listener looks the method up on the model at
    // each call, so the spy sees what the listener passes.
    const told = vi.spyOn(model, 'checkMessageTab');
    model.mount();
    const nav = NavigatorUtil.instance;
    const page = (name: string): VeltoPage => new Right2LeftPage(screen(name, {}), name);
    const home = page(MAIN_FRAMEWORK_ROUTE);
    // Four changes: home alone, another page over home, no page at all, home again. With an empty
    // stack there is no top page, its route name is undefined, and the answer is false.
    for (const pages of [[home], [home, page('QRXPublicAccountListPage')], [], [home]]) nav.updatePages(pages, nav.currentPages);
    model.dispose();
    // A fifth change after the disposal. It would add another entry to the calls if the route
    // listener were still registered.
    nav.updatePages([home, page('ChatPage')], nav.currentPages);
    expect(told.mock.calls).toEqual([[true], [false], [false], [true]]);
  });
});

describe('the main page model taken apart', () => {
  afterEach(() => vi.restoreAllMocks());
  it('ends the assistant data, then the app bus it was given, then the route listener, all before its own listeners go', async () => {
    await start();
    const ended: string[] = [];
    let model: QRXMainPageModel | undefined;
    // Each step is recorded together with whether the model still had listeners at that moment. A
    // step that ran after the base disposal had dropped them would be marked "(bare)" and fail the
    // comparison.
    const note = (name: string): void => void ended.push(`${name}${model?.hasListeners ? '' : ' (bare)'}`);
    let followed = 0;
    // Counts a subscription only when it is handed this model's own assistant. Were the callback
    // run inside the constructor, the variable would still be undefined and the count would stay
    // at 0, so the expected 1 also fixes the subscription to the mount.
    model = new QRXMainPageModel((followedAssistant) => {
      if (followedAssistant === model?.assistant) followed++;
      return () => note('bus');
    });
    // The real method is bound before the spy replaces it; calling it through the object inside
    // the mock would call the mock again without end.
    const assistantEnd = model.assistant.dispose.bind(model.assistant);
    vi.spyOn(model.assistant, 'dispose').mockImplementation(() => {
      note('assistant');
      assistantEnd();
    });
    const nav = NavigatorUtil.instance;
    const removeRoute = nav.removeRouteObserver.bind(nav);
    vi.spyOn(nav, 'removeRouteObserver').mockImplementation((observer) => {
      note('route');
      removeRoute(observer);
    });
    model.mount();
    // Gives the model a listener to lose. Without one, hasListeners would be false from the start
    // and each step would be noted as bare.
    model.addListener(() => {});
    expect([followed, ended]).toEqual([1, []]);
    model.dispose();
    expect(ended).toEqual(['assistant', 'bus', 'route']);
  });
});

describe('main page tab order', () => {
  afterEach(() => vi.restoreAllMocks());
  const defaultTabs = ['message', 'meeting', 'workbench', 'document', 'knowledge'];
  // Columns are the name, the stored text, the expected tab keys, the expected orderList and the
  // expected error fragments. For '["meeting",3,null]' one of three entries is text, so the order
  // becomes ["meeting"], two are reported as dropped, and the remaining default tabs follow.
  it.each([
    ['an empty stored order', '[]', defaultTabs, [], []],
    ['a stored order', '["knowledge","meeting"]', ['knowledge', 'meeting', 'message', 'workbench', 'document'], ['knowledge', 'meeting'], []],
    ['an unreadable stored order', '[oops', defaultTabs, [], ['_initLastTabbarData unreadable order']],
    ['a stored map', '{}', defaultTabs, [], ['_initLastTabbarData unreadable order: not a list but Map']],
    ['a stored number', '5', defaultTabs, [], ['_initLastTabbarData unreadable order: not a list but int']],
    [
      'a stored order with entries that are not text',
      '["meeting",3,null]',
      ['meeting', 'message', 'workbench', 'document', 'knowledge'],
      ['meeting'],
      ['_initLastTabbarData dropped 2 entries that are not text'],
    ],
  ])('%s is restored as the user left it, bad input logged', async (_n, stored, expected, order, logged) => {
    const { store } = await start();
    // Must be stored before the mount, whose refresh begins by reading this key.
    await store.setString(tabbarOrderKey(), stored);
    const errors = vi.spyOn(LogUtil, 'error');
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    expect(keys(model.items)).toEqual(expected);
    expect(model.orderList).toEqual(order);
    // Other classes log errors through the same function, so the lines are narrowed to the model's
    // own tag before they are counted.
    const lines = errors.mock.calls.filter(([tag]) => tag === 'QRXMainPageModel').map(([, message]) => message);
    expect(lines.length).toBe(logged.length);
    // Checked as a fragment because the model appends the parser's own error text. Here "start" is
    // the expected fragment and hides the helper of that name.
    logged.forEach((start, i) => expect(lines[i]).toContain(start));
    // Stored content must stay out of the error lines: the dropped-entries message gives a number
    // and never the entries, although that row's text contains "meeting".
    expect(lines.join('\n')).not.toContain('meeting');
    model.dispose();
  });

  it('an order it saves is what the next start restores, and no stored text keeps the order it has', async () => {
    const { store } = await start();
    const model = new QRXMainPageModel();
    // Writes the store only and leaves orderList alone, so the order seen after the next step can
    // have come from nowhere but the stored text.
    await model.saveTabbarOrder(['knowledge', 'meeting']);
    expect(await store.getString(tabbarOrderKey())).toBe('["knowledge","meeting"]');
    await model._initLastTabbarData();
    expect(model.orderList).toEqual(['knowledge', 'meeting']);
    // With the entry gone the read gives null and the parsing is skipped. The order in memory
    // stays, while the tabs are still rebuilt from it.
    await store.remove(tabbarOrderKey());
    await model._initLastTabbarData();
    expect(model.orderList).toEqual(['knowledge', 'meeting']);
  });

  it('a tab is looked up by its key; an unknown key gives a new empty item', async () => {
    await start();
    const model = new QRXMainPageModel();
    model.updateCustomTabBarData('test');
    expect(model.tabItemWithKey('meeting')).toBe(model.findItemByKey('meeting'));
    // The placeholder's empty key is what updateCustomTabBarData tests to skip copying badges for
    // a tab that did not exist before. It is not added to the items, so looking a key up has no
    // side effect on the bar.
    const missing = model.tabItemWithKey('nothing');
    expect([missing.key, model.items.includes(missing)]).toEqual(['', false]);
  });

  it('two users on one device keep separate orders', async () => {
    const e = await start();
    await e.store.setString(tabbarOrderKey(), '["meeting"]');
    // The store key is computed from the login id at each call, so changing the id is enough to
    // switch orders; user 10001's entry stays where it was.
    e.session.imid = 10002n;
    expect(tabbarOrderKey()).toBe('tabbar_order_list_10002');
    expect(await e.store.getString('tabbar_order_list_10002')).toBeNull();
    expect(await e.store.getString('tabbar_order_list_10001')).toBe('["meeting"]');
  });

  it('a new order in the server list is taken, applied and stored', async () => {
    const e = await start();
    // The model looks at the first record of this list only and expects base64 text of a JSON map
    // whose sortedKey holds the order.
    generalListsOf(e.world.current).append(
      GeneralListType.mainNavSorteMobile,
      [{ unique_id: 'NrvMainNaviSortedKey', data: listEntryData({ sortedKey: ['meeting', 'message'] }) }],
      true,
    );
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    // Awaited directly so that the store write at its end is finished before the store is read. If
    // the mount's refresh already took this order, the call finds equal keys and returns early
    // with the same result.
    await model.updateTabbarOrderList();
    expect(keys(model.items).slice(0, 2)).toEqual(['meeting', 'message']);
    expect(await e.store.getString(tabbarOrderKey())).toBe('["meeting","message"]');
    model.dispose();
  });

  it('a saved order reaches the IM core without "more", and comes back through the list', async () => {
    const e = await start();
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    // Saving does not touch orderList. The keys go to the list without "more", which is a folding
    // position and not a tab of the company, and the model takes the order when it reads the list
    // back.
    expect(await model.saveTabBarOrderList(['knowledge', 'message', 'meeting', 'more', 'workbench', 'document'])).toBe(true);
    await settle();
    const records = generalListsOf(e.world.current).recordsOf(GeneralListType.mainNavSorteMobile);
    expect(records.map((r) => [r['unique_id'], decodeBase64Utf8(String(r['data']))])).toEqual([
      ['NrvMainNaviSortedKey', '{"sortedKey":["knowledge","message","meeting","workbench","document"]}'],
    ]);
    await model.updateTabbarOrderList();
    expect(keys(model.items)).toEqual(['knowledge', 'message', 'meeting', 'workbench', 'document']);
    expect(model.orderList).toEqual(['knowledge', 'message', 'meeting', 'workbench', 'document']);
    // The same order again sends nothing.
    expect(await model.saveTabBarOrderList(model.orderList)).toBe(true);
    model.dispose();
  });

  it.each([
    ['en', 'Save failed, please try again'],
    ['zh', '保存失败，请再试一次'],
  ])('a refused order is not taken and says so in the centre (%s)', async (locale, text) => {
    const e = await start();
    // The locale has to be loaded before the save, since the toast text is looked up at the moment
    // of the failure.
    await S.load(locale);
    const model = new QRXMainPageModel();
    await settle();
    // The scripted reply makes the append come back as false instead of throwing, which is the
    // branch that shows the toast; a thrown error goes through the catch and shows none.
    e.core.script(1138, { reply: { record: e.world.record(1138, { code: 0 }) } });
    expect(await model.saveTabBarOrderList(['knowledge', 'message', 'meeting', 'workbench', 'document'])).toBe(false);
    expect((toastService() as MemoryToastService).platformToasts.map((toast) => [toast.text, toast.gravity])).toEqual([[text, 'center']]);
    model.dispose();
  });

  it('an append that throws is only logged: the order stays and no toast shows', async () => {
    await start();
    const model = new QRXMainPageModel();
    await settle();
    vi.spyOn(serviceLocator.get(GeneralListData), 'generalListAppend').mockRejectedValue(new Error('core gone'));
    const errors = vi.spyOn(LogUtil, 'error');
    expect(await model.saveTabBarOrderList(['knowledge', 'message'])).toBe(false);
    // The errors are not filtered by tag here, so exactly one line may be logged in total. An
    // empty orderList shows that the refused keys were not taken over in advance.
    expect([errors.mock.calls.map((c) => String(c[1])), model.orderList, (toastService() as MemoryToastService).platformToasts]).toEqual([
      ['saveTabBarOrderList catch error: Error: core gone'],
      [],
      [],
    ]);
    errors.mockRestore();
    model.dispose();
  });
});

describe('selection and pages', () => {
  it('the first arrangement selects the focused message tab; an action tab changes nothing', async () => {
    await start();
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    // tabIndex is 0 from the start, so choosing index 0 falls into selectTab's unchanged branch
    // and sets no key. The key comes from buildPages, which fills an empty selection with the
    // first item's.
    expect([model.tabIndex, model.selectedTabKey]).toEqual([0, 'message']);
    model.selectTab(2);
    expect([model.tabIndex, model.selectedTabKey, model.preloadedTabs.get('workbench')]).toEqual([2, 'workbench', true]);
    // Index 3 is the document tab. The flag turns it into an action tab, which selectTab refuses,
    // so both index and key stay on the workbench.
    model.items[3]!.separate = true;
    model.selectTab(3);
    expect(model.selectedTabKey).toBe('workbench');
    // The document page is still of kind "web": pages are made in buildPages, and nothing has
    // rebuilt them since the flag was set.
    expect(model.shownPages.map((p) => p.kind)).toEqual(['message', 'web', 'web', 'web', 'web']);
    expect(model.shownPages[1]!.params['url']).toMatch(/\/workflow\/mobile\/meeting\/entrance\?vo_support_dark_mode=1$/);
    model.dispose();
  });

  it('a web tab’s page is titled by its key, a custom menu’s names staying on the bar', async () => {
    await start();
    const model = new QRXMainPageModel();
    model.mount();
    model.customMenuOverride = menu(
      entry('message', 0) + entry('workbench', 1, ' name="审批" name_en="Approvals"') + entry('app7', 2, ' name="七" name_en="Seven"'),
    );
    model.updateCustomTabBarData('test');
    expect(model.items.map((i) => i.title)).toEqual(['Messages', 'Approvals', 'Seven']);
    // Page titles come from the key and not from the menu: the workbench page reads "Workflow"
    // though the bar says "Approvals", and app7 has no title of its own. The message page is made
    // without parameters, hence undefined.
    expect(model.shownPages.map((p) => p.params['title'])).toEqual([undefined, 'Workflow', '']);
    model.dispose();
  });

  it('a tab chosen on the more page runs the tab-shown hook of the current account’s page', async () => {
    await start();
    // The model reads currentUser anew whenever it forms a page key, so replacing that property
    // later is all it takes to switch accounts.
    const user = { currentUser: { accountName: 'first', statusData: {}, userInfo: {} } };
    serviceLocator.register(UserData, user as unknown as UserData);
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    const shown: string[] = [];
    for (const page of model.shownPages) page.tabShownHook = () => shown.push(page.pageKey);
    user.currentUser = { accountName: 'second', statusData: {}, userInfo: {} };
    // Rebuilding under the second account adds pages such as "workbench,second" beside
    // "workbench,first", because the map of pages is never emptied here. Both sets now carry hooks
    // that report their own page key.
    model.updateCustomTabBarData('test');
    for (const page of model.shownPages) page.tabShownHook = () => shown.push(page.pageKey);
    // The hook needs both the true flag and a key that differs from the current selection. The
    // page is looked up after the selection has moved, so it is the newly chosen tab's.
    model.clickTabBarItem('workbench', true);
    expect(shown).toEqual(['workbench,second']);
    model.dispose();
  });

  it('the selection follows its key through a new order; pages are kept', async () => {
    await start();
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    model.selectTab(1);
    const meetingPage = model.shownPages[1]!;
    const logged = vi.spyOn(LogUtil, 'waring');
    // The message tab is missing from this order and follows at the end, so meeting moves from
    // index 1 to 3. The selection is found again by key, and the page by its unchanged page key.
    model.orderList = ['knowledge', 'document', 'workbench', 'meeting'];
    model.updateCustomTabBarData('test');
    expect([model.tabIndex, model.selectedTabKey]).toEqual([3, 'meeting']);
    expect(model.shownPages[3]).toBe(meetingPage);
    // The log names each page by its hash; a kept page keeps it.
    const pageLines = logged.mock.calls.map((c) => String(c[1])).filter((l) => /\[main_page\] (messagePage|webPage) /.test(l));
    // Five tabs give five lines, one for the message page and four for web pages. The spy was set
    // after the first build, so the lines belong to this rebuild alone.
    expect(pageLines).toHaveLength(5);
    expect(pageLines).toContain(`[main_page] webPage ${meetingPage.hash}`);
    logged.mockRestore();
    model.dispose();
  });
});

describe('the custom menu and the assistant on the model', () => {
  it('a changed menu merges the tabs again and logs them in their safe form; the same menu again changes nothing', async () => {
    await start();
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    const logged = vi.spyOn(LogUtil, 'waring');
    const merges = () => logged.mock.calls.map((c) => String(c[1])).filter((l) => l.startsWith('_updateCustomTabBarData from:from_updateCustomMenu'));
    model.customMenuOverride = menu(entry('message', 0) + entry('app7', 1, ' name="七" name_en="Seven"'));
    model.updateCustomMenu();
    expect(keys(model.items)).toEqual(['message', 'app7']);
    // The menu's JSON equals the one remembered from the call before, so the method returns before
    // it merges or logs anything.
    model.updateCustomMenu();
    expect(merges()).toEqual([
      `_updateCustomTabBarData from:from_updateCustomMenu, dataList:[${model.items.map((i) => `itemKey:${i.key}, title:${i.title}, unreadCount: ${i.unreadCount}, isNew: ${i.isNew}, isRedUnread:${i.isRedUnread}`).join(', ')}]`,
    ]);
    expect(merges()[0]).not.toContain('https://');
    logged.mockRestore();
    model.dispose();
  });

  it('carries the assistant: information set on it brings the assistant tab and its tip card, read there', async () => {
    await start();
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    let changed = 0;
    // The getter hands out the assistant's own callback, which rebuilds the tabs. The wrapper has
    // to call it, or the assistant tab would never reach the items.
    const merge = model.onAssistantChanged;
    model.onAssistantChanged = () => {
      changed += 1;
      merge();
    };
    model.assistantInfo = { access: 1, entranceUrl: 'https://ai.example.com', hoverTipEn: 'Ask me', redDot: true };
    model.refreshAssistantInfo();
    // The rebuild itself calls refreshAssistantInfo again. A count of 1 afterwards shows that this
    // does not come back into the callback, which would otherwise loop.
    model.onAssistantChanged();
    expect([changed, model.assistantItem?.isRedUnread, keys(model.items).includes('assistant'), model.assistantTipsCard]).toEqual([1, 1, true, undefined]);
    model.assistantInfo = { access: 0 };
    model.refreshAssistantInfo();
    model.onAssistantChanged();
    expect([model.assistantItem, keys(model.items).includes('assistant')]).toEqual([undefined, false]);
    model.dispose();
  });
});

describe('serial preloading of the web tabs', () => {
  afterEach(() => vi.useRealTimers());

  it('lets one web tab load at a time, the next one the stored interval after the last finished, then stores the A/B delays', async () => {
    // Company 7 has four default tabs, message plus three web tabs, so the chain to follow is
    // meeting, workbench, document.
    const { store } = await start(7n);
    await store.setInt('preload_interval_ms', 1000);
    // The interval "soon" is not a number, so the stored 1000 has to survive while the start delay
    // of 1500 is taken.
    QRXABTestManager.instance.configs.set('preload_web_delay_config', { start_delay: 1500, interval: 'soon' });
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    const allowed = () => ['meeting', 'workbench', 'document'].filter((k) => model.preloadedTabs.get(k) === true);
    expect(allowed()).toEqual([]);
    // From here on the interval's timer is moved by hand. The mount has already settled under real
    // time.
    vi.useFakeTimers();
    model.startNextWebTab();
    expect(allowed()).toEqual(['meeting']);
    // Resolves once the interval is read and the timer is set, not when the next tab starts. That
    // is why 999 ms change nothing and one more millisecond lets the workbench load.
    await model.onWebTabPageFinished('meeting', () => true);
    await vi.advanceTimersByTimeAsync(999);
    expect(allowed()).toEqual(['meeting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(allowed()).toEqual(['meeting', 'workbench']);
    // A page gone when its interval ends stops the chain.
    await model.onWebTabPageFinished('workbench', () => false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(allowed()).toEqual(['meeting', 'workbench']);
    // The first call releases the document tab, the last one still marked false. The second finds
    // no false left, so it marks the preloading as started and refreshes the stored delays.
    model.startNextWebTab();
    model.startNextWebTab();
    await vi.runAllTimersAsync();
    expect([model.serialPreloadStarted, await store.getInt('preload_start_delay_ms'), await store.getInt('preload_interval_ms')]).toEqual([true, 1500, 1000]);
    model.dispose();
  });
});

describe('the tabs of apps', () => {
  it('hear their apps’ unread numbers from the start, with no user change after the model was made', async () => {
    const e = dataTestEngine([generalListDataRow, mixDataRow, corpAppDataRow], { engineType: AppEngineType.imChatWindow });
    await serviceLocator.get(MixData).init();
    e.session.person = new PersonEntity(10001n);
    e.session.corpId = 1n;
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    // Nothing after the model's creation changes the user, so the subscription must come from the
    // tab build. The number passes through the channel as type 1, which keeps only whether it is
    // above zero: 3 becomes 1.
    pushCorpAppUnread(e.world, e.world.current, 1, 7, 3);
    await settle();
    expect(model.findItemByKey('workbench')?.isRedUnread).toBe(1);
    pushCorpAppUnread(e.world, e.world.current, 1, 7, 0);
    await settle();
    expect(model.findItemByKey('workbench')?.isRedUnread).toBe(0);
    model.dispose();
  });
});

describe('the main page message channel', () => {
  // Each row gives the message, the tab to look at and its expected count, red dot and "new" mark.
  // Types 1 and 3 reduce a count to 0 or 1, type 2 keeps it, and a type that is no number becomes
  // -1 and matches none. The unknown-key row looks at another tab to show it is untouched.
  it.each([
    ['a count', 'message://unreadmain?type=2&count=7', 'message', [7, 0, 0]],
    ['a red dot', 'meeting://unreadmain?type=1&count=3', 'meeting', [0, 1, 0]],
    ['a "new" mark', 'workbench://unreadmain?type=3&count=1', 'workbench', [0, 0, 1]],
    ['a type that is no number', 'workbench://unreadmain?type=x&count=1', 'workbench', [0, 0, 0]],
    ['no tab of that key', 'nothing://unreadmain?type=2&count=5', 'meeting', [0, 0, 0]],
  ])('%s', async (_n, message, key, [count, red, isNew]) => {
    await start();
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    // The message tab keeps the 7 because these cases register no conversation service; with one,
    // updateMessageBadge would write its total over the number.
    MsgChannel.instance.sendMessage(message);
    const item = model.findItemByKey(key)!;
    expect([item.unreadCount, item.isRedUnread, item.isNew]).toEqual([count, red, isNew]);
    model.dispose();
  });

  it('"focus" selects its tab; an app read clears the red dot of the apps\' tabs only and tells the IM core of each', async () => {
    const { core } = await start(1n, [corpAppDataRow]);
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    MsgChannel.instance.sendMessage('document://focus');
    expect(model.selectedTabKey).toBe('document');
    for (const k of ['meeting', 'workbench', 'document']) MsgChannel.instance.sendMessage(`${k}://unreadmain?type=1&count=1`);
    // The entry "x" fails the digits test and is skipped without stopping the rest. 10 and 8
    // belong to meeting and document, so their dots go to 0 and the workbench, whose id is not
    // listed, keeps its 1.
    MsgChannel.instance.sendMessage('innerapp://read?appagentids=10,x,8');
    expect(['meeting', 'workbench', 'document'].map((k) => model.findItemByKey(k)!.isRedUnread)).toEqual([0, 1, 0]);
    await settle();
    expect(callsOf(core, 1068).map((c) => [c['corp_id'], c['agent_id']])).toEqual([
      [0, 10],
      [0, 8],
    ]);
    model.dispose();
  });

  it.each([
    [
      'brings the home screen up at once, then selects the tab',
      'document://focus?naviToMain=true',
      [[MAIN_FRAMEWORK_ROUTE, MAIN_FRAMEWORK_ROUTE, 0, false, {}]],
    ],
    ['only selects the tab without "naviToMain"', 'document://focus', []],
  ])('"focus" %s', async (_n, message, pages) => {
    await start();
    const pushed: Right2LeftPage[] = [];
    const order: string[] = [];
    // Without a route jump pushMainFramework only logs and returns, so the stub has to be in place
    // before the message is sent.
    NavigatorUtil.instance.routeJump = {
      push: (page: VeltoPage) => void (pushed.push(page as Right2LeftPage), order.push('push')),
    } as unknown as RouteJumpListener;
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    // Subscribed after the settling, so notifications of the first build do not get into the
    // order. With "naviToMain" the push must be the first entry, ahead of any notification about
    // the selection.
    model.subscribe(() => order.push(`notified:${model.selectedTabKey}`));
    MsgChannel.instance.sendMessage(message);
    expect(pushed.map((p) => [p.routeName, p.uniqueId, p.durationMs, p.canSwipe, (p.child.args as { data: unknown }).data])).toEqual(pages);
    expect([model.selectedTabKey, order[0]]).toEqual(['document', pages.length > 0 ? 'push' : 'notified:document']);
    model.dispose();
  });

  it('messages wait for a listener; the grammar is module://event?parameters', async () => {
    await start();
    MsgChannel.instance.sendMessage('meeting://unreadmain?type=2&count=4');
    const heard: string[] = [];
    MsgChannel.instance.addListener('a', { onReceive: (m) => heard.push(m) });
    MsgChannel.instance.addListener('b', { onReceive: (m) => heard.push(`b:${m}`) });
    // The waiting message goes to "a" during its registration and is then used up, so "b", added
    // later, hears nothing.
    expect(heard).toEqual(['meeting://unreadmain?type=2&count=4']);
    // Parameter values stay plain text; splitting "1,2" into ids is left to the receiver.
    expect(parseMsgChannelUri('innerapp://read?appagentids=1,2')).toEqual({ module: 'innerapp', event: 'read', params: new Map([['appagentids', '1,2']]) });
    expect(parseMsgChannelUri('no uri')).toBeUndefined();
  });
});

describe('surprise keywords', () => {
  it.each([
    ['点个赞', 'surprise_good_job'],
    ['happy birthday', 'surprise_happy_birthDay'],
  ])('%j sets off %s, before any server list arrives', async (word, icon) => {
    await start();
    // Run with no server list in place, so these words must come from the entries the model brings
    // itself.
    QRXChatSurpriseModel.instance.syncSurprise();
    expect(QRXChatSurpriseModel.instance.items().get(word)?.iconId).toBe(icon);
  });
});

describe('a logout', () => {
  it('forgets the user’s tabs without telling the listeners, alike when repeated; the next login loads them all again', async () => {
    const e = dataTestEngine([generalListDataRow, mixDataRow, conversationDataRow], { engineType: AppEngineType.imChatWindow });
    await serviceLocator.get(MixData).init();
    e.session.person = new PersonEntity(10001n);
    await serviceLocator.get(MixData).store!.setString(tabbarOrderKey(), '["meeting","message"]');
    const conversations = serviceLocator.get(ConversationData);
    const model = new QRXMainPageModel();
    model.mount();
    await settle();
    model.selectTab(1);
    // Set by hand, so that the logout has a remembered menu to clear; otherwise the undefined
    // expected below would prove nothing.
    model.customMenuJson = '[]';
    expect([model.selectedTabKey, conversations.currentMainTab, model.orderList]).toEqual(['message', 'message', ['meeting', 'message']]);
    const heard = vi.fn<() => void>();
    model.addListener(heard);
    const state = () => [model.needsFullRefresh, model.customMenuJson, model.orderList, model.selectedTabKey, conversations.currentMainTab];
    // The second round starts from an already cleared state and must give the same result, with
    // the flag still true.
    for (let round = 0; round < 2; round++) {
      for (const delegate of e.session.delegates) delegate.onLogout?.();
      expect(state()).toEqual([true, undefined, [], '', '']);
    }
    expect(heard).not.toHaveBeenCalled();
    // The login sees the flag and refreshes everything, which clears it. The order can come back
    // because a logout empties the model's copy and leaves the store entry alone.
    for (const delegate of e.session.delegates) delegate.onLoginSuccess?.();
    await settle();
    expect([model.needsFullRefresh, model.orderList]).toEqual([false, ['meeting', 'message']]);
    // A logout's flag goes with the model: its disposal clears it and the page state.
    for (const delegate of e.session.delegates) delegate.onLogout?.();
    model.dispose();
    expect(state()).toEqual([false, undefined, [], '', '']);
  });
});
