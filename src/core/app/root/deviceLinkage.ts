import { serviceLocator } from '../../base/serviceLocator.ts';
import { DeviceLinkageSetup } from '../../device/bridge/DeviceLinkageSetup.ts';
import { FuncListModel } from '../../device/logic/FuncListModel.ts';
import { QuickInfoConfModel } from '../../device/logic/QuickInfoConfModel.ts';
import { SmartDeviceConnViewModel } from '../../device/logic/SmartDeviceConnViewModel.ts';
import { CurConfInfoModel } from '../../device/state/CurConfInfoModel.ts';
import { DEVICE_LINKAGE_BRIDGE } from './deviceLinkNavigation.ts';
import { registerSharedViewModel } from './sharedViewModels.ts';

/**
 * Registers the meeting-room device linkage in the engine before the root's
 * first build: its bridge, and the shared view models it owns (the function
 * list and the conference mirror shared, the connection and quick-join models
 * new per root).
 */
export function registerDeviceLinkage(): void {
  if (!serviceLocator.isRegistered(DEVICE_LINKAGE_BRIDGE)) serviceLocator.register(DEVICE_LINKAGE_BRIDGE, new DeviceLinkageSetup());
  registerSharedViewModel('FuncListModel', () => FuncListModel.instance);
  registerSharedViewModel('SmartDeviceConnViewModel', () => new SmartDeviceConnViewModel());
  registerSharedViewModel('QuickInfoConfModel', () => new QuickInfoConfModel());
  registerSharedViewModel('CurConfInfoModel', () => CurConfInfoModel.instance);
}
