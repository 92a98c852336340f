/*
 * Connects the host's resource-path event to the card manager; the returned function is what the
 * registry gives back for the subscription.
 */
import type { HostEventRegistry } from '../../../common/bridge/HostEventRegistry.ts';
import { decodeJsonMap } from '../../../common/config/json.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { dynamicCardManager } from './DynamicCardManager.ts';

/** The host reports the card engine's resource folder; its templates are loaded then. */
export function registerCardHostEvents(events: HostEventRegistry): () => void {
  return events.on('update_dynamic_res_path', (data) => {
    const path = decodeJsonMap(data, () => LogUtil.waring('DynamicCardManager', 'update_dynamic_res_path: not a JSON object'))['path'];
    // A path that is missing or not a string reaches the manager as undefined.
    return dynamicCardManager().setResPath(typeof path === 'string' ? path : undefined);
  });
}
