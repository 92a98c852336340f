import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { decodeJson } from '../../common/config/json.ts';
import { linkLog2 } from '../link/linkLog.ts';

/**
 * The linkage's receiver of the host's "smart_device_event"; its code is
 * loaded on the first event, so no engine's first page carries it.
 */
export function subscribeDeviceHostEvents(events: HostEventRegistry, closePage: () => void): void {
  events.on('smart_device_event', async (data) => {
    let decoded: unknown;
    try {
      decoded = data === undefined ? undefined : decodeJson(data);
    } catch {
      linkLog2('SmartDeviceMessageReceiver', `[SmartDeviceMessageImpl] receiveMessage data: <${data?.length ?? 0} chars>`);
      return null;
    }
    const { receiveSmartDeviceMessage } = await import('../logic/SmartDeviceMessageReceiver.ts');
    receiveSmartDeviceMessage(decoded, closePage);
    return null;
  });
}
