/*
 * Runs the more page's state against the simulated host bar, joined through a bridge host. The
 * bar's route supplies the page's tabs, and the page's edits and taps travel back as actions that
 * change the bar. Refused orders are instead handed straight to the bar's answer function.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { VeltoRouter } from '../../core/app/route/VeltoRouter.ts';
import { TabBarMorePageState } from '../../core/home/TabBarMorePageState.ts';
import { BridgeHost } from './BridgeHost.ts';
import { HostTabBarSim, installHostTabBar } from './HostTabBarSim.ts';

/**
 * Page actions cross an asynchronous channel; a zero timeout lets the pending promise steps finish
 * before the bar is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The page the host's route opens, as the router builds it. */
function openMorePage(sim: HostTabBarSim): TabBarMorePageState {
  const route = sim.morePageRoute();
  // `URLSearchParams` undoes the route's percent-encoding; a bare "+" in the Base64 text would
  // have become a space.
  const data = new URLSearchParams(route.slice(route.indexOf('?') + 1)).get('data');
  const page = VeltoRouter.generateRoute('TabBarMorePage', { data });
  return new TabBarMorePageState(page.child.args['tabItems'] as unknown[]);
}

describe('the host tab bar and its more page', () => {
  let host: BridgeHost;
  let sim: HostTabBarSim;

  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
    sim = installHostTabBar(host);
  });

  it("opens with the host's tabs, and a saved order becomes the host's bar", async () => {
    const state = openMorePage(sim);
    expect(state.tabBarPageViewModule.items.map((i) => i.key)).toEqual([
      'message',
      'meeting',
      'assistant',
      'workbench',
      'more',
      'document',
      'knowledge',
      'contacts',
    ]);
    // Item 4 is "more", and of the tabs after it only "document" has unread messages, 3; the 12 of
    // "message" stay out.
    expect(state.tabBarPageViewModule.items[4]!.unreadCount).toBe(3);
    state.onEdit();
    await settle();
    expect(sim.editing).toBe(true);
    // Dragging item 5 onto item 1 swaps "document" and "meeting". The saved order must leave out
    // "more", since the host takes exactly its own seven keys.
    state._onDragged(5, 1);
    state.onSave();
    await settle();
    expect(sim.tabs.map((t) => t.key)).toEqual(['message', 'document', 'assistant', 'workbench', 'meeting', 'knowledge', 'contacts']);
    expect(sim.editing).toBe(false);
    // The next opening shows the order the host keeps.
    expect(
      openMorePage(sim)
        .tabBarPageViewModule.items.map((i) => i.key)
        .slice(0, 2),
    ).toEqual(['message', 'document']);
  });

  it("a tapped tab becomes the host's selected one", async () => {
    const state = openMorePage(sim);
    state.onTabTap(state.tabBarPageViewModule.items.find((i) => i.key === 'knowledge')!);
    await settle();
    expect(sim.selectedKey).toBe('knowledge');
  });

  // Each row fails a different check: two keys for seven tabs, seven distinct keys with one
  // unknown, seven keys with only six distinct, and no array.
  it.each([
    ['a key missing', ['message', 'meeting']],
    ['an unknown key', ['message', 'meeting', 'assistant', 'workbench', 'document', 'knowledge', 'calendar']],
    ['a repeated key', ['message', 'message', 'assistant', 'workbench', 'document', 'knowledge', 'contacts']],
    ['not a list of keys', { order: 1 }],
  ])('refuses an order with %s and keeps its bar', async (_n, order) => {
    const before = sim.tabs.map((t) => t.key);
    // The answer function is called directly and runs synchronously, so no settling is needed.
    sim
      .answers()
      .find(([a]) => a === 'tab_bar_data_change')![1](order);
    expect([sim.tabs.map((t) => t.key), sim.savedOrders]).toEqual([before, []]);
  });
});
