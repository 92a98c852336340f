/*
 * Drives the chat tab module and its page models through a simulated host and checks requests
 * sent, tabs held, toasts shown and pages closed. Outside an IM engine a change goes out as a host
 * action, and the list changes only when a host event brings the answer back. In an IM engine the
 * same calls go to the chat tab data service or the IM core, and a host's add answer is ignored.
 * hostEngine builds the engine and fills the shared engine, toasts and closed variables, so it
 * must run before the answer, toastTexts or names helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { encodeJson } from '../../common/config/json.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { ChatTabData, ChatTabEntity, ChatTabType } from '../../data/chattab/ChatTabData.ts';
import { registerFrameworkHostEvents } from '../../im/framework/registerFrameworkHostEvents.ts';
import { ChatTabModule, type ChatTabPageHandle } from './ChatTabModule.ts';
import { ChatTabAddPageModel, ChatTabListPageModel } from './ChatTabPageModels.ts';
import { ChatTabHostSim } from '../../../platform/host/chatTabHostSim.ts';
import { until } from '../../data/message/testing/chatTestEngine.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { screen, VeltoPage } from '../../base/route/VeltoPage.ts';
import { leaveChatTabSheet } from './chatTabScreens.ts';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { LumoLinkGetInfo2Reply, lumo_link_info_t, lumo_link_pack_t } from '../../imsdk/channel/gen/lumo_link.ts';

/**
 * A bigint like the chat ids in the module's signatures. Requests carry it as a plain JSON number,
 * so the assertions compare with Number(GID), which is exact because the value is far below 2^53.
 */
const GID = 5000101n;

/**
 * The icon defaults to empty, and that matters: setTabs asks for the icon of a custom link whose
 * icon is empty, so a custom tab built without one causes an extra request.
 */
function tab(id: string, type: ChatTabType, name: string, link: string, icon = ''): ChatTabEntity {
  return Object.assign(new ChatTabEntity(), { tabId: id, tabType: type, tabName: name, tabLink: link, icon });
}

const sys = (id: string) => tab(id, ChatTabType.systemLink, `S${id}`, `https://s${id}.example.com`);
/**
 * Pass an icon where a test is not about icons; without one, setTabs also sends
 * identify_words_by_url or asks the IM core.
 */
const custom = (id: string, icon = '') => tab(id, ChatTabType.customLink, `C${id}`, `https://c${id}.example.com`, icon);

class Page implements ChatTabPageHandle {
  pops = 0;
  constructor(private readonly poppable = true) {}
  canPop = (): boolean => this.poppable;
  /**
   * Counts calls instead of navigating, so a page popped twice, or not at all, shows up as a
   * number.
   */
  pop = (): void => void this.pops++;
}

let engine: EngineWithHost;
let toasts: MemoryToastService;
let closed: number;

/**
 * The module is built last because its constructor subscribes to the event bus of the engine that
 * is current then. The toast service and the close callback are registered per call, so counts
 * start from zero in each test that calls this.
 */
async function hostEngine(kind: AppEngineType): Promise<ChatTabModule> {
  engine = new EngineWithHost();
  await AppRuntime.instance.initEngine(kind);
  // Without these receivers a host event would not become the UpdateEvent, ReorderEvent or
  // IdentifyWordsByUrlEvent that the module listens for.
  registerFrameworkHostEvents(Api2AppImpl.instance.hostEvents);
  toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  closed = 0;
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
  return new ChatTabModule();
}

/**
 * Plays the host's reply to an add (1), remove (2) or edit (3). The code key is left out entirely
 * when none is given, so a success answer has no code at all.
 */
const answer = (opType: number, success: boolean, data: Record<string, unknown>, code?: number) =>
  engine.event('chat_tab_update', encodeJson({ op_type: opType, success, ...(code === undefined ? {} : { code }), data }));
const toastTexts = (): string[] => toasts.platformToasts.map((t) => t.text);
const names = (m: ChatTabModule): string[] => m.tabs.map((t) => t.tabName);

