/** Texts of the linkage that the device's pages and toasts show. */
export const LINK_TEXTS = {
  unknownContact: '未知联系人',
  webMember: 'Web参会方',
  pinError: 'PIN错误',
  joinFailed: '加入会议失败',
  noContactChosen: '未选择联系人',
  startFailed: '会议发起失败',
  operationFailed: '操作失败',
  addFailed: '添加失败',
  batchCallFailed: '一键呼叫失败',
  transAdminFailed: '转移主持人失败',
  defaultRoomName: '会议室',
  defaultJoinResult: '加入会议',
} as const;

export const linkTexts = (): typeof LINK_TEXTS => LINK_TEXTS;

/** The toast of a batch call over the device's limit. */
export function batchCallOverLimitText(limit: number): string {
  return `呼叫人数超出限制，目前最大仅支持${limit}人同时在会`;
}
