/*
 * Opens settings pages by pushing them onto the shared navigator. A page name from SETTINGS_PAGES
 * goes both to the screen and to the page wrapped around it, so the two agree. Most functions go
 * through pushSettingsPage, which adds the arguments and the swipe option; three build the page
 * themselves. Nothing is returned to the caller, so a choice made on a page has to come back
 * through a callback.
 */
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';

/** The settings pages of the personal centre, opened as its rows open them. */
export const SETTINGS_PAGES = {
  setFontSize: 'SetFontSizePage',
  mesNotifyList: 'QrxSettingMesNotifyListPage',
  general: 'GeneralSettingsPage',
  fontsAndLanguages: 'FontsAndLanguagesPage',
  changeLanguages: 'ChangeLanguagesPage',
  setTranslateLanguage: 'SetTranslateLanguagePage',
  sessionToTop: 'QRXSessionToTopPage',
  appThemeMode: 'AppThemeModePage',
  conferenceEncryption: 'ConferenceEncryptionSettingPage',
  security: 'SettingSecurityPage',
  answerReminder: 'SettingAnswerReminderPage',
  groupChatAssistant: 'QrxSettingGroupChatAssistant',
  groupChatNotificationType: 'QrxSettingGroupChatNotificationType',
} as const;

/**
 * Passes no swipe option, which leaves the choice to the default of Right2LeftPage.
 */
export function openGeneralSettingsPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(SETTINGS_PAGES.general), SETTINGS_PAGES.general));
}

export function openSetFontSizePage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(SETTINGS_PAGES.setFontSize), SETTINGS_PAGES.setFontSize));
}

export function openMesNotifyListPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(SETTINGS_PAGES.mesNotifyList), SETTINGS_PAGES.mesNotifyList, { canOnlySwipeFromEdge: true }));
}

/**
 * Sends the swipe option explicitly even when it is false, so pages opened here do not depend on
 * the default of Right2LeftPage.
 */
function pushSettingsPage(name: string, args: Record<string, unknown> = {}, canOnlySwipeFromEdge = false): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(name, args), name, { canOnlySwipeFromEdge }));
}

export function openFontsAndLanguagesPage(): void {
  pushSettingsPage(SETTINGS_PAGES.fontsAndLanguages, {}, true);
}

/** The three interface-language choices; `onSelected` gets the tapped one before the page closes. */
export function openChangeLanguagesPage(current: number, onSelected: (type: number, name: string) => void): void {
  // The callback travels in the arguments as a live function, next to the current choice.
  pushSettingsPage(SETTINGS_PAGES.changeLanguages, { current, onSelected }, true);
}

/**
 * Called without arguments, it opens the page with isChinese true and both texts empty.
 */
export function openSetTranslateLanguagePage(isChinese = true, languageCode = '', translateLanguageName = ''): void {
  pushSettingsPage(SETTINGS_PAGES.setTranslateLanguage, { isChinese, languageCode, translateLanguageName }, true);
}

/**
 * Relies on both defaults: no arguments, and swiping back not restricted to the edge.
 */
export function openSessionToTopPage(): void {
  pushSettingsPage(SETTINGS_PAGES.sessionToTop);
}

/** The theme-mode page, swiped back from the screen's edge only. */
export function openThemeModePage(): void {
  pushSettingsPage(SETTINGS_PAGES.appThemeMode, {}, true);
}

export function openConferenceEncryptionSettingPage(): void {
  pushSettingsPage(SETTINGS_PAGES.conferenceEncryption);
}

export function openSecurityPage(): void {
  pushSettingsPage(SETTINGS_PAGES.security, {}, true);
}

export function openAnswerReminderPage(): void {
  pushSettingsPage(SETTINGS_PAGES.answerReminder, {}, true);
}

export function openGroupChatAssistantPage(): void {
  pushSettingsPage(SETTINGS_PAGES.groupChatAssistant);
}

export function openGroupChatNotificationTypePage(): void {
  pushSettingsPage(SETTINGS_PAGES.groupChatNotificationType);
}
