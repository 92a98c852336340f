/*
 * Checks the personal centre from the parsed host menu items to what a tap sets off. The entry
 * helpers are called directly, while the model runs on a headless engine: menu answers reach it as
 * events on the app event bus, and taps leave it as a pushed page, a host message or a chat
 * service call. The store-release flag, the preferences and the test configs are shared
 * singletons, so a case sets the ones it depends on before it acts. The engine is started before a
 * model or performance monitor is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, settle, until, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { readMenuItems, UpdatePersonalCenterDataEvent, type VOBMMeMenuConfigContent } from '../../common/hostevents/personalCenter.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { AI_REPLY_URL, darkIconTwin, displayName, helpAccountOf, toJson, tapParams } from './personalCenterEntries.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { PublicData } from '../../data/pubaccount/PublicData.ts';
import { IMMobileModuleEventService } from '../../chatshell/IMMobileModuleEventService.ts';
import { PERFORMANCE_OPEN_KEY, PerformanceTest, PRELOAD_SLIDERS, sliderValue } from './PerformanceTest.ts';
import { QRXPersonalCenterModel } from './QRXPersonalCenterModel.ts';
import { CloseMsgTabGuideEvent } from '../messagetab/aiReplyGuide.ts';

/**
 * The id goes through the real parser, so the unset fields hold its defaults. The overrides are
 * spread in afterwards and skip the parser's checks, which is how a test can set isNew although
 * the parser resets it.
 */
const item = (id: string, more: Partial<VOBMMeMenuConfigContent> = {}): VOBMMeMenuConfigContent => ({ ...readMenuItems([{ id }])[0]!, ...more });
/**
 * The event takes its lists by position: settings, extensions, general, debug. A list left out is
 * sent as an empty one, which empties that list in the model instead of leaving it as it was.
 */
const menus = (lists: {
  settings?: VOBMMeMenuConfigContent[];
  extensions?: VOBMMeMenuConfigContent[];
  general?: VOBMMeMenuConfigContent[];
  debug?: VOBMMeMenuConfigContent[];
}) => new UpdatePersonalCenterDataEvent(lists.settings ?? [], lists.extensions ?? [], lists.general ?? [], lists.debug ?? []);

describe('the host menu items', () => {
  // The platform text is matched piece by piece between commas, without trimming or case folding:
  // "pc,mobile" holds the piece "mobile", but "pc, mobile" holds " mobile" and is dropped. A
  // missing, null or empty platform keeps the item.
  it.each([
    ['no platform', {}, true],
    ['an empty platform', { platform: '' }, true],
    ['null platform', { platform: null }, true],
    ['another platform, then mobile', { platform: 'pc,mobile' }, true],
    ['all alone', { platform: 'all' }, true],
    ['only other platforms', { platform: 'pc,mac' }, false],
    ['a blank before mobile', { platform: 'pc, mobile' }, false],
    ['Mobile with a capital', { platform: 'Mobile' }, false],
  ])('%s: kept %s', (_n, extra, kept) => expect(readMenuItems([{ id: 'a', ...extra }]).length).toBe(kept ? 1 : 0));

  it('fills the defaults and refuses keys of the wrong kind', () => {
    // A null icon counts as absent and gets the default picture. The host's isNew: true comes out
    // false, because that marker belongs to the module and not to the host.
    expect(readMenuItems([{ id: 'a', icon: null, url_param: { k: 1 }, nameCn: '甲', isNew: true }])[0]).toMatchObject({
      icon: 'images/chat/me_menu_default_icon.png',
      url_param: { k: 1 },
      showRedDot: false,
      name_cn: '甲',
      name_en: '',
      isNew: false,
    });
    // A value of the wrong kind throws with the key's name instead of falling back to a default,
    // so null and a wrong type are treated differently.
    expect(() => readMenuItems([{ id: 7 }])).toThrow('"id" is not a text');
    expect(() => readMenuItems([{ id: 'a', showRedDot: 'yes' }])).toThrow('"showRedDot"');
    expect(() => readMenuItems(['a'])).toThrow('not a map');
  });

  it('writes the localised names under their own keys and leaves out the red dot and action', () => {
    const json = toJson(item('a', { name_cn: '甲', name_en: 'A', action: 'x', showRedDot: true, isNew: true }));
    // The array comparison pins the order of the keys as well as their names. It also fails if
    // action, showRedDot or isNew slips into the JSON.
    expect(Object.keys(json)).toEqual([
      'id',
      'icon',
      'name',
      'name_cn',
      'name_en',
      'corpid',
      'need_corp',
      'need_auth',
      'url',
      'url_param',
      'appagentid',
      'appid',
      'redDotTime',
    ]);
    expect([json['name_cn'], json['name_en']]).toEqual(['甲', 'A']);
  });

  it.each([
    ['en', 'English', 'English'],
    ['en', '', 'Name'],
    ['zh', 'English', 'Name'],
  ])('in %s with English label "%s" shows %s', (lang, name_en, shown) => expect(displayName(item('a', { name: 'Name', name_en }), lang)).toBe(shown));

  it('a section tap carries the company, a bottom-bar tap does not', () => {
    const e = item('a', { url: 'u', corpid: '9' });
    // The entry's "corpid" leaves under the key "corp_id". With the flag off that key is not set
    // at all, rather than sent as an empty text.
    expect(tapParams(e, true)).toEqual({ url: 'u', appagentid: '', appid: '', url_param: {}, corp_id: '9' });
    expect(tapParams(e, false)).toEqual({ url: 'u', appagentid: '', appid: '', url_param: {} });
  });
});

