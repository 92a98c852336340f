import { themeStyleOfCode, type ThemeStyleChange } from '../../base/theme/themeStyle.ts';
import { isJsonObject } from '../config/json.ts';

/** The new-message notification window's data, as the host sends it. */
export interface UpdateMsgNotifyWindowEntity {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly sBaseMsgId: bigint;
  readonly sMsgId2: bigint;
  readonly showDetail: boolean;
  readonly canOpenChat: boolean;
  readonly themeMode?: ThemeStyleChange | undefined;
  readonly msgBody?: string | undefined;
  readonly atAll?: unknown;
  readonly atUids?: unknown;
  readonly extFlag?: unknown;
}

function bigintOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  return 0n;
}

function boolOf(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** Missing or mistyped integers read 0, the two flags true. */
export function updateMsgNotifyWindowEntityFrom(json: unknown): UpdateMsgNotifyWindowEntity {
  const map = isJsonObject(json) ? json : {};
  return {
    chatId: bigintOf(map['chat_id']),
    chatType: Number(bigintOf(map['chat_type'])),
    sBaseMsgId: bigintOf(map['s_base_msg_id']),
    sMsgId2: bigintOf(map['s_msg_id2']),
    showDetail: boolOf(map['show_detail'], true),
    canOpenChat: boolOf(map['can_open_chat'], true),
    themeMode: typeof map['theme_mode'] === 'number' ? themeStyleOfCode(map['theme_mode']) : undefined,
    msgBody: typeof map['msg_body'] === 'string' ? map['msg_body'] : undefined,
    atAll: map['at_all'],
    atUids: map['at_uids'],
    extFlag: map['ext_flag'],
  };
}
