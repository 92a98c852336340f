/*
 * Exercises the home screen's state object against a scripted host: back key, start parameters,
 * quick entries, theme, message tab, the authentication reminder and the login statistics. Most
 * tests build a data engine, connect the bridge, mount the state and then fire events on the app
 * bus or let the host answer. Mounting comes before the events because that is when the screen
 * starts to listen, and several tests fire again after dispose to show that it stopped. The
 * reminder is tested on its own, with a hand-set clock and a real dialog controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { serviceLocator } from '../base/serviceLocator.ts';
import { DIALOG_CONTROLLER, DialogController } from '../common/toast/DialogController.ts';
import { AppEngineType } from '../common/runtime/AppEngineType.ts';
import { MixData, mixDataRow } from '../data/corpapp/smallServices.ts';
import { generalListDataRow } from '../data/generallist/GeneralListData.ts';
import { dataTestEngine, settle, type TestSession } from '../data/generallist/testing/dataTestEngine.ts';
import { EE_AUTH_REMIND_INTERVAL_MS, EE_AUTH_REMIND_KEY, EEAuthReminder } from './eeAuthReminder.ts';
import { LazyIndexedStackModel } from './LazyIndexedStackModel.ts';
import { MainTabPage } from '../data/mainpage/MainTabPage.ts';
import { APP_MINIMIZER_CHANNEL, hostStartParamsOf, QRXMainFrameworkState, START_PARAMS_ACTION } from './QRXMainFrameworkModel.ts';
import { encodeBase64Text } from '../common/utils/base64Text.ts';
import { ROOT_THEME_MODE, type RootThemeMode } from '../base/theme/rootBrightness.ts';
import { ThemeStyleChange } from '../base/theme/themeStyle.ts';
import { ThemeChangeChangeEvent } from '../im/framework/mainpage/mainPageEvents.ts';
import { LoginProcessLogStep, LoginProcessStatistics } from '../data/login/LoginProcessStatistics.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { ChannelError } from '../common/host/ChannelError.ts';
import { FontSizeManager } from '../common/fontsize/FontSizeManager.ts';
import { DiamondPositionUpdateEvent, MainAppPageParamsEvent } from '../im/framework/mainpage/mainPageEvents.ts';

describe("the home screen's back key", () => {
  it('pops once when a page asked for it, then sends the app to the background again', async () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    const host = BridgeHost.connect();
    host.onChannel(APP_MINIMIZER_CHANNEL, () => null);
    const framework = new QRXMainFrameworkState({ voip_unread_number: 0 });
    framework.mount();
    const pops: unknown[] = [];
    // A navigator with nothing but pop is enough for the back key, and it keeps the test from
    // touching real routes.
    const navigator = { pop: () => void pops.push('pop') } as unknown as NavigatorUtil;
    const minimised = () => host.scripted.messages(APP_MINIMIZER_CHANNEL).length;
    framework.setPopOnBack(true);
    await framework.onBackKey(navigator);
    await framework.onBackKey(navigator);
    await settle();
    // Two back keys give one pop and one minimise: the request is used up by the first key, so the
    // flag reads false afterwards.
    expect([pops.length, minimised(), framework.popOnBack]).toEqual([1, 1, false]);
    framework.dispose();
  });

  it.each([
    ['no native handler', () => {}],
    [
      'a failing handler',
      (host: BridgeHost) =>
        host.onChannel(APP_MINIMIZER_CHANNEL, () => {
          throw new ChannelError('failed', 'no task');
        }),
    ],
  ])('stays in front on %s, without an error', async (_, install) => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    install(BridgeHost.connect());
    const framework = new QRXMainFrameworkState({ voip_unread_number: 0 });
    // The state is not mounted here, so the back key has to work without it. A missing handler and
    // a thrown ChannelError must both end in a resolved promise, because a rejection would surface
    // as an error on a mere key press.
    await expect(framework.onBackKey()).resolves.toBeUndefined();
    framework.dispose();
  });
});

describe("the home screen's start parameters", () => {
  it("tells of the host's late answer when the route brought none, and nothing once the screen went", async () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    // The 20 ms delay leaves time to dispose the first screen while its request may still be under
    // way, so a late answer meets a screen that has gone.
    BridgeHost.connect().onAction(START_PARAMS_ACTION, () => encodeBase64Text('{"diamond_data":{"showTodo":"1"}}'), { delayMs: 20 });
    const heard: string[] = [];
    const gone = new QRXMainFrameworkState(undefined);
    gone.mount();
    gone.subscribeParams(() => heard.push('gone'));
    gone.dispose();
    // An empty text counts as no parameters, just like undefined, so this screen takes the host's
    // answer.
    const shown = new QRXMainFrameworkState('');
    shown.mount();
    shown.subscribeParams(() => heard.push('shown'));
    const routed = new QRXMainFrameworkState({ voip_unread_number: 0 });
    routed.mount();
    routed.subscribeParams(() => heard.push('routed'));
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    // Waiting past the 20 ms answer gives an unwanted notice from the other two screens time to
    // arrive before the list is compared.
    await new Promise((r) => setTimeout(r, 40));
    expect(heard).toEqual(['shown']);
    expect([gone.pageParams, shown.pageParams, routed.pageParams]).toEqual([{}, { diamond_data: { showTodo: '1' } }, { voip_unread_number: 0 }]);
    // The quick-entry row's model took the host's "diamond_data"; the routed screen had none.
    expect([shown.diamondPositionModel.showTodo, routed.diamondPositionModel.showTodo]).toEqual([true, false]);
    shown.dispose();
    routed.dispose();
  });
});

describe("the home screen's quick entries", () => {
  it('take the route\'s "diamond_data" once at the start; a later update of the host stands', () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    BridgeHost.connect();
    // The route's parameters come as JSON text here, while other tests pass an object; both forms
    // are accepted.
    const home = new QRXMainFrameworkState(JSON.stringify({ diamond_data: { showTodo: '1', showMutiOnline: '1', mutiType: 2 } }));
    home.mount();
    const quick = home.diamondPositionModel;
    const shown = () => quick.items.filter((i) => i.visible).map((i) => i.type);
    expect([quick.mutiType, shown()]).toEqual([2, [1, 3]]);
    appEventBus().fire(new DiamondPositionUpdateEvent({ showTodo: '0' }));
    // Entry 3 goes with showTodo. Entry 1 stays although the update does not mention it, so a
    // field left out keeps its earlier value. If the start data were applied again, entry 3 would
    // come back.
    expect(shown()).toEqual([1]);
    home.dispose();
  });
});

describe("the home screen's models and its tab stack", () => {
  it('are disposed with the home screen; the shown web tab is recorded on the main page model', () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    BridgeHost.connect();
    const home = new QRXMainFrameworkState({ voip_unread_number: 0 });
    home.mount();
    const message = new MainTabPage('p1', 'message', 'message');
    const [docs, docsAgain] = [new MainTabPage('p2', 'docs', 'web'), new MainTabPage('p3', 'docs', 'web')];
    // The comma expression records the tab first and then reads the model, so each call returns
    // the state it has just caused.
    const shown = (key: string) => (home.recordShownTab([message, docs, docsAgain], key), home.mainPageModel.currentWebTabPage);
    // Of two pages with the key "docs" the later one is recorded. Moving to the message tab, which
    // is no web page, clears the record, and an unknown key leaves nothing recorded.
    expect([shown('docs'), shown('message'), shown('gone')]).toEqual([docsAgain, undefined, undefined]);
    const models = [home.personalCenterModel, home.mainPageModel, home.messageTabModel, home.diamondPositionModel];
    home.dispose();
    expect(models.map((m) => m.disposed)).toEqual([true, true, true, true]);
  });
});

describe("the host's theme style while the home screen stands", () => {
  it.each<[ThemeStyleChange, RootThemeMode]>([
    [ThemeStyleChange.followSystem, 'system'],
    [ThemeStyleChange.dark, 'dark'],
    [ThemeStyleChange.light, 'light'],
  ])('%s switches the app to the %s mode; a screen that went switches nothing', (style, mode) => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    const asked: RootThemeMode[] = [];
    serviceLocator.register(ROOT_THEME_MODE, (m) => void asked.push(m));
    const gone = new QRXMainFrameworkState({ voip_unread_number: 0 });
    gone.mount();
    gone.dispose();
    appEventBus().fire(new ThemeChangeChangeEvent(style));
    // The disposed screen must stay silent before the second one is mounted; otherwise its answer
    // could be mistaken for that of the living screen below.
    expect(asked).toEqual([]);
    const home = new QRXMainFrameworkState({ voip_unread_number: 0 });
    home.mount();
    appEventBus().fire(new ThemeChangeChangeEvent(style));
    expect(asked).toEqual([mode]);
    home.dispose();
  });
});

describe("the host's answer to the start-parameter request", () => {
  it.each([
    ['the Base64 form of the JSON object', encodeBase64Text('{"voip_unread_number":2,"font_size":"大"}'), { voip_unread_number: 2, font_size: '大' }],
    ['the JSON text itself, not its Base64 form', '{"voip_unread_number":2}', {}],
    ['a map, not a text', { voip_unread_number: 2 }, {}],
    ['Base64 of something that is no object', encodeBase64Text('[1]'), {}],
    ['no Base64 at all', '%%%', {}],
    ['no text', 42, {}],
  ])('%s gives %j', (_case, answer, params) => {
    // Anything but Base64 text of a JSON object gives an empty object instead of an exception, so
    // callers can read fields without checking the answer first. An array is refused although it
    // is valid JSON.
    expect(hostStartParamsOf(answer)).toEqual(params);
  });
});

describe("the home screen's parameters reach its message tab", () => {
  it("the route's parameters at once, and each later host update in their place, with the missed calls and the host's font size", async () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    BridgeHost.connect();
    const plus = [{ name: 'Expense', agent_id: 12, action_url: 'https://apps.example.com/x' }];
    const framework = new QRXMainFrameworkState({ voip_unread_number: 3, plus_menu_data: plus, font_size: '3' });
    framework.mount();
    const tab = framework.messageTabModel;
    // The font size is applied asynchronously after mounting, so it has to be awaited; the route's
    // "3" becomes the type "bigger".
    await vi.waitFor(() => expect(FontSizeManager.instance.type).toBe('bigger'));
    expect([tab.voipUnreadCount, tab.pageData['plus_menu_data']]).toEqual([3, plus]);
    const heard: string[] = [];
    framework.subscribeParams(() => heard.push('params'));
    appEventBus().fire(new MainAppPageParamsEvent({ voip_unread_number: 1, font_size: '' }));
    // An update replaces the parameters as a whole instead of merging them: the plus menu of the
    // route is gone because the new map lacks it. The empty font size is the exception in effect,
    // as the earlier "bigger" stays.
    expect([tab.voipUnreadCount, tab.pageData['plus_menu_data'], framework.pageParams, heard, FontSizeManager.instance.type]).toEqual([
      1,
      undefined,
      { voip_unread_number: 1, font_size: '' },
      ['params'],
      'bigger',
    ]);
    // Parameters without a size hand the font size manager the empty text: it logs it and keeps the size.
    const logs = captureLogs();
    appEventBus().fire(new MainAppPageParamsEvent({ voip_unread_number: 2 }));
    expect(logs.lines.filter((l) => l.tag === 'FontSizeManager').map((l) => [l.level, l.message])).toEqual([['w', 'updateFontSizeFromNative: ']]);
    expect(FontSizeManager.instance.type).toBe('bigger');
    framework.dispose();
    appEventBus().fire(new MainAppPageParamsEvent({ voip_unread_number: 9 }));
    // The tab model still holds 2 from the last update before dispose, not the 9 sent after it.
    expect(tab.voipUnreadCount).toBe(2);
  });
});

describe('the daily security-authentication reminder', () => {
  let session: TestSession;
  let dialogs: DialogController;
  let host: BridgeHost;
  let now: number;
  // The starting state is one in which a reminder is due: a company member, not authenticated,
  // nothing stored, and a clock five intervals past zero. The mix data must be initialised because
  // the check returns early without its store.
  beforeEach(async () => {
    ({ session } = dataTestEngine([generalListDataRow, mixDataRow]));
    await serviceLocator.get(MixData).init();
    host = BridgeHost.connect();
    dialogs = new DialogController();
    serviceLocator.register(DIALOG_CONTROLLER, dialogs);
    session.corpId = 1n;
    session.authed = false;
    now = 5 * EE_AUTH_REMIND_INTERVAL_MS;
  });
  const store = () => serviceLocator.get(MixData).store!;
  const stored = () => store().getInt(EE_AUTH_REMIND_KEY);
  // The check reads and writes the store before it opens the dialog, so the press has to wait
  // until one appears. Button 0 is "Tomorrow" and button 1 is "Now".
  const answer = async (button: 0 | 1) => {
    await vi.waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
    dialogs.press(dialogs.dialogs[0]!.id, button);
  };

  it('looks 300 ms after each change of the user, every change its own look', () => {
    vi.useFakeTimers();
    const reminder = new EEAuthReminder(() => now);
    const check = vi.spyOn(reminder, 'check').mockResolvedValue();
    reminder.onUserChanged();
    vi.advanceTimersByTime(100);
    reminder.onUserChanged();
    // The changes fall at 0 and 100 ms, and this brings the clock to 299. The first look comes at
    // 300 and the second at 400, which shows that a later change does not restart the earlier
    // wait.
    vi.advanceTimersByTime(199);
    expect(check).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(check).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(check).toHaveBeenCalledTimes(2);
    reminder.dispose();
    vi.useRealTimers();
  });

  it('"Tomorrow" keeps it away for more than a day: exactly 86,400,000 ms later it is not yet due', async () => {
    const reminder = new EEAuthReminder(() => now);
    const shown = reminder.check();
    await answer(0);
    await shown;
    expect(await stored()).toBe(now);
    // The comparison is strict: with exactly one interval elapsed, 86,400,000 is not greater than
    // 86,400,000, so no dialog opens. One more millisecond makes it due.
    now += EE_AUTH_REMIND_INTERVAL_MS;
    await reminder.check();
    expect(dialogs.dialogs).toHaveLength(0);
    now += 1;
    const again = reminder.check();
    await answer(0);
    await again;
  });

  it('"Now" opens the host\'s authentication and leaves it due; a second check while it shows opens no second dialog', async () => {
    const reminder = new EEAuthReminder(() => now);
    const shown = reminder.check();
    await vi.waitFor(() => expect(dialogs.dialogs).toHaveLength(1));
    // The stored time is set to 0 before the dialog opens, and "Now" writes nothing afterwards.
    // The elapsed time then remains five intervals, so the next check asks again.
    expect(await stored()).toBe(0);
    // This call can be awaited without an answer because the open flag makes it return before it
    // reaches a dialog.
    await reminder.check();
    expect(dialogs.dialogs).toHaveLength(1);
    await answer(1);
    await shown;
    await host.waitForAction('open_EEAuth_page');
    expect(await stored()).toBe(0);
    const again = reminder.check();
    await answer(1);
    await again;
  });

  it.each([
    ['an authenticated member', 1n, true],
    ['a user of no company', 0n, false],
  ])('%s is never reminded', async (_n, corpId, authed) => {
    session.corpId = corpId;
    session.authed = authed;
    // Both rows end at the first guard, before the stored time is read, so awaiting the check
    // cannot hang on a dialog.
    await new EEAuthReminder(() => now).check();
    expect(dialogs.dialogs).toHaveLength(0);
  });

  it.each<[string, Partial<{ noUser: boolean; corpId: bigint; authed: boolean; shownAgo: number; gone: boolean }>, string[]]>([
    ['an unauthenticated member due a reminder', {}, ['is corp and not authed']],
    ['one reminded less than a day ago', { shownAgo: 1000 }, ['is corp and not authed', 'has show today']],
    ['one whose home screen went', { gone: true }, ['is corp and not authed', 'contex is not mounted']],
    ['an authenticated member: only the uid', { authed: true }, ['currentUser uid = 10001']],
    ['a user of no company: only the uid', { corpId: 0n }, ['currentUser uid = 10001']],
    ['no current user: nothing', { noUser: true }, []],
  ])('%s leaves its line in the log', async (_n, { noUser = false, corpId = 1n, authed = false, shownAgo, gone = false }, lines) => {
    Object.assign(session, { imid: noUser ? undefined : 10001n, corpId, authed });
    if (shownAgo !== undefined) await store().setInt(EE_AUTH_REMIND_KEY, now - shownAgo);
    const logs = captureLogs();
    const reminder = new EEAuthReminder(() => now);
    // Disposal does not stop a direct call to check. It is looked at after the due test, which is
    // why this row still logs the member line first.
    if (gone) reminder.dispose();
    const checked = reminder.check();
    // A single member line marks the one row that opens a dialog. Without an answer its check
    // would never finish, while waiting for a dialog in the other rows would fail.
    if (lines.length === 1 && lines[0] === 'is corp and not authed') await answer(0);
    await checked;
    expect(logs.lines.filter((l) => l.tag === 'QRXMainFramework').map((l) => l.message)).toEqual(lines);
  });
});

describe('the home screen in the login statistics', () => {
  it('ends the "main view shown" and "first page UI" stages at every start of its tab stack, a second start noted as twice', async () => {
    dataTestEngine([generalListDataRow, mixDataRow], { engineType: AppEngineType.imChatWindow });
    BridgeHost.connect();
    const logs = captureLogs();
    const stats = LoginProcessStatistics.instance;
    // Gives the "main view shown" stage a beginning, with a fixed timestamp, before the stacks end
    // it.
    stats.logStep(LoginProcessLogStep.showMainView, 'start', { timestamp: 1 });
    const stacks = [0, 1].map(() => new LazyIndexedStackModel(0, { startDelayMs: async () => 0, startNext: () => {} }));
    for (const stack of stacks) {
      // The first frame is awaited before the next one is reported, the order in which each stack
      // is driven here.
      await stack.onFirstFrame();
      stack.onNextFrame();
    }
    await settle();
    const ends = [LoginProcessLogStep.showMainView, LoginProcessLogStep.firstPageUI].map((step) => stats.stepModels.get(step)?.end !== undefined);
    expect([stats.mainViewShown, ...ends]).toEqual([true, true, true]);
    const said = (text: string) => logs.lines.filter((line) => line.message.includes(text)).length;
    // Both stacks log their rendering, but just the second finds the stage already ended, so the
    // "twice" line appears once. The statistics are a shared instance, which is how one stack sees
    // the end set by the other.
    expect([said('_onMainPageRendered QRXMainFramework'), said('setEndTimestamp for show_main_view twice')]).toEqual([2, 1]);
    for (const stack of stacks) stack.dispose();
  });
});
