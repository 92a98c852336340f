import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { fieldOf } from '../generallist/recordValues.ts';
import { UnFollowGroupData } from '../group/UnFollowGroupData.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

export interface SurpriseItem {
  readonly iconId: string;
  readonly url?: string;
  readonly md5?: string;
  readonly key: string;
  readonly style: number;
}

/** The keywords that set off a surprise animation without any server list. */
export const BUILT_IN_SURPRISES: readonly (readonly [string, string])[] = [
  ['Norva一下', 'surprise_norva_logo_new'],
  ['么么哒', 'surprise_kiss_you_baby'],
  ['生日快乐,happy birthday', 'surprise_happy_birthDay'],
  ['赞一个,点个赞,给你点赞', 'surprise_good_job'],
  ['发鸡翅,发个鸡翅', 'surprise_chicken'],
  ['发个红包,红包雨', 'surprise_lucky_money'],
  ['错过几个亿', 'surprise_miss_one_hundred_million'],
  ['谢谢老板', 'surprise_thanks_god'],
];

function listEntries(type: GeneralListType): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const record of recordsOf(serviceLocator.maybe(GeneralListData)?.getList(type))) {
    if (!record.data) continue;
    try {
      const map = decodeJson(decodeBase64Utf8(record.data));
      if (isJsonObject(map)) out.push(map);
    } catch {
      // An unreadable entry is not shown; the others still are.
    }
  }
  return out;
}

/** The chat's surprise keywords: the built-in table, then the server's list over it. */
export class QRXChatSurpriseModel extends BaseViewModel {
  static get instance(): QRXChatSurpriseModel {
    return serviceLocator.getOrCreate(QRXChatSurpriseModel, () => new QRXChatSurpriseModel());
  }

  readonly keywords = new Map<string, SurpriseItem>();
  serverListApplied = false;

  private constructor() {
    super();
    const lists = serviceLocator.maybe(GeneralListData);
    if (lists) this.own(lists.watchList(GeneralListType.surprise, () => this.rebuildKeywords()));
    sessionFacts().registerLoginStateDelegate({ onLogout: () => this.keywords.clear() });
  }

  syncSurprise(): void {
    void serviceLocator
      .maybe(GeneralListData)
      ?.syncList(GeneralListType.surprise)
      .then((reply) => LogUtil.waring('QRXChatSurpriseModel', `_sync surprise code: ${fieldOf(reply, 'code') ?? 'null'}`));
    this.rebuildKeywords();
  }

  rebuildKeywords(): void {
    this.keywords.clear();
    for (const [keys, iconId] of BUILT_IN_SURPRISES) for (const key of keys.split(',')) this.keywords.set(key, { iconId, key, style: 0 });
    const entries = listEntries(GeneralListType.surprise);
    if (entries.length > 0) this.serverListApplied = true;
    for (const e of entries) {
      const words = typeof e['keywords'] === 'string' ? e['keywords'].split(',') : Array.isArray(e['keywords']) ? e['keywords'].map(String) : [];
      for (const key of words) {
        this.keywords.set(key, {
          key,
          iconId: String(e['icon'] ?? ''),
          url: String(e['url'] ?? ''),
          md5: String(e['md5'] ?? ''),
          style: Number(e['style'] ?? 0),
        });
      }
    }
    this.notifyIfActive();
  }
}

/** The recently used emotions, from the server's list. */
export class QRXRecentEmotionModel extends BaseViewModel {
  static get instance(): QRXRecentEmotionModel {
    return serviceLocator.getOrCreate(QRXRecentEmotionModel, () => new QRXRecentEmotionModel());
  }

  readonly recent = new Map<string, unknown[]>();

  private constructor() {
    super();
    const lists = serviceLocator.maybe(GeneralListData);
    if (lists) this.own(lists.watchList(GeneralListType.recentEmotion, () => this.rebuildFromList()));
    sessionFacts().registerLoginStateDelegate({ onLogout: () => this.recent.clear() });
  }

  syncRecentEmotions(): void {
    void serviceLocator
      .maybe(GeneralListData)
      ?.syncList(GeneralListType.recentEmotion)
      .then((reply) => LogUtil.waring('QRXRecentEmotionModel', `_syncRecentEmotions code: ${fieldOf(reply, 'code') ?? 'null'}`));
    const runtime = AppRuntime.instance;
    if (runtime.isImEngine && runtime.engineType !== AppEngineType.imMain) this.rebuildFromList();
  }

  rebuildFromList(): void {
    this.recent.clear();
    for (const e of listEntries(GeneralListType.recentEmotion)) {
      const key = String(e['type'] ?? e['key'] ?? '');
      const list = this.recent.get(key) ?? [];
      list.push(e);
      this.recent.set(key, list);
    }
    this.notifyIfActive();
  }
}

/** What the login process runs when the first page of conversations is ready; nothing is awaited. */
export function refreshListModels(): void {
  QRXRecentEmotionModel.instance.syncRecentEmotions();
  QRXChatSurpriseModel.instance.syncSurprise();
  serviceLocator.maybe(UnFollowGroupData)?.initUnFollowGroupData();
}

export const recentEmotionModelRow = dataServiceRow('QRXRecentEmotionModel', QRXRecentEmotionModel, () => QRXRecentEmotionModel.instance);
export const chatSurpriseModelRow = dataServiceRow('QRXChatSurpriseModel', QRXChatSurpriseModel, () => QRXChatSurpriseModel.instance);
