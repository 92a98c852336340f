/*
 * Checks what the in-conference monitor reports when a conference ends. The tests drive the
 * monitor directly under a fake clock and catch its reports in an array instead of uploading them,
 * so times and durations can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalLogReporter, type LocalLog, type SoBigDataReport } from '../report/localLog.ts';
import { deviceEvent, setUpLink } from '../testing/linkTesting.ts';
import { OpInConfMonitor } from './OpInConfMonitor.ts';

describe('the in-conference report', () => {
  let reports: SoBigDataReport[];
  beforeEach(() => {
    // Freezes the clock at 1,000,000 ms; the time stamps, response times and durations expected
    // below are counted from there.
    vi.useFakeTimers({ now: 1_000_000 });
    // Resets the engine before the tests take the monitor's instance.
    setUpLink();
    reports = [];
    vi.spyOn(LocalLogReporter, 'uploadReportWithoutSave').mockImplementation((report: LocalLog) => void reports.push(report as SoBigDataReport));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('describes the conference, its operations and their answers once it ends', () => {
    const monitor = OpInConfMonitor.instance;
    monitor.onTvSelfJoined();
    monitor.addConfManageOperation('lock_conf', { funcSeq: 7n, subType: 1 });
    vi.advanceTimersByTime(40);
    monitor.recordResponse(deviceEvent({ funcId: 19, funcSeq: 7n, resCode: 200 }));
    // Sequence 8 belongs to no recorded operation, so this answer leaves no trace in the report,
    // and lock_conf keeps its 200.
    monitor.recordResponse(deviceEvent({ funcId: 19, funcSeq: 8n, resCode: 500 }));
    monitor.addConfManageOperation('ptz_up');
    monitor.addConfManageOperation('ptz_up', { members: [5] });
    // Together with the earlier 40 ms, 2,500 ms have passed since the connect time, reported as 2
    // whole seconds.
    vi.advanceTimersByTime(2460);
    monitor.onConfEnd(88, 1_000_000);
    expect(reports.map((r) => [r.repId, r.repParams])).toEqual([
      [
        '12001.1.8',
        {
          cid: '88',
          join_conf_type: 'JoinConfType.tv_join_n',
          end_conf_type: 'EndConfType.tv_call_end_n',
          duration: '2',
          operations: [
            { operation_type: 'lock_conf', trig_time_stamp: 1_000_000, sub_type: 1, func_seq: 7n, resp_code: 200, resp_time: 40 },
            // The second operation of the same type in the same millisecond replaced the first.
            { operation_type: 'ptz_up', trig_time_stamp: 1_000_040, members: [5] },
          ],
        },
      ],
    ]);
    // Sending the report also clears the monitor, ready for the next conference.
    expect([monitor.joinConfType, monitor.endConfType, monitor.operations.size, monitor.reportedCid]).toEqual(['unknown', 'unknown', 0, 0]);
  });

  it('reports nothing for a conference without id and keeps what it recorded', () => {
    const monitor = OpInConfMonitor.instance;
    monitor.addConfManageOperation('leave', { funcSeq: 3n });
    // Conference id 0 sends no report: the end type is still set and the operation stays recorded.
    monitor.onConfEnd(0, 0);
    expect([reports.length, monitor.endConfType, monitor.operations.size]).toEqual([0, 'tv_call_end_n', 1]);
  });

  it('reports the running conference when a second call is taken over it, and the new one at its end', () => {
    const monitor = OpInConfMonitor.instance;
    // Conference 5 is reported during this call, with an unknown join type because no join was
    // recorded for it. The join type set here then belongs to conference 6.
    monitor.setJoinTypeByAction('二路-挂断并接听', () => ({ cid: 5, connectTime: 1_000_000 }));
    monitor.onConfEnd(6, 1_000_000);
    expect(reports.map((r) => [r.repParams['cid'], r.repParams['join_conf_type'], r.repParams['end_conf_type']])).toEqual([
      ['5', 'JoinConfType.unknown', 'EndConfType.end_and_accept_second'],
      ['6', 'JoinConfType.end_and_accept', 'EndConfType.tv_call_end_n'],
    ]);
  });
});
