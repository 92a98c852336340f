/*
 * Checks the choices made before the global search page is pushed, and then the push itself. A
 * fake route jump collects pushed pages in `pushed`, and the engine's fake host answers the
 * requests for the current user and the OKR switch. The user is loaded during setup because
 * opening reads the company flag from the already loaded user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../../base/route/VeltoPage.ts';
import { User } from '../../../common/bridge/User.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { AB_TEST_QUERY_ACTION } from '../../../data/config/ABTestConfig.ts';
import { globalSearchTabs, openGlobalSearch, SearchEntryType, searchEntryTypeOf } from './openGlobalSearch.ts';

describe('what the global search opens with', () => {
  it.each([
    [0, SearchEntryType.conversation],
    [3, SearchEntryType.file],
    [4, SearchEntryType.knowledge],
    [5, SearchEntryType.contact],
    [10, SearchEntryType.other],
    [7, SearchEntryType.other],
  ])('tab %i opens as entry %i', (tab, entry) => {
    expect(searchEntryTypeOf(tab)).toBe(entry);
  });

  it('an authenticated company adds its tabs', () => {
    // The company tabs are 3, 8, 9 and 4. Tab 3 is slotted in between 2 and 7 and the others
    // follow 10, so the comparison pins the display order as well as the membership.
    expect(globalSearchTabs(true)).toEqual([0, 5, 6, 2, 3, 7, 25, 12, 10, 8, 9, 4]);
    expect(globalSearchTabs(false)).toEqual([0, 5, 6, 2, 7, 25, 12, 10]);
  });
});

describe('opening the global search', () => {
  let engine: EngineWithHost;
  let pushed: VeltoPage[];
  beforeEach(async () => {
    engine = new EngineWithHost();
    pushed = [];
    NavigatorUtil.instance.routeJump = { push: (page: VeltoPage) => void pushed.push(page) } as unknown as RouteJumpListener;
    engine.answer('event_get_cur_user', () => new User({ imid: 7n, corpAuthed: true }));
    await UserManager.instance.loadCurrentUser();
  });
  // Runs even when the fake-timer test fails, so later tests do not inherit a stopped clock.
  afterEach(() => vi.useRealTimers());

  const opened = () => {
    // Before any push `page` is undefined, and the optional chaining turns that into an undefined
    // route, which the timeout test relies on.
    const page = pushed.at(-1);
    return { route: page?.routeName, kind: page?.kind, args: page?.child.args };
  };

  it.each([
    ['on', '{"enable":1}', true],
    ['off', '{"enable":0}', false],
  ])('with the OKR switch %s: the page hides the OKR entrance accordingly', async (_name, answer, hidden) => {
    // Only the query that names this switch gets the prepared answer; other switches receive an
    // empty text.
    engine.answer(AB_TEST_QUERY_ACTION, (data: string | undefined) => (data?.includes('search_hide_okr') ? answer : ''));
    await openGlobalSearch(3, 'budget');
    expect(opened()).toMatchObject({
      route: 'SearchGlobalMainPage',
      kind: 'bottom2top',
      args: { tabIds: globalSearchTabs(true), initialTabId: 3, entrySource: SearchEntryType.file, hideOkr: hidden, initialWord: 'budget' },
    });
  });

  it('a host that never answers the switch delays the page by 2 s, then it opens with the entrance shown', async () => {
    vi.useFakeTimers();
    engine.platform.onAction(AB_TEST_QUERY_ACTION, () => BridgeHost.never);
    // Not awaited yet: the promise can settle only once the fake clock has moved, so awaiting it
    // here would hang.
    const open = openGlobalSearch(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(opened().route).toBeUndefined();
    // Reaches 2000 ms exactly. The timer then resolves the race with false, and the page opens
    // with the entrance visible.
    await vi.advanceTimersByTimeAsync(1);
    await open;
    expect(opened()).toMatchObject({ route: 'SearchGlobalMainPage', args: { hideOkr: false, entrySource: SearchEntryType.conversation } });
    expect(engine.logs.has('search_hide_okr not answered in 2000 ms')).toBe(true);
  });
});
