import { serviceLocator } from '../../base/serviceLocator.ts';
import { configAnswerForLog } from '../../common/config/configLogSettings.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { localConfigRiskMsgFromJson, type DynamicConfigReader, type LocalConfigRiskMsg } from '../../common/config/LocalConfigRiskMsg.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { decodeBase64Utf8 } from '../../common/utils/base64Text.ts';
import type { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import type { VoCoreNotifier } from '../../imsdk/port/IMChannelHandler.ts';
import {
  DynamicConfigUpdateNotify,
  GetDynamicConfigArrayParam,
  GetDynamicConfigArrayReply,
  GetDynamicConfigJsonParam,
  GetDynamicConfigJsonReply,
  GetDynamicConfigMapParam,
  GetDynamicConfigMapReply,
  GetDynamicConfigStringParam,
  GetDynamicConfigStringReply,
} from '../../imsdk/channel/gen/dyna_config.ts';
import { isSyncFailure } from '../../imsdk/ImCoreCodes.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { ChangeStream, notifiedChangeStream } from '../registry/ChangeStream.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';
import { registerLoginStateDelegate, type LoginStateChangeDelegate } from '../login/loginStateDelegates.ts';
import { MENU_CONFIG_KEY, readMenuConfig, type MessageFilterEntity, type QuickFilterType } from '../quickfilter/quickFilterTypes.ts';

const TAG = '[service][DynamicConfig]';
export const DYNAMIC_CONFIG_NOTIFY_IDS = [5003] as const;

/** One kind of configuration value: its request, its reply and what counts as a cached value. */
interface ValueKind<T> {
  readonly prefix: string;
  request(key: string): ChannelParam;
  reply(): ChannelParam & { value: unknown };
  read(reply: ChannelParam & { value: unknown }): T | undefined;
  isCached(value: unknown): value is T;
}

/** The map and array requests default their key to the one key the server uses; any key is sent as asked. */
function withKey<T extends ChannelParam & { key: string }>(param: T, key: string): T {
  param.key = key;
  return param;
}

const isText = (v: unknown): v is string => typeof v === 'string';

const STRING: ValueKind<string> = {
  prefix: 'get String key:',
  request: (key) => new GetDynamicConfigStringParam({ key }),
  reply: () => new GetDynamicConfigStringReply(),
  read: (r) => (isText(r.value) ? r.value : undefined),
  isCached: isText,
};
const JSON_TEXT: ValueKind<string> = {
  prefix: 'get json key:',
  request: (key) => new GetDynamicConfigJsonParam({ key }),
  reply: () => new GetDynamicConfigJsonReply(),
  read: (r) => (isText(r.value) ? r.value : undefined),
  isCached: isText,
};
const MAP: ValueKind<Record<string, unknown>> = {
  prefix: 'get Map key:',
  request: (key) => withKey(new GetDynamicConfigMapParam(), key),
  reply: () => new GetDynamicConfigMapReply(),
  read: (r) => (r.value instanceof Map ? Object.fromEntries(r.value as Map<string, unknown>) : undefined),
  isCached: (v): v is Record<string, unknown> => isJsonObject(v) && !Array.isArray(v),
};
const ARRAY: ValueKind<string[]> = {
  prefix: 'get array key:',
  request: (key) => withKey(new GetDynamicConfigArrayParam(), key),
  reply: () => new GetDynamicConfigArrayReply(),
  read: (r) => (Array.isArray(r.value) ? [...(r.value as string[])] : undefined),
  isCached: (v): v is string[] => Array.isArray(v) && v.every(isText),
};

/** One synchronous read of a value from the IM core; absent when the call fails or the value does not read. */
function readFromCore<T>(kind: ValueKind<T>, key: string): T | undefined {
  const reply = kind.reply();
  const code = IMCoreService.instance.callSync(kind.request(key), reply);
  let value: T | undefined;
  if (!isSyncFailure(code)) {
    try {
      value = kind.read(reply);
    } catch {
      value = undefined;
    }
  }
  // Values carry server addresses, ids and keys: the line tells their shape only.
  LogUtil.waring(TAG, `${kind.prefix}${key} ret:${value === undefined ? 'null' : configAnswerForLog(value)}`);
  return value;
}

/**
 * A reader of the core's JSON configuration texts with a cache of its own,
 * empty when it is made: what the emoticon store reads fresh, past the
 * service's cache.
 */
export class FreshDynamicConfigReader implements DynamicConfigReader {
  private readonly texts = new Map<string, string | undefined>();

  textOf(key: string): string | undefined {
    if (!this.texts.has(key)) this.texts.set(key, readFromCore(JSON_TEXT, key));
    return this.texts.get(key);
  }
}

export abstract class DynamicConfig extends BaseCore {
  /** The accepted configuration updates. */
  abstract readonly _changeStream: ChangeStream<DynamicConfigUpdateNotify>;
  abstract getString(key: string): string | undefined;
  abstract getMap(key: string): Record<string, unknown> | undefined;
  abstract getArray(key: string): string[] | undefined;
  abstract getJson(key: string): string | undefined;
  abstract getStringOr(key: string, fallback: string): string;
  abstract dynamicConfigText(key: string): string;
  abstract undoneTagItems(): unknown[];
  /** The quick-filter menu's configured entries by type; empty when there are none or they do not read. */
  abstract quickFilterMenuConfig(): ReadonlyMap<QuickFilterType, MessageFilterEntity>;
  abstract riskMsg(typeKey: string): LocalConfigRiskMsg | undefined;
  abstract groupHeadFilterRule(): string;
  abstract isVoipLiveEntryEnabled(n: bigint): boolean;
  abstract clearCaches(): void;
}

function decodedRule(text: string): string {
  try {
    return decodeBase64Utf8(text);
  } catch {
    LogUtil.waring('DynamicConfig', 'group_head_filter_rule is not Base64 text');
    return '';
  }
}

export class DynamicConfigManager extends DynamicConfig implements LoginStateChangeDelegate {
  private _groupHeadFilterRule: string | undefined;
  /** The quick-filter menu's entries as read; dropped with the other caches. */
  private _quickFilterMenuConfig: Map<QuickFilterType, MessageFilterEntity> | undefined;
  private readonly riskMsgCache = new Map<string, LocalConfigRiskMsg>();
  readonly notifier: VoCoreNotifier;
  readonly _changeStream: ChangeStream<DynamicConfigUpdateNotify>;
  private readonly valueCache = new Map<string, unknown>();

  constructor() {
    super();
    this._changeStream = this.listenChanges();
    this.notifier = this._changeStream.notifier;
    registerLoginStateDelegate(this);
  }

  /**
   * The change stream of the core's configuration updates. It is listened to
   * at once, so the caches are dropped on every update even while nobody
   * else listens.
   */
  private listenChanges(): ChangeStream<DynamicConfigUpdateNotify> {
    const stream = notifiedChangeStream<DynamicConfigUpdateNotify>(DYNAMIC_CONFIG_NOTIFY_IDS, (record) => this.onUpdate(record), TAG);
    stream.listen(() => {});
    return stream;
  }

  private *onUpdate(record: ChannelParam): Generator<DynamicConfigUpdateNotify> {
    if (!(record instanceof DynamicConfigUpdateNotify)) return;
    const xml = record.xml;
    LogUtil.waring(TAG, `update notify why:${record.why ?? 'null'} xml:${xml === null ? 'null' : xml.length}`);
    // Only the exact text "null" stands for no configuration.
    if (xml === null || xml === '' || xml === 'null') return;
    this.clearCaches();
    QRXABTestManager.instance.load().catch((error: unknown) => LogUtil.error(TAG, `A/B reload failed: ${String(error)}`));
    yield record;
  }

  private get<T>(kind: ValueKind<T>, key: string): T | undefined {
    const cached = this.valueCache.get(key);
    if (kind.isCached(cached)) return cached;
    const value = readFromCore(kind, key);
    this.valueCache.set(key, value);
    return value;
  }

  getString(key: string): string | undefined {
    return this.get(STRING, key);
  }
  getMap(key: string): Record<string, unknown> | undefined {
    return this.get(MAP, key);
  }
  getArray(key: string): string[] | undefined {
    return this.get(ARRAY, key);
  }
  getJson(key: string): string | undefined {
    return this.get(JSON_TEXT, key);
  }

  getStringOr(key: string, fallback: string): string {
    return this.getString(key) ?? fallback;
  }

  dynamicConfigText(key: string): string {
    return this.getJson(key) ?? '';
  }

  undoneTagItems(): unknown[] {
    const text = this.getJson('undone_tag_config/items');
    if (text === undefined) return [];
    try {
      const decoded = decodeJson(text);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }

  quickFilterMenuConfig(): ReadonlyMap<QuickFilterType, MessageFilterEntity> {
    if (this._quickFilterMenuConfig) return this._quickFilterMenuConfig;
    const text = this.getJson(MENU_CONFIG_KEY);
    if (text === undefined) return new Map();
    return readMenuConfig(text, () => (this._quickFilterMenuConfig = new Map()));
  }

  riskMsg(typeKey: string): LocalConfigRiskMsg | undefined {
    if (typeKey === 'unknown') return undefined;
    const cached = this.riskMsgCache.get(typeKey);
    if (cached) return cached;
    try {
      const text = this.dynamicConfigText(`risk_msg/${typeKey}`);
      const decoded = text === '' ? {} : decodeJson(text);
      // Texts without both languages are no warning to show: the message goes without one, and is looked at again later.
      if (!isJsonObject(decoded) || !isJsonObject(decoded['cn']) || !isJsonObject(decoded['en'])) throw new TypeError('no "cn" and "en" texts');
      const msg = localConfigRiskMsgFromJson(decoded);
      this.riskMsgCache.set(typeKey, msg);
      return msg;
    } catch (error) {
      LogUtil.error(TAG, `risk_msg/${typeKey} is not a JSON map: ${String(error)}`);
      return undefined;
    }
  }

  /** The pattern of the characters a group's letter avatar does not end on; the configuration carries it in Base64. */
  groupHeadFilterRule(): string {
    this._groupHeadFilterRule ??= decodedRule(this.getString('group_head_filter_rule') ?? '');
    return this._groupHeadFilterRule;
  }

  isVoipLiveEntryEnabled(n: bigint): boolean {
    const value = this.getString(`voip_live_entry/${n}`);
    return value === undefined ? n === 1n : value === '1';
  }

  clearCaches(): void {
    this.valueCache.clear();
    this.riskMsgCache.clear();
    this._groupHeadFilterRule = undefined;
    this._quickFilterMenuConfig = undefined;
  }

  onLoginSuccess(): void {}

  onLogout(): void {
    this.clearCaches();
  }
}

export function dynamicConfig(): DynamicConfig | undefined {
  return serviceLocator.maybe(DynamicConfig);
}

export const dynamicConfigRow = dataServiceRow('DynamicConfig', DynamicConfig, () => new DynamicConfigManager());
