import { LogUtil } from '../base/log/LogUtil.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { FadePageRoutePage, screen } from '../base/route/VeltoPage.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import type { QRXMainPageModel } from '../data/mainpage/QRXMainPageModel.ts';
import type { QRXMainPageQuorFlow } from '../data/mainpage/QRXMainPageQuorFlow.ts';
import { getTabTitle, MAX_BAR_ITEMS } from '../data/mainpage/mainTabList.ts';
import { sessionFacts } from '../data/person/sessionFacts.ts';
import { OnMsgTabClickEvent, OnMsgTabDoubleClickEvent } from './homeEvents.ts';
import { reportMainTabClick, reportTabKeyClick } from './tabBarReports.ts';

const TAG = 'QrxBottomNavigationBar';

/** The bar's cells: the first five items ("more" is the fifth when there are more). */
export function visibleTabItems(items: readonly QRXMainPageQuorFlow[]): QRXMainPageQuorFlow[] {
  return items.slice(0, MAX_BAR_ITEMS);
}

/** Whether the cell at `index` takes double taps: only the selected message tab does. */
export function takesDoubleTap(model: QRXMainPageModel, index: number): boolean {
  return model.items[index]?.key === 'message' && index === model.tabIndex;
}

/** The more page over the home screen: a fade page of 100 ms. */
export function openTabBarMorePage(model: QRXMainPageModel): void {
  NavigatorUtil.instance.push(new FadePageRoutePage(screen('QRXTabBarMorePage', { model }), 'QRXTabBarMorePage', { durationMs: 100 }));
}

/** A tap on the bar's cell `index`: selection, or the action of "more", the assistant and the two web entries; then the reports. */
export function onTabBarTap(model: QRXMainPageModel, index: number, openMorePage: () => void, cell: 'Single' | 'Double' = 'Single'): void {
  const item = visibleTabItems(model.items)[index];
  if (!item) return;
  LogUtil.waring(TAG, `_${cell} onTap key:${tabTitle(item)}`);
  const previous = model.tabIndex;
  model.selectTab(index);
  const changed = index !== previous;
  if (item.key === 'more') openMorePage();
  else if (item.key === 'assistant') model.openSuperAssistantPage();
  else if (item.key === 'vexoEmails' || item.key === 'tandrel') {
    const needEEAuth = item.needAuth && !(sessionFacts().currentUserPerson() !== undefined && sessionFacts().isCurrentUserAuthed());
    model.openWebUrl(item.url ?? '', needEEAuth, item.key === 'vexoEmails');
  }
  // The list keeps the pages of an earlier account before the current one's: the tab's page shown is the last with its key.
  else if (changed) model.pageList.findLast((p) => p.tabKey === item.key)?.onTabSelected();
  if (item.key === 'message') appEventBus().fire(new OnMsgTabClickEvent(!changed));
  reportTabTap(model, item.key);
}

/** The click reports of a tab tapped on the bar or the more page: its main page click (the assistant's own report for it), then its key. */
export function reportTabTap(model: QRXMainPageModel, key: string): void {
  if (key === 'assistant') model.assistant.reportAssistantClick();
  else reportMainTabClick(key);
  reportTabKeyClick(key);
}

export function onTabBarDoubleTap(model: QRXMainPageModel, index: number): void {
  const item = visibleTabItems(model.items)[index];
  LogUtil.waring(TAG, `_Double onDoubleTap key:${item ? tabTitle(item) : ''}`);
  appEventBus().fire(new OnMsgTabDoubleClickEvent());
}

function tabTitle(item: QRXMainPageQuorFlow): string {
  return getTabTitle(item.key, item.name, item.enName);
}
