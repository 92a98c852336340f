import { appEventBus } from '../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import type { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { AppRuntime } from '../runtime/AppRuntime.ts';
import { onOpenChat } from './openChat.ts';
import { QRXPersonalCenterReceiver } from './personalCenter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { RESOURCE_SERVICE } from './resourceTransfer.ts';

/**
 * Subscribes the host-event receivers of the IM side: "open_chat", the resource
 * transfer events (IM engines only) and the personal-centre data. Returns the
 * function that removes them again.
 */
export function registerImCoreHostEvents(registry: HostEventRegistry): () => void {
  const personalCenter = new QRXPersonalCenterReceiver(appEventBus());
  const offs = [
    registry.on('open_chat', (_data, message) => onOpenChat(message)),
    registry.on('im_resource_changed', (_data, message) => {
      if (!AppRuntime.instance.isImEngine) return;
      const service = serviceLocator.maybe(RESOURCE_SERVICE);
      if (service) service.handleHostMessage(message);
      else LogUtil.waring('MsgSender：ResourceServiceImpl', 'im_resource_changed dropped: no resource service in this engine');
    }),
    registry.on('personal_center_fetch_data', (_data, message) => personalCenter.onHostMessage(message)),
    registry.on('fetch_user_medal_data', (_data, message) => personalCenter.onHostMessage(message)),
  ];
  return () => offs.forEach((off) => off());
}
