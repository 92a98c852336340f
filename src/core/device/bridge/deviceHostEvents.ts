import { decodeJson } from '../../common/config/json.ts';
import { linkLog2 } from '../link/linkLog.ts';

/**
 * The linkage's side of the host's "smart_device_event": the text is read
 * here, the linkage's code is loaded on the first event, so no engine's first
 * page carries it. `closePage` closes the linkage's page where it asks to.
 */
export async function receiveSmartDeviceHostEvent(data: string | undefined, closePage: () => void): Promise<null> {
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
}
