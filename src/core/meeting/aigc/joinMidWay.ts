import { isJsonObject } from '../../common/config/json.ts';
import { S } from '../../intl/S.ts';
import { VoBMConfAIGCJoinMidWay } from './confAigcData.ts';

/** The join-midway summary's state: being prepared, ready, or waited for too long. */
export enum JoinMidWayStatus {
  summarizing = 0,
  finished = 1,
  timedOut = 2,
}

export const JOIN_MIDWAY_TIMEOUT_MS = 60_000;

/** What a join-midway step hands over: the entry's state, its AI number and, once finished, the summary list. */
export interface JoinMidwayMap {
  readonly status: number;
  readonly aigcNo: string;
  readonly midwaySummaryList: readonly unknown[];
}

const intOf = (value: unknown): bigint | undefined =>
  typeof value === 'bigint' ? value : typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : undefined;
const listOf = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

/**
 * The entry of the latest segment of a finished summary list: the greatest
 * "segEndTime", the first of equal ones winning.
 */
export function midwaySummaryFromList(list: readonly unknown[]): VoBMConfAIGCJoinMidWay {
  let best: Record<string, unknown> | undefined;
  let bestEnd = 0n;
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    const end = intOf(entry['segEndTime']) ?? 0n;
    if (end > bestEnd) {
      bestEnd = end;
      best = entry;
    }
  }
  const record = new VoBMConfAIGCJoinMidWay();
  const source = best ?? {};
  const aigcNo = typeof source['aigcNo'] === 'string' ? source['aigcNo'] : '';
  Object.assign(record, {
    segId: aigcNo,
    aigcNo,
    type: 'midwaySummary',
    sortTime: intOf(source['segStartTime']),
    segStartTime: intOf(source['segStartTime']),
    segEndTime: intOf(source['segEndTime']),
    status: JoinMidWayStatus.finished,
    isLatest: false,
    sortWeight: 15,
    recentTopics: listOf(source['recentTopics']),
    currentTopics: listOf(source['currentTopics']),
    mentions: listOf(source['mentions']),
  });
  for (const mention of record.mentions ?? []) {
    if (isJsonObject(mention) && Array.isArray(mention['relatedUserList'])) record.relatedUserList = mention['relatedUserList'];
  }
  return record;
}

/** The own name for the welcome: after a "v_" prefix; a three-character Chinese name loses its first character. */
export function joinMidwayWelcomeText(displayName: string | undefined): string {
  let name = displayName ?? '';
  const at = name.indexOf('v_');
  if (at >= 0) name = name.slice(at + 2);
  if ([...name].length === 3 && /[\u4e00-\u9fa5]/.test(name)) name = [...name].slice(1).join('');
  return `${name}，${S.current.conf_aigc_join_welcome}`;
}

/**
 * The join-midway entry of an event's map {"status", "aigcNo",
 * "midwaySummaryList"}, its time from the event when one came.
 */
export function buildJoinMidWayRecord(
  map: JoinMidwayMap,
  eventTimeMs: bigint | undefined,
  nowMs: bigint,
  selfName: string | undefined,
): VoBMConfAIGCJoinMidWay {
  let record = new VoBMConfAIGCJoinMidWay();
  const waiting = (status: JoinMidWayStatus, fallback: bigint): void => {
    Object.assign(record, { segId: map.aigcNo, aigcNo: map.aigcNo, type: 'midwaySummary', sortTime: eventTimeMs ?? fallback, status, isLatest: false });
  };
  if (map.status === JoinMidWayStatus.summarizing) waiting(JoinMidWayStatus.summarizing, nowMs);
  else if (map.status === JoinMidWayStatus.finished && map.midwaySummaryList.length > 0) {
    record = midwaySummaryFromList(map.midwaySummaryList);
    record.sortTime = eventTimeMs ?? record.segStartTime;
  } else if (map.status === JoinMidWayStatus.timedOut) waiting(JoinMidWayStatus.timedOut, nowMs - BigInt(JOIN_MIDWAY_TIMEOUT_MS));
  record.content = joinMidwayWelcomeText(selfName);
  return record;
}
