import { LogUtil } from '../../base/log/LogUtil.ts';
import { isImEngine } from '../../base/seams/hostSeams.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { tryDecodeJson } from '../../common/config/json.ts';
import { updateMsgNotifyWindowEntityFrom } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';

class Registered {}
const REGISTERED = new ServiceToken<Registered>('NotifyWindowHostEventRegistered');

/**
 * The host's request for the new-message window goes to the message service of an IM engine; once per engine.
 * The message service is loaded only when asked: every engine registers this at its start, and an engine
 * without IM must not load the message layer and the channel tables for it.
 */
export function registerNotifyWindowHostEvent(): void {
  if (serviceLocator.isRegistered(REGISTERED)) return;
  serviceLocator.register(REGISTERED, new Registered());
  Api2AppImpl.instance.hostEvents.on('event_show_msg_notify_window', (data) => {
    if (!isImEngine()) return;
    const entity = updateMsgNotifyWindowEntityFrom(data ? tryDecodeJson(data) : {});
    void import('./IMChatManager.ts').then(({ MessageData }) => {
      const messages = serviceLocator.maybe(MessageData);
      if (!messages) return LogUtil.waring('MultiChatWindow', 'notify window asked before the message service is registered');
      messages.showMultiChatWindow(entity);
    });
  });
}
