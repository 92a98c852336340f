/**
 * The host's work-status sync: a Base64 JSON map with the user's statuses,
 * the chosen one and the status pictures. The pictures go to the emotion
 * manager; the rest is posted for the work-status module.
 */
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { decodeJson, isJsonObject } from '../../../common/config/json.ts';
import { decodeBase64DashedText } from '../../../common/utils/base64Text.ts';
import { StatusEmotionManager } from './StatusEmotionManager.ts';
import { WorkStatusSyncEvent } from './workStatusEvents.ts';

const TAG = 'WorkStatusSyncReceiver';

export class WorkStatusSyncReceiver {
  onHostMessage(message: NA2AppMessage): void {
    if (message.action !== 'update_work_status') return;
    let map: Record<string, unknown>;
    try {
      map = decodeSyncMap(message.data ?? '');
    } catch (error) {
      LogUtil.error(TAG, `update_work_status dropped: ${error instanceof Error ? error.message : String(error)} (${(message.data ?? '').length} chars)`);
      return;
    }
    // A malformed picture set ends the sync: the sets rebuilt before it keep their new content, the statuses wait for the next sync.
    try {
      const icons = map['statusIcons'] ?? {};
      if (!isJsonObject(icons)) throw new Error('statusIcons is not a map');
      StatusEmotionManager.instance.update(icons);
    } catch (error) {
      LogUtil.error(TAG, `update_work_status dropped: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    appEventBus().fire(new WorkStatusSyncEvent(map));
  }
}

/** The event's "data": Base64 (a blank standing for a lost "+") of a UTF-8 JSON map. */
export function decodeSyncMap(data: string): Record<string, unknown> {
  const outer = data === '' ? {} : decodeJson(data);
  const base64 = isJsonObject(outer) ? outer['data'] : undefined;
  if (typeof base64 !== 'string') throw new Error('no Base64 data');
  const map = decodeJson(decodeBase64DashedText(base64));
  if (!isJsonObject(map)) throw new Error('the sync is not a map');
  return map;
}
