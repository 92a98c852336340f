/*
 * Exercises the root app object together with the view models it shares and the navigation
 * callbacks it hands to the device linkage. Most cases fire an event on the app event bus or call
 * a callback, then look at the model's state, its notifications or the messages the scripted host
 * received. Models reached through `instance`, the event bus and the service registrations belong
 * to the engine, so each case gets a new scripted engine and ends with a reset. What a root looks
 * up while it is constructed or built has to be registered before that step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../common/http/ApiClient.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { AdaptiveThemeMode, readStoredThemeMode } from '../theme/AdaptiveTheme.ts';
import { ROOT_THEME_MODE } from '../../base/theme/rootBrightness.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { FontSizeManager } from '../../common/fontsize/FontSizeManager.ts';
import { FrameRateManager } from '../../common/monitor/FrameRateManager.ts';
import { appEventBus, IM_ENGINE_QUERY } from '../../base/seams/hostSeams.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { NA2AppMessage } from '../../common/bridge/records.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import {
  DEVICE_LINKAGE_BRIDGE,
  DeviceLinkLogPrintCallback,
  pushNamedAndRemoveUntilCallback,
  pushNamedPageCallback,
  type LinkConfig,
} from './deviceLinkNavigation.ts';
import { MyApp } from './MyApp.ts';
import { navigatorKey } from './navigatorKey.ts';
import { VeltoRouteDelegate } from '../route/VeltoRouteDelegate.ts';
import { MessageData } from '../../data/message/IMChatManager.ts';
import type { UpdateMsgNotifyWindowEntity } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { appLocalizationDelegate } from '../../intl/AppLocalizationDelegate.ts';
import { S } from '../../intl/S.ts';
import { ChangeLocaleEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';
import { registerDeviceLinkage } from './deviceLinkage.ts';
import { registerSharedViewModel, SHARED_VIEW_MODEL_NAMES } from './sharedViewModels.ts';
import { SmartDeviceInfoViewModel, meetingList } from '../../device/logic/SmartDeviceInfoViewModel.ts';
import { DeviceListEvent, MeetingListEvent } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import { TopMessageModule } from '../../data/message/TopMessageModule.ts';
import { identifiedLink, IdentifyWordsByUrlEvent, RemoveAllEvent, UpdateEvent } from '../../data/message/topMessageEvents.ts';

let engine: ScriptedEngine;
beforeEach(() => {
  engine = scriptedEngine();
  // The frame-rate monitor asks the display's rate as it is first made.
  engine.onAction('event_get_refresh_rate', () => 60);
  captureLogs();
});
// Singletons must not outlive a case: the device case with suggestions off expects `ShowInput`,
// although the case before it left its model on `ShowSuggest`.
afterEach(() => resetEngine());

/**
 * Hands back a reader instead of a number, because the count goes on changing after this returns.
 * Only notifications sent after the call are counted, so where a case calls it decides what its
 * expected number means.
 */
function counting(vm: ChangeNotifier): () => number {
  let n = 0;
  vm.addListener(() => n++);
  return () => n;
}