// Runs after a failed test too, so fake timers switched on inside a test cannot leak into the next
// one, where until has to wait in real time.
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe("the host's answers outside an IM engine", () => {
  let m: ChatTabModule;
  beforeEach(async () => {
    m = await hostEngine(AppEngineType.voipMain);
    // The custom tabs have icons, so no icon request is sent here. Setting the chat records which
    // chat is shown; as long as no request has gone out there is nothing to compare it with, and
    // an answer is accepted. That is why several tests below can answer without sending first.
    m.setTabs([sys('1'), custom('2', 'i.png'), custom('3', 'j.png')], { chatId: GID, chatType: 2 });
  });

  it('an add answer appends the tab after 100 ms, toasts and pops the group page that sent it', async () => {
    const page = new Page();
    // isFromGroupInfo becomes popOnAdd in the module, which makes the answer pop the page rather
    // than close the host screen.
    const add = new ChatTabAddPageModel({ topBlankHeight: 0, chatType: 2, chatId: GID, isFromGroupInfo: true }, m);
    add.mount();
    add.onLinkChanged('https://new.example.com');
    add.acceptLink();
    add.onNameChanged('New');
    await add.save(page);
    const [sent] = engine.sent('chat_tab_update');
    expect(sent?.json).toMatchObject({
      op_type: 1,
      chatType: 2,
      chatId: Number(GID),
      data: { tab_name: 'New', tab_link: 'https://new.example.com', tab_type: '1' },
    });
    // Faked only after save has finished and before the answer arrives, because the answer's
    // handler starts the 100 ms timer and it must be created on the fake clock.
    vi.useFakeTimers();
    await answer(1, true, { tab_id: '9', tab_type: '1', tab_name: 'New', tab_link: 'https://new.example.com' });
    // Still three tabs: toast, append and pop all happen together inside the delayed callback.
    expect(names(m)).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(100);
    expect([names(m).at(-1), toastTexts(), page.pops, closed]).toEqual(['New', ['added successfully'], 1, 0]);
  });

  it.each([
    { case: 'the limit', code: 419, toast: 'Add up to 20 tabs' },
    { case: 'another failure', code: 500, toast: 'Operator failed' },
  ])('a refused add shows $case and keeps the page open', async ({ code, toast }) => {
    // With this flag false the module would take the path for an add page that is not open here
    // and close the host screen without a toast.
    m.addPageOpened = true;
    m.pageContext = new Page();
    await answer(1, false, { tab_id: '9' }, code);
    expect([toastTexts(), (m.pageContext as Page).pops, closed, m.tabs.length]).toEqual([[toast], 0, 0, 3]);
  });

  // The opened flag is checked before success, so even a successful add neither appends nor
  // toasts. popOnAdd is false as well, so closing falls through to the host screen.
  it('an add answer when no add page opened here only closes the host screen', async () => {
    await answer(1, true, { tab_id: '9', tab_name: 'New' });
    expect([closed, m.tabs.length, toastTexts()]).toEqual([1, 3, []]);
  });

  // The pop stands outside the check that the tab was found, hence two pops for two answers
  // although only tab 2 is replaced.
  it('an edit answer replaces the tab in place; one for an unknown tab changes nothing but still pops the page', async () => {
    const page = new Page();
    m.pageContext = page;
    await answer(3, true, { tab_id: '2', tab_type: '1', tab_name: 'Renamed', tab_link: 'https://c2.example.com' });
    await answer(3, true, { tab_id: '77', tab_type: '1', tab_name: 'Ghost' });
    expect([names(m), page.pops]).toEqual([['S1', 'Renamed', 'C3'], 2]);
  });

  it('a refused edit of a tab that is gone (418) drops it; a remove of an unknown tab shows nothing', async () => {
    await answer(3, false, { tab_id: '3' }, 418);
    // An unknown id returns before the toast, so the only text so far is the one from the refused
    // edit.
    await answer(2, true, { tab_id: '77' });
    expect([names(m), toastTexts()]).toEqual([['S1', 'C2'], ['Operator failed']]);
    await answer(2, true, { tab_id: '2' });
    expect([names(m), toastTexts().at(-1)]).toEqual([['S1'], 'Removed successfully']);
  });

  it('moves custom tabs behind the system tabs, numbers the orders, and puts the order back when the host refuses it', async () => {
    m.setTabs([sys('1'), sys('2'), custom('3', 'a'), custom('4', 'b'), custom('5', 'c')], { chatId: GID, chatType: 2 });
    // Indexes count custom tabs only. With two system tabs, 0 becomes position 2 and takes out C3,
    // and 2 becomes position 4 in the shortened list, which puts C3 at the end.
    m.moveTab(0, 2);
    expect([names(m), m.tabs.map((t) => t.order)]).toEqual([
      ['S1', 'S2', 'C4', 'C5', 'C3'],
      [0, 1, 2, 3, 4],
    ]);
    await m.saveOrder(2, GID);
    const forms = ((await engine.platform.waitForAction('chat_tab_order')).json as { data: Record<string, unknown>[] }).data;
    // The first tab has order 0 and its form carries no order key, while the last one carries 4; a
    // reader of these forms has to take a missing order as 0.
    expect(['order' in forms[0]!, forms[4]!['order']]).toEqual([false, 4]);
    // The refusal restores the copy moveTab took before the move, so only the latest move can be
    // undone.
    await engine.event('chat_tab_order', encodeJson({ success: false }));
    expect(names(m)).toEqual(['S1', 'S2', 'C3', 'C4', 'C5']);
  });

  it('asks the host once for the icons of custom links without one, never for system tabs, and sets them by link', async () => {
    m.setTabs([sys('1'), custom('2'), custom('3', 'has.png'), custom('4')], { chatId: GID, chatType: 2 });
    await engine.platform.waitForAction('identify_words_by_url');
    // Must be checked before the next setTabs, which holds tab 2 without an icon again and so
    // sends a second request.
    expect(engine.sent('identify_words_by_url').map((s) => s.json)).toEqual([{ url: ['https://c2.example.com', 'https://c4.example.com'] }]);
    // No chat is passed, so the shown chat stays as it was. Tab 5 is a system tab given tab 2's
    // link, to show that icons are matched by link and not by type.
    m.setTabs([sys('1'), custom('2'), tab('5', ChatTabType.systemLink, 'S5', 'https://c2.example.com')]);
    await engine.event('identify_words_by_url', encodeJson([{ url: 'https://c2.example.com', name: 'T', icon: 'https://ic/2.png' }]));
    const iconOf = (id: string) => m.tabs.find((t) => t.tabId === id)?.icon;
    // Recognition names the link's icon for every tab that carries the link, system tabs too.
    expect([iconOf('2'), iconOf('5')]).toEqual(['https://ic/2.png', 'https://ic/2.png']);
    // A recognition that names no icon leaves the link's tabs without one.
    await engine.event('identify_words_by_url', encodeJson([{ url: 'https://c2.example.com', name: 'T' }]));
    expect([iconOf('2'), iconOf('5'), iconOf('1')]).toEqual(['', '', '']);
  });

  it('ignores an answer for a chat other than the one shown when it arrives', async () => {
    const list = new ChatTabListPageModel({ topBlankHeight: 0, tabs: [sys('1'), custom('2', 'i')], chatType: 2, chatId: GID }, m);
    list.mount();
    await list.removeTab(m.tabs[1]!);
    // Both chats hold a tab with id 2, so the id alone would match. The answer is dropped because
    // the removal was sent for chat 5000101 while 5000102 is now shown.
    m.setTabs([custom('2', 'i'), custom('8', 'k')], { chatId: 5000102n, chatType: 2 });
    await answer(2, true, { tab_id: '2' });
    expect(names(m)).toEqual(['C2', 'C8']);
    list.dispose();
  });
});

