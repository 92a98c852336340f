import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { decodeJsonMap } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { multiSelectReceiver, sendMsgReceiver, taskFlowReceiver } from './hostReceivers.ts';

/**
 * Subscribes the IM feature modules' host events: forwards, task flows and
 * multi-selection, each a JSON object (unreadable data reads as an empty one).
 * Only IM engines act on them. Returns the function that removes them.
 */
export function registerFrameworkHostEvents(registry: HostEventRegistry): () => void {
  const decoded = (action: string, data: string | undefined): Record<string, unknown> | undefined => {
    if (!AppRuntime.instance.isImEngine) return undefined;
    return decodeJsonMap(data, (error) => LogUtil.error('QRXMainPageReceiver', `${action} data unreadable: ${error instanceof Error ? error.name : 'Error'}`));
  };
  const offs = [
    registry.on('event_forward', (data) => {
      const map = decoded('event_forward', data);
      if (map) sendMsgReceiver().receiveMessage(map);
    }),
    registry.on('event_task_flow', (data) => {
      const map = decoded('event_task_flow', data);
      if (map) taskFlowReceiver().receiveMessage(map);
    }),
    registry.on('event_multi_select', (data) => {
      const map = decoded('event_multi_select', data);
      if (map) multiSelectReceiver().receiveMessage(map);
    }),
  ];
  return () => offs.forEach((off) => off());
}