describe('TopMessageModule', () => {
  it('replaces its list on an update, asks the host to recognise the links, and notifies', async () => {
    const model = new TopMessageModule();
    const notified = counting(model);
    // The model subscribes as it is constructed, so it has to exist before the event is fired. The
    // new list and the notification are there as soon as `fire` returns; only the request to the
    // host needs a wait.
    appEventBus().fire(new UpdateEvent([{ url: 'https://a' }, { url: 'https://b' }]));
    expect(model.topMessages.map((m) => m.url)).toEqual(['https://a', 'https://b']);
    expect(notified()).toBe(1);
    // A host message is an array whose first element carries the action. The optional access lets
    // messages without such an element pass by until the right one arrives.
    await engine.host.waitFor((m) => (m.message as [{ action?: string }])[0]?.action === 'identify_words_by_url');
    expect(engine.sent('identify_words_by_url')[0]?.data).toEqual({ url: ['https://a', 'https://b'] });
  });

  it('empties the list on an update with no messages', () => {
    const model = new TopMessageModule();
    appEventBus().fire(new UpdateEvent([{ url: 'x' }]));
    // Attached after the first update, so the expected 1 belongs to the emptying alone. An empty
    // update is a real change here, unlike the empty device and meeting lists, which are ignored.
    const notified = counting(model);
    appEventBus().fire(new UpdateEvent([]));
    expect(model.topMessages).toEqual([]);
    expect(notified()).toBe(1);
  });

  it('names every top message whose link was identified and gives it the link’s icon', () => {
    const model = new TopMessageModule();
    // The link "u" stands at both ends with "v" between them: one identified link has to reach
    // every message with the same url, not just the first match, and leave the others without name
    // or icon.
    appEventBus().fire(new UpdateEvent([{ url: 'u' }, { url: 'v' }, { url: 'u' }]));
    appEventBus().fire(new IdentifyWordsByUrlEvent([identifiedLink('u', 'Doc', 'https://i.test/u.png')]));
    expect(model.topMessages.map((m) => [m.name, m.icon])).toEqual([
      ['Doc', 'https://i.test/u.png'],
      [undefined, undefined],
      ['Doc', 'https://i.test/u.png'],
    ]);
  });

  it('notifies on removals and stops listening once disposed', () => {
    const model = new TopMessageModule();
    const notified = counting(model);
    appEventBus().fire(new RemoveAllEvent());
    expect(notified()).toBe(1);
    model.dispose();
    // The list was still empty at this point, so an entry showing up would mean that the
    // subscription had survived `dispose`.
    appEventBus().fire(new UpdateEvent([{ url: 'x' }]));
    expect(model.topMessages).toEqual([]);
  });
});

describe('SmartDeviceInfoViewModel', () => {
  it('starts on the input with the sample meetings', () => {
    const model = SmartDeviceInfoViewModel.instance;
    expect(model.showType).toBe('ShowInput');
    expect(model.meetingState).toEqual({ hasData: false, meetings: meetingList });
    // Four characters repeated eleven times make a title of 44 characters.
    expect(meetingList[0]?.title).toBe('测试会议'.repeat(11));
  });

  it('ignores empty lists', () => {
    const model = SmartDeviceInfoViewModel.instance;
    const notified = counting(model);
    appEventBus().fire(new DeviceListEvent([]));
    appEventBus().fire(new MeetingListEvent([]));
    expect(notified()).toBe(0);
    expect(model.showType).toBe('ShowInput');
  });

  it('suggests the devices found when suggestions are on', () => {
    const model = SmartDeviceInfoViewModel.instance;
    const notified = counting(model);
    // The case never touches `suggestEnabled`, so it also fixes that suggestions are on by
    // default.
    appEventBus().fire(new DeviceListEvent([{ id: 'tv' }]));
    expect(model.showType).toBe('ShowSuggest');
    expect(model.suggestState).toEqual({ number: 0, devices: [{ id: 'tv' }] });
    expect(notified()).toBe(1);
  });

  it('asks the linked device for meetings when suggestions are off', async () => {
    const model = SmartDeviceInfoViewModel.instance;
    model.suggestEnabled = false;
    // With suggestions off, the same event leaves the display on the input and serves only as the
    // trigger for asking the device. The request goes out asynchronously, hence the wait before
    // the sent messages are read.
    appEventBus().fire(new DeviceListEvent([{ id: 'tv' }]));
    expect(model.showType).toBe('ShowInput');
    await engine.host.waitFor((m) => (m.message as [{ action?: string }])[0]?.action === 'smart_device_event');
    // Comparing the whole array also fixes the number of requests: one device list leads to one
    // question.
    expect(engine.sent('smart_device_event')).toEqual([{ type: 'app_msg_type_custom', data: { cmd: 'get_suggestion_meeting', data: '' } }]);
  });

  it('takes the meetings the device answered', () => {
    const model = SmartDeviceInfoViewModel.instance;
    const meetings = [{ title: 'Weekly', number: '1', flag: true, text: '' }];
    appEventBus().fire(new MeetingListEvent(meetings));
    expect(model.meetingState).toEqual({ hasData: true, meetings });
  });
});

