import { serviceLocator } from '../../base/serviceLocator.ts';
import type { HostEventRegistry } from '../bridge/HostEventRegistry.ts';
import { AppRuntime } from '../runtime/AppRuntime.ts';
import { TcpChannel } from '../tcp/TcpChannel.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { RESOURCE_SERVICE } from './resourceTransfer.ts';

/**
 * Subscribes the host-event receivers of the IM side: "open_chat", the resource
 * transfer events (IM engines only). Returns the
 * function that removes them again.
 */
export function registerImCoreHostEvents(registry: HostEventRegistry): () => void {
  const offs = [
    registry.on('open_chat', (_data, message) => TcpChannel.onOpenChat(message)),
    registry.on('im_resource_changed', (_data, message) => {
      if (!AppRuntime.instance.isImEngine) return;
      const service = serviceLocator.maybe(RESOURCE_SERVICE);
      if (service) service.handleHostMessage(message);
      else LogUtil.waring('MsgSender：ResourceServiceImpl', 'im_resource_changed dropped: no resource service in this engine');
    }),
  ];
  return () => offs.forEach((off) => off());
}
