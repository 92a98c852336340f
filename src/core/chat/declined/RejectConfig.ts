import { isJsonObject } from '../../common/config/json.ts';

/** One ready-made reply, in both languages. */
export interface CommonReplys {
  readonly commonReplyCh?: string | undefined;
  readonly commonReplyEn?: string | undefined;
}

/** How the declined-call reply page answers: its ready-made replies, texts and seconds; any field may be absent. */
export interface RejectConfig {
  readonly commonReplys?: readonly CommonReplys[] | undefined;
  readonly replyWndInterval?: number | undefined;
  readonly messageSendToastCh?: string | undefined;
  readonly messageSendToastEn?: string | undefined;
  readonly messageSpecialReplyCh?: string | undefined;
  readonly messageSpecialReplyEn?: string | undefined;
  readonly toastInterval?: number | undefined;
  readonly replyWndIntervalMobile?: number | undefined;
}

export const DEFAULT_REJECT_CONFIG: Required<RejectConfig> = {
  commonReplys: [
    { commonReplyCh: '我暂时不方便接听。', commonReplyEn: 'Not available at the moment.' },
    { commonReplyCh: '正在开会，稍后联系你。', commonReplyEn: 'In a meeting. I will get back to you soon.' },
    { commonReplyCh: '稍等，马上到。', commonReplyEn: 'Hold on, be right there.' },
  ],
  replyWndInterval: 5,
  messageSendToastCh: '消息已发送给 %s',
  messageSendToastEn: 'Successfully send to %s',
  messageSpecialReplyCh: '已拒绝通话',
  messageSpecialReplyEn: 'Call rejected',
  toastInterval: 3,
  replyWndIntervalMobile: 3,
};

const TEXT_KEYS = [
  ['messageSendToastCh', 'message_send_toast_ch'],
  ['messageSendToastEn', 'message_send_toast_en'],
  ['messageSpecialReplyCh', 'message_special_reply_ch'],
  ['messageSpecialReplyEn', 'message_special_reply_en'],
] as const;
const INT_KEYS = [
  ['replyWndInterval', 'reply_wnd_interval'],
  ['toastInterval', 'toast_interval'],
  ['replyWndIntervalMobile', 'reply_wnd_interval_mobile'],
] as const;

function optText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

function optInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`);
  return v;
}

/** The configuration from its JSON map; a value of a wrong type throws (the caller keeps the defaults). */
export function rejectConfigFromJson(map: unknown): RejectConfig {
  if (!isJsonObject(map)) throw new TypeError('reject config is not a map');
  const out: Record<string, unknown> = {};
  for (const [field, key] of TEXT_KEYS) out[field] = optText(map, key);
  for (const [field, key] of INT_KEYS) out[field] = optInt(map, key);
  const list = map['common_replys'];
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list)) throw new TypeError('common_replys is not a list');
    out['commonReplys'] = list.map((r) => {
      if (!isJsonObject(r)) throw new TypeError('a common reply is not a map');
      return { commonReplyCh: optText(r, 'common_reply_ch'), commonReplyEn: optText(r, 'common_reply_en') };
    });
  }
  return out as RejectConfig;
}

/** The JSON map of all eight keys (absent ones null; the list only when present). */
export function rejectConfigToJson(config: RejectConfig): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (config.commonReplys)
    out['common_replys'] = config.commonReplys.map((r) => ({ common_reply_ch: r.commonReplyCh ?? null, common_reply_en: r.commonReplyEn ?? null }));
  for (const [field, key] of [...INT_KEYS.slice(0, 1), ...TEXT_KEYS, ...INT_KEYS.slice(1)]) out[key] = config[field] ?? null;
  return out;
}

/** The debug text of a configuration: its JSON. */
export function rejectConfigText(config: RejectConfig): string {
  return `RejectConfig${JSON.stringify(rejectConfigToJson(config))}`;
}

/** "%s" takes the name; a text without it gets the name after a space. */
export function withName(text: string, name: string): string {
  return text.includes('%s') ? text.replaceAll('%s', name) : `${text} ${name}`;
}

const shown = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** The log form of a ready-made reply. */
export function commonReplysDebugText(r: CommonReplys): string {
  return `CommonReplys{commonReplyCh: ${shown(r.commonReplyCh)}, commonReplyEn: ${shown(r.commonReplyEn)}}`;
}

/** The log form of the configuration: every field in its order, an absent one as null. */
export function rejectConfigDebugText(c: RejectConfig): string {
  const replys = c.commonReplys === undefined ? 'null' : `[${c.commonReplys.map(commonReplysDebugText).join(', ')}]`;
  return (
    `RejectConfig{commonReplys: ${replys}, replyWndInterval: ${shown(c.replyWndInterval)}, messageSendToastCh: ${shown(c.messageSendToastCh)}, ` +
    `messageSendToastEn: ${shown(c.messageSendToastEn)}, messageSpecialReplyCh: ${shown(c.messageSpecialReplyCh)}, ` +
    `messageSpecialReplyEn: ${shown(c.messageSpecialReplyEn)}, toastInterval: ${shown(c.toastInterval)}, replyWndIntervalMobile: ${shown(c.replyWndIntervalMobile)}}`
  );
}
