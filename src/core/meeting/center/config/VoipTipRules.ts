import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { getConfigMap } from '../../../common/config/dynamicsManager.ts';
import { decodeJson, encodeJson, isPlainMap } from '../../../common/config/json.ts';
import { preferences } from '../../../common/store/PreferencesStore.ts';

const TAG = 'VoipTipRulesConfig';

export enum ETipCloseMode {
  manual,
  auto,
  mix,
}

/** The tip keys the server's rules are asked for, each as "voip_tip_rules/" + key. */
export const VOIP_TIP_KEYS = [
  'weak_network',
  'camera_guide',
  'ai_minutes_guide',
  'smart_record_guide',
  'screen_share_guide',
  'whiteboard_guide',
  'member_name_card',
] as const;
export type VoipTipKey = (typeof VOIP_TIP_KEYS)[number];

const DECIMAL = /^-?\d+$/;

/** One tip's display rules as the server gives them. */
export class VoipTipRules {
  enable = true;
  effectDate = 1672531200;
  expireDate: number | undefined;
  expirePeriod = 0;
  frequency = 'once';
  holdTime = 0;
  revoke = 1;
  closeMode = ETipCloseMode.manual;

  /**
   * Reads a tip's configuration map over the defaults. An integer that is not
   * decimal text, or a close mode outside 0 to 2, keeps that field's default
   * (the key is logged); a "plat" entry must be text and is not kept.
   */
  static fromConfig(map: Record<string, unknown>): VoipTipRules {
    const rules = new VoipTipRules();
    const bad: string[] = [];
    const int = (key: string, set: (n: number) => void): void => {
      if (!(key in map)) return;
      const value = map[key];
      if (typeof value === 'string' && DECIMAL.test(value)) set(Number(value));
      else bad.push(key);
    };
    if ('enable' in map) rules.enable = map['enable'] === '1';
    int('effect_date', (n) => (rules.effectDate = n));
    int('expire_period', (n) => (rules.expirePeriod = n));
    int('expire_date', (n) => (rules.expireDate = n));
    int('hold_time', (n) => (rules.holdTime = n));
    int('revoke', (n) => (rules.revoke = n));
    if ('frequency' in map) {
      if (typeof map['frequency'] === 'string') rules.frequency = map['frequency'];
      else bad.push('frequency');
    }
    int('close_mode', (n) => {
      if (n >= 0 && n <= 2) rules.closeMode = n as ETipCloseMode;
      else bad.push('close_mode');
    });
    if ('plat' in map && typeof map['plat'] !== 'string') bad.push('plat');
    if (bad.length > 0) LogUtil.error(TAG, `tip rule keys ${bad.join(',')} unreadable, defaults kept`);
    return rules;
  }

  /** The stored state of the rule, the form `saveRuleState` writes. */
  toStateJson(): Record<string, unknown> {
    return {
      enable: this.enable,
      effectDate: this.effectDate,
      expireDate: this.expireDate ?? null,
      expirePeriod: this.expirePeriod,
      revoke: this.revoke,
      frequency: this.frequency,
      closeMode: this.closeMode,
      holdTime: this.holdTime,
    };
  }
}

/** Marks a tip key as evaluated; the rule's effect is the tip's own. */
export class TipShowRules {}

/** A stored tip state whose value is of another type than it should be. */
export class TipStateError extends TypeError {
  override name = 'TipStateError';
}

/**
 * The rules of the meeting's tips, one record per engine: the origin rules
 * as read and the show rules derived from them and the stored states.
 */
export class VoipTipRulesConfig {
  static get instance(): VoipTipRulesConfig {
    return serviceLocator.getOrCreate(VoipTipRulesConfig, () => new VoipTipRulesConfig());
  }

  readonly _originMap = new Map<VoipTipKey, VoipTipRules | undefined>(VOIP_TIP_KEYS.map((k) => [k, undefined]));
  readonly ruleMap = new Map<VoipTipKey, TipShowRules | undefined>(VOIP_TIP_KEYS.map((k) => [k, undefined]));

  /** Reads every key's rule, then evaluates every key's show rule. A key whose state cannot be read stays unevaluated. */
  async loadRules(): Promise<void> {
    for (const key of this._originMap.keys()) {
      this._originMap.set(key, VoipTipRules.fromConfig(await getConfigMap(`voip_tip_rules/${key}`)));
    }
    for (const key of this.ruleMap.keys()) {
      try {
        this.ruleMap.set(key, await this.showRulesFor(key));
      } catch (error) {
        LogUtil.error(TAG, `tip state of ${key} unreadable: ${String(error)}`);
      }
    }
  }

  /** A stored state whose "revoke" differs from the rule's is rewritten first. */
  async showRulesFor(key: string): Promise<TipShowRules> {
    const origin = this._originMap.get(key as VoipTipKey);
    if (!this._originMap.has(key as VoipTipKey)) return new TipShowRules();
    const stored = await preferences().getString(key);
    if (stored === null) await this.saveRuleState(key);
    else if (readState(stored)['revoke'] !== (origin?.revoke ?? null)) await this.saveRuleState(key);
    const state = readState((await preferences().getString(key)) ?? '{}');
    const types: Record<string, 'boolean' | 'number' | 'string'> = {
      enable: 'boolean',
      effectDate: 'number',
      expirePeriod: 'number',
      frequency: 'string',
      closeMode: 'number',
      holdTime: 'number',
    };
    for (const [field, type] of Object.entries(types)) {
      const value = state[field];
      if (value !== null && value !== undefined && typeof value !== type) throw new TipStateError(`tip state ${field} is not a ${type}`);
    }
    const expire = state['expireDate'];
    if (expire !== null && expire !== undefined && typeof expire !== 'number') throw new TipStateError('tip state expireDate is not a number');
    return new TipShowRules();
  }

  async saveRuleState(key: string): Promise<void> {
    const origin = this._originMap.get(key as VoipTipKey);
    const state = origin?.toStateJson() ?? Object.fromEntries(Object.keys(new VoipTipRules().toStateJson()).map((k) => [k, null]));
    await preferences().setString(key, encodeJson(state));
  }
}

function readState(text: string): Record<string, unknown> {
  const value = decodeJson(text);
  const map = isPlainMap(value) ? value : {};
  // Integers beyond the safe range arrive as bigints; the state compares numbers.
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));
}
