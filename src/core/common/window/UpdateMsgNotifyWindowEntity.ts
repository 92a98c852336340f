import { themeStyleOfCode, type ThemeStyleChange } from '../../base/theme/themeStyle.ts';
import { HostFields } from '../bridge/hostEventData.ts';
import { isJsonObject } from '../config/json.ts';

/** The new-message notification window's data, as the host sends it. */
export interface UpdateMsgNotifyWindowEntity {
  readonly chatId: bigint;
  readonly chatType: number;
  readonly sBaseMsgId: bigint;
  readonly sMsgId2: bigint;
  readonly msgBody?: string | undefined;
  readonly atAll?: boolean | undefined;
  readonly atUids?: readonly unknown[] | undefined;
  /** 64-bit flags. */
  readonly extFlag?: bigint | undefined;
  readonly showDetail: boolean;
  readonly canOpenChat: boolean;
  readonly themeMode?: ThemeStyleChange | undefined;
}

/**
 * The host's record, for the host events and the window's route alike: missing
 * integers read 0 and the two flags true; a value of another type ends the
 * handling (`HostEventDataError`).
 */
export function updateMsgNotifyWindowEntityFrom(json: unknown): UpdateMsgNotifyWindowEntity {
  const f = new HostFields(isJsonObject(json) ? json : {}, 'UpdateMsgNotifyWindowEntity');
  const themeCode = f.optInt('theme_mode');
  return {
    chatId: f.id('chat_id', 0n),
    chatType: f.int('chat_type', 0),
    sBaseMsgId: f.id('s_base_msg_id', 0n),
    sMsgId2: f.id('s_msg_id2', 0n),
    msgBody: f.optString('msg_body'),
    atAll: f.optBool('at_all'),
    atUids: f.optList('at_uids'),
    extFlag: f.optId('ext_flag'),
    showDetail: f.bool('show_detail', true),
    canOpenChat: f.bool('can_open_chat', true),
    themeMode: themeCode === undefined ? undefined : themeStyleOfCode(themeCode),
  };
}
