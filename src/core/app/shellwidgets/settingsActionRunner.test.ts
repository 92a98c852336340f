/*
 * Runs settings actions on a headless engine and checks where each one ends: in a pushed page, in
 * a message to the host, or in a plain false with no effect. The engine helper collects pushed
 * pages in an array, and the simulated host keeps the messages it gets. Messages are read only
 * after a settle call, so that pending work has finished. Loops run over the action tables
 * themselves, so an entry added to a table is exercised too, but the fixed counts must then be
 * changed with it.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine, settle } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { installSettingsHost } from '../../../platform/host/settingsHostSim.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, type VeltoPage } from '../../base/route/VeltoPage.ts';
import { notificationHelpUrl, settingsHelpLinks } from '../../home/personal/settingsHelpLinks.ts';
import { DISPLAY_ACTIONS, NATIVE_PAGE_ACTIONS, PAGE_ACTIONS, PAGE_OWN_ACTIONS } from '../../settings/actions/displayActionNames.ts';
import { performDisplayAction } from './displayActions.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { QrxSettingMesNotifyModelManager } from '../../home/settings/notify/QrxSettingMesNotifyModelManager.ts';

/**
 * Starts an engine with the settings host installed, then replaces push on the shared navigator
 * instance. Pages are therefore collected in call order and not shown.
 */
async function engine() {
  const e = await startHeadlessEngine('imMain');
  const host = installSettingsHost(e.host);
  const pages: VeltoPage[] = [];
  const nav = NavigatorUtil.instance;
  nav.push = (page: VeltoPage) => void pages.push(page);
  return { e, host, pages };
}

describe('the settings action runner', () => {
  it('knows 65 actions, each once', () => {
    expect(DISPLAY_ACTIONS.length).toBe(65);
    // A set drops duplicates, so an equal size proves that no name occurs twice.
    expect(new Set(DISPLAY_ACTIONS).size).toBe(65);
  });

  it('pushes each page from the right, swiped back from the edge only, with its arguments', async () => {
    const { pages } = await engine();
    const done: boolean[] = [];
    // The quick filter is held back and run last, and the expected names below put its page last
    // as well. The rest can be compared by position because keys and values of one object come in
    // the same order.
    for (const action of Object.keys(PAGE_ACTIONS).filter((a) => a !== 'quickFilter')) done.push(await performDisplayAction(action));
    done.push(await performDisplayAction('quickFilter'));
    expect(done.every(Boolean)).toBe(true);
    expect(pages.map((p) => p.routeName)).toEqual([...Object.values(PAGE_ACTIONS).filter((n) => n !== 'MessageFilterSettingPage'), 'MessageFilterSettingPage']);
    expect(pages.every((p) => p instanceof Right2LeftPage)).toBe(true);
    const byName = (name: string) => pages.find((p) => p.routeName === name)!;
    // No options were passed, so these are the defaults: Chinese assumed, and both names empty.
    expect(byName('SetTranslateLanguagePage').child.args).toEqual({ isChinese: true, languageCode: '', translateLanguageName: '' });
    // A banner setting that is missing or empty is read as an empty map, which becomes the page's
    // arguments.
    expect(byName('MsgNotifyWindowSettingPage').child.args).toEqual({});
  });

  it.each([
    { stored: '1', allSwitcher: '1' },
    { stored: '0', allSwitcher: '0' },
    { stored: '2', allSwitcher: '0' },
  ])('opens the quick filters with the stored switch read as a bool: $stored', async ({ stored, allSwitcher }) => {
    const { pages } = await engine();
    // The switch has to be stored before the action runs, because the page's arguments are worked
    // out at that moment. Of the stored values tried, only 1 counts as on; 2 is turned into 0.
    await serviceLocator.get(UserSettingsData).setData(UserDataType.specialMsgSwitcher, stored);
    await performDisplayAction('quickFilter');
    const args = pages.at(-1)!.child.args;
    expect([args['allSwitcher'], args['source'], Array.isArray(args['menu'])]).toEqual([allSwitcher, '2', true]);
  });

  it('asks the host for its own pages; the device binding carries its status, 0 when none is given', async () => {
    const { e } = await engine();
    for (const action of Object.keys(NATIVE_PAGE_ACTIONS)) await performDisplayAction(action);
    await performDisplayAction('gotoBindDeviceManage', { bindDeviceStatus: 2 });
    await settle();
    const sent = e.host.sent('event_open_native_setting_page').map((s) => s.json);
    // One message for each entry in the table and one for the repeated device binding call, so 14
    // stands for 13 entries.
    expect(sent.length).toBe(14);
    // Table order is kept in the messages. This one also shows that an ordinary page is sent
    // without a bind status.
    expect(sent[0]).toEqual({ page_type: 'history_message_duration' });
    expect(sent.filter((j) => (j as { page_type: string }).page_type === 'bind_device_manage')).toEqual([
      { page_type: 'bind_device_manage', bind_status: 0 },
      { page_type: 'bind_device_manage', bind_status: 2 },
    ]);
  });

  it("leaves the page's own actions to the page", async () => {
    const { e, pages } = await engine();
    // False tells the caller that the action is still its own to handle. The two zero counts below
    // make sure that nothing was pushed or sent on the way to that answer.
    for (const action of PAGE_OWN_ACTIONS) expect(await performDisplayAction(action)).toBe(false);
    await settle();
    expect([pages.length, e.host.sent('event_open_native_setting_page').length]).toEqual([0, 0]);
  });

  it('does nothing for an action outside the tables', async () => {
    const { e, pages } = await engine();
    for (const action of ['fontsAndLanguages', 'noSuchAction']) expect(await performDisplayAction(action)).toBe(false);
    await settle();
    expect([pages.length, e.host.sent('event_open_native_setting_page').length]).toEqual([0, 0]);
  });

  it("the phone maker's row names the platform's maker and opens that maker's notification article", async () => {
    const { e } = await engine();
    const manager = new QrxSettingMesNotifyModelManager();
    manager.start();
    await settle();
    // The row is looked up by its action and not by its position, so moving it to another group
    // does not break the test. The manager must be started and settled before its cells are read.
    const row = manager
      .buildCellGroups()
      .flatMap((g) => g.cells)
      .find((c) => c.data.action === 'changeNewMessageNotificationSettings');
    expect(row?.data.title).toBe('荣耀手机新消息通知设置');
    manager.dispose();
    // No maker is passed, so the article is chosen from the platform's own maker. The brand in the
    // row's title and the article's key are different words here, so one cannot be derived from
    // the other.
    expect(await performDisplayAction('changeNewMessageNotificationSettings')).toBe(true);
    await settle();
    expect(e.host.sent('open_url').map((m) => (m.json as { url: string }).url)).toEqual([
      `${settingsHelpLinks.customerServiceHost}/platform/knowledge.html?key=${settingsHelpLinks.notificationArticles['huawei']}`,
    ]);
  });

  // The lookup ignores case, and a maker without an article of its own, or an empty name, gets the
  // default article.
  it.each([
    ['huawei', 'huawei'],
    ['HUAWEI', 'huawei'],
    ['Vivo', 'vivo'],
    ['samsung', 'default'],
    ['', 'default'],
  ])('the notification help of a %s phone is the %s article', (maker, article) => {
    expect(notificationHelpUrl(maker)).toBe(
      `${settingsHelpLinks.customerServiceHost}/platform/knowledge.html?key=${settingsHelpLinks.notificationArticles[article]}`,
    );
  });
});
