import { isJsonObject } from '../../core/common/config/json.ts';

/** The log kinds the host's log upload takes (feedback, conference, common event, conference app). */
const LOG_TYPES = new Set([1, 2, 3, 4]);

/** One log upload the host took: its kind and the keys of its info. */
export interface TakenLogUpload {
  readonly type: number;
  readonly infoKeys: readonly string[];
}

/**
 * The host's "event_log_upload": a known kind with an info map is taken (true);
 * anything else is refused (false), as the native upload refuses it.
 */
export function answerLogUpload(json: unknown, taken: TakenLogUpload[]): boolean {
  if (!isJsonObject(json)) return false;
  const type = Number(json['type']);
  if (!LOG_TYPES.has(type) || !isJsonObject(json['info'])) return false;
  taken.push({ type, infoKeys: Object.keys(json['info']) });
  return true;
}
