import { localizedText } from '../../intl/lookup.ts';

/** Texts of the entrance page's dialogs and sheets; Chinese before any texts are loaded. */
export const entranceTexts = () => ({
  castingInUse: localizedText('无线投屏正在使用', 'smart_device_entrance_wireless_is_using'),
  keepCastAndStart: localizedText('继续投屏并发起会议', 'smart_device_entrance_wireless_using_continue'),
  stopCastAndStart: localizedText('结束投屏并发起会议', 'smart_device_entrance_wireless_using_stop'),
  remoteCasting: localizedText('多地投屏中，结束投屏并发起视频？', 'smart_device_entrance_remote_wireless_using'),
  startConference: localizedText('发起会议', 'aimeeting_create_video_meeting'),
  castEndAndJoin: localizedText('当前会议室有人投屏，结束投屏并加入会议？', 'smart_device_entrance_wireless_using_quick_join'),
  joinConference: localizedText('加入会议', 'aimeeting_join_video_meeting'),
  replaceCast: localizedText('当前会议室有人在投屏，确认要替换他的投屏？', 'smart_device_entrance_wireless_using_new_cast'),
  startCast: localizedText('发起投屏', 'smart_device_entrance_start_wireless_screen'),
  encryptionTips: localizedText(
    '使用端到端加密技术，加密效果更强x，但使用“电话”、“WEB端”、“思科”的参会人，无法入会',
    'smart_device_entrance_encryption_call_tips',
  ),
  cancel: localizedText('取消', 'common_cancel'),
  confirm: localizedText('确认', 'common_confirm'),
  kickedOut: localizedText('当前会议室已被其他人连接，你已强制退出', 'smart_device_quit_kick_out_tips'),
  ok: localizedText('好的', 'common_ok'),
});

/** Texts of the entrance page itself. */
export const entrancePageTexts = () => ({
  title: localizedText('智能会议室', 'aimeeting_title'),
  connecting: localizedText('连接中', 'device_link_connecting'),
  inputTips: localizedText('请输入投屏码', 'aimeeting_input_tips'),
  qrScan: localizedText('扫一扫', 'aimeeting_qr_scan'),
  qrScanTips: localizedText('二维码也可以快速连接会议室', 'aimeeting_qr_scan_tips'),
  placeholder: localizedText('请输入6位投屏码', 'aimeeting_input_placeholder'),
  codeError: localizedText('投屏码错误，请重新输入', 'aimeeting_meeting_code_error'),
  connectError: localizedText('连接失败，请点击', 'aimeeting_connect_error'),
  retry: localizedText('重新连接', 'aimeeting_connect_error_retry'),
  suggestionTips: localizedText('发现你当前日程的会议室', 'aimeeting_suggestion_room_tips'),
  relate: localizedText('关联会议室', 'aimeeting_connect_button_label'),
  wrongRoom: localizedText('会议室不对？', 'aimeeting_suggestion_room_error'),
  enterCode: localizedText('请输入关联码', 'aimeeting_suggestion_room_error_action'),
  controlTips: localizedText('你可以控制zUZ进行', 'aimeeting_function_zuz_tips'),
  functionTips: localizedText('连接会议室后你可以', 'aimeeting_function_tips'),
  call: localizedText('呼叫会议室', 'aimeeting_call_meeting_room'),
  join: localizedText('进入会议', 'aimeeting_join_meeting_room'),
});

/** Where the linked-room tip names what the person controls: the room's device. */
const CONTROLLED_MARK = 'zUZ';

/**
 * The tip over the functions of a linked room, naming the room: "You can
 * control" the room's device, whose mark the text carries, and the page's
 * title where the room gave no name.
 */
export function controlTipsText(deviceName: string): string {
  const t = entrancePageTexts();
  return t.controlTips.replace(CONTROLLED_MARK, deviceName.trim() === '' ? t.title : deviceName.trim());
}

/** An entrance item kind's title, subtitle and icons; "UNKNOWN" for what the page has no text of. */
export function funcKindTexts(kind: number): { title: string; subtitle: string; icon: string; disabledIcon: string } {
  const launch: [string, string] = ['images/ai_meeting_room/image_launch_hl.svg', 'images/ai_meeting_room/image_launch_n.svg'];
  const rows: Record<number, [string, string, [string, string]]> = {
    1: [localizedText('发起会议', 'aimeeting_create_video_meeting'), 'UNKNOWN', launch],
    2: [
      localizedText('加入会议', 'aimeeting_join_video_meeting'),
      localizedText('通过会议ID加入会议', 'aimeeting_join_video_meeting_tips'),
      ['images/ai_meeting_room/image_add_hl.svg', 'images/ai_meeting_room/image_add_n.svg'],
    ],
    3: [
      localizedText('无线投屏', 'aimeeting_wireless_screen'),
      localizedText('发起手机一键投屏', 'aimeeting_wireless_screen_tips'),
      ['images/ai_meeting_room/image_screen_hl.svg', 'images/ai_meeting_room/image_screen_n.svg'],
    ],
    4: [localizedText('发起加密会议', 'aimeeting_create_encrypt_video_meeting'), 'UNKNOWN', launch],
  };
  const row = rows[kind];
  if (!row) return { title: 'UNKNOWN', subtitle: 'UNKNOWN', icon: '', disabledIcon: '' };
  return { title: row[0], subtitle: row[1], icon: row[2][0], disabledIcon: row[2][1] };
}
