import { APP_LOCALE_VIEW_MODEL } from '../../../base/seams/appLocale.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { defaultLocale } from '../../../intl/lookup.ts';
import { S } from '../../../intl/S.ts';
import { FontSizeAdditionType, fontSizeAdditionOfText } from '../fontsize/fontSizeAddition.ts';
import { AutoTranslateManager, nowSeconds } from '../translate/autoTranslation.ts';
import { findLanguageCode, translateLanguageNameOf } from '../translate/translateLanguages.ts';
import { LanguageSetType, languageCodeOfChoice, languageSetTypeOf } from './languageSetType.ts';

const TAG = 'FontsAndLanguagesViewModel';

/** The interface language in use, as a bare language code ("zh" before any is known). */
export function currentLanguageCode(): string {
  const locale = defaultLocale();
  return locale === undefined || locale === '' ? 'zh' : (locale.split(/[-_]/)[0] ?? 'zh');
}

/** The app's navigator is shown: its pages (and the app's locale) can be reached. */
const navigatorHasContext = (): boolean => NavigatorUtil.instance.navigatorKey?.currentState !== undefined;

const ownImid = (): bigint => serviceLocator.maybe(UserData)?.currentImid ?? 0n;

/**
 * The fonts-and-languages page: text size, interface language, translation
 * target and the automatic-translation switch, each followed through its
 * change stream so a change made on another page or by the host shows here.
 */
export class FontsAndLanguagesViewModel extends BaseViewModel {
  fontSizeAddition: FontSizeAdditionType = FontSizeAdditionType.standardSize;
  translateLanguageCode = '';
  autoTranslation = false;
  languageType: LanguageSetType = LanguageSetType.auto;
  translateLanguageName = '';
  private readonly listening = new Set<string>();

  private get settings(): DeviceSettingsData {
    return serviceLocator.get(DeviceSettingsData);
  }

  start(): void {
    void this.loadLanguage(true);
    void this.loadAutoTranslateState();
    void this.loadFontSize();
    this.listenLanguage();
    this.listenAutoTranslateConfig();
    this.listenAutoTranslateStatus();
    this.listenFontSize();
  }

  listenLanguage(): void {
    this.listen('language', DeviceSettingsType.deviceSettingsSetLanguage, {}, () => void this.onLanguageChanged());
  }

  listenAutoTranslateConfig(): void {
    this.listen('config', DeviceSettingsType.autoTranslateConfig, {}, () => void this.loadTranslateLanguage());
  }

  /** The page's switch is the own-id chat's: only that chat's status reports reload it. */
  listenAutoTranslateStatus(): void {
    this.listen('status', DeviceSettingsType.autoTranslateStatus, { chatId: String(ownImid()), chatType: '1' }, () => void this.loadAutoTranslateState());
  }

  listenFontSize(): void {
    this.listen('fontSize', DeviceSettingsType.deviceSettingsFontSize, {}, () => void this.loadFontSize());
  }

  /** One subscription per stream however often the page starts. */
  private listen(name: string, type: DeviceSettingsType, options: { chatId?: string; chatType?: string }, run: () => void): void {
    if (this.listening.has(name) || this.disposed) return;
    this.listening.add(name);
    this.own(this.settings.watchSetting(type, options).listen(run));
  }

  /** Chinese names unless English is chosen, or the interface follows the system and that is not Chinese. */
  isChinese(): boolean {
    if (this.languageType === LanguageSetType.en) return false;
    if (this.languageType === LanguageSetType.cn) return true;
    return currentLanguageCode() === 'zh';
  }

  async loadLanguage(notifyUpdate = false): Promise<void> {
    try {
      this.languageType = languageSetTypeOf(await this.settings.getSetting(DeviceSettingsType.deviceSettingsSetLanguage, { needImid: false }));
    } catch (error) {
      LogUtil.error(TAG, `reading the language failed: ${String(error)}`);
      this.languageType = LanguageSetType.auto;
    }
    void this.loadTranslateLanguage();
    if (notifyUpdate) this.notifyIfActive();
  }

  async loadTranslateLanguage(): Promise<void> {
    const config = await AutoTranslateManager.mainAutoTranslationConfig();
    if (config && config.toLanguage !== '' && !config.followSystem) {
      this.translateLanguageCode = config.toLanguage;
      // Without a shown navigator the name waits for the next read.
      if (navigatorHasContext()) this.translateLanguageName = translateLanguageNameOf(this.isChinese(), config.toLanguage);
    } else {
      this.translateLanguageCode = currentLanguageCode();
      this.translateLanguageName = S.current.follow_system;
    }
    this.notifyIfActive();
  }

  async loadAutoTranslateState(): Promise<void> {
    this.autoTranslation = await AutoTranslateManager.autoTranslateStatus(ownImid());
    this.notifyIfActive();
  }

  async loadFontSize(): Promise<void> {
    try {
      this.fontSizeAddition = fontSizeAdditionOfText(await this.settings.getSetting(DeviceSettingsType.deviceSettingsFontSize));
    } catch (error) {
      LogUtil.error(TAG, `reading the font size failed: ${String(error)}`);
      this.fontSizeAddition = FontSizeAdditionType.standardSize;
    }
    this.notifyIfActive();
  }

  /** A stored language choice takes effect: the app's locale switches, and a target that follows it moves along. */
  async onLanguageChanged(): Promise<void> {
    await this.loadLanguage();
    const code = languageCodeOfChoice(this.languageType, currentLanguageCode());
    LogUtil.info(TAG, `language choice ${LanguageSetType[this.languageType]}: ${code}`);
    if (navigatorHasContext()) serviceLocator.maybe(APP_LOCALE_VIEW_MODEL)?.setLocale(code);
    const config = await AutoTranslateManager.mainAutoTranslationConfig();
    if (config?.followSystem) await AutoTranslateManager.setMainAutoTranslationConfig(true, currentLanguageCode());
    else void this.loadTranslateLanguage();
  }

  /** The switch is shown from its change report, not set here. */
  async setAutoTranslateState(on: boolean): Promise<void> {
    LogUtil.info(TAG, `automatic translation: ${on}`);
    void AutoTranslateManager.setAutoTranslateStatus(ownImid(), on);
    const following = this.translateLanguageName === S.current.follow_system;
    const code = following ? currentLanguageCode() : findLanguageCode(this.isChinese(), this.translateLanguageName);
    LogUtil.info(TAG, `translation target: ${code}`);
    await AutoTranslateManager.setMainAutoTranslationConfig(following, code, { autoTranslation: on, autoTranslationUpdateTime: nowSeconds() });
  }

  /** The change-languages page's choice: stored for the device, then back to the main page; the change report switches the locale. */
  async setLanguage(type: LanguageSetType): Promise<void> {
    this.languageType = type;
    await this.settings.setSetting(String(type), DeviceSettingsType.deviceSettingsSetLanguage, { needImid: false });
    NavigatorUtil.instance.popToMainFramework();
  }
}
