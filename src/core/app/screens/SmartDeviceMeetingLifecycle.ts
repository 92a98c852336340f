import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppLifecycle, type AppLifecycleState } from '../../common/window/AppLifecycle.ts';

// The tag ends in a full-width colon.
const TAG = 'SmartDeviceMeetingManageState：';

export type LinkStatus = 'Connected' | 'Connecting' | 'Disconnected';

/** What the hook needs: the device link's status and the host's smart-device event. */
export interface SmartDeviceMeetingLifecycleDeps {
  /** The link status of the `SmartDeviceConnViewModel` above the page; absent when none is provided. */
  linkStatus(): LinkStatus | undefined;
  sendMinimizeViewEvent(): void;
}

/**
 * The smart-device meeting page's app-lifecycle hook: going to the
 * background while a device is linked shrinks the meeting into the host's
 * floating window.
 */
export function onSmartDeviceMeetingLifecycle(state: AppLifecycleState, deps: SmartDeviceMeetingLifecycleDeps): void {
  LogUtil.waring(TAG, `App lifecycle state changed, state = ${state}`);
  const status = deps.linkStatus();
  if (state === 'paused' && status === 'Connected') {
    LogUtil.waring(TAG, 'App go to background, show float window');
    deps.sendMinimizeViewEvent();
  }
}

/** Runs the hook on every lifecycle change while the page is shown; the returned function ends it. */
export function observeSmartDeviceMeetingLifecycle(deps: SmartDeviceMeetingLifecycleDeps): () => void {
  return AppLifecycle.instance.addObserver((state) => onSmartDeviceMeetingLifecycle(state, deps));
}
