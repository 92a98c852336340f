import { LogUtil } from '../../base/log/LogUtil.ts';
import { isImEngine } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { tryDecodeJson } from '../../common/config/json.ts';
import { updateMsgNotifyWindowEntityFrom } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { MessageData } from './IMChatManager.ts';

class Registered {}
const REGISTERED = new ServiceToken<Registered>('NotifyWindowHostEventRegistered');

/** The host's request for the new-message window goes to the message service of an IM engine; once per engine. */
export function registerNotifyWindowHostEvent(): void {
  if (serviceLocator.isRegistered(REGISTERED)) return;
  serviceLocator.register(REGISTERED, new Registered());
  Api2AppImpl.instance.hostEvents.on('event_show_msg_notify_window', (data) => {
    if (!isImEngine()) return;
    const messages = serviceLocator.maybe(MessageData);
    if (!messages) return LogUtil.waring('MultiChatWindow', 'notify window asked before the message service is registered');
    messages.showMultiChatWindow(updateMsgNotifyWindowEntityFrom(data ? tryDecodeJson(data) : {}));
  });
}
