import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { sendModuleEvent } from '../../../common/bridge/sendModuleEvent.ts';
import { decodeJson, encodeJson, isJsonObject, tryDecodeJson } from '../../../common/config/json.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';
import { UserData } from '../../../data/user/UserData.ts';

const TAG = 'AutoTranslateManager';

/** The global automatic-translation choice, stored as a device setting. */
export interface AutoTranslationConfig {
  readonly toLanguage: string;
  readonly autoTranslation: boolean;
  /** When the switch was last set, whole seconds since the epoch. */
  readonly autoTranslationUpdateTime: number;
  readonly followSystem: boolean;
}

export const DEFAULT_AUTO_TRANSLATION: AutoTranslationConfig = { toLanguage: 'zh', autoTranslation: false, autoTranslationUpdateTime: 0, followSystem: false };

/**
 * A decoded configuration: members of the wrong type keep their defaults,
 * except "followSystem", which must be a boolean or absent (else the whole
 * record is refused).
 */
function fromMap(value: unknown): AutoTranslationConfig {
  if (!isJsonObject(value)) return DEFAULT_AUTO_TRANSLATION;
  const follow = value['followSystem'];
  if (follow !== undefined && typeof follow !== 'boolean') throw new Error('followSystem is not a boolean');
  const time = value['autoTranslationUpdateTime'];
  return {
    toLanguage: typeof value['toLanguage'] === 'string' ? value['toLanguage'] : DEFAULT_AUTO_TRANSLATION.toLanguage,
    autoTranslation: typeof value['autoTranslation'] === 'boolean' ? value['autoTranslation'] : DEFAULT_AUTO_TRANSLATION.autoTranslation,
    autoTranslationUpdateTime:
      typeof time === 'number' && Number.isInteger(time) ? time : typeof time === 'bigint' ? Number(time) : DEFAULT_AUTO_TRANSLATION.autoTranslationUpdateTime,
    followSystem: follow ?? false,
  };
}

/** The configuration from its stored JSON text; a text that is not a JSON object is an error for the caller. */
export function parseAutoTranslationConfig(text: string): AutoTranslationConfig {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new Error('the translation configuration is not a JSON object');
  return fromMap(decoded);
}

function toJsonText(c: AutoTranslationConfig): string {
  return encodeJson({
    toLanguage: c.toLanguage,
    autoTranslation: c.autoTranslation,
    autoTranslationUpdateTime: c.autoTranslationUpdateTime,
    followSystem: c.followSystem,
  });
}

/** A record from four values, any of them absent: each absent one keeps its default. */
function fromValues(autoTranslation?: boolean, autoTranslationUpdateTime?: number, followSystem?: boolean, toLanguage?: string): AutoTranslationConfig {
  const map: Record<string, unknown> = { toLanguage, autoTranslation, autoTranslationUpdateTime, followSystem };
  for (const key of Object.keys(map)) if (map[key] === undefined) delete map[key];
  return fromMap(map);
}

/** The record's reading, building and stored form. */
export const AutoTranslationConfig = { fromMap, fromValues, toJsonText } as const;

/** The later of the two decisions holds; at equal times the chat's own switch wins. */
export function effectiveAutoTranslate(chat: { on: boolean; time: number }, global: { on: boolean; time: number }): boolean {
  return chat.time < global.time ? global.on : chat.on;
}

/** Whole seconds since the epoch, the unit of both switches' times. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** The per-chat switch and the global configuration, and the rule between them. */
export const AutoTranslateManager = {
  keys(chatId: bigint): { status: string; time: string } | undefined {
    const imid = serviceLocator.maybe(UserData)?.currentImid;
    if (imid === undefined) return undefined;
    const base = `${imid}-${chatId}-MessageChatType.double`;
    return { status: `${base}-AutoTranslateStatusKey`, time: `${base}-AutoTranslateTimeKey` };
  },

  async mainAutoTranslationConfig(): Promise<AutoTranslationConfig | undefined> {
    try {
      const text = (await serviceLocator.get(DeviceSettingsData).getSetting(DeviceSettingsType.autoTranslateConfig)) ?? '';
      if (text !== '') return parseAutoTranslationConfig(text);
      // Nothing stored yet: the host's own choice.
      const answer = await sendModuleEvent('event_get_translate_config');
      if (answer === null || answer === undefined || answer === '') return undefined;
      // Whatever the host says that is no map (as a value or as JSON text) gives the defaults.
      return fromMap(typeof answer === 'string' ? tryDecodeJson(answer) : answer);
    } catch (error) {
      LogUtil.error(TAG, `the translation configuration is unreadable: ${String(error)}`);
      return undefined;
    }
  },

  /**
   * Writes the global configuration. A change of language leaves the switch
   * and its time as they are: only `autoTranslation` given sets them, with
   * `autoTranslationUpdateTime` (absent: 0).
   */
  async setMainAutoTranslationConfig(
    followSystem: boolean,
    toLanguage: string,
    options: { autoTranslation?: boolean; autoTranslationUpdateTime?: number } = {},
  ): Promise<boolean> {
    const current = (await AutoTranslateManager.mainAutoTranslationConfig()) ?? DEFAULT_AUTO_TRANSLATION;
    const next =
      options.autoTranslation === undefined
        ? fromValues(current.autoTranslation, current.autoTranslationUpdateTime, followSystem, toLanguage)
        : fromValues(options.autoTranslation, options.autoTranslationUpdateTime, followSystem, toLanguage);
    return serviceLocator.get(DeviceSettingsData).setSetting(toJsonText(next), DeviceSettingsType.autoTranslateConfig);
  },

  async setAutoTranslateStatus(chatId: bigint, isOpen: boolean): Promise<void> {
    const keys = AutoTranslateManager.keys(chatId);
    if (!keys) return;
    await preferences().setBool(keys.status, isOpen);
    await preferences().setInt(keys.time, nowSeconds());
    serviceLocator.get(DeviceSettingsData).addListener(DeviceSettingsType.autoTranslateStatus, { chatId: String(chatId), chatType: '1' });
  },

  async autoTranslateStatus(chatId: bigint): Promise<boolean> {
    const keys = AutoTranslateManager.keys(chatId);
    const on = keys ? ((await preferences().getBool(keys.status)) ?? false) : false;
    const time = keys ? ((await preferences().getInt(keys.time)) ?? 0) : 0;
    const config = await AutoTranslateManager.mainAutoTranslationConfig();
    return effectiveAutoTranslate({ on, time }, { on: config?.autoTranslation ?? false, time: config?.autoTranslationUpdateTime ?? 0 });
  },
} as const;
