/*
 * Drives the bottom bar's tap handling against a real main page model and checks what each tap
 * sets off: a pushed page, a message-tab event, a page's shown hook or an opened web address. The
 * model helper prepares the engine, the data and the person before mounting. Navigation and web
 * opening are replaced by spies, and each test disposes its model at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../base/serviceLocator.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { AppEngineType } from '../common/runtime/AppEngineType.ts';
import { MixData, mixDataRow } from '../data/corpapp/smallServices.ts';
import { generalListDataRow } from '../data/generallist/GeneralListData.ts';
import { dataTestEngine, settle } from '../data/generallist/testing/dataTestEngine.ts';
import { PersonEntity } from '../data/person/PersonEntity.ts';
import { QRXMainPageModel } from '../data/mainpage/QRXMainPageModel.ts';
import { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { MainTabPage } from '../data/mainpage/MainTabPage.ts';
import { OnMsgTabClickEvent } from './homeEvents.ts';
import { onTabBarTap, openTabBarMorePage, takesDoubleTap, visibleTabItems } from './tabBarTaps.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { FadePageRoutePage } from '../base/route/VeltoPage.ts';

/**
 * MixData is initialised and the person is set before the model is mounted, and settle is awaited
 * before a test gets it. The caller must dispose the model.
 */
async function model(): Promise<QRXMainPageModel> {
  const e = dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
  await serviceLocator.get(MixData).init();
  e.session.person = new PersonEntity(10001n);
  const m = new QRXMainPageModel();
  m.mount();
  await settle();
  return m;
}

describe('the bottom bar', () => {
  it('shows five cells of seven tabs, the fifth "more"; "more" opens its page and keeps the selection', async () => {
    const m = await model();
    m.assistant.assistantItem = new QRXMainPageQuorFlow({ key: 'assistant', type: 'web', rank: 2 });
    // The bar's items are rebuilt here, after the assistant entry is set; with rank 2 it lands at
    // index 2, the third cell.
    m.updateCustomTabBarData('test');
    expect(visibleTabItems(m.items).map((i) => i.key)).toEqual(['message', 'meeting', 'assistant', 'workbench', 'more']);
    // The replacement keeps the page from being shown and records it, so its route name, duration
    // and arguments can be read from the first call.
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => {});
    onTabBarTap(m, 4, () => openTabBarMorePage(m));
    const page = push.mock.calls[0]?.[0];
    expect(page).toBeInstanceOf(FadePageRoutePage);
    // The tap handler calls selectTab for "more" as well, yet the selected key must still be
    // "message" afterwards.
    expect([push.mock.calls.length, page?.routeName, page?.durationMs, page?.child.args['model'], m.selectedTabKey]).toEqual([
      1,
      'QRXTabBarMorePage',
      100,
      m,
      'message',
    ]);
    push.mockRestore();
    m.dispose();
  });

  it('tells the message list whether its tab was tapped again; only the selected message tab takes double taps', async () => {
    const m = await model();
    const clicks: boolean[] = [];
    const off = appEventBus().on(OnMsgTabClickEvent, (e) => clicks.push(e.isReclick));
    // The optional argument tells the pages apart: the current page's hook passes nothing, the
    // earlier one's passes "earlier".
    const shown = vi.fn<(which?: string) => void>();
    m.pageList.find((p) => p.tabKey === 'meeting')!.tabShownHook = shown;
    // A page an earlier account left in the list is not the one shown.
    const earlier = new MainTabPage('meeting,earlier', 'meeting', 'web');
    earlier.tabShownHook = () => shown('earlier');
    // Placed at the front, the earlier page would be found first by a search from the start; the
    // handler searches from the end and reaches the current one.
    m.pageList.unshift(earlier);
    // Message is already selected, so this tap counts as a repeat (true). The tap on meeting fires
    // no message event but runs its shown hook, and the return to message is a change (false).
    onTabBarTap(m, 0, () => {});
    onTabBarTap(m, 1, () => {});
    expect(takesDoubleTap(m, 0)).toBe(false);
    onTabBarTap(m, 0, () => {});
    expect(clicks).toEqual([true, false]);
    // The inner empty list is a single hook call without arguments, so the meeting page was told
    // once and the earlier page not at all.
    expect([shown.mock.calls, takesDoubleTap(m, 0)]).toEqual([[[]], true]);
    off();
    m.dispose();
  });
});

describe('the assistant tab', () => {
  // The first way goes by position and relies on the assistant standing at index 2; the second
  // goes by key and needs no index.
  it.each<[string, (m: QRXMainPageModel) => void]>([
    ['a tap on its cell of the bar', (m) => onTabBarTap(m, 2, () => {})],
    ['the more page choosing it by key', (m) => m.clickTabBarItem('assistant', true)],
  ])('%s opens the assistant at its entrance link, once', async (_name, choose) => {
    const m = await model();
    m.assistant.assistantItem = new QRXMainPageQuorFlow({ key: 'assistant', type: 'web', rank: 2 });
    m.updateCustomTabBarData('test');
    // Both addresses are filled in with different values, so the expected call shows that
    // entranceAppLink is the one opened.
    m.assistant.assistantInfo = { access: 1, entranceAppLink: 'https://ai.example.com/app', entranceUrl: 'https://ai.example.com' };
    const open = vi.spyOn(MainTabPage, 'openWebUrl').mockImplementation(() => {});
    choose(m);
    expect(open.mock.calls).toEqual([['https://ai.example.com/app', false, false]]);
    open.mockRestore();
    m.dispose();
  });
});
