import { serviceLocator } from '../../../base/serviceLocator.ts';
import { reportClick } from '../../../common/report/reports.ts';
import { showCenterToast } from '../../../common/toast/toasts.ts';
import { CorpAppData } from '../../../data/corpapp/CorpAppData.ts';
import { loadUndoneHelpTexts, showsUndoneBanner, type UndoneHelpTexts } from '../../../data/corpapp/smallServices.ts';
import { sessionFacts } from '../../../data/person/sessionFacts.ts';
import { QuickFilterData } from '../../../data/quickfilter/QuickFilterData.ts';
import { FILTER_SWITCHES, QuickFilterType, type MessageFilterEntity } from '../../../data/quickfilter/quickFilterTypes.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { CORP_APP_AGENT } from '../../../imsdk/operations/corpApp.ts';
import { localizedText } from '../../../intl/lookup.ts';
import { openWebPage } from '../../../settings/web/openWebPage.ts';
import { WebViewParam } from '../../../settings/web/WebViewParam.ts';

const AT_SWITCH = FILTER_SWITCHES[QuickFilterType.atme]!;
const AT_ALL_SHOWN = '2';
const AT_ONLY = '1';

/** The at-me list also holds messages to everybody: the at-me switch reads "2". */
export function isAtAllShown(): boolean {
  return sessionFacts().userSetting(AT_SWITCH) === AT_ALL_SHOWN;
}

/**
 * The at-me tip's switch: with the at-me filter on, the setting is written
 * and, once written, the menu and the at-me list load again; with it off a
 * toast says where to turn it on and nothing is written.
 */
export async function toggleAtAll(on: boolean): Promise<void> {
  const value = Number.parseInt(sessionFacts().userSetting(AT_SWITCH) ?? '', 10);
  if (!(value >= 1)) {
    showCenterToast(localizedText('@Me filter has been turned off, please turn it on through [Settings] and try again', 'quick_filter_alter_atall_setting'));
    return;
  }
  reportClick('10002.2.12', { rep_params: { type: on ? '1' : '2' } });
  await serviceLocator.maybe(UserSettingsData)?.setData(UserDataType.specialMsgAtSwitcher, on ? AT_ALL_SHOWN : AT_ONLY);
  const filters = serviceLocator.maybe(QuickFilterData);
  if (!filters) return;
  filters.refreshMenu();
  await filters.loadAtList();
}

/** The undone tip shows when the undone filter has unread messages as the list is built. */
export function undoneTipInitiallyVisible(menu: readonly MessageFilterEntity[]): boolean {
  return (menu.find((f) => f.type === QuickFilterType.undone)?.unreadCount ?? 0) >= 1;
}

/** The undone tip's red prefix and text from the undone app, in the app language; absent texts are empty. */
export function undoneTipTexts(english: boolean): { readonly prefix: string; readonly tip: string } {
  const app = serviceLocator.maybe(CorpAppData)?.getAppInfo(CORP_APP_AGENT);
  return { prefix: (english ? app?.redTipsPreEn : app?.redTipsPreZh) ?? '', tip: (english ? app?.tipsEn : app?.tipsZh) ?? '' };
}

/** The undone help under the list: its texts once loaded, shown only with a link and both tips. */
export class QuickFilterUndoneHelp {
  readonly texts: UndoneHelpTexts = {};
  loaded = false;

  async load(): Promise<void> {
    await loadUndoneHelpTexts(this.texts);
    this.loaded = true;
  }

  get shown(): boolean {
    return this.loaded && showsUndoneBanner(this.texts);
  }

  /** The help's link opens in the in-app browser; without one nothing opens. */
  open(): Promise<void> {
    const url = this.texts.link ?? '';
    if (url === '') return Promise.resolve();
    return openWebPage(WebViewParam.of({ url }));
  }
}
