import { serviceLocator } from '../../../base/serviceLocator.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { isPlainMap } from '../../../common/config/json.ts';

const TAG = 'VoipConfig';

/** The integer settings of the "voip" configuration, each with its key. */
const INT_SETTINGS = {
  dualOutgoingTimeout: 'dual_voip_outcoming_timeout',
  multiOutgoingTimeout: 'multi_voip_outcoming_timeout',
  forwardPstnWaitTimeout: 'voip_forward_pstn_wait_timeout',
  pstnOutgoingTimeout: 'pstn_outcoming_timeout',
  dualIncomingTimeout: 'dual_voip_incoming_timeout',
  multiIncomingTimeout: 'multi_voip_incoming_timeout',
  maxMembers: 'voip_multi_conf_max_members',
  batchCallTipsThreshold: 'batch_call_show_tips_threshold_limit',
} as const;
type IntSetting = keyof typeof INT_SETTINGS;

/**
 * The keys of the "voip" configuration in the order they are read. Those of
 * `INT_SETTINGS` and "batch_call_enable_flag" are kept; the rest are checked
 * and not kept.
 */
const READ_ORDER: readonly { key: string; kind: 'int' | 'flag' }[] = [
  { key: 'dual_voip_outcoming_timeout', kind: 'int' },
  { key: 'multi_voip_outcoming_timeout', kind: 'int' },
  { key: 'voip_forward_pstn_wait_timeout', kind: 'int' },
  { key: 'voip_forward_pstn_wait_timeout_duo', kind: 'int' },
  { key: 'pstn_outcoming_timeout', kind: 'int' },
  { key: 'dual_voip_incoming_timeout', kind: 'int' },
  { key: 'multi_voip_incoming_timeout', kind: 'int' },
  { key: 'multi_voip_onlyone_timeout', kind: 'int' },
  { key: 'wait_calling_receipt_timeout', kind: 'int' },
  { key: 'pc_wait_calling_receipt_timeout', kind: 'int' },
  { key: 'voip_multi_conf_max_members', kind: 'int' },
  { key: 'voip_enable_forward_pstn', kind: 'flag' },
  { key: 'voip_topmgr_show_dial_panel', kind: 'flag' },
  { key: 'batch_call_enable_flag', kind: 'flag' },
  { key: 'batch_call_show_tips_threshold_limit', kind: 'int' },
];

const DECIMAL = /^-?\d+$/;

/**
 * The call timing and switches the server tunes through the "voip"
 * configuration, one record per engine. Times are seconds. Until the first
 * configuration arrives the meeting's own values stand.
 */
export class VoipConfig implements Record<IntSetting, number> {
  static get instance(): VoipConfig {
    return serviceLocator.getOrCreate(VoipConfig, () => new VoipConfig());
  }

  // The call timer's three: longer than the callees' no-answer time, so that they are shown as not responding first.
  dualOutgoingTimeout = 90;
  multiOutgoingTimeout = 90;
  forwardPstnWaitTimeout = 30;
  pstnOutgoingTimeout = 60;
  dualIncomingTimeout = 90;
  multiIncomingTimeout = 60;
  maxMembers = 300;
  batchCallEnabled = false;
  batchCallTipsThreshold = 50;

  /**
   * Applies the "voip" value (a map of texts). Nothing or an empty map keeps
   * every setting. A value that is not a decimal integer keeps its setting;
   * its key is logged and the keys after it are still read.
   */
  applyVoipConfig(value: unknown): void {
    if (!isPlainMap(value) || Object.keys(value).length === 0) {
      LogUtil.error(TAG, '_updateVoipConfig value isEmpty');
      return;
    }
    LogUtil.waring(TAG, '_updateVoipConfig success');
    const bad: string[] = [];
    for (const { key, kind } of READ_ORDER) {
      if (!(key in value)) continue;
      const raw = value[key];
      if (kind === 'flag') {
        if (key === 'batch_call_enable_flag') this.batchCallEnabled = raw === '1';
        continue;
      }
      // The server writes every value as text; a number is as malformed as "4x".
      if (typeof raw !== 'string' || !DECIMAL.test(raw)) {
        bad.push(key);
        continue;
      }
      const setting = (Object.keys(INT_SETTINGS) as IntSetting[]).find((s) => INT_SETTINGS[s] === key);
      if (setting) this[setting] = Number(raw);
    }
    if (bad.length > 0) LogUtil.error(TAG, `_updateVoipConfig kept the values of ${bad.join(',')}: not decimal integers`);
  }
}