/**
 * Swaps the navigator's push for a recorder, so no page is really opened. The returned array is
 * live: call this before the tap and read the array after it. The spy lasts until restoreAllMocks.
 */
function pushes(): VeltoPage[] {
  const pages: VeltoPage[] = [];
  vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page: VeltoPage) => {
    pages.push(page);
  });
  return pages;
}

describe("an entry icon's dark twin", () => {
  // The twin is made by inserting "_dark" before the last dot, and only if that dot comes after
  // the last slash. In "/data/v1.2/scan" the last dot is at index 8 and the last slash at 10, so
  // the dot belongs to a folder and there is no twin.
  it.each([
    ['a host picture in a dark theme', '/data/icons/scan.png', true, '/data/icons/scan_dark.png'],
    ['the last dot only', 'https://cdn.example.com/v1.2/menu.icon.svg', true, 'https://cdn.example.com/v1.2/menu.icon_dark.svg'],
    ['a light theme', '/data/icons/scan.png', false, undefined],
    ["one of the app's own pictures", 'images/chat/me_menu_default_icon.png', true, undefined],
    ['no extension, a dot in a folder name', '/data/v1.2/scan', true, undefined],
  ])('%s', (_n, icon, dark, twin) => expect(darkIconTwin(icon, dark)).toBe(twin));

  it('a path without an extension in a dark theme is told once, as a warning', () => {
    const logs = captureLogs();
    darkIconTwin('/data/v1.2/scan', true);
    // The light theme returns before the extension is looked at, so this second call adds no line
    // and exactly one warning remains.
    darkIconTwin('/data/v1.2/scan', false);
    expect(logs.lines.filter((l) => l.tag === 'QRXPersonalCenterPage').map((l) => l.level)).toEqual(['w']);
  });
});

