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
