import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { DeviceLinkInfo } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { DeviceLinkException } from '../../meeting/channel/deviceLink/deviceRequests.ts';
import { DeviceLinkProcolSender } from '../link/DeviceLinkProcolSender.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog3 } from '../link/linkLog.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';

export type LinkStatus = 'Idle' | 'Connecting' | 'Connected' | 'Error';
export type LoadingStatus = 'idle' | 'loading' | 'error' | 'empty' | 'content';

export interface ConnectState {
  readonly linkStatus: LinkStatus;
  /** True hides the error line under the code entry. */
  readonly hideErrorTip: boolean;
  /** The last failure was a rejected projection code. */
  readonly isCodeError: boolean;
}

/** The only connect states there are; a change replaces the state with one of them. */
export const CONNECT_STATES = {
  reset: { linkStatus: 'Idle', hideErrorTip: true, isCodeError: false },
  connecting: { linkStatus: 'Connecting', hideErrorTip: true, isCodeError: false },
  connected: { linkStatus: 'Connected', hideErrorTip: true, isCodeError: false },
  codeError: { linkStatus: 'Error', hideErrorTip: false, isCodeError: true },
  otherError: { linkStatus: 'Error', hideErrorTip: false, isCodeError: false },
} as const satisfies Record<string, ConnectState>;

/** The state a failed connection leaves: a rejected code has its own error line. */
export function failedState(error: unknown): ConnectState {
  return error instanceof DeviceLinkException ? CONNECT_STATES.codeError : CONNECT_STATES.otherError;
}

const IDLE: ConnectState = CONNECT_STATES.reset;

/** The link to a meeting-room device: by the projection code the room shows, or by its scanned QR code. */
export class SmartDeviceConnViewModel extends BaseViewModel {
  connectState: ConnectState = IDLE;
  loadingStatus: LoadingStatus = 'loading';
  linkStatusCallback: ((status: LinkStatus) => void) | undefined;
  /** Cleared by a successful code connection. */
  pendingValue: unknown;
  /** The last connection failure, for the page's log and tests. */
  lastError: unknown;

  private notify(): void {
    this.notifyIfActive();
  }

  /** Links by projection code (spaces already removed): the device answers its function list within 5 s. */
  async connectByCode(code: string): Promise<void> {
    this.connectState = CONNECT_STATES.connecting;
    this.notify();
    try {
      await DeviceLinkProcolSender.instance.sendAndWait(7, () => linkChannel().startConnect(code));
      this.connectState = CONNECT_STATES.connected;
      this.notify();
      this.pendingValue = undefined;
      this.linkStatusCallback?.('Connected');
    } catch (error) {
      this.lastError = error;
      this.connectState = failedState(error);
      this.notify();
    }
  }

  /** Links to the device the connecting page was handed: confirmation, then its function list. */
  async startConnectByQrCode(): Promise<void> {
    try {
      linkLog3('DeviceLinkageLogic', 'startLinkSmartDeviceByQrCode');
      await linkChannel().reRequestConfirm();
      await linkChannel().getFuncListAndWait();
      this.connectState = CONNECT_STATES.connected;
      this.notify();
      this.linkStatusCallback?.('Connected');
      NavigatorUtils.pushNamedAndRemoveUntil('/VoTvEntrancePage', { arguments: true });
    } catch (error) {
      this.lastError = error;
      linkLog3('SmartDeviceConnViewModel', `startConnectByQrCode error ${String(error)}`);
      this.loadingStatus = 'error';
      this.notify();
    }
  }

  /** The connecting page's start: the scanned device's ids, then the link. */
  connectScanned(deviceInfo: { deviceId?: string | undefined; agentId?: bigint | number | undefined } | undefined): Promise<void> {
    const info = DeviceLinkInfo.instance;
    info.agentId = Number(deviceInfo?.agentId ?? 0);
    info.deviceId = deviceInfo?.deviceId ?? '';
    return this.startConnectByQrCode();
  }

  /** The connecting page's " retry". */
  retryByQrCode(): Promise<void> {
    const attempt = this.startConnectByQrCode();
    this.loadingStatus = 'loading';
    this.notify();
    return attempt;
  }

  resetConnectState(): void {
    this.connectState = IDLE;
    this.loadingStatus = 'idle';
    this.notify();
  }
}
