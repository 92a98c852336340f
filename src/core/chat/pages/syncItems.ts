import { commonEventReporter } from '../../common/monitor/reporting.ts';
import { msgGetRequestText } from '../../common/records/recordTextForms.ts';
import { SyncMsgItem } from '../../imsdk/channel/gen/im_chat.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';

/** A history page holds this many messages from each source. */
export const PAGE_SIZE = 15;
export const MAX_MSGID2 = 4294967295n;
/** The server id of the time 4294967295000 ms: the newest end of every history. */
export const MAX_BASE_MSGID = 4503599626321920000n;
/** Older messages. */
export const FORWARD = 1;
/** Newer messages. */
export const BACKWARD = 2;

/** One page request of a chat's history. */
export class MsgGetDiffRequest {
  readonly pageSize = PAGE_SIZE;
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly isForward: number,
    readonly startSMsgId: bigint,
    readonly startMsgId2: bigint,
  ) {}

  toString(): string {
    return msgGetRequestText(this);
  }
}

/** The whole history, newest first, one page. */
export function fullRange(): SyncMsgItem {
  return new SyncMsgItem({ start_s_msgid2: 0n, stop_s_msgid2: MAX_MSGID2, start_s_basemsgid: 0n, stop_s_basemsgid: MAX_BASE_MSGID, limit_count: PAGE_SIZE });
}

export function syncItemToJson(item: SyncMsgItem): Record<string, unknown> {
  return {
    start_s_msgid2: item.start_s_msgid2 ?? 0n,
    stop_s_msgid2: item.stop_s_msgid2 ?? 0n,
    start_s_basemsgid: item.start_s_basemsgid ?? 0n,
    stop_s_basemsgid: item.stop_s_basemsgid ?? 0n,
    limit_count: item.limit_count ?? 0,
  };
}

/** The ids a range is made from. */
interface Ids {
  readonly sBaseMsgId: bigint;
  readonly sMsgId2: bigint;
}

/** A range between two messages, or from one to the far end of the history in the load's direction. */
export function syncItemOf(forward: boolean, count: number, message: Ids, endMsg?: Ids): SyncMsgItem {
  if (endMsg)
    return new SyncMsgItem({
      start_s_msgid2: message.sMsgId2,
      stop_s_msgid2: endMsg.sMsgId2,
      start_s_basemsgid: message.sBaseMsgId,
      stop_s_basemsgid: endMsg.sBaseMsgId,
      limit_count: count,
    });
  if (forward)
    return new SyncMsgItem({
      start_s_msgid2: 0n,
      stop_s_msgid2: message.sMsgId2,
      start_s_basemsgid: 0n,
      stop_s_basemsgid: message.sBaseMsgId,
      limit_count: count,
    });
  return new SyncMsgItem({
    start_s_msgid2: message.sMsgId2,
    stop_s_msgid2: MAX_MSGID2,
    start_s_basemsgid: message.sBaseMsgId,
    stop_s_basemsgid: MAX_BASE_MSGID,
    limit_count: count,
  });
}

function takesPart(m: IMMessageEntity): boolean {
  const status = m.msgInfo.msg_send_status;
  return m.type === 1 && status !== 1 && status !== 2;
}

const distance = (a: bigint, b: bigint): bigint => (a > b ? a - b : b - a);

/**
 * The server ranges a local page lacks: from the start point to the page,
 * between neighbours whose msgId2 skip, and from the page's far end on. A
 * skip of a page or more cuts the local page there (it drops messages from
 * `core`, which is oldest first). `lastSent` gives the shown list's last
 * sent message from the oldest end (`fromOldest`) or the newest.
 */
