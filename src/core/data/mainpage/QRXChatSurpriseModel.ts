import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import { APP_MSG_TYPE_CUSTOM } from '../../common/bridge/records.ts';
import { sendHost } from '../../common/bridge/hostMessage.ts';
import { deliveredFiles } from '../../common/store/deliveredFiles.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import type { general_list_record } from '../../imsdk/channel/gen/im_general_list.ts';
import { GeneralListData, recordsOf } from '../generallist/GeneralListData.ts';
import { GeneralListType } from '../generallist/GeneralListType.ts';
import { fieldOf } from '../generallist/recordValues.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { resourceService } from '../transfer/ResourceServiceImpl.ts';

const TAG = 'QRXChatSurpriseModel';

export interface SurpriseItem {
  readonly key: string;
  /** An asset picture of the app; empty for a configured keyword. */
  readonly iconId: string;
  readonly url?: string;
  /** The configuration record's unique id; empty for a built-in keyword. */
  readonly md5?: string;
  /** 1 fireworks, 2 barrage, 3 fountain, anything else snow. */
  readonly style: number;
}

/** Where an effect's picture comes from: "1" an asset picture, "2" a file the host downloaded. */
export interface SurpriseImage {
  readonly type: '1' | '2';
  readonly path: string;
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

/** The packaged pictures of the built-in keywords, by icon id. */
const SURPRISE_ASSETS: Readonly<Record<string, string>> = {
  surprise_norva_logo_new: 'images/chat/surprise/surprise_norva_logo_new.png',
  surprise_kiss_you_baby: 'images/chat/surprise/surprise_kiss_you_baby.png',
  surprise_happy_birthDay: 'images/chat/surprise/surprise_happy_birthDay.png',
  surprise_good_job: 'images/chat/surprise/surprise_good_job.png',
  surprise_chicken: 'images/chat/surprise/surprise_chicken.png',
  surprise_lucky_money: 'images/chat/surprise/surprise_lucky_money.png',
  surprise_miss_one_hundred_million: 'images/chat/surprise/surprise_miss_one_hundred_million.png',
  surprise_thanks_god: 'images/chat/surprise/surprise_thanks_god.png',
};

/** The packaged picture of an icon id; none for an id the app has no picture of. */
export const surpriseAssetOf = (iconId: string): string | undefined => SURPRISE_ASSETS[iconId];

/**
 * The chat's surprise keywords: the built-in table, then the server's list of configured keywords over it. The
 * configured keywords' pictures are downloaded by the host, which answers their paths on request.
 */
export class QRXChatSurpriseModel extends BaseViewModel {
  static get instance(): QRXChatSurpriseModel {
    return serviceLocator.getOrCreate(QRXChatSurpriseModel, () => new QRXChatSurpriseModel());
  }

  private readonly keywords = new Map<string, SurpriseItem>();
  /** The configured keywords have been read into the map since its last fill. */
  loaded = false;

  private constructor() {
    super();
    const lists = serviceLocator.maybe(GeneralListData);
    // Taken apart before the base disposal: the list's subscription, then the login delegate.
    if (lists) this.ownLeading(lists.watchList(GeneralListType.surprise, () => this.rebuildKeywords()));
    this.ownLeading(sessionFacts().registerLoginStateDelegate({ onLogout: () => this.keywords.clear() }));
  }

  /** The keywords by text; the configured ones are read first when they have not been. */
  items(): ReadonlyMap<string, SurpriseItem> {
    if (!this.loaded) this.loadConfiguredItems();
    return this.keywords;
  }

  syncSurprise(): void {
    void serviceLocator
      .maybe(GeneralListData)
      ?.syncList(GeneralListType.surprise)
      .then((reply) => LogUtil.waring(TAG, `_sync surprise code: ${fieldOf(reply, 'code') ?? 'null'}`));
    this.rebuildKeywords();
  }

  /** Fills the map anew: the built-in keywords, then the configured ones. */
  rebuildKeywords(): void {
    this.keywords.clear();
    this.loaded = false;
    for (const [keys, iconId] of BUILT_IN_SURPRISES) for (const key of keys.split(',')) this.keywords.set(key, { iconId, key, style: 0 });
    this.loadConfiguredItems();
    this.notifyIfActive();
  }

  /** Reads the server's list of configured keywords once it holds records, and has their pictures downloaded. */
  loadConfiguredItems(): void {
    const records = recordsOf(serviceLocator.maybe(GeneralListData)?.getList(GeneralListType.surprise));
    if (records.length === 0) return;
    this.loaded = true;
    const downloads: Record<string, string> = {};
    for (const record of records) this.parseRecord(record, downloads);
    this.downloadImages(downloads);
  }

  /** One configured record: its keywords with their effect, and its picture to download. A record that is not Base64 JSON is skipped. */
  parseRecord(record: Pick<general_list_record, 'unique_id' | 'data'>, downloads: Record<string, string>): void {
    if (!record.data) return;
    const uniqueId = record.unique_id ?? '';
    let map: unknown;
    try {
      const text = decodeBase64Utf8(padBase64(record.data));
      LogUtil.waring(TAG, `init recent emotion,unique_id:${uniqueId},data:${text}`);
      map = decodeJson(text);
    } catch (error) {
      LogUtil.error(TAG, `surprise record ${uniqueId} unreadable: ${error instanceof Error ? error.name : 'Error'}`);
      return;
    }
    if (!isJsonObject(map)) return LogUtil.error(TAG, `surprise record ${uniqueId} is not an object`);
    const key = typeof map['key'] === 'string' ? map['key'] : '';
    const url = typeof map['url'] === 'string' ? map['url'] : '';
    const style = Number(map['style'] ?? 0);
    if (key !== '')
      for (const part of key.split(','))
        this.keywords.set(part, { iconId: '', url, md5: uniqueId, key: part, style: Number.isFinite(style) ? Math.trunc(style) : 0 });
    if (url !== '') downloads[uniqueId] = url;
  }

  downloadImages(downloads: Readonly<Record<string, string>>): void {
    const service = resourceService();
    if (service) service.downloadSurprise(downloads);
    else LogUtil.waring(TAG, 'no resource service: surprise pictures not downloaded');
  }

  /** Where a keyword's picture is: an asset of the app, or the host's downloaded file when it is there; none when neither. */
  async imagePathOf(item: SurpriseItem): Promise<SurpriseImage | undefined> {
    if (item.iconId !== '') {
      const asset = surpriseAssetOf(item.iconId);
      return asset ? { type: '1', path: asset } : undefined;
    }
    if (!item.md5) return undefined;
    const reply = await sendHost(APP_MSG_TYPE_CUSTOM, 'get_surprise_path', { url: item.url ?? '' }).catch((error: unknown) => {
      LogUtil.error(TAG, `get_surprise_path failed: ${String(error)}`);
      return undefined;
    });
    return typeof reply === 'string' && reply !== '' && deliveredFiles().exists(reply) ? { type: '2', path: reply } : undefined;
  }
}

function padBase64(text: string): string {
  const bare = text.replace(/\s/g, '');
  return bare + '='.repeat((4 - (bare.length % 4)) % 4);
}
