/*
 * Drives the list and add sheets of one group member against a simulated IM world in which a
 * second member has his own device. Adds, removals and a new order must travel through the core in
 * both directions, and refusals must end in the right toast. The tests start from a shared setup
 * that loads the chat's tabs, mounts the list sheet and connects the second device. Changes reach
 * the other side asynchronously, so the tests poll for them before comparing whole lists. A last
 * group checks what a tap on a tab reports to the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { ChatTabData } from '../../data/chattab/ChatTabData.ts';
import { decodeJson } from '../../common/config/json.ts';
import { chatPageEngine, personOf, PLATFORM_TEAM, settleWorld, until, type ChatPageEngine } from '../../chat/pages/testing/chatPageEngine.ts';
import { chatTabsOf, updateChatTabFrom } from '../../../platform/imcore/world/chatTabs.ts';
import type { WorldDevice } from '../../../platform/imcore/world/WorldDevice.ts';
import { ChatTabModule, type ChatTabPageHandle } from './ChatTabModule.ts';
import { ChatTabAddPageModel, ChatTabListPageModel } from './ChatTabPageModels.ts';

const devices: WorldDevice[] = [];
afterEach(() => {
  // Taking the devices out with splice empties the shared array, so the next test does not close
  // them a second time.
  for (const d of devices.splice(0)) d.close();
  resetEngine();
});

/**
 * Stands in for a sheet's page: it can be popped at any time and only counts the pops, which shows
 * whether a save closed the sheet without real navigation.
 */
const page = (): ChatTabPageHandle & { pops: number } => {
  const p = { pops: 0, canPop: () => true, pop: () => void p.pops++ };
  return p;
};

/** Lin's IM engine with the list sheet of the platform team open, and Chen on a device of his own. */
async function linAndChen() {
  const e: ChatPageEngine = chatPageEngine();
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  const data = serviceLocator.get(ChatTabData);
  // The tabs have to be loaded before the list model is built, because the model is handed what
  // the data holds at that moment, or an empty list.
  await data.requestChatTabs(PLATFORM_TEAM, 2);
  const module = new ChatTabModule();
  const list = new ChatTabListPageModel({ topBlankHeight: 0, tabs: data.getChatTabItems(PLATFORM_TEAM, 2) ?? [], chatType: 2, chatId: PLATFORM_TEAM }, module);
  list.mount();
  const chen = await personOf(e, 'chen.yu');
  devices.push(chen);
  // Reads the tabs from Chen's own store, keyed by chat type and chat id. It is a function so that
  // each call sees the current state, which the polling relies on.
  const chenTabs = () => (chatTabsOf(chen.user).tabs.get(`2_${PLATFORM_TEAM}`) ?? []).map((t) => t['tab_name']);
  return { e, toasts, data, module, list, chen, chenTabs };
}

/**
 * Takes the add sheet through its steps: the link is typed and accepted, then the name is set,
 * then it is saved. The page stub is returned so that the caller can check whether the sheet
 * closed.
 */
async function addFromLin(module: ChatTabModule, name: string, link: string) {
  const add = new ChatTabAddPageModel({ topBlankHeight: 0, chatType: 2, chatId: PLATFORM_TEAM }, module);
  add.mount();
  add.onLinkChanged(link);
  add.acceptLink();
  add.onNameChanged(name);
  const sheet = page();
  await add.save(sheet);
  return sheet;
}

