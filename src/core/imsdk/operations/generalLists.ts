import { Stream } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../common/log/LogUtil.ts';
import type { ChannelParam } from '../channel/ChannelParam.ts';
import { REPLY_CODE_OK } from '../ImCoreCodes.ts';
import { GeneralListGetReply } from '../channel/gen/im_general_list.ts';
import { replyField, requestTyped } from '../requests/typedRequests.ts';

/** The list type that is never loaded. */
export const UNKNOWN_LIST_TYPE = 'unknown';
export type GeneralListTypeValue = number | typeof UNKNOWN_LIST_TYPE;

/**
 * The general lists' loads: one load per type at a time, only once the core
 * has said its lists are ready (notification 5048), each answer cached by
 * type and announced on `changes`.
 */
export class GeneralListLoads {
  readonly replies = new Map<number, ChannelParam>();
  readonly loading = new Set<number>();
  readonly changes = new Stream<number>();
  dataReady = false;

  /** Starts the load of `type` on a later task unless it cannot or need not load. */
  watchType(type: GeneralListTypeValue): Promise<void> {
    if (type === UNKNOWN_LIST_TYPE || !this.dataReady || this.loading.has(type)) return Promise.resolve();
    this.loading.add(type);
    return new Promise((started) =>
      setTimeout(() => {
        void this.load(type);
        started();
      }, 0),
    );
  }

  private async load(type: number): Promise<void> {
    const reply = await requestTyped('generalListGetAsync', type);
    const data = replyField(reply, 'data');
    // The list's entries are user data: the log shows the outcome only.
    const outcome = reply ? `type ${type} code ${String(replyField(reply, 'code') ?? 'null')} data ${data === undefined || data === null ? 'absent' : 'present'}` : 'null';
    LogUtil.waring('[Service][GeneralList]', `generalListGetAsync: ${outcome}`);
    this.loading.delete(type);
    if (replyField(reply, 'code') !== REPLY_CODE_OK || data === undefined || data === null) return;
    const cached = new GeneralListGetReply();
    (cached as unknown as { data: unknown }).data = data;
    this.replies.set(type, cached);
    this.changes.add(type);
  }

  /** The cached list of `type`; a miss starts its load. */
  read(type: GeneralListTypeValue): ChannelParam | undefined {
    const cached = type === UNKNOWN_LIST_TYPE ? undefined : this.replies.get(type);
    if (!cached) void this.watchType(type);
    return cached;
  }
}

/** Appends items to a general list; true only for a reply with code 200. */
export async function generalListAppend(type: number, clear: boolean, items: readonly unknown[]): Promise<boolean> {
  const reply = await requestTyped('generalListAppendRequest', type, clear ? 1 : 0, items);
  return replyField(reply, 'code') === REPLY_CODE_OK;
}
