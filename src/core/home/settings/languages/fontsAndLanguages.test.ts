/*
 * Follows the interface-language choice from its stored text to a running engine, together with
 * the translation target that may follow it. The first group needs no engine and checks the
 * parsing and the name tables; the view model groups start a headless engine, start a model and
 * await settle() before they look at its values, because stores and events reach the model
 * asynchronously. Settings are changed through the model in some steps and behind its back in
 * others, so both writing and listening are exercised. The last group passes a preferences store
 * of its own, which stands for the device.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { startHeadlessEngine, settle } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { ChangeLocaleEvent } from '../../../im/framework/dispatch/dispatcherEvents.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import { S } from '../../../intl/S.ts';
import { FontSizeAdditionType } from '../fontsize/fontSizeAddition.ts';
import { AutoTranslateManager } from '../translate/autoTranslation.ts';
import { findLanguageCode, translateLanguageCodes, translateLanguageNameOf, translateLanguageNames } from '../translate/translateLanguages.ts';
import { FontsAndLanguagesViewModel } from './FontsAndLanguagesViewModel.ts';
import { LanguageSetType, languageSetTypeOf } from './languageSetType.ts';
import { startLanguage } from './startLanguage.ts';
import { MemoryPreferences } from '../../../common/store/MemoryPreferences.ts';
import { PREFERENCES, type PreferencesStore } from '../../../common/store/PreferencesStore.ts';

/**
 * The store is registered before run is called, so a preferences lookup inside run finds it. It
 * stays registered afterwards, which is why each case brings its own store.
 */
function withPreferences<T>(store: PreferencesStore, run: () => Promise<T>): Promise<T> {
  serviceLocator.register(PREFERENCES, store);
  return run();
}

const CONFIG = DeviceSettingsType.autoTranslateConfig;
/**
 * The interface-language choice is written and read with needImid false, the other settings here
 * with the default true; a test passes the same flag to both helpers.
 */
const store = (type: DeviceSettingsType, value: string, needImid = true) => serviceLocator.get(DeviceSettingsData).setSetting(value, type, { needImid });
const stored = (type: DeviceSettingsType, needImid = true) => serviceLocator.get(DeviceSettingsData).getSetting(type, { needImid });
/**
 * With nothing stored this gives an empty object, so a lookup yields undefined instead of
 * throwing.
 */
const config = async () => JSON.parse((await stored(CONFIG)) ?? '{}') as Record<string, unknown>;

describe('the language tables', () => {
  // The "Follow System" entry is a text of the loaded language, so the expectations below hold
  // only once English is loaded.
  beforeAll(() => S.load('en'));

  // "2" passes the number pattern but names no choice, while "x" fails the pattern; both end as
  // auto. A missing text is treated as "-1".
  it.each([
    [undefined, LanguageSetType.auto],
    ['-1', LanguageSetType.auto],
    ['0', LanguageSetType.cn],
    ['1', LanguageSetType.en],
    ['2', LanguageSetType.auto],
    ['x', LanguageSetType.auto],
  ])('a stored language %j is %s', (text, type) => {
    expect(languageSetTypeOf(text)).toBe(type);
  });

  // The "Follow System" row comes first, so 203 languages make 204 entries, and an index means the
  // same language in the codes and in both name lists.
  it('holds 203 languages after "Follow System" in both name lists, parallel to the codes', () => {
    const codes = translateLanguageCodes();
    expect([codes.length, translateLanguageNames(true).length, translateLanguageNames(false).length]).toEqual([204, 204, 204]);
    expect(codes.slice(0, 7)).toEqual(['Follow System', 'zh', 'en', 'yue', 'wyw', 'jp', 'kor']);
    // A set as large as the list shows that no code occurs twice.
    expect(new Set(codes).size).toBe(204);
    // Pins a row well inside the list: an entry added or dropped before index 27 would shift the
    // names.
    expect(translateLanguageNames(true)[27]).toBe('繁体中文');
  });

  // An unknown code has an empty name, while the empty code stands for the first row. That row
  // reads "Follow System" even in the Chinese list, because its text comes from the loaded
  // language.
  it.each([
    [false, 'jp', 'Japanese'],
    [true, 'jp', '日语'],
    [false, 'src', 'Serb (Cyrillic)'],
    [false, 'xyz', ''],
    [true, '', 'Follow System'],
  ])('Chinese list %s: %j is named %j', (chinese, code, name) => {
    expect(translateLanguageNameOf(chinese, code)).toBe(name);
  });

  // The last lookup seeks a Chinese name in the other list and gets the empty code.
  it('finds a code by its name in the chosen list only', () => {
    expect([findLanguageCode(true, '日语'), findLanguageCode(false, 'Japanese'), findLanguageCode(false, '日语')]).toEqual(['jp', 'jp', '']);
  });
});

