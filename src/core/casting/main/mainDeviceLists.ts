/*
 * Maintains the view model's device lists before and during a cast. A complete code is looked up
 * to fill the main screen, and the room of the device found is then searched for further devices,
 * which go to _castDevicesInMeeting. A device chosen on the search page joins _appendDevices
 * before a cast, or _selectedDevices and the running cast during one. The remaining handlers
 * retry, remove or mark devices in these lists, calling notify after their changes.
 */
import { showToast } from '../../common/toast/toasts.ts';
import { DialogUtils } from '../../common/toast/DialogUtils.ts';
import { S } from '../../intl/S.ts';
import { CastRequest } from '../logic/WirelessLogic.ts';
import { WirelessDeviceItemEntity, containsDevice } from '../logic/WirelessDeviceItemEntity.ts';
import { type SearchResultItemData, codeForLog } from '../plugin/wirelessRecords.ts';
import { log, logError, report } from './mainLog.ts';
import type { WirelessMainViewModel } from './WirelessMainViewModel.ts';
import { MainDeviceQueryState } from './wirelessTypes.ts';

type VM = WirelessMainViewModel;

/**
 * Gives undefined both for a failed search and for an answer without a result, so callers need
 * only one check. The failure text is the prefix of the log line.
 */
async function searchItems(vm: VM, key: string, failure: string): Promise<SearchResultItemData[] | undefined> {
  try {
    return (await vm.logic.search(key)).result;
  } catch (error) {
    log(`${failure}${codeForLog(key)},${String(error)}`);
    return undefined;
  }
}

/**
 * The answer may be undefined as well as false, which is why callers compare it with true before
 * acting.
 */
function confirm(content: string): Promise<boolean | undefined> {
  return DialogUtils.showConfirmDialog(content, S.current.common_cancel, S.current.common_confirm);
}

/** Every change of the code field: the code without blanks, looked up once it has six digits. */
export function codeInputChange(vm: VM, text: string): void {
  // Blanks are removed anywhere in the text, so "123 456" becomes "123456" and counts as complete.
  // Only the length is tested, not whether the characters are digits.
  const code = text.replace(/\s/g, '');
  log(`codeInputChange::${codeForLog(text)},tpCode=${codeForLog(code)}`);
  vm.mainScreen.tpCode = code;
  vm.mainScreen.type = 1;
  vm.isCodeComplete = code.length === 6;
  // The outcome of the previous code must not remain visible for the edited one.
  vm.mainDeviceQueryState = MainDeviceQueryState.UNKNOWN;
  vm.notify();
  // Starts after the notify and is not awaited, so the page can show the typed code before the
  // lookup answers.
  if (vm.isCodeComplete) void vm.codeInputFinish(code);
}

export async function codeInputFinish(vm: VM, code: string): Promise<void> {
  log(`codeInputFinish::tpCode=${codeForLog(code)}`);
  if (code.length !== 6) return;
  const item = (await searchItems(vm, code, '_codeInputFinish::search'))?.[0];
  if (!item) {
    log('codeInputFinish::searchResultItems is null');
    showToast(S.current.OfficeCast_meeting_exist);
    vm.mainDeviceQueryState = MainDeviceQueryState.FAIL;
    vm.notify();
    return;
  }
  vm.mainDeviceQueryState = MainDeviceQueryState.SUCCESS;
  const device = new WirelessDeviceItemEntity(item);
  vm.mainScreen.device = device;
  vm.mainScreen.type = 2;
  vm.notify();
  // The main device is already set and announced, so a failed room search costs only the
  // additional devices.
  void vm.searchOtherCastDevices(device);
}

/** The other casting devices of the main device's room, in the same building. */
export async function searchOtherCastDevices(vm: VM, main: WirelessDeviceItemEntity): Promise<void> {
  const key = main.roomName;
  log(`searchOtherCastDevices::${key === '' ? '' : '<room>'}`);
  if (key === '') return;
  const items = await searchItems(vm, key, 'searchOtherCastDevices::search');
  if (!items || items.length === 0) {
    log('searchOtherCastDevices::searchResultItems is null');
    return;
  }
  const office = main.officeName;
  for (const item of items) {
    const itemOffice = item.office_name ?? '';
    // Keeps only devices with the main device's own non-empty office name, and leaves out the main
    // device. With main code 111111 in office X, a hit 222222 in X is added, while 333333 in Y and
    // 111111 itself are skipped.
    if (itemOffice === '' || itemOffice !== office || (item.tp_code ?? '') === main.code) continue;
    log(`searchOtherCastDevices::add item ::${codeForLog(item.tp_code)}`);
    vm._castDevicesInMeeting.push(new WirelessDeviceItemEntity(item));
  }
  vm.notify();
}

export function onMainScreenDeviceStatusTap(vm: VM): void {
  log('onMainScreenDeviceStatusTap');
  vm.mainScreen.type = 1;
  vm.notify();
}

export function onGetDataFromSearchPage(vm: VM, result: WirelessDeviceItemEntity | undefined): void {
  log(`onGetDataFromSearchPage=${result === undefined ? 'null' : result.toString()},_isCasting=${vm._isCasting}`);
  // The new blank entity is in none of the lists, so with an undefined result the click handler
  // clears only entries that already lack data.
  onSearchItemClick(vm, new WirelessDeviceItemEntity(), result);
}

