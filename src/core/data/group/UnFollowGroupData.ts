/*
 * Keeps the ids of unfollowed groups and topics in memory, as a copy of two general lists.
 * Initialisation syncs each list and then loads it; later list changes load it again through the
 * watchers set in the constructor. A load rebuilds the ids of one list and then announces the
 * watched chats, whose listeners read isFollowed anew. setFollowed only sends a request to the
 * list, so the state turns when the changed list is loaded.
 */
import type { Listener } from '../../common/events/Emitter.ts';
import { VoCoreNotifier } from '../../imsdk/channel/handler/IMChannelHandler.ts';
import { derivedStream, type Listenable } from '../registry/ChangeStream.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { general_list_append_item, type general_list_record } from '../../imsdk/channel/gen/im_general_list.ts';
import { decodeBase64Utf8, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { fieldOf } from '../generallist/recordValues.ts';

const TAG = 'UnFollowGroupDataManager';
const CHAT_TYPE_TOPIC = 6;

/** Groups and topics the user marked as not followed (two general lists). */
export abstract class UnFollowGroupData extends BaseCore {
  /**
   * Callers add the ids themselves; a chat missing here is not announced after a load, even if it
   * has a listener.
   */
  abstract readonly watchedChatIds: bigint[];
  abstract initUnFollowGroupData(): void;
  abstract isFollowed(chatId: bigint, chatType: number): boolean;
  /**
   * The listener is not called with the current state on subscribing; it hears the state after
   * later loads.
   */
  abstract watchFollowed(chatId: bigint, chatType: number, listener: Listener<boolean>): () => void;
  abstract setFollowed(chatId: bigint, chatType: number, follow: boolean): void;
  abstract removeWatchedChat(chatId: bigint): void;
}

/**
 * Chat type 6 selects the topic list and any other value the group list, so 2 gives unfollowGroup.
 */
const listTypeOf = (chatType: number): GeneralListType => (chatType === CHAT_TYPE_TOPIC ? GeneralListType.unfollowTopic : GeneralListType.unfollowGroup);

/**
 * The id a list entry names: topic entries are written with "tid" and group
 * entries with "gid", so both are read back (an entry with neither is skipped).
 */
function entryId(text: string): bigint | undefined {
  const map = decodeJson(text);
  if (!isJsonObject(map)) return undefined;
  // "gid" wins when an entry has both.
  const raw = map['gid'] ?? map['tid'];
  if (typeof raw === 'bigint') return raw;
  // BigInt throws on a fraction, so 1.5 is turned away here and the entry counts as having no id.
  if (typeof raw === 'number' && Number.isInteger(raw)) return BigInt(raw);
  // Digits only: "11" gives 11n, while "-3" and "" give undefined.
  if (typeof raw === 'string' && /^\d+$/.test(raw)) return BigInt(raw);
  return undefined;
}

/** A list request nobody waits for: its failure is logged rather than left unheard. */
function logFailure(what: string, task: Promise<unknown>): void {
  task.catch((error: unknown) => LogUtil.waring(TAG, `${what} failed: ${error instanceof Error ? error.name : 'unknown'}`));
}

export class UnFollowGroupDataManager extends UnFollowGroupData {
  readonly tag = TAG;
  readonly watchedChatIds: bigint[] = [];
  /**
   * A list that has not been loaded has no entry here, and its chats count as followed.
   */
  readonly unfollowed = new Map<GeneralListType, bigint[]>();
  /**
   * Keeps the list record behind each chat id, because deleting an entry takes the record's own
   * id.
   */
  readonly records = new Map<bigint, general_list_record>();
  /** Carries the watched chat ids whose follow state a load may have changed; no core notification is subscribed. */
  readonly notifier = new VoCoreNotifier<bigint>();
  private readonly _changeStream: Listenable<bigint> = derivedStream(this.notifier.bus, (id) => id);

  constructor() {
    super();
    this._changeStream.listen(() => {});
    // An engine may lack the general list service; the object is then still built, just without
    // list watchers.
    const lists = serviceLocator.maybe(GeneralListData);
    lists?.watchList(GeneralListType.unfollowGroup, () => {
      LogUtil.waring(TAG, '未关注群聊变更');
      this.loadUnFollowGroupData(GeneralListType.unfollowGroup);
    });
    lists?.watchList(GeneralListType.unfollowTopic, () => {
      LogUtil.waring(TAG, '未关注讨论组变更');
      this.loadUnFollowGroupData(GeneralListType.unfollowTopic);
    });
  }

  private get lists(): GeneralListData {
    return serviceLocator.get(GeneralListData);
  }

  /**
   * Both maps are emptied first, so every chat reads as followed until the replies arrive. The two
   * lists sync independently, and one failing does not hold up the other.
   */
  initUnFollowGroupData(): void {
    this.unfollowed.clear();
    this.records.clear();
    for (const [type, name] of [
      [GeneralListType.unfollowGroup, 'unfollowGroup'],
      [GeneralListType.unfollowTopic, 'unfollowTopic'],
    ] as const) {
      const sync = this.lists.syncList(type).then((reply) => {
        LogUtil.waring(TAG, `initUnFollowGroupData ${name} code: ${fieldOf(reply, 'code') ?? 'null'}`);
        // The load runs whatever the code was, reading what the list service holds at that moment.
        this.loadUnFollowGroupData(type);
      });
      // Takes the promise after the then step, so an error thrown while loading is logged too.
      logFailure(`initUnFollowGroupData ${name}`, sync);
    }
  }

  loadUnFollowGroupData(type: GeneralListType): void {
    const ids: bigint[] = [];
    // A fresh array replaces the old one, so an entry gone from the list makes its chat followed
    // again.
    this.unfollowed.set(type, ids);
    for (const record of recordsOf(this.lists.getList(type))) {
      const data = fieldOf<string>(record, 'data');
      if (data === undefined) continue;
      let id: bigint | undefined;
      try {
        const text = decodeBase64Utf8(data);
        LogUtil.waring(TAG, `loadUnFollowGroupData str: ${text}`);
        id = entryId(text);
      } catch (error) {
        // One unreadable entry must not hide the entries after it.
        LogUtil.waring(TAG, `loadUnFollowGroupData bad entry unique_id:${fieldOf(record, 'unique_id') ?? 'null'} ${String(error)}`);
        continue;
      }
      // The entry was readable but names no usable id.
      if (id === undefined) continue;
      ids.push(id);
      this.records.set(id, record);
    }
    // Runs after the ids are complete, because listeners answer from them. Every watched chat is
    // announced, whichever list was loaded, so a listener may hear an unchanged state.
    for (const chatId of this.watchedChatIds) {
      LogUtil.waring(TAG, `loadUnFollowGroupData notify chatId: ${chatId}`);
      this.notifier.bus.add(chatId);
    }
  }

  isFollowed(chatId: bigint, chatType: number): boolean {
    return !(this.unfollowed.get(listTypeOf(chatType)) ?? []).includes(chatId);
  }

  watchFollowed(chatId: bigint, chatType: number, listener: Listener<boolean>): () => void {
    return this._changeStream.listen((id) => {
      if (id === chatId) listener(this.isFollowed(chatId, chatType));
    });
  }

  setFollowed(chatId: bigint, chatType: number, follow: boolean): void {
    const type = listTypeOf(chatType);
    if (!follow) {
      // For topic 7000001n the item goes to the topic list with unique_id "7000001" and the Base64
      // of a JSON object whose "tid" is that id.
      const key = chatType === CHAT_TYPE_TOPIC ? 'tid' : 'gid';
      const item = new general_list_append_item({ unique_id: String(chatId), data: encodeBase64Text(encodeJson({ [key]: chatId })), insert_pos: '0' });
      logFailure('setFollowed append', this.lists.generalListAppend(type, false, [item]));
      return;
    }
    // Without a loaded record there is no entry id to delete, and no request is sent.
    const id = fieldOf<number>(this.records.get(chatId), 'id');
    if (id !== undefined) logFailure('setFollowed delete', this.lists.deleteGeneralListItems(type, [id]));
  }

  removeWatchedChat(chatId: bigint): void {
    // Takes out one occurrence, so an id added twice stays watched until it is removed twice.
    const i = this.watchedChatIds.indexOf(chatId);
    if (i >= 0) this.watchedChatIds.splice(i, 1);
  }
}

export const unFollowGroupDataRow = dataServiceRow('UnFollowGroupData', UnFollowGroupData, () => new UnFollowGroupDataManager());