describe('the fonts-and-languages view model in a running engine', () => {
  async function started(): Promise<FontsAndLanguagesViewModel> {
    await startHeadlessEngine('imMain');
    appEventBus().fire(new ChangeLocaleEvent('en'));
    const model = new FontsAndLanguagesViewModel();
    model.start();
    // A repeated start must do no harm: the tests that use this helper expect the same values and
    // writes as after a single one.
    model.start();
    await settle();
    return model;
  }

  it('names a chosen target in the interface language and follows the text size and target chosen elsewhere', async () => {
    await startHeadlessEngine('imMain');
    // Target and text size are stored before the model starts, so the first expectations cover its
    // initial load rather than its listening.
    await store(CONFIG, '{"toLanguage":"jp","followSystem":false}');
    await store(DeviceSettingsType.deviceSettingsFontSize, '4');
    appEventBus().fire(new ChangeLocaleEvent('en'));
    const model = new FontsAndLanguagesViewModel();
    model.start();
    await settle();
    // The type is auto although the engine runs in English, since no choice was stored; the locale
    // event alone does not make one.
    expect([model.languageType, model.isChinese(), model.translateLanguageName, model.translateLanguageCode, model.fontSizeAddition]).toEqual([
      LanguageSetType.auto,
      false,
      'Japanese',
      'jp',
      FontSizeAdditionType.oversizeSize,
    ]);
    // These two changes bypass the model, which has to hear of them from the stores. The
    // unreadable size "x" falls back to the standard size.
    await store(DeviceSettingsType.deviceSettingsFontSize, 'x');
    await AutoTranslateManager.setMainAutoTranslationConfig(false, 'kor');
    await settle();
    expect([model.fontSizeAddition, model.translateLanguageName]).toEqual([FontSizeAdditionType.standardSize, 'Korean']);
    model.dispose();
  });

  it('switching automatic translation on while following stores the interface language, the switch and its time', async () => {
    const model = await started();
    // While following, the name is the label of the first row but the code is already the real
    // interface language.
    expect([model.translateLanguageName, model.translateLanguageCode, model.autoTranslation]).toEqual(['Follow System', 'en', false]);
    // Rounded down to whole seconds, so a time stored within the same second still passes the
    // comparison.
    const before = Math.floor(Date.now() / 1000);
    await model.setAutoTranslateState(true);
    await settle();
    const written = await config();
    expect([written['toLanguage'], written['followSystem'], written['autoTranslation'], model.autoTranslation]).toEqual(['en', true, true, true]);
    expect(written['autoTranslationUpdateTime']).toBeGreaterThanOrEqual(before);
    model.dispose();
  });

  it('a language choice is stored for the device, switches the engine to it and moves a following target along, keeping the switch', async () => {
    const model = await started();
    await AutoTranslateManager.setMainAutoTranslationConfig(true, 'en', { autoTranslation: true, autoTranslationUpdateTime: 200 });
    // Read back instead of assuming 200, so the check below judges only what the language choice
    // does to it.
    const switchedAt = (await config())['autoTranslationUpdateTime'];
    await model.setLanguage(LanguageSetType.cn);
    await settle();
    expect([await stored(DeviceSettingsType.deviceSettingsSetLanguage, false), defaultLocale(), model.isChinese()]).toEqual(['0', 'zh', true]);
    // Comparing the whole object shows that toLanguage moved from "en" to "zh" and that the
    // switch, its time and the following flag were kept.
    expect(await config()).toEqual({ toLanguage: 'zh', autoTranslation: true, autoTranslationUpdateTime: switchedAt, followSystem: true });
    // Compared with the current text, since the label itself has changed language by now.
    expect(model.translateLanguageName).toBe(S.current.follow_system);
    await model.setLanguage(LanguageSetType.en);
    await settle();
    expect([await stored(DeviceSettingsType.deviceSettingsSetLanguage, false), defaultLocale(), model.isChinese()]).toEqual(['1', 'en', false]);
    model.dispose();
    // A choice stored after dispose must not reach the engine through the closed model, so the
    // locale stays "en" although "0" is stored.
    await store(DeviceSettingsType.deviceSettingsSetLanguage, '0', false);
    await settle();
    expect(defaultLocale()).toBe('en');
  });
});

