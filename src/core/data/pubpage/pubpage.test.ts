import { describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { GroupAppData, groupAppDataRow } from '../groupapp/GroupAppData.ts';
import { personDataRow } from '../person/PersonData.ts';
import type { PublicAccountButton } from '../pubaccount/PublicAccountEntity.ts';
import { PublicData, publicDataRow, type PublicDataManager } from '../pubaccount/PublicData.ts';
import { PublicAccountPageCellType, profileCells } from './PublicAccountInfoPageModel.ts';
import { conversationsOf, pushConversation } from '../../../platform/imcore/world/conversations.ts';
import { pubaccountsOf, pushPubaccountScheme, pushPubaccountsUpdated } from '../../../platform/imcore/world/pubaccounts.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { ConversationData, conversationDataRow } from '../conversation/ConversationData.ts';
import { sleep } from '../generallist/testing/dataTestEngine.ts';
import type { PublicDataManager as Publics } from '../pubaccount/PublicData.ts';
import { PublicAccountInfoPageModel } from './PublicAccountInfoPageModel.ts';
import { openRobotChat, ROBOT_APP_WAIT_MS, searchedAccountCell, SearchedAccountCellModel, searchedAppCell } from './searchedResults.ts';

/**
 * Builds a button with the optional fields unset, so a test names just the fields its case depends
 * on; extra is spread last and therefore wins.
 */
const button = (type: string, extra: Partial<PublicAccountButton> = {}): PublicAccountButton => ({
  type,
  name: type,
  key: undefined,
  value: undefined,
  url: undefined,
  scheme: undefined,
  checked: false,
  subButtons: undefined,
  ...extra,
});

describe('profile cells', () => {
  it('view and click give no cell; app, checkbox and text give select, switch and content', () => {
    // Six buttons go in and three cells come out: besides view and click, the unrecognised type
    // 'other' is dropped too, and the survivors keep their order.
    const cells = profileCells([
      button('view'),
      button('click'),
      button('app'),
      button('checkbox', { checked: true }),
      button('text', { value: 'v' }),
      button('other'),
    ]);
    expect(cells.map((c) => [c.cellType, c.switchOn, c.content])).toEqual([
      [PublicAccountPageCellType.TitleSelectType, false, ''],
      [PublicAccountPageCellType.TitleSwitchType, true, ''],
      [PublicAccountPageCellType.TitleContentType, false, 'v'],
    ]);
  });
});

describe('searched results', () => {
  // The second and third rows differ only in the engine flag: with it the cached follow state
  // replaces the reply's false, without it the cache is ignored and the false stands. Account 1002
  // is the group assistant, which shows neither tag even though it is not subscribed.
  it.each([
    { accountId: '1002', subscribe: false, im: true, out: { showServicesTag: false, showNotFollowedTag: false }, after: false },
    { accountId: '3950000001', subscribe: false, im: true, out: { showServicesTag: true, showNotFollowedTag: false, subscribed: true }, after: true },
    { accountId: '3950000001', subscribe: false, im: false, out: { showServicesTag: true, showNotFollowedTag: true, subscribed: false }, after: false },
  ])('account $accountId (subscribe $subscribe, IM engine $im)', async ({ accountId, subscribe, im, out, after }) => {
    dataTestEngine([personDataRow, publicDataRow]);
    // The cache must be filled before the cell is built: with no cached name, searchedAccountCell
    // keeps the item's own subscribe value and the second row would fail.
    await (serviceLocator.get(PublicData) as PublicDataManager).ensureLoaded();
    const item: Record<string, unknown> = { subscribe };
    expect(searchedAccountCell(accountId, item, im)).toMatchObject(out);
    // searchedAccountCell changes the item passed in, so the follow state is checked on the same
    // object after the call.
    expect(item['subscribe']).toBe(after);
  });

  it('a robot whose chat is disabled shows the no-permission toast once its app arrives, and opens nothing', async () => {
    const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
    // Code 200 means the core accepted the query; it carries no verdict on the robot, so the tap
    // goes on waiting for the application itself.
    e.core.script(1202, { reply: { record: e.world.record(1202, { code: 200 }) } });
    const opened: bigint[] = [];
    serviceLocator.register(MODULE_EVENT, { openChat: (id) => opened.push(id) });
    openRobotChat(25, { keyword: 'k' }, { robotImId: '4100000010', accountId: '3950000009' }, true, {
      updateSearchRecord: () => {},
      buildClickLog: () => {},
    });
    // The push has to follow the tap. openRobotChat found no cached application, so it is now
    // listening, and this arrival with chat_enabled false runs the refusal.
    e.world.push(5072, { robot_imid: 4100000010, info: { robot_imid: 4100000010, robot_type: 1, name: 'R', chat_enabled: false } });
    await settle();
    expect(serviceLocator.get(GroupAppData).getGroupApp(4100000010n)).toBeDefined();
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['No permission. Please contact the robot administrator']);
    expect(opened).toEqual([]);
  });

  it('a robot whose application never comes after the core took the query ends the tap with the no-permission toast', async () => {
    const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
    e.core.script(1202, { reply: { record: e.world.record(1202, { code: 200 }) } });
    serviceLocator.register(MODULE_EVENT, { openChat: () => {} });
    // The fake clock goes in before the tap because the time limit is started inside
    // openRobotChat. Promises stay real, and the async advance lets the query's reply be handled
    // between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      openRobotChat(25, { keyword: 'k' }, { robotImId: '4100000013', accountId: '3950000009' }, false, {
        updateSearchRecord: () => {},
        buildClickLog: () => {},
      });
      // Stops at 9,999 ms of the 10,000 ms limit. Zero toasts here show that the accepted query
      // did not end the wait by itself; the next millisecond fires the limit and brings the single
      // toast.
      await vi.advanceTimersByTimeAsync(ROBOT_APP_WAIT_MS - 1);
      const before = (toastService() as MemoryToastService).platformToasts.length;
      await vi.advanceTimersByTimeAsync(1);
      expect([before, (toastService() as MemoryToastService).platformToasts.map((t) => t.text)]).toEqual([
        0,
        ['No permission. Please contact the robot administrator'],
      ]);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests running on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('a robot whose application query the core refuses ends the tap with the no-permission toast, and opens nothing', async () => {
    const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
    e.core.script(1202, { reply: { record: e.world.record(1202, { code: 500 }) } });
    const opened: bigint[] = [];
    serviceLocator.register(MODULE_EVENT, { openChat: (id) => opened.push(id) });
    openRobotChat(25, { keyword: 'k' }, { robotImId: '4100000012', accountId: '3950000009' }, false, {
      updateSearchRecord: () => {},
      buildClickLog: () => {},
    });
    // No application is pushed and the clock is real, so the toast can come only from the refused
    // reply, long before the 10-second limit.
    await settle();
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['No permission. Please contact the robot administrator']);
    expect([opened, e.logs.has('robot 4100000012 not opened: query answered 500')]).toEqual([[], true]);
  });
});

