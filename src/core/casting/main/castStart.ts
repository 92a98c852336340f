/*
 * Carries the cast button through to a running cast and keeps the shown devices' status fresh. A
 * tap either stops the current cast or, once the permission is granted, leads to startMainScreen,
 * which looks the code up, fills the view model's main screen and selection, and hands over to
 * _startMainScreen. The view model holds all the state, and notify follows the changes so that the
 * page can redraw.
 */
import { showToast } from '../../common/toast/toasts.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { S } from '../../intl/S.ts';
import { WirelessDeviceItemEntity } from '../logic/WirelessDeviceItemEntity.ts';
import { type SearchResultItemData, codeForLog } from '../plugin/wirelessRecords.ts';
import { log, report } from './mainLog.ts';
import type { WirelessMainViewModel } from './WirelessMainViewModel.ts';

type VM = WirelessMainViewModel;

/** The cast button: a running cast ends (asking first with two or more devices); otherwise the overlay permission, then the start. */
export async function onCastBtnTap(vm: VM): Promise<void> {
  log('onCastBtnTap');
  if (vm._isCasting) {
    // Shared by the direct stop and the confirmed one, so both also send the report.
    const stop = (): void => {
      vm.stopAllScreenAndQueryLocations();
      report('20009.2.2');
    };
    if (vm._selectedDevices.length <= 1) {
      stop();
      return;
    }
    // Without a page context the question is not asked and the cast keeps running.
    if (vm.pageContext === undefined) return;
    const confirmed = await DialogUtils.showConfirmDialog(S.current.OfficeCast_exit_tips, S.current.common_cancel, S.current.common_confirm);
    if (confirmed === true) stop();
    return;
  }
  const status = await vm.env.permission.status();
  log(`checkPermission::status=${status}`);
  if (status === 'granted') {
    void vm.startMainScreen(vm.currentCastCode);
    return;
  }
  if (vm.pageContext === undefined) return;
  const confirmed = await DialogUtils.showConfirmDialog(S.current.plugin_permission_remind, S.current.common_cancel, S.current.common_confirm);
  // The answer can also be undefined, which neither shows the toast nor requests the permission.
  if (confirmed === false) showToast(S.current.plugin_permission_failed);
  // The outcome of the request is only logged; this function does not go on to start the cast.
  if (confirmed === true) log(`requestPermission::res=${await vm.env.permission.request()}`);
}

/** Looks the code up and starts its cast, asking first when a selected room is busy. */
export async function startMainScreen(vm: VM, code: string): Promise<void> {
  log(`startMainScreen::tpCode=${codeForLog(code)}`);
  // Checks the length only: "12345" ends here silently, while any six characters go on to the
  // search.
  if (code.length !== 6) return;
  vm.mainScreen.tpCode = code;
  vm._selectedDevices = vm.getAllScreens();
  log(`startMainScreen::_selectedDevices=${vm._selectedDevices.length}`);
  vm.notify();
  let items: SearchResultItemData[] | undefined;
  try {
    // A search that throws leaves items undefined and so ends in the same toast as an answer
    // without devices.
    items = (await vm.logic.search(code)).result;
  } catch (error) {
    log(`startMainScreen::search${codeForLog(code)},${String(error)}`);
  }
  const item = items?.[0];
  if (!item) {
    log('startMainScreen::code error');
    showToast(S.current.OfficeCast_meeting_exist);
    return;
  }
  vm.mainScreen.device = new WirelessDeviceItemEntity(item);
  vm.mainScreen.type = 2;
  vm.replaceSelectedItemData(item);
  vm.notify();
  // By now the main screen and the selection are already updated, so declining leaves them filled
  // and merely skips the start. Only an explicit true starts the cast on a busy room.
  if (vm.hasBusySelectedDevice) {
    if (vm.pageContext === undefined) return;
    const confirmed = await DialogUtils.showConfirmDialog(S.current.OfficeCast_used_tips, S.current.common_cancel, S.current.common_confirm);
    if (confirmed === true) vm._startMainScreen(code);
    return;
  }
  vm._startMainScreen(code);
}

/** Each shown device's status, searched again by its code (every 10 s while the page shows). */
export function refreshCastingDevices(vm: VM): void {
  const devices = vm.getAllScreens();
  log(`_refreshCastingDevices::size=${devices.length}`);
  // The searches run side by side and none is awaited. Each answer updates its own device and
  // notifies separately, while a failed or empty one leaves that device's earlier data in place.
  for (const device of devices) {
    const code = device.code;
    vm.logic.search(code).then(
      (answer) => {
        const room = device.roomName;
        log(`_refreshCastingDevices::search ${room === '' ? '' : '<room>'}`);
        const first = answer.result?.[0];
        if (first) {
          device.searchResultItemData = first;
          vm.notify();
        } else log('_refreshCastingDevices::search <room>  result is null');
      },
      (error: unknown) => log(`_refreshCastingDevices::search${codeForLog(code)},${String(error)}`),
    );
  }
}
