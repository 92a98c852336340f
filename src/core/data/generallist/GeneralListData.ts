import type { Listener } from '../../common/events/Emitter.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import {
  GeneralListChangedNotify,
  GeneralListDeleteFinishNotify,
  GeneralListGetReply,
  GeneralListUpdateFinishNotify,
  general_list_data,
  type general_list_append_item,
  type general_list_modify_item,
  type general_list_record,
} from '../../imsdk/channel/gen/im_general_list.ts';
import { REPLY_CODE_OK } from '../../imsdk/ImCoreCodes.ts';
import { logOutline } from '../registry/logForm.ts';
import { requestTyped } from '../../imsdk/requests/typedRequests.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { notifiedChangeStream, type ChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import { fieldOf, listOf } from './recordValues.ts';
import { GeneralListType, generalListTypeOf } from './GeneralListType.ts';

const TAG = '[Service][GeneralList]';
const LIST_DATA_READY = 5048;

/** The per-user lists the IM core keeps on the server, cached by type. */
export abstract class GeneralListData extends BaseCore {
  abstract ready: boolean;
  abstract getList(type: GeneralListType): GeneralListGetReply | undefined;
  abstract followPersonList(): GeneralListGetReply | undefined;
  /** The followed-person list is cached and holds records. */
  abstract hasFollowPersons(): boolean;
  /** Events of `type` and `unknown` (all lists may have changed). */
  abstract watchList(type: GeneralListType, listener: Listener<GeneralListType>): () => void;
  abstract watchType(type: GeneralListType): Promise<void>;
  abstract syncList(type: GeneralListType): Promise<ChannelParam | undefined>;
  abstract modifyList(type: GeneralListType, items: readonly general_list_modify_item[]): Promise<ChannelParam | undefined>;
  abstract generalListAppend(type: GeneralListType, clear: boolean, items: readonly general_list_append_item[]): Promise<boolean>;
  abstract deleteGeneralListItems(type: GeneralListType, ids: readonly number[]): Promise<ChannelParam | undefined>;
}

/** The records of a cached list, empty when it is not cached. */
export function recordsOf(reply: GeneralListGetReply | undefined): general_list_record[] {
  return listOf<general_list_record>(fieldOf<general_list_data>(reply, 'data'), 'records');
}

export class GeneralListDataManager extends GeneralListData {
  readonly cache = new Map<GeneralListType, GeneralListGetReply>();
  readonly loading = new Set<GeneralListType>();
  /** Lists told to have changed while their load ran: they load again once it ends. */
  private readonly stale = new Set<GeneralListType>();
  ready = false;
  readonly changes: ChangeStream<GeneralListType>;
  readonly notifier: VoCoreNotifier;

  constructor() {
    super();
    this.ready = AppRuntime.instance.engineType !== AppEngineType.imMain;
    this.changes = notifiedChangeStream([5045, 5047, 5046, LIST_DATA_READY], (r) => this.handle(r), TAG);
    this.notifier = this.changes.notifier;
    this.changes.listen(() => {});
  }

  getList(type: GeneralListType): GeneralListGetReply | undefined {
    const cached = this.cache.get(type);
    if (!cached) void this.watchType(type);
    return cached;
  }

  followPersonList(): GeneralListGetReply | undefined {
    return this.getList(GeneralListType.followPerson);
  }

  hasFollowPersons(): boolean {
    return recordsOf(this.cache.get(GeneralListType.followPerson)).length > 0;
  }

  watchList(type: GeneralListType, listener: Listener<GeneralListType>): () => void {
    return this.changes.listen((t) => {
      if (t === type || t === GeneralListType.unknown) listener(t);
    });
  }

  /**
   * Starts the load of a list, unless it is loading already: the load runs as
   * a task of its own, and the future ends once it has asked the core.
   */
  watchType(type: GeneralListType): Promise<void> {
    if (type === GeneralListType.unknown || !this.ready || this.loading.has(type)) return Promise.resolve();
    this.loading.add(type);
    return new Promise((started) => setTimeout(() => void this.load(type, started), 0));
  }

  /** A change the core told: a list whose load is under way loads once more when it ends, so the change is not lost. */
  private reload(type: GeneralListType): void {
    if (this.loading.has(type)) this.stale.add(type);
    else void this.watchType(type);
  }

  private async load(type: GeneralListType, started: () => void): Promise<void> {
    let reply;
    try {
      const asked = requestTyped('generalListGetAsync', type);
      started();
      reply = await asked;
    } catch (error) {
      // An ask the core never took (its engine gone before the task ran) ends the load too: the list may be asked again.
      started();
      this.loading.delete(type);
      this.stale.delete(type);
      LogUtil.error(TAG, `generalListGetAsync not asked type:${type}: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    LogUtil.info(TAG, `generalListGetAsync: ${reply ? logOutline(reply) : 'null'}`);
    this.loading.delete(type);
    const data = fieldOf<general_list_data>(reply, 'data');
    if (fieldOf(reply, 'code') === REPLY_CODE_OK && data) {
      const cached = new GeneralListGetReply();
      cached.data = data;
      this.cache.set(type, cached);
      LogUtil.info(TAG, `notify update: ${type}`);
      this.changes.post(type);
    } else {
      LogUtil.error(TAG, `generalListGetAsync failed type:${type} code:${fieldOf(reply, 'code') ?? 'null'}`);
    }
    if (this.stale.delete(type)) void this.watchType(type);
  }

  async syncList(type: GeneralListType): Promise<ChannelParam | undefined> {
    return requestTyped('generalListSync', type);
  }

  async modifyList(type: GeneralListType, items: readonly general_list_modify_item[]): Promise<ChannelParam | undefined> {
    return requestTyped('generalListModify', type, items);
  }

  async generalListAppend(type: GeneralListType, clear: boolean, items: readonly general_list_append_item[]): Promise<boolean> {
    const reply = await requestTyped('generalListAppendRequest', type, clear ? 1 : 0, items);
    return fieldOf(reply, 'code') === REPLY_CODE_OK;
  }

  async deleteGeneralListItems(type: GeneralListType, ids: readonly number[]): Promise<ChannelParam | undefined> {
    return requestTyped('generalListDelete', type, ids);
  }

  private *handle(record: ChannelParam): Iterable<GeneralListType> {
    // The lines give the list type as the core sent it; only the load takes the known type.
    const code = fieldOf<number>(record, 'list_type');
    const type = generalListTypeOf(code);
    if (record instanceof GeneralListChangedNotify) {
      LogUtil.waring(TAG, `notify list changed ${code ?? 'null'}`);
      this.reload(type);
    } else if (record instanceof GeneralListDeleteFinishNotify) {
      LogUtil.waring(TAG, `notify list delete ${code ?? 'null'}`);
      this.reload(type);
    } else if (record instanceof GeneralListUpdateFinishNotify) {
      LogUtil.waring(TAG, `notify list update ${code ?? 'null'}`);
      this.reload(type);
    } else if (record.methodId === LIST_DATA_READY) {
      this.ready = true;
      LogUtil.waring(TAG, 'notify list data ready');
      yield GeneralListType.unknown;
    }
  }
}

export const generalListDataRow = dataServiceRow('GeneralListData', GeneralListData, () => new GeneralListDataManager());
