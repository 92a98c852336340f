import { localizedText } from '../../intl/lookup.ts';
import type { MessageKey } from '../../intl/gen/messageKeys.ts';

/** A text of the linkage in the engine's language; the Chinese one before any texts are loaded (the bare entry's language). */
const text = (chinese: string, key: MessageKey): string => localizedText(chinese, key);

/** Texts of the linkage that the device's pages and toasts show. */
export const linkTexts = () => ({
  unknownContact: text('未知联系人', 'smart_device_link_unknown_contact'),
  webMember: text('Web参会方', 'smart_device_link_web_member'),
  pinError: text('PIN错误', 'smart_device_link_pin_error'),
  joinFailed: text('加入会议失败', 'smart_device_link_join_failed'),
  noContactChosen: text('未选择联系人', 'smart_device_link_no_contact_chosen'),
  startFailed: text('会议发起失败', 'smart_device_link_start_failed'),
  operationFailed: text('操作失败', 'smart_device_link_operation_failed'),
  addFailed: text('添加失败', 'smart_device_link_add_failed'),
  batchCallFailed: text('一键呼叫失败', 'smart_device_link_batch_call_failed'),
  transAdminFailed: text('转移主持人失败', 'smart_device_link_trans_admin_failed'),
  defaultRoomName: text('会议室', 'smart_device_link_room'),
  defaultJoinResult: text('加入会议', 'smart_device_link_join'),
  confNotExist: text('会议不存在', 'smart_device_link_conf_not_exist'),
  invitationParseFailed: text('会邀信息解析失败', 'smart_device_link_invitation_parse_failed'),
  invitationParseError: text('会邀信息解析异常', 'smart_device_link_invitation_parse_error'),
  queryFailed: text('查询失败', 'smart_device_link_query_failed'),
  requestTimeout: text('请求超时，请稍后重试', 'smart_device_link_request_timeout'),
  castingInUse: text('无线投屏正在使用', 'smart_device_link_casting_in_use'),
  keepCastAndStart: text('继续投屏并发起视频会议', 'smart_device_link_keep_cast_and_start'),
  endCastAndStart: text('结束投屏并发起视频会议', 'smart_device_link_end_cast_and_start'),
  multiCastEndAndStart: text('多地投屏中，结束投屏并发起视频？', 'smart_device_link_multi_cast_end_and_start'),
  castEndAndJoin: text('当前会议室有人投屏，结束投屏并加入会议？', 'smart_device_link_cast_end_and_join'),
  cancel: text('取消', 'smart_device_link_cancel'),
  startVideo: text('发起视频会议', 'smart_device_link_start_video'),
  joinVideo: text('加入视频会议', 'smart_device_link_join_video'),
});

/** The toast of a batch call over the device's limit. */
export function batchCallOverLimitText(limit: number): string {
  return localizedText(`呼叫人数超出限制，目前最大仅支持${limit}人同时在会`, 'smart_device_link_batch_call_over_limit', [limit]);
}