describe('in an IM engine', () => {
  it('an add answer from the host is ignored: the IM core writes the tabs', async () => {
    const m = await hostEngine(AppEngineType.imChatWindow);
    // Set so that the engine check alone can stop the answer; the 200 ms below outlast the 100 ms
    // delay, so a late append or toast would be seen.
    m.addPageOpened = true;
    vi.useFakeTimers();
    await answer(1, true, { tab_id: '9', tab_name: 'New' });
    await vi.advanceTimersByTimeAsync(200);
    expect([m.tabs.length, closed, toastTexts()]).toEqual([0, 0, []]);
  });

  // Chat types are mapped before the data service sees them: 2 and 1 stay as they are, 11 becomes
  // 0. The toast depends only on the boolean that deleteTab resolves to.
  it.each([
    { case: 'a known chat type', chatType: 2, deletedAs: 2, deleted: true, toast: 'Removed successfully' },
    { case: 'chat type 11, deleted as unknown', chatType: 11, deletedAs: 0, deleted: true, toast: 'Removed successfully' },
    { case: 'a refused delete', chatType: 1, deletedAs: 1, deleted: false, toast: 'Remove failed, please try again later.' },
  ])('a removal deletes through the chat tab data: $case', async ({ chatType, deletedAs, deleted, toast }) => {
    const m = await hostEngine(AppEngineType.imChatWindow);
    const deleteTab = vi.fn<(chatId: bigint, chatType: number, tabId: string | undefined) => Promise<boolean>>(() => Promise.resolve(deleted));
    serviceLocator.register(ChatTabData, { deleteTab } as unknown as ChatTabData);
    // The id consists of digits, so it is passed on; an id with other characters would reach
    // deleteTab as undefined.
    await m.removeTab(chatType, GID, custom('7'));
    expect([deleteTab.mock.calls, toastTexts()]).toEqual([[[GID, deletedAs, '7']], [toast]]);
  });
});

