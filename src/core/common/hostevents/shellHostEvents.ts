import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { QRXABTestManager } from '../config/QRXABTestManager.ts';
import { onDynamicsConfigChanged } from '../config/dynamicsManager.ts';
import { tryDecodeJson } from '../config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MULTI_CHAT_WINDOW_HOST, showMultiChatWindow } from '../window/MultiChatWindow.ts';
import { updateMsgNotifyWindowEntityFrom } from '../window/UpdateMsgNotifyWindowEntity.ts';
import { isImEngine } from '../../base/seams/hostSeams.ts';

class Registered {}
const REGISTERED = new ServiceToken<Registered>('ShellHostEventsRegistered');

/**
 * Subscribes the shell's managers to their host events; once per engine.
 * A-B switches and dynamic configuration are asked again after a change;
 * message notification windows are decided here.
 */
export function registerShellHostEvents(): void {
  if (serviceLocator.isRegistered(REGISTERED)) return;
  serviceLocator.register(REGISTERED, new Registered());
  const events = Api2AppImpl.instance.hostEvents;
  events.on('update_ab_test_config_notify', () => {
    void QRXABTestManager.instance.onConfigChangedByHost();
  });
  events.on('event_dynamics_config_changed', () => onDynamicsConfigChanged());
  events.on('event_show_msg_notify_window', (data) => {
    if (!isImEngine()) return;
    const host = serviceLocator.maybe(MULTI_CHAT_WINDOW_HOST);
    if (!host) {
      LogUtil.waring('MultiChatWindow', 'no notification window in this engine');
      return;
    }
    showMultiChatWindow(updateMsgNotifyWindowEntityFrom(data ? tryDecodeJson(data) : {}), host);
  });
}