describe('the personal centre model', () => {
  let e: HeadlessEngine;
  let model: QRXPersonalCenterModel;
  // The model is built and mounted only once the engine runs, since mounting sends the menu
  // request through the host. The longer time limit covers the engine start.
  beforeEach(async () => {
    e = await startHeadlessEngine('imMain');
    model = new QRXPersonalCenterModel();
    model.mount();
  }, 30_000);
  afterEach(() => {
    // One test disposes the model itself, so dispose has to tolerate a second call.
    model.dispose();
    vi.restoreAllMocks();
  });

  it('asks the host for the menus when it is set up', async () => {
    // The request need not have gone out when mount returns, so the test waits for it. Its payload
    // is the text "{}", not an object.
    await until(() => e.host.sent('personal_center_fetch_data').length === 1, 'the menu request');
    expect(e.host.sent('personal_center_fetch_data').map((m) => m.data)).toEqual(['{}']);
  });

  it('replaces its lists at every answer, with exactly one input-box entry outside store releases', async () => {
    AppRuntime.instance.isStoreRelease = false;
    appEventBus().fire(menus({ settings: [item('s')], debug: [item('d')] }));
    // The second answer has no settings, so the "s" entry of the first must vanish. It brings "d"
    // again, and the list must not gather a second "d" or a second input-box entry.
    appEventBus().fire(menus({ extensions: [item('x')], debug: [item('d')] }));
    expect([model.settingList.length, model.extensionList.map((i) => i.id), model.debugList.map((i) => i.id)]).toEqual([
      0,
      ['x'],
      ['d', 'showMobileRichTextEditor'],
    ]);
    AppRuntime.instance.isStoreRelease = true;
    // In a store release the input-box entry is not added, so an empty debug answer gives an empty
    // list.
    appEventBus().fire(menus({ debug: [] }));
    expect(model.debugList).toEqual([]);
    model.dispose();
    // A disposed model no longer listens to the bus, so the late answer leaves its lists
    // untouched.
    appEventBus().fire(menus({ extensions: [item('late')] }));
    expect(model.extensionList).toEqual([]);
  });

  it('marks the AI-reply entry new on first sight and never after it was seen', async () => {
    // Records what a listener would see at the moment it is told. If the model set the marker
    // without notifying afterwards, the last recorded result would be false even though the entry
    // itself ends up marked.
    const drawn = vi.fn<() => boolean>(() => model.generalList[1]?.isNew === true);
    model.addListener(drawn);
    appEventBus().fire(menus({ general: [item('g'), item('ai', { url: AI_REPLY_URL })] }));
    // The marker depends on a stored preference and arrives after the event has been handled, so
    // it can't be checked right after firing.
    await until(() => model.generalList[1]!.isNew, 'the new-entry marker');
    await settle();
    model.removeListener(drawn);
    // The page is told again once the marker is known, not only at the next menu answer.
    expect(drawn.mock.results.at(-1)?.value).toBe(true);
    expect(await preferences().getBool(AI_REPLY_URL)).toBe(false);
    const closed = vi.fn<() => void>();
    const off = appEventBus().on(CloseMsgTabGuideEvent, closed);
    // Marking the entry as seen does two things: it fires the close event for the guide once and
    // stores true under the entry's url.
    await model.markSeen(model.generalList[1]!);
    off();
    expect([closed.mock.calls.length, await preferences().getBool(AI_REPLY_URL)]).toEqual([1, true]);
    // A new answer builds fresh entries, so isNew can only stay false here because the stored
    // preference is consulted again.
    appEventBus().fire(menus({ general: [item('ai', { url: AI_REPLY_URL })] }));
    await settle();
    expect(model.generalList[0]!.isNew).toBe(false);
  });

  it('clears the first shown red dot of a url, in extension, general, setting order; the debug list keeps its dots', () => {
    const dot = (id: string) => item(id, { url: 'u', showRedDot: true });
    // The extension entry has the same url but no dot. It comes first in the search order and must
    // be passed over without using up the call, so the first call clears "g" and the second clears
    // "s".
    appEventBus().fire(menus({ settings: [dot('s')], general: [dot('g')], extensions: [item('x', { url: 'u' })], debug: [dot('d')] }));
    model.clearRedDot('u');
    expect([model.generalList[0]!.showRedDot, model.settingList[0]!.showRedDot]).toEqual([false, true]);
    model.clearRedDot('u');
    // By now no dot is left in the three searched lists. The extra call must change nothing, and
    // above all not reach the debug entry with the same url.
    model.clearRedDot('u');
    expect([model.settingList[0]!.showRedDot, model.debugList[0]!.showRedDot]).toEqual([false, true]);
  });

  it.each([
    ['a host entry', 'open_app', { url: 'app://x', corp_id: '1' }, false],
    ['"app://setting" with the settings switch off', 'setting', { url: 'app://setting' }, false],
    ['"app://setting" with the settings switch on', 'setting', { url: 'app://setting' }, true],
  ])('%s', async (_n, action, params, switchOn) => {
    const pushed = pushes();
    const sent = vi.fn<(json: unknown) => null>(() => null);
    e.host.onAction('personal_center_click_item', sent);
    // The switch is read from the config at tap time or later, so it is set before the tap.
    QRXABTestManager.instance.configs.set('app_settings_page', { enable: switchOn ? 1 : 0 });
    await model.onItemClick(action, params);
    await settle();
    // A tap ends in exactly one place: with the switch on the settings page is pushed and the host
    // hears nothing, otherwise the host gets the action with its parameters unchanged and no page
    // is pushed.
    expect([pushed.map((p) => p.routeName), sent.mock.calls.map((c) => c[0])]).toEqual(
      switchOn ? [['QRXSettingPage'], []] : [[], [{ action, actionParams: params }]],
    );
  });
});

