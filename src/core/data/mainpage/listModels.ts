import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { decodeBase64Utf8, encodeBase64Text } from '../../common/utils/base64Text.ts';
import { encodeJson } from '../../common/config/json.ts';
import { general_list_append_item, general_list_modify_item } from '../../imsdk/channel/gen/im_general_list.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import type { EmotionItem } from '../../message/emoticon/EmotionModels.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { fieldOf } from '../generallist/recordValues.ts';
import { UnFollowGroupData } from '../group/UnFollowGroupData.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { QRXChatSurpriseModel } from './QRXChatSurpriseModel.ts';

/** The recently used emotions, from the server's list. */
const RECENT_TAG = 'QRXRecentEmotionModel';
/** How many recent emotions a row shows. */
export const RECENT_EMOTIONS_SHOWN = 7;
const DEFAULT_RECENT = 'd47,d48,d87,d90,d73,d86,d85';
const CONFERENCE_DEFAULT_RECENT = 'd48,d106,d47,d102,d101,d85,d86,d87,d88,d103,d73,d107,d62,d81,d89';
/** The general list's answer when the record to modify is not there yet. */
const NOT_THERE_YET = 402;

/**
 * The user's recently picked emotions per place (list key, most recent
 * first), kept by the IM core in the general list of recent emotions so
 * that they follow the user across devices.
 */
export class QRXRecentEmotionModel extends BaseViewModel {
  static get instance(): QRXRecentEmotionModel {
    return serviceLocator.getOrCreate(QRXRecentEmotionModel, () => new QRXRecentEmotionModel());
  }

  readonly recent = new Map<string, string[]>();
  /** Picks the core has not stored yet: a rebuild from its older list keeps them. */
  private readonly pending = new Map<string, string[]>();

  private constructor() {
    super();
    const lists = serviceLocator.maybe(GeneralListData);
    // Taken apart before the base disposal: the list's subscription, then the login delegate.
    if (lists) this.ownLeading(lists.watchList(GeneralListType.recentEmotion, () => this.rebuildFromList()));
    this.ownLeading(
      sessionFacts().registerLoginStateDelegate({
        onLogout: () => {
          this.recent.clear();
          this.pending.clear();
        },
      }),
    );
  }

  syncRecentEmotions(): void {
    void serviceLocator
      .maybe(GeneralListData)
      ?.syncList(GeneralListType.recentEmotion)
      .then((reply) => LogUtil.waring(RECENT_TAG, `_syncRecentEmotions code: ${fieldOf(reply, 'code') ?? 'null'}`));
    const runtime = AppRuntime.instance;
    if (runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) this.rebuildFromList();
  }

  /** Fills the lists from the core's cached general list: each record's "list" under its key. */
  rebuildFromList(): void {
    this.recent.clear();
    for (const record of recordsOf(serviceLocator.maybe(GeneralListData)?.getList(GeneralListType.recentEmotion))) {
      if (!record.data) continue;
      try {
        const text = decodeBase64Utf8(record.data);
        // The record holds emotion ids only, so its text is logged as it stands.
        LogUtil.waring(RECENT_TAG, `init recent emotion,unique_id:${record.unique_id ?? ''},data:${text}`);
        const map = decodeJson(text);
        const list = isJsonObject(map) && Array.isArray(map['list']) ? map['list'].filter((id): id is string => typeof id === 'string') : [];
        this.recent.set(record.unique_id ?? '', list);
      } catch {
        LogUtil.waring(RECENT_TAG, `unreadable recent emotion record ${record.unique_id ?? ''}`);
      }
    }
    for (const [key, list] of this.pending) this.recent.set(key, [...list]);
    this.notifyIfActive();
  }

  /** The live list of a key (loaded first while nothing is known); an unknown key gives a new empty list. */
  recentIdsOf(key: string): string[] {
    if (this.recent.size === 0) this.rebuildFromList();
    return this.recent.get(key) ?? [];
  }

  /** The user picked `id`: it moves to the front, and the list is stored (appended when the core has no record yet). */
  async updateRecentEmotion(key: string, id: string): Promise<void> {
    LogUtil.waring(RECENT_TAG, `${key} updateRecentExp expId : ${id}`);
    const list = this.recentIdsOf(key).filter((x) => x !== id);
    list.unshift(id);
    this.recent.set(key, list);
    this.pending.set(key, [...list]);
    this.notifyIfActive();
    const data = encodeBase64Text(encodeJson({ list }));
    LogUtil.waring(RECENT_TAG, `${key}updateRecentExp data: ${data}`);
    const lists = serviceLocator.maybe(GeneralListData);
    if (!lists) return;
    try {
      const reply = await lists.modifyList(GeneralListType.recentEmotion, [new general_list_modify_item({ unique_id: key, data })]);
      const code = fieldOf(reply, 'code');
      LogUtil.waring(RECENT_TAG, `${key} updateRecentExp modify code: ${code ?? 'null'}`);
      if (code !== NOT_THERE_YET) return;
      const appended = await lists.generalListAppend(GeneralListType.recentEmotion, false, [
        new general_list_append_item({ unique_id: key, data, insert_pos: 'appendItem' }),
      ]);
      LogUtil.waring(RECENT_TAG, `${key} updateRecentExp append code: ${appended}`);
    } finally {
      // Only the latest pick of a key stays pending; an answered one leaves it to the core's list.
      if (this.pending.get(key)?.[0] === id) this.pending.delete(key);
    }
  }

  /** The ids a row shows: known, not deleted, topped up from the defaults, at most 7. */
  recentEmotionIds(key: string): string[] {
    const manager = EmotionsManager.instance;
    const list = this.recentIdsOf(key);
    for (let i = list.length - 1; i >= 0; i--) {
      const item = manager.findEmotionById(list[i]);
      if (!item || item.isDeleted) list.splice(i, 1);
    }
    for (const id of (key === 'conf_emotion_1' ? CONFERENCE_DEFAULT_RECENT : DEFAULT_RECENT).split(',')) {
      if (list.length > RECENT_EMOTIONS_SHOWN) break;
      if (!list.includes(id)) list.push(id);
    }
    return list.slice(0, RECENT_EMOTIONS_SHOWN);
  }

  recentEmotionItems(key: string): EmotionItem[] {
    const manager = EmotionsManager.instance;
    return this.recentEmotionIds(key).flatMap((id) => manager.findEmotionById(id) ?? []);
  }
}

/** The login process's tag: it runs the syncs when the first page of conversations is ready. */
const LOGIN_TAG = 'ImCoreLoginProcessManager';

/** What the login process runs when the first page of conversations is ready; nothing is awaited, and one sync that throws leaves the others running. */
export function refreshListModels(): void {
  const syncs: readonly (readonly [string, () => void])[] = [
    ['recent emotions', () => QRXRecentEmotionModel.instance.syncRecentEmotions()],
    ['chat surprises', () => QRXChatSurpriseModel.instance.syncSurprise()],
    ['unfollowed groups', () => serviceLocator.maybe(UnFollowGroupData)?.initUnFollowGroupData()],
  ];
  for (const [name, sync] of syncs) {
    try {
      sync();
    } catch (error) {
      LogUtil.error(LOGIN_TAG, `_onConvListReady: ${name} not started: ${String(error)}`);
    }
  }
}

export const recentEmotionModelRow = dataServiceRow('QRXRecentEmotionModel', QRXRecentEmotionModel, () => QRXRecentEmotionModel.instance);
export const chatSurpriseModelRow = dataServiceRow('QRXChatSurpriseModel', QRXChatSurpriseModel, () => QRXChatSurpriseModel.instance);