describe('chat tabs between the members of a group', () => {
  it("a tab Lin adds closes her sheet at once, is added, and reaches Chen's core", async () => {
    const { toasts, module, chenTabs, e } = await linAndChen();
    const sheet = await addFromLin(module, 'Wiki', 'wiki.example.com');
    // Checked before any waiting for Chen: the close and the toast belong to Lin's save, not to
    // the change arriving on the other device.
    expect(sheet.pops).toBe(1);
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['added successfully']);
    await until(() => chenTabs().includes('Wiki'));
    expect(chenTabs()).toEqual(['Docs', 'Board', 'Wiki']);
    // Lin's own sheet follows the core's change, with the link saved as https.
    await until(() => module.tabs.length === 3);
    expect(module.tabs.map((t) => [t.tabName, t.tabLink])).toContainEqual(['Wiki', 'https://wiki.example.com']);
    expect(e.core.calls.filter((c) => c.methodId === 1004)).toHaveLength(1);
  });

  it("a tab Chen adds on his device shows in Lin's open list, and Lin's removal reaches Chen", async () => {
    const { chen, module, list, toasts, chenTabs } = await linAndChen();
    // Chen's change goes straight to the world from his side and touches none of Lin's models, so
    // her open list can learn of it only through her core.
    expect(await updateChatTabFrom(chen.world.ctx, chen.user, 2, PLATFORM_TEAM, { tab_type: 1, tab_name: 'Roadmap', tab_link: 'https://r.example.com' })).toBe(
      200,
    );
    await until(() => module.tabs.some((t) => t.tabName === 'Roadmap'));
    expect(list.customTabs.map((t) => t.tabName)).toEqual(['Board', 'Roadmap']);
    // Docs is a system tab and not among the custom ones, so index 0 here is Board.
    await list.removeTab(list.customTabs[0]!);
    expect(toasts.platformToasts.map((t) => t.text)).toEqual(['Removed successfully']);
    await until(() => chenTabs().length === 2);
    expect(chenTabs()).toEqual(['Docs', 'Roadmap']);
    await until(() => module.tabs.length === 2);
    expect(module.tabs.map((t) => t.tabName)).toEqual(['Docs', 'Roadmap']);
  });

  it('the 21st tab is refused with its toast, and a removal the core refuses says so', async () => {
    const { module, list, toasts, chen } = await linAndChen();
    // The team starts with Docs and Board, so 18 more make exactly the 20 that are allowed and the
    // next add is the one refused.
    for (let i = 0; i < 18; i++)
      await updateChatTabFrom(chen.world.ctx, chen.user, 2, PLATFORM_TEAM, { tab_type: 1, tab_name: `T${i}`, tab_link: `https://t${i}.example.com` });
    await until(() => module.tabs.length === 20);
    await addFromLin(module, 'One more', 'https://more.example.com');
    // A copy of a real tab that keeps its prototype and fields, so only the id differs: first a
    // number the chat has no tab for, then a text that is no number. Both must end in the same
    // toast.
    const ghost = Object.assign(Object.create(Object.getPrototypeOf(list.customTabs[0]!) as object), list.customTabs[0]!, { tabId: '999' });
    await list.removeTab(ghost);
    await list.removeTab(Object.assign(ghost, { tabId: 'x' }));
    expect(toasts.platformToasts.map((t) => t.text)).toEqual([
      'Add up to 20 tabs',
      'Remove failed, please try again later.',
      'Remove failed, please try again later.',
    ]);
  });

  it('a saved order reaches the other member; icons of custom links are asked of the IM core, not the host', async () => {
    const { e, module, list, chenTabs } = await linAndChen();
    expect(e.host.sent('identify_words_by_url')).toEqual([]);
    expect(e.core.calls.filter((c) => c.methodId === 1400).length).toBeGreaterThan(0);
    // Sorting begins before the new tab exists, so the tab has to join a list that is already
    // being sorted.
    list.startSorting();
    await addFromLin(module, 'Wiki', 'https://wiki.example.com');
    await until(() => list.customTabs.length === 2);
    // The positions count custom tabs only: moving 1 to 0 puts Wiki before Board, while the system
    // tab Docs stays first.
    list.drop(1, 0);
    await list.saveOrder();
    await until(() => chenTabs()[1] === 'Wiki');
    expect(chenTabs()).toEqual(['Docs', 'Wiki', 'Board']);
  });
});

describe('a tap on a tab of the list', () => {
  // The host message is JSON whose "data" field is again a JSON text, hence the two decodes. Other
  // reports are filtered out by their id.
  const reports = (e: ChatPageEngine): unknown[] =>
    e.host
      .sent('local_report')
      .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '10001.8.1')
      .map((r) => r['rep_params']);

  it('reports the tab’s place in the list shown, whatever order the tab holds', async () => {
    const { e, list } = await linAndChen();
    const [docs, board] = list.systemTabs.concat(list.customTabs);
    // Orders of 5 and -1 contradict the places shown, so a report built from the tab's own order
    // would fail against the expected 0 and 1. The icon given to Board makes its type 2 instead of
    // 3.
    docs!.order = 5;
    board!.order = -1;
    board!.icon = 'board';
    list.openTab(docs!);
    list.openTab(board!);
    await settleWorld();
    expect(list.module.tabs.map((t) => t.tabName)).toEqual(['Docs', 'Board']);
    expect(reports(e)).toEqual([
      { type: '1', order: 0, page: '3' },
      { type: '2', order: 1, page: '3' },
    ]);
  });
});