describe('device-linkage navigation', () => {
  // Puts a recorder in place of the navigator's jump listener, so no page opens and the chosen
  // operation can be read as text. The plain pushes record only the route name, while the
  // completer records its arguments too. Without an `answer` the completer's promise never
  // settles, like a page that stays open.
  function recordingJumps(answer?: Promise<unknown>): string[] {
    const calls: string[] = [];
    const record = (op: string) => (name?: unknown) => void calls.push(`${op} ${String(name)}`);
    NavigatorUtil.instance.routeJump = {
      pushNamed: record('pushNamed'),
      pushNamedAndRemoveUntil: record('pushNamedAndRemoveUntil'),
      pushNamedCompleter: (name: string, args?: unknown) => {
        calls.push(`pushNamedCompleter ${name} ${JSON.stringify(args)}`);
        return answer ?? new Promise(() => {});
      },
    } as unknown as RouteJumpListener;
    return calls;
  }

  // The last row matters for the order of the checks: the TV entrance page has a branch of its
  // own, but the dismiss callback is looked at first. If the route name came first, the page would
  // open through `pushNamed` and its answer would be lost.
  it.each([
    { label: 'push', callback: pushNamedPageCallback, route: '/linkDialog' },
    { label: 'push-and-remove-until', callback: pushNamedAndRemoveUntilCallback, route: '/linkDialog' },
    { label: 'push-and-remove-until', callback: pushNamedAndRemoveUntilCallback, route: '/VoTvEntrancePage' },
  ])('$label with a dismiss callback puts $route on top and hands its answer back', async ({ callback, route }) => {
    let close!: (answer: unknown) => void;
    // The promise runs its executor at once, so `close` is assigned before the callback under test
    // is called; the `!` on its declaration tells the type checker so.
    const calls = recordingJumps(new Promise((resolve) => (close = resolve)));
    const answers: unknown[] = [];
    callback({ routeName: route, arguments: { a: 1 }, dismissCallback: (answer) => answers.push(answer) });
    expect(calls).toEqual([`pushNamedCompleter ${route} {"a":1}`]);
    expect(answers).toEqual([]);
    close({ accepted: true });
    // The dismiss callback hangs on a promise's `then`, which runs only after the current code has
    // finished.
    await vi.waitFor(() => expect(answers).toEqual([{ accepted: true }]));
  });

  // Without a dismiss callback the route name decides: the TV entrance page keeps the pages below
  // it, any other route clears them.
  it.each([
    ['/VoTvEntrancePage', 'pushNamed /VoTvEntrancePage'],
    ['/meetingVideoPage', 'pushNamedAndRemoveUntil /meetingVideoPage'],
  ])('push-and-remove-until for %s becomes %s', (route, call) => {
    const calls = recordingJumps();
    pushNamedAndRemoveUntilCallback({ routeName: route, arguments: { a: 1 } });
    expect(calls).toEqual([call]);
  });

  it('hands the registered linkage its callbacks at each build', () => {
    const configs: LinkConfig[] = [];
    serviceLocator.register(DEVICE_LINKAGE_BRIDGE, { createCommandChannel: () => 'channel', init: (c) => configs.push(c) });
    const app = new MyApp({ entryLanguage: 'zh', isIMEngine: false, isAdaptiveTheme: false, themeMode: AdaptiveThemeMode.light });
    // Only the runtime's host set-up is replaced; the linkage step stays the default one, which
    // finds the bridge registered above.
    app.build({ initOnce: () => {} });
    expect(configs).toHaveLength(1);
    expect(configs[0]).toMatchObject({
      commandChannel: 'channel',
      connectDeviceType: 'Client',
      pushNamedPageCallback,
      logCallback: DeviceLinkLogPrintCallback,
    });
    // With it the linkage's HTTP client: a new one at each build.
    const first = ApiClient.instance;
    // `build` has no guard of its own, unlike `buildOnce`, so a second call runs the steps again.
    // Code that keeps an `ApiClient` across a build is left holding the old one.
    app.build({ initOnce: () => {} });
    expect(ApiClient.instance).not.toBe(first);
  });

  it('pushes a named page', () => {
    const calls = recordingJumps();
    // `isReplace` is accepted but has no influence: the page is still pushed on top.
    pushNamedPageCallback({ routeName: '/x', isReplace: true });
    expect(calls).toEqual(['pushNamed /x']);
  });
});