describe('the icons of custom links in a logged-in IM engine', () => {
  it('every record the core gives sets the icon of each tab of its link, a record without one clears it', async () => {
    const e = await startHeadlessEngine('imMain');
    const reply = new LumoLinkGetInfo2Reply();
    reply.code = 200;
    reply.pack = new lumo_link_pack_t({
      items: [new lumo_link_info_t({ url: 'https://c2.example.com', icon: 'https://ic/2.png' }), new lumo_link_info_t({ url: 'https://c4.example.com' })],
    });
    // The reply has to be in place before setTabs, which starts the icon request itself.
    e.core.script(1400, { reply: { record: reply } });
    const m = new ChatTabModule();
    // Tab 5 is a system tab with an icon, so it is not asked about, yet it shares tab 4's link.
    // The record without an icon therefore clears old.png as well.
    m.setTabs([custom('2'), custom('4'), tab('5', ChatTabType.systemLink, 'S5', 'https://c4.example.com', 'old.png')]);
    // The module applies the records in one synchronous loop, so once the first icon is visible
    // the others have been handled too.
    await until(() => m.tabs[0]!.icon !== '');
    expect(m.tabs.map((t) => t.icon)).toEqual(['https://ic/2.png', '', '']);
    m.dispose();
  });
});

describe('outside an IM engine', () => {
  it('a removal hands the chat type to the host unchanged, with no toast', async () => {
    const m = await hostEngine(AppEngineType.voipMain);
    await m.removeTab(11, GID, custom('7'));
    // removeTab does not wait for the handover to the host, so the sent request has to be awaited
    // here.
    await until(() => engine.sent('chat_tab_update').length === 1);
    const sent = JSON.parse(String(engine.sent('chat_tab_update')[0]!.data)) as Record<string, unknown>;
    expect([sent['op_type'], sent['chatType'], sent['chatId'], toastTexts()]).toEqual([2, 11, Number(GID), []]);
  });
});

describe('the add page', () => {
  // Edit mode needs an entity with an id; a link alone is enough to skip the link step. The second
  // entity has an empty id and name, so it opens as an add with saving disabled.
  it.each([
    { case: 'an existing tab with link and name', entity: () => custom('2'), editMode: true, save: true },
    { case: 'a shared link without a name', entity: () => Object.assign(custom(''), { tabName: '' }), editMode: false, save: false },
  ])('$case opens on the name step', async ({ entity, editMode, save }) => {
    const m = await hostEngine(AppEngineType.voipMain);
    const add = new ChatTabAddPageModel({ topBlankHeight: 0, chatType: 2, chatId: GID, tabEntity: entity() }, m);
    add.mount();
    expect([m.addPageOpened, add.linkAccepted, add.isEditMode, add.saveEnabled]).toEqual([true, true, editMode, save]);
    add.onNameChanged('');
    expect(add.saveEnabled).toBe(false);
    // Names are not trimmed: three spaces count as a name and enable saving.
    add.onNameChanged('   ');
    expect(add.saveEnabled).toBe(true);
  });

  it('limits the name to 40 characters and the link to 2000, with a toast at the limit', async () => {
    const m = await hostEngine(AppEngineType.voipMain);
    const add = new ChatTabAddPageModel({ topBlankHeight: 0, chatType: 2, chatId: GID }, m);
    add.mount();
    // The text is 12 + 2100 = 2112 characters long and is cut to 2000. The toast appears on
    // reaching the limit, not only on passing it.
    add.onLinkChanged(`example.com/${'a'.repeat(2100)}`);
    // One below the limit, so no name toast yet; 41 characters are then cut to 40 and do raise it.
    add.onNameChanged('名'.repeat(39));
    expect(toastTexts()).toEqual(['Links are limited to 2000 characters']);
    add.onNameChanged('名'.repeat(41));
    expect([add.link.length, [...add.name].length, toastTexts().at(-1)]).toEqual([2000, 40, 'Tag name limit of 40 characters']);
  });

  it('an invalid link shows the no-result block and the name step stays closed', async () => {
    const m = await hostEngine(AppEngineType.voipMain);
    const add = new ChatTabAddPageModel({ topBlankHeight: 0, chatType: 2, chatId: GID }, m);
    add.mount();
    add.onLinkChanged('ftp://example.com');
    // Does nothing here, since acceptLink returns unless the link passed the check.
    add.acceptLink();
    expect([add.noMatch, add.linkValid, add.linkAccepted]).toEqual([true, false, false]);
  });
});

