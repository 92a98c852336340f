/*
 * Runs the message tab's model against a test engine and a host stub, and checks what the tab
 * takes in at its start and what outlives it. A typical case builds a model, mounts it, waits for
 * its asynchronous loads, acts on it or fires an event, then disposes it. A second model plays the
 * next home screen and shows which state was stored and which was lost. Host answers are
 * registered before the mount, since mounting sets off the requests. The connection title and the
 * plus menu's entries come from plain functions and are checked from tables without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { DEFAULT_THROTTLE_MS } from '../../base/viewmodel/BaseViewModel.ts';
import { MixData, mixDataRow } from '../../data/corpapp/smallServices.ts';
import { UserSettingsData, userSettingsDataRow } from '../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { worldEngine } from '../../data/user/testing.node.ts';
import { generalListDataRow } from '../../data/generallist/GeneralListData.ts';
import { dataTestEngine, settle, type TestSession } from '../../data/generallist/testing/dataTestEngine.ts';
import { SESSION_FACTS } from '../../data/person/sessionFacts.ts';
import { ConnectStatus, ConnectStatusEvent } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { PINNED_EXPANDED_KEY } from '../../im/conversations/pinnedExpanded.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { VoABTestFeature } from '../../common/config/VoABTestFeature.ts';
import { VoipUnreadNumberEvent } from '../../im/framework/mainpage/mainPageEvents.ts';
import { recallTimeLimit } from '../../chat/logic/menuFacts.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { LoginProcessNetworkStatusManager } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import { _cacheDynaConfig } from '../../common/config/dynamicsManager.ts';
import { connectionTitle, buildPlusMenuList, QrxMessageMenu, QrxMessageTabModel } from './QrxMessageTabModel.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { IMMobileModuleEventService } from '../../chatshell/IMMobileModuleEventService.ts';

// Some cases switch to fake timers or spy on the log in their own body, so both are undone here
// before the next case runs.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the message tab', () => {
  // The first status, init, shows the same title as a working connection, so no trouble is
  // announced before a real status has come in. Weak connecting reads like connecting, and a
  // failed connection like a lost one.
  it.each([
    [ConnectStatus.disconnection, 'Disconnected', false],
    [ConnectStatus.connectFailed, 'Disconnected', false],
    [ConnectStatus.connecting, 'Connecting...', true],
    [ConnectStatus.weakConnecting, 'Connecting...', true],
    [ConnectStatus.dataSyncing, 'Loading...', true],
    [ConnectStatus.connected, 'Quorflow', false],
    [ConnectStatus.init, 'Quorflow', false],
  ])('status %i has the title %s (loading %s)', (status, text, loading) => {
    expect(connectionTitle(status)).toEqual({ text, loading });
  });

  // The position of an entry is part of the rule: createDoc and the extension entries go before
  // startMeeting, while NFC and the recorder follow it. The NFC switch must be the number 1, so
  // the text "1" leaves it off, and an extension entry that is no map, such as "oops", is skipped
  // without losing the valid one beside it.
  it.each([
    ['an unauthenticated user', {}, false, false, ['scan', 'createGroup', 'addFriend', 'startMeeting']],
    ['an authenticated user with NFC', { nfc_enable: 1 }, true, false, ['scan', 'createGroup', 'addFriend', 'createDoc', 'startMeeting', 'nfc']],
    [
      'NFC as a text is no switch; the recorder shows',
      { nfc_enable: '1' },
      false,
      true,
      ['scan', 'createGroup', 'addFriend', 'startMeeting', 'aiVoiceRecorder'],
    ],
    [
      'extension entries after the built-in ones, bad ones dropped',
      { plus_menu_data: [{ name: 'Expense', agent_id: 12, action_url: 'https://apps.example.com/x' }, 'oops'] },
      false,
      false,
      ['scan', 'createGroup', 'addFriend', 'eappExtensionMenu', 'startMeeting'],
    ],
  ])('%s', (_n, pageData, authed, recorder, menus) => {
    const list = buildPlusMenuList(pageData, authed, recorder);
    // The menu is a numeric enum, so indexing it by value gives the name back and a failing row
    // prints readable entries.
    expect(list.map((m) => QrxMessageMenu[m.menu])).toEqual(menus);
  });

  it('an extension entry carries its agent and address', () => {
    // With neither authentication nor recorder the extension entry follows scan, createGroup and
    // addFriend, hence index 3. Its snake_case fields come out in camel case, and the agent id
    // stays a number.
    const entry = buildPlusMenuList(
      { plus_menu_data: [{ name: 'Expense', icon: 'https://x/i.png', agent_id: 12, action_url: 'https://apps.example.com/x' }] },
      false,
      false,
    )[3]!;
    expect(entry).toEqual({
      menu: QrxMessageMenu.eappExtensionMenu,
      title: 'Expense',
      icon: 'https://x/i.png',
      agentId: 12,
      actionUrl: 'https://apps.example.com/x',
    });
  });
});

describe('the message tab: closing banners and the plus menu', () => {
  let host: BridgeHost;
  beforeEach(async () => {
    dataTestEngine([generalListDataRow, mixDataRow]);
    await serviceLocator.get(MixData).init();
    host = BridgeHost.connect();
    // A default answer for configuration requests. A case that needs another value registers its
    // own handler for the same action before it mounts a model.
    host.onAction('app_call_native_vocore_dynaConfig', () => 0n);
  });

  it("asks the module-event service at the start whether the real-name banner is due; the app's own service answers no", async () => {
    serviceLocator.register(MODULE_EVENT, { openChat: () => undefined, isRealNameRequired: () => Promise.resolve(true) });
    const model = new QrxMessageTabModel();
    model.mount();
    // The service answers through a promise, so the flag is not yet settled when mount returns and
    // has to be waited for.
    await vi.waitFor(() => expect(model.needRealNameVerify).toBe(true));
    model.dispose();
    expect(await new IMMobileModuleEventService().isRealNameRequired()).toBe(false);
  });

  it("keeps the engine's banner lists once loaded: the next home screen takes them without asking again", async () => {
    const cache = _cacheDynaConfig();
    cache.set('sys_banners', [{ id: 1 }]);
    // A configuration value that is no list is read as an empty list, as the check of the banners
    // below shows.
    cache.set('banners', 'no list');
    const model = new QrxMessageTabModel();
    model.mount();
    await vi.waitFor(() => expect(model.sysBanners).toEqual([{ id: 1 }]));
    expect(model.banners).toEqual([]);
    model.dispose();
    // The held system list stays; the empty operation list is asked for again.
    cache.set('sys_banners', [{ id: 2 }]);
    cache.set('banners', [{ id: 3 }]);
    const next = new QrxMessageTabModel();
    next.mount();
    // Waiting for the new operation list first proves that the second load has run, so the system
    // list still holding id 1 was kept on purpose and is not merely late.
    await vi.waitFor(() => expect(next.banners).toEqual([{ id: 3 }]));
    expect(next.sysBanners).toEqual([{ id: 1 }]);
    next.dispose();
  });

  it('a closed system, operation or true-name banner stays closed for the next home screen; the EE-auth tip only for this one', async () => {
    const model = new QrxMessageTabModel();
    model.mount();
    // Gives the loads begun by the mount time to finish, so that they do not mix with the closes
    // that follow.
    await settle();
    await model.closeSysBanner(41);
    await model.closeBanner(42);
    await model.closeRealNameBanner();
    // Nothing to wait for here: the tip's flag is not carried over to another model, unlike the
    // three closes above.
    model.closeEEAuthTip();
    expect([model.closedSysBannerId, model.closedBannerId, model.realNameBannerClosed, model.eeAuthTipClosed]).toEqual([41, 42, true, true]);
    model.dispose();
    const next = new QrxMessageTabModel();
    next.mount();
    await vi.waitFor(() => expect(next.closedSysBannerId).toBe(41));
    expect([next.closedBannerId, next.realNameBannerClosed, next.eeAuthTipClosed]).toEqual([42, true, false]);
    next.dispose();
  });

  it('a burst of banner closes redraws the tab once or twice, not once per close, and each close counts one update', async () => {
    vi.useFakeTimers();
    const model = new QrxMessageTabModel();
    model.mount();
    // Lets the updates of the start and their throttle windows run out, so that the listener added
    // next hears the burst alone.
    await vi.advanceTimersByTimeAsync(DEFAULT_THROTTLE_MS * 4);
    let heard = 0;
    model.addListener(() => heard++);
    const before = model.updateCount;
    await model.closeSysBanner(41);
    await model.closeBanner(42);
    await model.closeRealNameBanner();
    // updateCount and the listener calls are separate measures: three closes count as three
    // updates at once, although the listeners are told fewer times.
    expect(model.updateCount - before).toBe(3);
    // One more throttle window lets the call at the end of the burst go out before the calls are
    // counted.
    await vi.advanceTimersByTimeAsync(DEFAULT_THROTTLE_MS);
    // Throttled: the burst is heard at its start or its end, never once per close.
    expect(heard).toBeGreaterThan(0);
    expect(heard).toBeLessThan(3);
    model.dispose();
  });

  // The host's codes are mapped to a status: 5 is connected and 1 a failed attempt, while 6, -3
  // and -1 all end as disconnection.
  it.each([
    [5, ConnectStatus.connected],
    [1, ConnectStatus.connectFailed],
    [6, ConnectStatus.disconnection],
    [-3, ConnectStatus.disconnection],
    [-1, ConnectStatus.disconnection],
  ])('the connection code %s shows %s above the list', (code, status) => {
    const model = new QrxMessageTabModel();
    model.mount();
    const before = model.updateCount;
    appEventBus().fire(new ConnectStatusEvent(code));
    // Read straight after the event with no wait, so the status must change and the update be
    // counted while the event is being fired.
    expect([model.connectStatus, model.updateCount]).toEqual([status, before + 1]);
    model.dispose();
  });

  it('counts the missed calls the host announces, and tells its listeners of a burst of changes at most at its start and its end', async () => {
    const model = new QrxMessageTabModel();
    model.mount();
    await settle();
    // Switched on after the start has settled in real time, so the fake clock governs just the
    // burst.
    vi.useFakeTimers();
    let heard = 0;
    model.addListener(() => heard++);
    appEventBus().fire(new VoipUnreadNumberEvent(3));
    appEventBus().fire(new ConnectStatusEvent(2));
    appEventBus().fire(new ConnectStatusEvent(5));
    const atOnce = heard;
    vi.advanceTimersByTime(500);
    // Three events lead to at most one call at once and exactly one more within 500 ms, two in
    // total at the most. By then the status is that of the last event, and the code 2 in between
    // has been overtaken.
    expect([model.voipUnreadCount, model.connectStatus, atOnce <= 1, heard]).toEqual([3, ConnectStatus.connected, true, atOnce + 1]);
    model.dispose();
  });

  // A limit of zero or below falls back to 120 seconds. That equals the first row's own result, so
  // the logged value is what shows that the host's answer arrived.
  it.each([
    [120, 120_000],
    [0, 120_000],
    [-5, 120_000],
  ])('takes a recall time limit of %s s as %s ms, and logs the value', async (seconds, ms) => {
    host.onAction('app_call_native_vocore_dynaConfig', (json) =>
      (json as { vocoreKey?: string }).vocoreKey === 'msg_cancel/time_limit' ? BigInt(seconds) : '',
    );
    const warn = vi.spyOn(LogUtil, 'waring');
    const model = new QrxMessageTabModel();
    model.mount();
    // The log entry also serves as the signal that the answer has been handled, so the limit is
    // read after it.
    await vi.waitFor(() => expect(warn.mock.calls).toContainEqual(['tag', `msg_cancel/time_limit value:${seconds}`]));
    expect(recallTimeLimit().ms).toBe(ms);
    model.dispose();
  });

  it.each([
    [AppEngineType.imMain, ConnectStatus.connected],
    [AppEngineType.voipMain, ConnectStatus.init],
  ])('in the engine %s starts from the connection status %s', (engineType, status) => {
    // Replaces the engine set up before each case, as the engine type is given when the engine is
    // made.
    dataTestEngine([generalListDataRow, mixDataRow], { engineType });
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.connected;
    const model = new QrxMessageTabModel();
    // Constructing the model does not read the connection status. The mount does, and in the voip
    // engine the status stays at init although the manager already reports a connection.
    expect(model.connectStatus).toBe(ConnectStatus.init);
    model.mount();
    expect(model.connectStatus).toBe(status);
    model.dispose();
    // The manager is a shared instance, so its status is put back for the cases that follow.
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.init;
  });

  it('keeps the pinned strip expanded across starts, stored folded when nothing was stored', async () => {
    const model = new QrxMessageTabModel();
    model.mount();
    await settle();
    // The start writes the default down: the preference reads false afterwards, not undefined.
    expect([model.topConversationExpanded, await preferences().getBool(PINNED_EXPANDED_KEY)]).toEqual([false, false]);
    model.saveTopConversationExpanded(true);
    model.dispose();
    const next = new QrxMessageTabModel();
    next.mount();
    // The save above was not awaited and the new model loads its value asynchronously, so the
    // check polls until the stored value appears.
    await vi.waitFor(() => expect(next.topConversationExpanded).toBe(true));
    next.dispose();
  });

  // Both conditions are needed: the switch must be on and the company id must not be 0n. Each row
  // with one of them missing hides the entry.
  it.each([
    ['a company member with the recorder switch on', { enable: 1 }, 1n, true],
    ['the switch off', { enable: 0 }, 1n, false],
    ['no configuration', '', 1n, false],
    ['a user of no company', { enable: 1 }, 0n, false],
  ] as const)('the plus menu offers the AI voice recorder to %s: %s', async (_n, answer, corpId, shown) => {
    (serviceLocator.get(SESSION_FACTS) as TestSession).corpId = corpId;
    host.onAction('app_call_native_ABTest', (json) =>
      (json as { featureKey?: string }).featureKey === 'ai_recorder' && answer !== '' ? JSON.stringify(answer) : '',
    );
    const model = new QrxMessageTabModel();
    model.mount();
    // Three rows expect false, which is probably also the value before any answer. Waiting for the
    // requests and then settling keeps such a row from passing on an early read.
    await vi.waitFor(() => expect(host.sent('app_call_native_ABTest').length).toBeGreaterThanOrEqual(2));
    await settle();
    expect(model.showAiVoiceRecorderMenu).toBe(shown);
    model.dispose();
  });

  it('once up, the message tab reads the A/B switches from the host, so a gated feature of the main engine turns on', async () => {
    host.onAction('event_get_all_ab_test_config', () => JSON.stringify({ [VoABTestFeature.quickFilterUnread]: { enable: 1 } }));
    // The switch is off before the mount, so the later true can come from nothing but the
    // configuration fetched by the tab.
    expect(QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.quickFilterUnread)).toBe(false);
    const model = new QrxMessageTabModel();
    model.mount();
    await vi.waitFor(() => expect(QRXABTestManager.instance.isFeatureEnabled(VoABTestFeature.quickFilterUnread)).toBe(true));
    // Polling for the switch must not hide repeated requests: one mount asks the host for the
    // whole configuration a single time.
    expect(host.sent('event_get_all_ab_test_config')).toHaveLength(1);
    model.dispose();
  });

  it('a menu entry goes to the host with its id as text and its agent and address', async () => {
    const model = new QrxMessageTabModel();
    model.mount();
    model.jumpToPageByMenu(QrxMessageMenu.eappExtensionMenu, { agent_id: 12, action_url: 'https://apps.example.com/x' });
    model.openHostPage('open_true_name_verify_page');
    const sent = await host.waitForAction('main_page_menu_click');
    // The payload travels as JSON text. The enum value is turned into a string, while the menu
    // data passes through with its snake_case keys and numeric agent id unchanged.
    expect(JSON.parse(sent.data!)).toEqual({
      menu_id: String(QrxMessageMenu.eappExtensionMenu),
      menu_data: { agent_id: 12, action_url: 'https://apps.example.com/x' },
    });
    await host.waitForAction('open_true_name_verify_page');
    model.dispose();
  });
});

describe("the message tab's closed banners across the user's devices", () => {
  beforeEach(async () => {
    // Unlike the setup above, this engine also has the user settings row, which the closed
    // operation banner is shared through.
    await worldEngine([generalListDataRow, mixDataRow, userSettingsDataRow]);
    await serviceLocator.get(MixData).init();
    BridgeHost.connect().onAction('app_call_native_vocore_dynaConfig', () => 0n);
  });

  it("a closed operation banner is kept in the user's settings too, and one closed on another device stays closed here", async () => {
    const model = new QrxMessageTabModel();
    model.mount();
    await settle();
    await model.closeBanner(42);
    await model.closeSysBanner(41);
    await settle();
    const settings = serviceLocator.get(UserSettingsData);
    // The setting is a comma-separated text with the banner id as its first part, so only that
    // part is compared.
    expect((await settings.getData(UserDataType.bannerSetting))?.split(',')[0]).toBe('42');
    // A closed system banner is not written to the user's settings; it is remembered on this
    // device alone.
    expect((await settings.getData(UserDataType.sysBannerSetting)) ?? '').toBe('');
    model.dispose();
    // Another device of the user closes banner 9.
    await settings.setData(UserDataType.bannerSetting, '9,3');
    const next = new QrxMessageTabModel();
    next.mount();
    // The shared record wins over the local one: this device closed 42, yet the next start takes 9
    // from "9,3".
    await vi.waitFor(() => expect(next.closedBannerId).toBe(9));
    expect(next.closedSysBannerId).toBe(41);
    next.dispose();
  });

  it('follows a banner closed on another device while the tab is open', async () => {
    const model = new QrxMessageTabModel();
    model.mount();
    await settle();
    expect(model.closedBannerId).toBeUndefined();
    await serviceLocator.get(UserSettingsData).setData(UserDataType.bannerSetting, '9,3');
    await vi.waitFor(() => expect(model.closedBannerId).toBe(9));
    // A record not of two parts, an empty one too, leaves no banner closed.
    for (const record of ['broken', '']) {
      // Each round first goes back to a valid record, so the undefined that follows is caused by
      // the bad record and is not left over from the round before.
      await serviceLocator.get(UserSettingsData).setData(UserDataType.bannerSetting, '9,3');
      await vi.waitFor(() => expect(model.closedBannerId).toBe(9));
      await serviceLocator.get(UserSettingsData).setData(UserDataType.bannerSetting, record);
      await vi.waitFor(() => expect(model.closedBannerId).toBeUndefined());
    }
    model.dispose();
  });
});
