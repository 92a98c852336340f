import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { APP_DIO_TIMEOUT_MS, HttpUtils } from '../../common/http/HttpUtils.ts';

const TAG = 'MyApp';

/** The named arguments the device linkage passes; only the route and its arguments are used. */
export interface LinkNavigationRequest {
  readonly routeName: string;
  readonly arguments?: unknown;
  readonly isReplace?: boolean;
  readonly context?: unknown;
  /** Takes the page's answer when it closes (the linkage's dialog pages). */
  readonly dismissCallback?: ((answer: unknown) => void) | undefined;
  readonly opaque?: boolean;
}

/** The linkage's log lines, under its own tag. */
export function DeviceLinkLogPrintCallback(message: string): void {
  LogUtil.waring('DeviceLink', message);
}

export function pushNamedPageCallback(request: LinkNavigationRequest): void {
  LogUtil.waring(TAG, `pushNamedPageCallback route ${request.routeName}`);
  if (request.dismissCallback) void NavigatorUtil.instance.pushNamedForResult(request.routeName, request.arguments).then(request.dismissCallback);
  else NavigatorUtil.instance.pushNamed(request.routeName, request.arguments);
}

/** The TV entrance page goes on top of the pages below; any other route replaces them. */
export function pushNamedAndRemoveUntilCallback(request: LinkNavigationRequest): void {
  LogUtil.waring(TAG, `pushNamedAndRemoveUntilCallback route ${request.routeName}`);
  // A page that answers (the linkage's dialogs) goes on top, so its answer comes back.
  if (request.dismissCallback) void NavigatorUtil.instance.pushNamedForResult(request.routeName, request.arguments).then(request.dismissCallback);
  else if (request.routeName === '/VoTvEntrancePage') NavigatorUtil.instance.pushNamed(request.routeName, request.arguments);
  else NavigatorUtil.instance.pushNamedAndRemoveUntil(request.routeName, request.arguments);
}

/** What the device-linkage bridge is handed: its navigation and log callbacks and its command channel. */
export interface LinkConfig {
  readonly logCallback: (message: string) => void;
  readonly pushNamedPageCallback: (request: LinkNavigationRequest) => void;
  readonly pushNamedAndRemoveUntilCallback: (request: LinkNavigationRequest) => void;
  /** The linkage's own remove navigation, when it has one. */
  readonly removeCallback?: ((route: unknown, context?: unknown) => unknown) | undefined;
  readonly commandChannel: unknown;
  readonly connectDeviceType: 'Client';
}

/** The meeting-room device linkage; its subsystem registers it. */
export interface DeviceLinkageBridge {
  /** The command channel, already listening to host events. */
  createCommandChannel(): unknown;
  removeCallback?(route: unknown, context?: unknown): unknown;
  init(config: LinkConfig): void;
}

export const DEVICE_LINKAGE_BRIDGE = new ServiceToken<DeviceLinkageBridge>('DeviceLinkageBridge');

/** Hands the linkage its configuration; an engine without the linkage skips it. */
export function setUpDeviceLinkage(): void {
  const bridge = serviceLocator.maybe(DEVICE_LINKAGE_BRIDGE);
  if (!bridge) return;
  bridge.init({
    logCallback: DeviceLinkLogPrintCallback,
    pushNamedPageCallback,
    pushNamedAndRemoveUntilCallback,
    removeCallback: bridge.removeCallback?.bind(bridge),
    commandChannel: bridge.createCommandChannel(),
    connectDeviceType: 'Client',
  });
  // The linkage's HTTP client, made anew with each configuration.
  HttpUtils.init({
    connectTimeoutMs: APP_DIO_TIMEOUT_MS,
    sendTimeoutMs: APP_DIO_TIMEOUT_MS,
    receiveTimeoutMs: APP_DIO_TIMEOUT_MS,
    logPrint: (line) => LogUtil.waring('HttpUtils', line),
    printLog: true,
  });
}
