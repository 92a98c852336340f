import { closeHostScreen } from '../../base/route/closePage.ts';
import { SmartDeviceLinkCommandChannel } from '../../meeting/channel/deviceLink/SmartDeviceLinkCommandChannel.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners } from '../link/listeners.ts';
import { linkState } from '../link/linkState.ts';
import { LinkNavigation, type LinkRouteRequest } from '../link/NavigatorUtils.ts';
import { ReRequestConfirmHandler } from '../link/ReRequestConfirmHandler.ts';
import { DeviceLinkageLogic } from '../logic/DeviceLinkageLogic.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { OperationPresenter } from '../process/OperationPresenter.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { OpInConfMonitor } from '../state/OpInConfMonitor.ts';
import { SmartDeviceNavigatorUtils } from './SmartDeviceNavigatorUtils.ts';

/** What the root app hands the linkage: its log and navigation callbacks and the command channel. */
export interface DeviceLinkConfig {
  readonly logCallback: (message: string) => void;
  readonly pushNamedPageCallback: (request: LinkRouteRequest) => void;
  readonly pushNamedAndRemoveUntilCallback: (request: LinkRouteRequest) => void;
  readonly removeCallback?: ((route: unknown, context?: unknown) => unknown) | undefined;
  readonly commandChannel: unknown;
  readonly connectDeviceType: 'Client';
}

/** The linkage's side of the root app's set-up: the command channel and the callbacks it keeps. */
export class DeviceLinkageSetup {
  createCommandChannel(): SmartDeviceLinkCommandChannel {
    return SmartDeviceLinkCommandChannel.shared;
  }

  /** The root app hands this back as the linkage's removal of its pages. */
  removeCallback(route: unknown): boolean {
    return SmartDeviceNavigatorUtils.remove(route);
  }

  init(config: DeviceLinkConfig): void {
    const state = linkState();
    state.logCallback = config.logCallback;
    state.connectDeviceType = config.connectDeviceType;
    const navigation = LinkNavigation.instance;
    navigation.pushNamedPage = config.pushNamedPageCallback;
    navigation.pushNamedAndRemoveUntil = config.pushNamedAndRemoveUntilCallback;
    const remove = config.removeCallback;
    navigation.remove = remove ? (route) => remove(route) === true : undefined;
    navigation.closeScreen = closeHostScreen;
    const channel = config.commandChannel;
    if (channel instanceof SmartDeviceLinkCommandChannel) {
      linkChannel().setChannel(channel, {
        onEvent: (event) => OperationPresenter.dispatch(event),
        onRefused: () => void ReRequestConfirmHandler.instance.reRequestConfirmTask(),
      });
    }
    listeners().confListeners.add(OpInConfMonitor.instance);
    // The models follow the link bus from their creation on: they exist before the first event.
    void DeviceLinkageLogic.instance;
    void FuncListModel.instance;
    void CurConfInfoModel.instance;
  }
}
