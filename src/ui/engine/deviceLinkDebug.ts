import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { FuncListModel } from '../../core/device/logic/FuncListModel.ts';
import { DeviceLinkInfo } from '../../core/meeting/channel/deviceLink/deviceEvents.ts';

/** What an engine frame shows the dev host and browser tests of its meeting-room device link. */
export interface DeviceLinkDebug {
  readonly linked: boolean;
  readonly state: number;
  readonly functions: readonly { id: number; enable: boolean; funcIds: number[] }[];
}

/** `window.qrxDeviceLink()`: whether a token holds the link, the device's state and the function entries it offers. */
export function installDeviceLinkDebug(win: Window = window): void {
  (win as unknown as { qrxDeviceLink: () => DeviceLinkDebug }).qrxDeviceLink = () => {
    const funcs = serviceLocator.maybe(FuncListModel);
    return {
      linked: DeviceLinkInfo.instance.authToken !== '',
      state: funcs?.tvStateEntity.resCode ?? -1000,
      functions: (funcs?.funcListInUIState.value ?? []).map((e) => ({ id: e.id, enable: e.enable, funcIds: [...e.realFuncId] })),
    };
  };
}
