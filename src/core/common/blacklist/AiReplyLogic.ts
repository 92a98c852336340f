import { REPLY_CODE_OK } from '../../base/replyCode.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { dynamicConfigText } from '../config/LocalConfigRiskMsg.ts';
import { decodeJson, encodeJson, isJsonObject } from '../config/json.ts';
import { DYNAMIC_CONFIG_TEXTS, PERSON_DATA, USER_SETTINGS_DATA, maybeService } from '../emoticon/dataServices.ts';
import { bigIntOf } from '../http/jsonValues.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeBase64Text, encodeBase64Text } from '../utils/base64Text.ts';

const TAG = 'AiReplyLogic';
const DEFAULT_LIMIT = 50;
export const AI_REPLY_BLACK_LIST_SETTING = 'aiReplyBlackList';

/** A contact the AI assistant must not answer for. */
export class AiReplyBlackEntity {
  constructor(
    readonly uid: bigint,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): AiReplyBlackEntity {
    const m = isJsonObject(value) ? value : {};
    const raw = m['uid'];
    const uid = bigIntOf(raw) ?? (typeof raw === 'string' && /^[+-]?\d+$/.test(raw.trim()) ? BigInt(raw.trim()) : 0n);
    const name = m['name'];
    return new AiReplyBlackEntity(uid, name === null || name === undefined ? '' : String(name));
  }

  toJson(): Record<string, unknown> {
    return { uid: this.uid, name: this.name };
  }
}

/** The AI reply blacklist, kept as a user setting of the IM core. */
export class AiReplyLogic {
  static get instance(): AiReplyLogic {
    return serviceLocator.getOrCreate(AiReplyLogic, () => new AiReplyLogic().followSetting());
  }

  blackList: AiReplyBlackEntity[] | undefined;

  /**
   * The list follows the stored setting from the logic's first use, whichever
   * screen uses it: the current value once, then every change (its own writes
   * come back this way too).
   */
  private followSetting(): this {
    const settings = maybeService(USER_SETTINGS_DATA);
    if (!settings) return this;
    settings.watch(AI_REPLY_BLACK_LIST_SETTING, (value) => this.loadBlackList(value));
    settings
      .getData(AI_REPLY_BLACK_LIST_SETTING)
      .then((value) => {
        if (this.blackList === undefined) this.loadBlackList(value);
      })
      .catch((error: unknown) => LogUtil.error(TAG, `Error initializing AiReplyLogic: ${String(error)}`));
    return this;
  }

  /** The stored form: Base64 of the UTF-8 JSON list; throws on a text that is not one. */
  static decodeBlackList(text: string): AiReplyBlackEntity[] {
    const decoded = decodeJson(decodeBase64Text(text));
    if (!Array.isArray(decoded)) throw new TypeError('the blacklist is not a list');
    return decoded.map((item) => AiReplyBlackEntity.fromJson(item));
  }

  static encodeBlackList(list: readonly AiReplyBlackEntity[]): string {
    return encodeBase64Text(encodeJson(list.map((e) => e.toJson())));
  }

  /** Takes the stored setting's value; an absent text, or one that does not decode (an empty one too), keeps the list as it was. */
  loadBlackList(text: string | null | undefined): void {
    if (text === null || text === undefined) return;
    try {
      this.blackList = AiReplyLogic.decodeBlackList(text);
    } catch (error) {
      LogUtil.error(TAG, `Error initializing AiReplyLogic: ${String(error)}`);
    }
  }

  /** False while no list was loaded. */
  isInBlackList(uid: bigint): boolean {
    return this.blackList?.some((e) => e.uid === uid) ?? false;
  }

  /** The longest list allowed: the first enabled "msg_tag_config" item's limit, else 50. */
  get blackListLimit(): number {
    try {
      const reader = maybeService(DYNAMIC_CONFIG_TEXTS);
      const text = reader ? dynamicConfigText(reader, 'msg_tag_config') : '';
      if (text === '') return DEFAULT_LIMIT;
      const config = decodeJson(text);
      if (!isJsonObject(config)) throw new TypeError('the config is not an object');
      const items = config['items'];
      if (!Array.isArray(items)) throw new TypeError('items is not a list');
      for (const item of items) {
        if (!isJsonObject(item)) throw new TypeError('an item is not an object');
        if (!('blacklist_number_limit' in item)) continue;
        const enable = item['enable'];
        if (typeof enable !== 'number' || !Number.isInteger(enable)) throw new TypeError(`enable is ${typeof enable}, not an integer`);
        if (enable !== 1) continue;
        const limit = item['blacklist_number_limit'];
        if (typeof limit !== 'number' || !Number.isInteger(limit)) throw new TypeError(`blacklist_number_limit is ${typeof limit}, not an integer`);
        return limit;
      }
      return DEFAULT_LIMIT;
    } catch (error) {
      LogUtil.error(TAG, `Error getting AI reply black limit: ${String(error)}`);
      return DEFAULT_LIMIT;
    }
  }

  /**
   * Stores the list with the chat taken out (`enabled`: the AI answers for the contact again) or put in; a list
   * the core does not store, or no settings service, fails the call. The list follows the setting's echo.
   */
  async updateBlackList(enabled: boolean, uid: bigint): Promise<void> {
    let list = [...(this.blackList ?? [])];
    if (enabled) list = list.filter((e) => e.uid !== uid);
    else list.push(new AiReplyBlackEntity(uid, (await maybeService(PERSON_DATA)?.displayNameOf(uid)) ?? ''));
    const settings = maybeService(USER_SETTINGS_DATA);
    if (!settings) {
      LogUtil.error(TAG, 'updateBlackList: no user settings service');
      throw new Error('no user settings service');
    }
    const code = await settings.setData(AiReplyLogic.encodeBlackList(list), AI_REPLY_BLACK_LIST_SETTING);
    if (code !== REPLY_CODE_OK) throw new Error(`black list not stored: ${typeof code === 'number' ? code : 'no reply'}`);
  }
}
