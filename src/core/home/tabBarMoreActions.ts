import { LogUtil } from '../base/log/LogUtil.ts';
import { APP_MSG_TYPE_CUSTOM } from '../common/bridge/records.ts';
import { sendModuleEvent } from '../common/bridge/sendModuleEvent.ts';
import { reportClick } from '../common/report/reports.ts';
import type { QRXMainPageModel } from '../data/mainpage/QRXMainPageModel.ts';
import type { QRXTabBarMorePageModule } from './QRXTabBarMorePageModule.ts';
import { reportTabClick } from './tabBarTaps.ts';

const TAG = 'QRXTabBarMorePage';

function tellHost(action: string): void {
  void sendModuleEvent(action, APP_MSG_TYPE_CUSTOM).catch((error: unknown) => LogUtil.waring(TAG, `${action} not sent: ${String(error)}`));
}

/** A tab tapped on the more page (outside edit mode): chosen by key, then reported. */
export function moreTabTapped(model: QRXMainPageModel, key: string): void {
  model.clickTabBarItem(key, true);
  reportTabClick(model, key);
}

export function moreEditEntered(module: QRXTabBarMorePageModule): void {
  module.enterEdit();
  reportClick('10008.1.17');
  tellHost('tab_bar_enter_edit');
}

export function moreEditCancelled(module: QRXTabBarMorePageModule): void {
  module.exitEdit();
  tellHost('tab_bar_exit_edit');
}

/** "Save": the order goes to the IM core; the bar follows when the core reports it. */
export function moreTabsSaved(model: QRXMainPageModel, module: QRXTabBarMorePageModule): void {
  void model.saveTabBarOrderList(module.orderKeys);
  reportClick('10008.1.18', { rep_params: { indexList: module.joinedKeys } });
}