/**
 * Both accounts are expected in the simulated world from the start: NEWS is followed there, and
 * BOT is one whose minimise tip speaks of robots.
 */
const NEWS = 3950000001n;
const BOT = 3950000003n;

/**
 * Gives an engine whose accounts and conversations are loaded. The notice interval is cut to 20 ms
 * so that the 80 ms sleeps in the tests outlast it, and the closing sleep lets notices from
 * loading pass before a test begins counting.
 */
async function publicEngine(engineType = AppEngineType.imMain) {
  const e = dataTestEngine([personDataRow, publicDataRow, conversationDataRow], { engineType });
  const publics = serviceLocator.get(PublicData) as Publics;
  publics.noticeIntervalMs = 20;
  await publics.ensureLoaded();
  await serviceLocator.get(ConversationData).loadIfEmpty();
  await sleep(60);
  return { ...e, publics };
}

describe('the public-account page model', () => {
  it("follows the account's information, scheme and receive setting and its pin, until it is disposed", async () => {
    const e = await publicEngine();
    const page = new PublicAccountInfoPageModel(NEWS, MessageChatType.public);
    let notices = 0;
    page.addListener(() => notices++);
    page.mount();
    // The existing information is the base of the later pushes, so the name is the one field that
    // changes.
    const info = pubaccountsOf(e.world.current).infos.get(NEWS)!;
    pushPubaccountsUpdated(e.world, e.world.current, [{ ...info, name: 'Daily' }]);
    await sleep(80);
    expect(page._publicAccount?.name).toBe('Daily');
    // The log carries 5, the length of "Daily", in place of the name; the next check makes sure
    // the name itself does not reach the logs.
    expect(e.logs.has(`_publicAccount.imid:${NEWS}, displayName:5, description:`)).toBe(true);
    expect(e.logs.has('Daily')).toBe(false);
    // Counts are compared with a baseline taken just before the push, since the exact number of
    // notices per change is not part of what is checked.
    const afterInfo = notices;
    pushPubaccountScheme(e.world, e.world.current, NEWS, 3);
    await sleep(80);
    expect(notices).toBeGreaterThan(afterInfo);
    const record = { ...conversationsOf(e.world.current).get(7, NEWS)!, stick: true };
    conversationsOf(e.world.current).put(record);
    pushConversation(e.world, record);
    await settle(20);
    expect(page.isTop).toBe(true);
    const heard = notices;
    page.dispose();
    pushPubaccountsUpdated(e.world, e.world.current, [{ ...info, name: 'Weekly' }]);
    // Waits as long as for the earlier pushes; without it the count would be unchanged even if the
    // disposed page were still listening.
    await sleep(80);
    expect(notices).toBe(heard);
  });

  // Both rows pass "Services" to boxTips. The account decides whether the first sentence says
  // Robots or Services, while the quoted box name stays "Minimized Services".
  it.each([
    { id: BOT, tip: 'After minimizing, the Robots will be aggregated and muted. "Minimized Services" can be found in chat list' },
    { id: NEWS, tip: 'After minimizing, the Services will be aggregated and muted. "Minimized Services" can be found in chat list' },
  ])('the minimise tip of account $id', async ({ id, tip }) => {
    await publicEngine();
    expect(new PublicAccountInfoPageModel(id, MessageChatType.public).boxTips('Services')).toBe(tip);
  });
});