export function onSearchItemClick(vm: VM, blank: WirelessDeviceItemEntity, target: WirelessDeviceItemEntity | undefined): void {
  log(`onSearchItemClick::target=${target === undefined ? 'null-null' : `${codeForLog(target.code)}-<room>`}`);
  if (!target) {
    // Emptying the entry first lets the filter below drop it if it is one of _appendDevices. Any
    // other entry without data goes as well.
    blank.searchResultItemData = undefined;
    log(`_clearSearchResData::_appendDevices1=${vm._appendDevices.length}`);
    vm._appendDevices = vm._appendDevices.filter((d) => d.searchResultItemData !== undefined);
    log(`_clearSearchResData::_appendDevices2=${vm._appendDevices.length}`);
    vm.notify();
    return;
  }
  if (checkContainsSearchItem(vm, target)) {
    log(`onSearchItemClick::target=${codeForLog(target.code)} hasAdded`);
    return;
  }
  if (vm._isCasting) {
    // The device is listed before the SDK is asked, so a failed append is marked on an entry that
    // is already in the cast's list.
    vm._selectedDevices.push(target);
    appendScreen(vm, target);
  } else vm._appendDevices.push(target);
  vm.notify();
}

/** Whether a device is already part of the cast, or of the devices to cast. */
export function checkContainsSearchItem(vm: VM, device: WirelessDeviceItemEntity): boolean {
  log(`checkContainsSearchItem=${codeForLog(device.code)},_isCasting=${vm._isCasting}`);
  // During a cast the main screen's code and the ticks in _castDevicesInMeeting are not consulted;
  // the two lists decide.
  if (vm._isCasting) {
    if (containsDevice(vm._selectedDevices, device)) {
      log('checkContainsSearchItem::contains in _selectedDevices');
      return true;
    }
    if (containsDevice(vm._appendDevices, device)) {
      log('checkContainsSearchItem::contains in _appendDevices');
      return true;
    }
    return false;
  }
  if (device.code === vm.mainScreen.tpCode) {
    log('checkContainsSearchItem::same as mainScreen');
    return true;
  }
  if (containsDevice(vm._appendDevices, device)) {
    log('checkContainsSearchItem::contain in _appendDevices');
    return true;
  }
  // Only ticked devices of the meeting count, so an unticked one can still be added from the
  // search page.
  if (
    containsDevice(
      vm._castDevicesInMeeting.filter((d) => d.isSelected),
      device,
    )
  ) {
    log('checkContainsSearchItem::contain in _castDevicesInMeeting');
    return true;
  }
  return false;
}

/**
 * A failure clears both flags, which is the state in which onOneInCastingDeviceTap offers to
 * reconnect. Success is not marked here; updateDeviceCastState can set it.
 */
function appendScreen(vm: VM, device: WirelessDeviceItemEntity): void {
  vm.logic.appendScreen(new CastRequest(device.code)).catch((error: unknown) => {
    logError(`_appendScreen::${codeForLog(device.code)} error::${String(error)}`);
    device.isRetry = false;
    device.isSuccess = false;
    vm.notify();
  });
}

/** A failed device of the running cast offers to reconnect; the main screen, a connected or a retrying one does nothing. */
export async function onOneInCastingDeviceTap(vm: VM, device: WirelessDeviceItemEntity, isMainScreen: boolean): Promise<void> {
  log(`onOneInCastingDeviceTap::isSuccess=${device.isSuccess},isRetry=${device.isRetry},isMainScreen=${isMainScreen}`);
  if (isMainScreen || device.isSuccess || device.isRetry) return;
  if ((await confirm(S.current.OfficeCast_should_reconnect_remote_device)) !== true) return;
  appendScreen(vm, device);
  // The rejection handler inside appendScreen cannot run before this synchronous call, so a
  // failure clears the retry mark afterwards instead of being overwritten by it. Until then the
  // mark blocks a second reconnect.
  updateDeviceCastState(vm, device.code, true);
}

export async function onDeleteOneInCastingDeviceTap(vm: VM, device: WirelessDeviceItemEntity): Promise<void> {
  if ((await confirm(S.current.OfficeCast_need_delete_remote_device)) !== true) return;
  log('onDeleteOneInCastingDeviceTap');
  // Compares object identity, not codes, so exactly the tapped entry leaves the list. It
  // disappears before the SDK is asked to remove the screen, and that call is not awaited.
  vm._selectedDevices = vm._selectedDevices.filter((d) => d !== device);
  vm.notify();
  void vm.logic.removeItemScreen(new CastRequest(device.code));
  report('20009.2.1');
}

export function deleteOneFromMainAndAppendDevices(vm: VM, device: WirelessDeviceItemEntity): void {
  log('deleteOneFromMainAndAppendDevices::<room>');
  vm._appendDevices = vm._appendDevices.filter((d) => d !== device);
  vm.notify();
}

/** Marks the first selected device of the code; an empty code matches nothing. */
export function updateDeviceCastState(vm: VM, code: string, isRetry: boolean, success?: boolean): void {
  if (code === '') return;
  const device = vm._selectedDevices.find((d) => d.code === code);
  if (!device) return;
  // Without the success argument the earlier isSuccess stays, as when a reconnect sets only
  // isRetry. A code that matches no selected device changes nothing and sends no notify.
  if (success !== undefined) device.isSuccess = success;
  device.isRetry = isRetry;
  vm.notify();
}