describe('the fonts-and-languages view model without a shown navigator', () => {
  it('stores a language choice but leaves the app locale, and keeps the target name it had', async () => {
    await startHeadlessEngine('imMain');
    appEventBus().fire(new ChangeLocaleEvent('en'));
    const model = new FontsAndLanguagesViewModel();
    model.start();
    await settle();
    // Without a navigator key the choice still reaches the store as "0", but the app locale cannot
    // be switched and stays "en".
    NavigatorUtil.instance.navigatorKey = undefined;
    await AutoTranslateManager.setMainAutoTranslationConfig(false, 'jp');
    await model.setLanguage(LanguageSetType.cn);
    await settle();
    expect([await stored(DeviceSettingsType.deviceSettingsSetLanguage, false), defaultLocale()]).toEqual(['0', 'en']);
    // The code follows the stored target, but the name keeps its earlier text; with a navigator,
    // the same kind of change renames it, as "Korean" above shows.
    expect([model.translateLanguageCode, model.translateLanguageName]).toEqual(['jp', 'Follow System']);
    model.dispose();
  });
});

describe('the language an engine starts in', () => {
  it('an engine started after English was chosen on the device starts in English', async () => {
    // Both engine starts get this one store, as a device keeps its settings across a restart.
    const device = new MemoryPreferences();
    await startHeadlessEngine('imMain', { preferences: device });
    expect(defaultLocale()).toBe('zh');
    const model = new FontsAndLanguagesViewModel();
    model.start();
    await model.setLanguage(LanguageSetType.en);
    await settle();
    expect(defaultLocale()).toBe('en');
    model.dispose();

    // No locale event is fired this time, so English can come only from the stored choice, not
    // from the "zh" of the first start.
    await startHeadlessEngine('imMain', { preferences: device });
    // The root's locale gives the texts their language.
    expect(defaultLocale()).toBe('en');
    expect(S.current.group_chat_setting_inner_title).toBe('Notifications Setting');
  });

  // A stored "1" or "0" overrides the entry language; "-1", the unknown "7" and a missing choice
  // all leave it in force.
  it.each([
    ['1', 'zh', 'en'],
    ['0', 'en', 'zh'],
    ['-1', 'en', 'en'],
    ['7', 'zh', 'zh'],
    [undefined, 'zh', 'zh'],
  ])('a stored choice %j with an entry in %s starts in %s', async (stored, entry, expected) => {
    const device = new MemoryPreferences();
    // The key is spelled out here, so renaming it in the settings would make the first two cases
    // fail.
    if (stored !== undefined) await device.setString('device.settings.set.language', stored);
    expect(await withPreferences(device, () => startLanguage(entry))).toBe(expected);
  });
});