export function computeSyncItems(request: MsgGetDiffRequest, core: IMMessageEntity[], lastSent: (fromOldest: boolean) => Ids | undefined): SyncMsgItem[] {
  const forward = request.isForward === FORWARD;
  const start: Ids = { sBaseMsgId: request.startSMsgId, sMsgId2: request.startMsgId2 };
  let items: SyncMsgItem[] = [];
  let prev: IMMessageEntity | undefined;
  let gap = 0n;
  let found = core.length < PAGE_SIZE;
  const walk = forward ? [...core].reverse() : [...core];
  for (const m of walk) {
    if (!takesPart(m)) continue;
    if (!prev) {
      const d = distance(request.startMsgId2, m.sMsgId2);
      if (request.startSMsgId > 0n && request.startMsgId2 > 0n && d > 0n) {
        if (d > BigInt(PAGE_SIZE)) {
          core.length = 0;
          items = [];
          found = true;
          prev = undefined;
          break;
        }
        items.push(forward ? syncItemOf(forward, Number(d), m, start) : syncItemOf(forward, Number(d), start, m));
        found = true;
      }
    } else {
      const d = distance(prev.sMsgId2, m.sMsgId2);
      if (d > 1n) {
        if (d >= BigInt(PAGE_SIZE) || gap + d >= BigInt(PAGE_SIZE)) {
          const at = core.indexOf(prev);
          if (forward) core.splice(0, at);
          else core.splice(core.indexOf(m));
          found = true;
          break;
        }
        items.push(forward ? syncItemOf(forward, Number(d), m, prev) : syncItemOf(forward, Number(d), prev, m));
        gap += d;
        found = true;
      }
    }
    prev = m;
  }
  let defaults: Ids = start;
  if (request.startMsgId2 === 0n) {
    const edge = lastSent(forward);
    if (edge) defaults = edge;
    else if (forward) defaults = { sBaseMsgId: MAX_BASE_MSGID, sMsgId2: MAX_MSGID2 };
  }
  const defaultItem = forward
    ? new SyncMsgItem({
        start_s_msgid2: 0n,
        stop_s_msgid2: defaults.sMsgId2,
        start_s_basemsgid: 0n,
        stop_s_basemsgid: defaults.sBaseMsgId,
        limit_count: PAGE_SIZE,
      })
    : new SyncMsgItem({
        start_s_msgid2: defaults.sMsgId2,
        stop_s_msgid2: MAX_MSGID2,
        start_s_basemsgid: defaults.sBaseMsgId,
        stop_s_basemsgid: MAX_BASE_MSGID,
        limit_count: PAGE_SIZE,
      });
  if (prev && !found && !(prev.sBaseMsgId === request.startSMsgId && prev.sMsgId2 === request.startMsgId2)) return items;
  if (prev) items.push(syncItemOf(forward, gap === BigInt(PAGE_SIZE) ? 2 : PAGE_SIZE - Number(gap), prev));
  if (items.length === 0) items.push(defaultItem);
  return items;
}

/** Whether a local page needs the server: only a full page without gaps, read from a message, does not. */
export function needsSync(request: MsgGetDiffRequest, items: readonly SyncMsgItem[], pageLength: number): boolean {
  return !(items.length === 0 && pageLength >= PAGE_SIZE && request.startSMsgId >= 1n);
}

/** A loaded page: finished (no server request needed, or the request completed), its items, the ranges still to fetch. */
export class V2TimMessageListResult {
  constructor(
    readonly isFinished: boolean,
    readonly messageList: V2TimMessage[],
    readonly syncItems?: SyncMsgItem[],
    readonly syncCount?: number,
  ) {}

  /** Counts and ids only: the items' bodies stay out of log lines. */
  toString(): string {
    const items =
      this.syncItems === undefined
        ? 'null'
        : `[${this.syncItems.map((i) => JSON.stringify(syncItemToJson(i), (_k, v: unknown) => (typeof v === 'bigint' ? Number(v) : v))).join(', ')}]`;
    return `V2TimMessageListResult{isFinished: ${this.isFinished}, messageList: [${this.messageList.map((m) => m.toString()).join(', ')}] syncItems: ${items}, syncCount: ${this.syncCount ?? 'null'}}`;
  }
}

export enum QrxMessageSyncAlarmType {
  localTimeout = 1,
  remoteTimeout = 2,
}

/** The timing of one history load, reported as the common event "message_sync". */
export class QrxMessageSyncReport {
  readonly beginTime = Date.now();
  localEndTime: number | undefined = undefined;
  localCount: number | undefined = undefined;
  remoteEndTime: number | undefined = undefined;
  remoteCount: number | undefined = undefined;
  alarmType: QrxMessageSyncAlarmType | undefined = undefined;

  constructor(readonly request: MsgGetDiffRequest) {}

  report(): void {
    const r = this.request;
    const param: Record<string, unknown> = {
      chat_id: r.chatId,
      chat_type: r.chatType,
      is_forward: r.isForward,
      start_sbase_msg_id: r.startSMsgId,
      start_smsg_id2: r.startMsgId2,
      page_size: r.pageSize,
      begin_time: this.beginTime,
    };
    if (this.alarmType !== undefined) param['error_type'] = this.alarmType;
    if (this.alarmType !== QrxMessageSyncAlarmType.localTimeout && this.localEndTime !== undefined) {
      param['cost'] = this.localEndTime - this.beginTime;
    }
    if (this.alarmType !== QrxMessageSyncAlarmType.localTimeout && this.localCount !== undefined) param['local_msg_count'] = this.localCount;
    if (this.alarmType !== QrxMessageSyncAlarmType.remoteTimeout && this.remoteEndTime !== undefined) {
      param['remote_cost'] = this.remoteEndTime - this.beginTime;
    }
    if (this.alarmType !== QrxMessageSyncAlarmType.remoteTimeout && this.remoteCount !== undefined) param['remote_msg_count'] = this.remoteCount;
    // A time-out is an alarm: it goes to the host at once, not with the next batch.
    commonEventReporter()({ event: 'message_sync', param }, { reportImmediately: this.alarmType !== undefined });
  }
}
