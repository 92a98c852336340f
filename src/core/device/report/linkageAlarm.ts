import { LocalLogReporter, P2pCmdAlarmReport } from './localLog.ts';

/** What the user did that started the unanswered linkage command. */
const ACTION_TEXTS: Readonly<Record<number, string>> = {
  1: '点击『立即开会』',
  2: '点击『加入会议』',
  3: '通过『PIN直接入会』',
};

export function linkageTimeoutText(action: number): string {
  return `发起会议联动协议超时未返回-${ACTION_TEXTS[action] ?? ''}`;
}

/**
 * A meeting-room device's linkage command got no answer in time: the alarm
 * goes out at once, unsaved. The link token stays out of it, as in every
 * command alarm.
 */
export function reportLinkageCommandTimeout(action: number): void {
  LocalLogReporter.uploadReportWithoutSave(new P2pCmdAlarmReport(undefined, linkageTimeoutText(action), ''));
}
