import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog2 } from '../link/linkLog.ts';
import { LocalLogReporter, P2pCmdAlarmReport } from './localLog.ts';

/** The report text of each function id. */
export const FUNC_DESCRIPTIONS: ReadonlyMap<number, string> = new Map([
  [4, '查询投屏码'],
  [7, '查询tv当前状态'],
  [12, '发起视频会议'],
  [13, '发起视频并取消原投屏'],
  [14, '发起视频并保留原投屏'],
  [15, '接听视频电话'],
  [16, '接听并拒绝原视频电话'],
  [17, '拒绝视频电话'],
  [18, '无线投屏并取消原投屏'],
  [19, '视频电话管理'],
  [20, '视频电话状态变更通知'],
  [21, '被踢'],
  [22, '客户端主动退出联动'],
  [23, '通过PIN查询会议'],
  [24, '通过PIN加入会议'],
  [25, '结束本地投屏并通过会议ID入会'],
  [26, '结束多地投屏并通过会议ID入会'],
  [27, '接听并结束投屏'],
  [28, '无线投屏状态变更'],
  [29, '会邀信息查询'],
  [30, '发起加密视频电话'],
  [31, '发起加密视频并取消原投屏'],
  [32, '发起加密视频并保留原投屏'],
  [33, '开始反馈'],
  [34, '提交反馈'],
  [35, '打开/关闭投屏引导页面'],
  [36, '打开/关闭待机模式'],
  [37, '待机模式开关变更通知'],
]);

export function funcId2Description(funcId: number): string {
  const text = FUNC_DESCRIPTIONS.get(funcId);
  if (text !== undefined) return text;
  linkLog2('AlarmMonitor', `funcId2Description::funcId=${funcId}`);
  return '未知funcId';
}

/** Result codes that never raise an alarm. */
export function isExemptCode(code: number): boolean {
  return (
    code === 200 || code === 10281 || code === 15015 || (code >= 17001 && code <= 17006) || (code >= 18001 && code <= 18006) || (code >= 18009 && code <= 18014)
  );
}

const NOT_CHECKED = new Set([19, 20, 21, 28, 37]);

/** The answer's result code; none when it carried none (the event then reads 0). */
function resultCodeOf(event: DeviceEventEntity): number | undefined {
  const code = Number(event.resCode);
  return code === 0 || Number.isNaN(code) ? undefined : code;
}

/** An alarm for a device answer with an unexpected result; on a phone it ends in a log line. */
export function checkDeviceEvent(event: DeviceEventEntity): void {
  const code = resultCodeOf(event);
  if (code === undefined || isExemptCode(code)) return;
  const funcId = Number(event.funcId);
  if (NOT_CHECKED.has(funcId)) return;
  alarm(code, `${funcId2Description(funcId)}-${event.resMsg ?? ''}`, event);
}

/** The alarm of a conference-manage answer: the action is part of its message. */
export function checkResponse(event: DeviceEventEntity, action: string | undefined): void {
  const code = resultCodeOf(event);
  if (code === undefined || isExemptCode(code)) return;
  alarm(code, `${funcId2Description(Number(event.funcId))}-${action ?? ''}-${event.resMsg ?? ''}`, event);
}

function alarm(code: number, message: string, event: DeviceEventEntity): void {
  if ((event.decodeData === undefined || event.decodeData === '') && typeof event.data === 'string' && event.data !== '') {
    try {
      event.decodeData = linkChannel().decryptData(event.data);
    } catch {
      event.decodeData = '';
    }
  }
  LocalLogReporter.uploadReportWithoutSave(new P2pCmdAlarmReport(code, message, event.toString()));
}
