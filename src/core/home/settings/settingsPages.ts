import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage, screen } from '../../base/route/VeltoPage.ts';

/** The settings pages of the personal centre, opened as its rows open them. */
export const SETTINGS_PAGES = {
  setFontSize: 'SetFontSizePage',
  mesNotifyList: 'QrxSettingMesNotifyListPage',
  general: 'GeneralSettingsPage',
} as const;

export function openGeneralSettingsPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(SETTINGS_PAGES.general), SETTINGS_PAGES.general));
}

export function openSetFontSizePage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(SETTINGS_PAGES.setFontSize), SETTINGS_PAGES.setFontSize));
}

export function openMesNotifyListPage(): void {
  NavigatorUtil.instance.push(new Right2LeftPage(screen(SETTINGS_PAGES.mesNotifyList), SETTINGS_PAGES.mesNotifyList, { canOnlySwipeFromEdge: true }));
}