describe('search result cells', () => {
  const result = (item: Record<string, unknown>): Record<string, unknown> => ({ floor_id: 3, item });

  it('a service-account cell in an IM engine follows the cached follow state as it changes', async () => {
    const e = await publicEngine();
    const tapped: unknown[] = [];
    // The reply says not followed while the cache says followed, so subscribed being true below
    // proves that the cache won. The empty description becomes undefined.
    const searched = result({ accountId: String(NEWS), title: 'News', description: '', logo: 'md5-news', subscribe: false });
    const model = new SearchedAccountCellModel(searched, { onResultClick: (r) => tapped.push(r) });
    expect(model.cell).toMatchObject({
      title: 'News',
      description: undefined,
      tags: ['Services'],
      subscribed: true,
      avatar: { kind: 'conversation', chatId: NEWS, chatType: MessageChatType.public, avatar: 'md5-news' },
    });
    const info = pubaccountsOf(e.world.current).infos.get(NEWS)!;
    pushPubaccountsUpdated(e.world, e.world.current, [{ ...info, is_followd: false }]);
    await sleep(80);
    expect(model.cell.tags).toEqual(['Services', 'Not followed']);
    // Building the model had already written true into this item, so false here shows that the
    // rebuild wrote the new state back as well.
    expect((searched['item'] as Record<string, unknown>)['subscribe']).toBe(false);
    model.tap();
    // The tap hands on the whole result, floor_id included, not just its item.
    expect(tapped).toEqual([searched]);
    model.dispose();
  });

  // With a non-IM engine type the model neither reads the account cache nor subscribes to it. The
  // item has no title, so the name is used, and account 1002 gets the fixed image and no tags
  // despite subscribe being false.
  it("outside an IM engine the cell shows the reply's own follow state and takes no account changes", () => {
    AppRuntime.instance.engineType = AppEngineType.voipMain;
    const model = new SearchedAccountCellModel(result({ accountId: '1002', name: 'Group assistant', subscribe: false }), { onResultClick: () => {} });
    expect(model.cell).toMatchObject({ title: 'Group assistant', tags: [], avatar: { kind: 'image', asset: 'images/global_search/group_assistant.png' } });
  });

  // An empty description and a missing one both come out as undefined, and a missing add flag
  // counts as false.
  it.each([
    {
      item: { title: 'Approvals', description: 'Leave and expenses', logo: 'l', show_add_common_app: true, corp_id: 1, app_id: 'a1' },
      add: true,
      description: 'Leave and expenses',
    },
    { item: { title: 'Wiki', description: '', show_add_common_app: false }, add: false, description: undefined },
    { item: { title: 'Mail' }, add: false, description: undefined },
  ])('an application cell for $item.title shows the add button $add', ({ item, add, description }) => {
    expect(searchedAppCell(item)).toMatchObject({ title: item.title, showAddButton: add, description });
  });
});

describe('opening a searched robot whose chat is enabled', () => {
  it.each([
    { reportClick: true, logs: 1 },
    { reportClick: false, logs: 0 },
  ])("stores the search record, reports the click ($reportClick) and opens the account's chat", async ({ reportClick, logs }) => {
    const e = dataTestEngine([personDataRow, groupAppDataRow], { engineType: AppEngineType.imChatWindow });
    // The application is cached before the tap, so openRobotChat takes its immediate path: no
    // query is scripted, and the expectations follow the call without any waiting.
    e.world.push(5072, { robot_imid: 4100000011, info: { robot_imid: 4100000011, robot_type: 1, name: 'R', chat_enabled: true } });
    await settle();
    const opened: [bigint, number][] = [];
    const records: unknown[][] = [];
    let clickLogs = 0;
    serviceLocator.register(MODULE_EVENT, { openChat: (id, type) => opened.push([id, type]) });
    openRobotChat(25, { keyword: 'weather' }, { robotImId: '4100000011', accountId: '3950000009' }, reportClick, {
      updateSearchRecord: (...args) => records.push(args),
      buildClickLog: () => clickLogs++,
    });
    // The chat opens on the item's accountId, not on robotImId, which serves just to look up the
    // application.
    expect(opened).toEqual([[3950000009n, MessageChatType.public]]);
    // The search record is stored whether or not the click is reported; reportClick governs the
    // click log alone. The item is saved as JSON text, with the account id passed separately as a
    // bigint.
    expect(records).toEqual([['weather', 25, '{"robotImId":"4100000011","accountId":"3950000009"}', 3950000009n]]);
    expect(clickLogs).toBe(logs);
  });
});