describe('the help entry', () => {
  let e: HeadlessEngine;
  beforeEach(async () => {
    e = await startHeadlessEngine('imMain');
  }, 30_000);
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a followed account opens its chat', true, undefined, ['chat']],
    ['an account followed now opens its chat', false, 'ok', ['follow', 'chat']],
    ['a follow that fails opens the detail page', false, 'fail', ['follow', 'detail']],
  ])('%s', async (_n, followed, follow, steps) => {
    // Collects the steps in the order they happen, so a chat opened before the follow has finished
    // its call would fail the comparison.
    const done: string[] = [];
    const publics = serviceLocator.get(PublicData);
    // Only the follow flag is supplied, hence the cast; the entity has no other fields for the tap
    // to rely on.
    vi.spyOn(publics, 'getPublicEntity').mockReturnValue({ info: { is_followd: followed } } as never);
    vi.spyOn(publics, 'pubaccountFollow').mockImplementation(async () => {
      done.push('follow');
      if (follow === 'fail') throw new Error('Follow services failed, please try again later (500)');
    });
    // The spy sits on the prototype, so it catches the call whichever instance makes it. An
    // account other than the help account is recorded as "other" and fails the case.
    vi.spyOn(IMMobileModuleEventService.prototype, 'openChat').mockImplementation(
      (id) => void done.push(id === helpAccountOf(UserManager.instance.currentUser.corpId) ? 'chat' : 'other'),
    );
    vi.spyOn(IMMobileModuleEventService.prototype, 'openDetail').mockImplementation(() => void done.push('detail'));
    const model = new QRXPersonalCenterModel();
    model.mount();
    // The action is empty, so the entry is recognised by its url alone. It is handled inside the
    // module, and the host must not get a click message for it.
    await model.onItemClick('', { url: 'app://help' });
    expect(done).toEqual(steps);
    expect(e.host.sent('personal_center_click_item')).toEqual([]);
    model.dispose();
  });

  it("is the group company's own account for corporation 1", () => {
    // The ids are bigints, so the comparison needs 1n. A missing corporation id falls to the
    // public account just like corporation 5.
    expect([helpAccountOf(1n), helpAccountOf(5n), helpAccountOf(undefined)]).toEqual([3950077314n, 3950000059n, 3950000059n]);
  });
});

describe('the performance monitor and the preload sliders', () => {
  beforeEach(async () => {
    await startHeadlessEngine('imMain');
  }, 30_000);

  it('stores its switch outside store releases; a store release neither reads it nor opens it', async () => {
    AppRuntime.instance.isStoreRelease = false;
    const test = PerformanceTest.instance;
    await test.loaded;
    await test.toggle();
    expect([test.isOpen.value, await preferences().getBool(PERFORMANCE_OPEN_KEY)]).toEqual([true, true]);
    // A new instance stands for the next app start: it takes its switch from the preferences, and
    // that value is there once loaded has settled.
    const again = new PerformanceTest();
    await again.loaded;
    expect(again.isOpen.value).toBe(true);
    AppRuntime.instance.isStoreRelease = true;
    // The stored switch is still true at this point, so a closed monitor shows that a store
    // release ignores it. Closing still works there and leaves false in the preferences.
    const store = new PerformanceTest();
    await store.loaded;
    expect(store.isOpen.value).toBe(false);
    await store.open();
    expect(store.isOpen.value).toBe(false);
    await test.close();
    expect(await preferences().getBool(PERFORMANCE_OPEN_KEY)).toBe(false);
  });

  // Rounding comes after the multiplication: 3000 / 29 is about 103.4, shown as 103 at step 1, yet
  // step 29 gives 3000 and not 29 x 103 = 2987. Step 40 stays at the 3000 limit.
  it.each([
    [PRELOAD_SLIDERS.startDelay, 1, 250],
    [PRELOAD_SLIDERS.startDelay, 20, 5000],
    [PRELOAD_SLIDERS.interval, 1, 103],
    [PRELOAD_SLIDERS.interval, 29, 3000],
    [PRELOAD_SLIDERS.interval, 40, 3000],
  ])('a slider step gives a rounded value', (slider, step, value) => expect(sliderValue(slider, step)).toBe(value));
});