describe("against the host's stand-in", () => {
  it('adds a tab through the host and removes it again, each answer arriving as its host event', async () => {
    const m = await hostEngine(AppEngineType.voipMain);
    const host = new ChatTabHostSim((action, data) => void engine.event(action, data));
    // Wires the simulated host's handlers to the actions the module sends, so requests are
    // answered through engine.event without the test calling answer.
    for (const [action, answerOf] of host.answers()) engine.platform.onAction(action, (json) => answerOf(json));
    const list = new ChatTabListPageModel({ topBlankHeight: 0, tabs: [sys('1')], chatType: 2, chatId: GID }, m);
    list.mount();
    const add = new ChatTabAddPageModel({ topBlankHeight: 0, chatType: 2, chatId: GID, isFromGroupInfo: true }, m);
    add.mount();
    add.onLinkChanged('wiki.example.com');
    add.acceptLink();
    add.onNameChanged('Wiki');
    const sheet = new Page();
    await add.save(sheet);
    // Real timers run here, so this also waits out the 100 ms before the tab is appended.
    await until(() => m.tabs.length === 2);
    expect([names(m), m.tabs[1]!.tabLink, sheet.pops, toastTexts()]).toEqual([['S1', 'Wiki'], 'https://wiki.example.com', 1, ['added successfully']]);
    await list.removeTab(m.tabs[1]!);
    await until(() => m.tabs.length === 1);
    // The simulated host is empty at the end because S1 was handed only to the list sheet and
    // never added through the host.
    expect([toastTexts().at(-1), host.tabsOf(2, GID)]).toEqual(['Removed successfully', []]);
    list.dispose();
  });
});

describe('a sheet that has slid away', () => {
  const goBacks = (): unknown[] => engine.sent('smart_device_event').map((s) => s.data);
  // The expected outcomes: a page below is popped in either kind of engine. With none below, the
  // host screen closes only outside an IM engine. The go_back message needs both a non-IM engine
  // and the list sheet.
  it.each([
    { engineKind: AppEngineType.voipMain, canPop: false, list: true, pops: 0, closes: 1, goBack: true },
    { engineKind: AppEngineType.voipMain, canPop: true, list: true, pops: 1, closes: 0, goBack: true },
    { engineKind: AppEngineType.voipMain, canPop: false, list: false, pops: 0, closes: 1, goBack: false },
    { engineKind: AppEngineType.imMain, canPop: true, list: true, pops: 1, closes: 0, goBack: false },
    { engineKind: AppEngineType.imMain, canPop: false, list: true, pops: 0, closes: 0, goBack: false },
  ])('engine $engineKind, a page below: $canPop, the list sheet: $list', async ({ engineKind, canPop, list, pops, closes, goBack }) => {
    await hostEngine(engineKind);
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(canPop);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => {});
    leaveChatTabSheet(new VeltoPage(screen('ChatTabListPage', {}), 'ChatTabListPage'), { tellHostGoBack: list });
    // Waits only where a go_back is expected; in the other cases the condition holds at once.
    await until(() => !goBack || goBacks().length === 1);
    expect([pop.mock.calls.length, closed, goBacks()]).toEqual([pops, closes, goBack ? [encodeJson({ cmd: 'go_back' })] : []]);
  });
});
