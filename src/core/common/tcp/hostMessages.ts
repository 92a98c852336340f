import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { App2NAMessage, type AppMsgType } from '../bridge/records.ts';
import { Api2Host } from '../bridge/Api2Host.ts';

/**
 * The two roads of a host message used by the common services: `direct`
 * through the runtime's host interface (not counted), `proxied` through the
 * monitored proxy. Both resolve with the host's answer or reject with its
 * channel error.
 */
export const hostMessages = () => ({
  direct: (type: AppMsgType, action: string, data?: string): Promise<unknown> => Api2Host.instance.toHostMessage(new App2NAMessage(type, action, data)),
  proxied: (type: AppMsgType, action: string, data?: string): Promise<unknown> => Api2HostProxy.instance.sendToHost(new App2NAMessage(type, action, data)),
  registerHostReceiver: (keys: readonly string[]): Promise<void> => Api2Host.instance.registerReceiver(keys),
});