describe('MyApp', () => {
  // The adaptive flag is needed for the cases about modes, since a non-adaptive root ignores
  // `themeMode` in its theme and stays light.
  const im = { entryLanguage: 'en', isIMEngine: true, isAdaptiveTheme: true, themeMode: AdaptiveThemeMode.light };

  it('gives its route delegate the app navigator key and the page router its jump listener as it builds', () => {
    const delegate = new VeltoRouteDelegate();
    const app = new MyApp({ ...im, routeDelegate: delegate, themeMode: AdaptiveThemeMode.dark });
    expect([app.routeDelegate, app.themeMode]).toEqual([delegate, AdaptiveThemeMode.dark]);
    app.build({ initOnce: () => {} });
    // Identity is what counts: the delegate and the navigator utility must hold the same key
    // object, or pages pushed through one would not be found through the other.
    expect(delegate.navigatorKey).toBe(navigatorKey());
    expect(NavigatorUtil.instance.navigatorKey).toBe(navigatorKey());
    expect(NavigatorUtil.instance.routeJump).toBeDefined();
  });

  it('provides the thirteen view models, the shared ones as the engine singletons', () => {
    // The real chat tab module is loaded only when a screen needs it. A plain notifier registered
    // under its name before the root is made lets `get` answer at once.
    const chatTab = new ChangeNotifier();
    registerSharedViewModel('ChatTabModule', () => chatTab);
    const app = new MyApp(im);
    const models = SHARED_VIEW_MODEL_NAMES.map((name) => app.sharedViewModels.get(name));
    expect(models).toHaveLength(13);
    expect(models.every((m) => m instanceof ChangeNotifier)).toBe(true);
    // The tree must see the very object that the root listens to for loading texts; a second
    // locale model would change without the texts following.
    expect(app.sharedViewModels.get('LocaleViewModel')).toBe(app.localeViewModel);
    expect(app.sharedViewModels.get('FontSizeManager')).toBe(FontSizeManager.instance);
    expect(app.sharedViewModels.get('SmartDeviceInfoViewModel')).toBe(SmartDeviceInfoViewModel.instance);
    expect(app.sharedViewModels.get('ChatTabModule')).toBe(chatTab);
  });

  it.each([
    ['system', AdaptiveThemeMode.system],
    ['dark', AdaptiveThemeMode.dark],
    ['light', AdaptiveThemeMode.light],
  ] as const)('switches its theme to the %s mode asked from below the shell, and stores it', async (mode, adaptive) => {
    // Starts in a mode other than the one asked for, so the switch can be seen: "light" starts
    // from dark, "system" and "dark" start from light.
    const app = new MyApp({ ...im, themeMode: adaptive === AdaptiveThemeMode.light ? AdaptiveThemeMode.dark : AdaptiveThemeMode.light });
    serviceLocator.get(ROOT_THEME_MODE)(mode);
    // The registered switch drops the promise of `setMode`, so there is nothing to await; the case
    // polls until both the live mode and the stored one match.
    await vi.waitFor(async () => expect([app.theme.mode, await readStoredThemeMode()]).toEqual([adaptive, adaptive]));
  });

  it('creates the top-message model when first asked and disposes only it', () => {
    const app = new MyApp(im);
    const top = app.sharedViewModels.topMessageModule;
    expect(app.sharedViewModels.get('TopMessageModule')).toBe(top);
    app.dispose();
    expect(top.disposed).toBe(true);
    // The device info model is the engine's singleton and may serve another root, so this root's
    // `dispose` has to leave it alone.
    expect(SmartDeviceInfoViewModel.instance.disposed).toBe(false);
  });

  it('hands the device models over and disposes none of them, the new ones neither', () => {
    registerDeviceLinkage();
    const app = new MyApp(im);
    const names = ['QuickInfoConfModel', 'SmartDeviceConnViewModel', 'FuncListModel', 'CurConfInfoModel'] as const;
    // Two of these models are made anew for a root and two are engine singletons, but the linkage
    // registered them all, so none is the root's to dispose. The counts stay in the order of
    // `names`, which shows the culprit when one is not 0.
    const spies = names.map((name) => vi.spyOn(app.sharedViewModels.get(name), 'dispose'));
    app.dispose();
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  // Only the part before "_" or "-" is compared with the supported languages: "en_US" gives "en",
  // while "fr" is not among them and falls back to "zh".
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['fr', 'zh'],
  ])('runs the entry language %s as %s', (language, code) => {
    expect(new MyApp({ ...im, entryLanguage: language }).localeViewModel.locale.languageCode).toBe(code);
  });

  it("loads the texts of the locale the host's language settles on, only when that changes", () => {
    // Set before the root is made, because the constructor already loads the first texts.
    const load = vi.spyOn(appLocalizationDelegate, 'load');
    new MyApp({ ...im, entryLanguage: 'zh' });
    const seen: string[] = [];
    for (const code of ['fr', 'en', 'zh', 'zh']) {
      appEventBus().fire(new ChangeLocaleEvent(code));
      // Read right after `fire`, without a wait, so the new texts have to be in place by then.
      seen.push(S.current.common_cancel);
    }
    // Traced: construction loads "zh"; "fr" settles on English and loads "en"; "en" settles on the
    // same and loads nothing; the first "zh" loads again, the second does not. The view model
    // notifies on all four events, so it is the root's memory of the loaded language that avoids
    // the repeats.
    expect(load.mock.calls.map(([locale]) => locale.languageCode)).toEqual(['zh', 'en', 'zh']);
    expect(seen).toEqual(['Cancel', 'Cancel', '取消', '取消']);
  });

  it('feeds frame timings to the frame-rate monitor only in IM engines', () => {
    const batch = [{ vsyncStart: 0, rasterFinish: 10, rasterFinishWallTime: 10 }];
    new MyApp({ ...im, isIMEngine: false }).onFrameTimings(batch);
    // Both roots share one monitor, so the count must still be 0 here for the 1 below to belong to
    // the IM root.
    expect(FrameRateManager.instance.batchCount).toBe(0);
    new MyApp(im).onFrameTimings(batch);
    expect(FrameRateManager.instance.batchCount).toBe(1);
  });

  it('runs the build steps each build and subscribes the shell host events once', async () => {
    serviceLocator.register(IM_ENGINE_QUERY, () => true);
    const app = new MyApp(im);
    const steps = { initOnce: vi.fn<() => void>(), installJumpListener: vi.fn<() => void>(), setUpDeviceLinkage: vi.fn<() => void>() };
    app.build(steps);
    // The second build shows the difference between the two kinds of steps: the replaceable ones
    // run again, while the host event subscriptions, which `build` registers itself, must not
    // double.
    app.build(steps);
    expect(steps.initOnce).toHaveBeenCalledTimes(2);
    expect(steps.installJumpListener).toHaveBeenCalledTimes(2);
    engine.onAction('event_get_all_ab_test_config', () => '{}');
    await Api2AppImpl.instance.toAppMessage(new NA2AppMessage('update_ab_test_config_notify', undefined));
    // One notification from the host leads to one request for the configuration, although the root
    // was built twice.
    await vi.waitFor(() => expect(engine.sent('event_get_all_ab_test_config')).toHaveLength(1));
    // The host's request for the new-message window reaches the message service, once however often the root built.
    const shown: bigint[] = [];
    // Registered only after both builds: the service is looked up when the host's request arrives,
    // not when the subscription is made.
    serviceLocator.register(MessageData, { showMultiChatWindow: (entity: UpdateMsgNotifyWindowEntity) => shown.push(entity.chatId) } as unknown as MessageData);
    await Api2AppImpl.instance.toAppMessage(new NA2AppMessage('event_show_msg_notify_window', '{"chat_id": 12, "chat_type": 2}'));
    // The chat id comes as the JSON number 12 and reaches the service as the bigint `12n`.
    await vi.waitFor(() => expect(shown).toEqual([12n]));
  });
});
