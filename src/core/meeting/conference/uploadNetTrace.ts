import { uploadLog, VOLogType } from '../../common/report/reports.ts';

/** The conference's network-signal trace, uploaded through the host's event log. */
export function uploadNetTrace(trace: Record<string, unknown>): Promise<boolean> {
  return uploadLog(VOLogType.commonEvent, trace, { msg: '网络信号格', bodyEvent: 'conf_net_trace' });
}
