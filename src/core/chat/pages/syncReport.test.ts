/*
 * Checks what the timing report of one history load sends as "message_sync": which costs and
 * counts it carries for each alarm type, and whether it goes out at once. `reported` swaps in a
 * reporter that records its calls, lets the row fill a fresh report and sends it. The assertions
 * then compare the request's parameters and the timing parameters separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { MsgGetDiffRequest, QrxMessageSyncAlarmType, QrxMessageSyncReport } from './syncItems.ts';

afterEach(() => resetEngine());

/**
 * Kept in the order `report()` writes them, since the test compares the first seven keys as an
 * ordered array.
 */
const REQUEST_KEYS = ['chat_id', 'chat_type', 'is_forward', 'start_sbase_msg_id', 'start_smsg_id2', 'page_size', 'begin_time'];

function reported(fill: (r: QrxMessageSyncReport) => void) {
  const sent: { body: Record<string, unknown>; immediately: boolean }[] = [];
  // Registered before `report()` runs, because that is when the reporter is looked up. A missing
  // option counts as not immediate.
  serviceLocator.register(COMMON_EVENT_REPORTER, (body, options) => void sent.push({ body, immediately: options?.reportImmediately === true }));
  const report = new QrxMessageSyncReport(new MsgGetDiffRequest(5000101n, 2, 1, 77n, 8n));
  fill(report);
  report.report();
  return sent;
}

describe('the message sync report', () => {
  it.each([
    {
      case: 'both parts done',
      // Times are offsets from `beginTime`, so the costs come out as exactly 5 and 40 whatever the
      // clock says.
      fill: (r: QrxMessageSyncReport) => Object.assign(r, { localEndTime: r.beginTime + 5, localCount: 20, remoteEndTime: r.beginTime + 40, remoteCount: 3 }),
      extra: { cost: 5, local_msg_count: 20, remote_cost: 40, remote_msg_count: 3 },
      immediately: false,
    },
    {
      case: 'a local time-out',
      // The local end time and count are filled in, yet must be left out: after a local time-out
      // only the remote figures are sent.
      fill: (r: QrxMessageSyncReport) =>
        Object.assign(r, {
          alarmType: QrxMessageSyncAlarmType.localTimeout,
          localEndTime: r.beginTime + 3000,
          localCount: 0,
          remoteEndTime: r.beginTime + 40,
          remoteCount: 3,
        }),
      extra: { error_type: 1, remote_cost: 40, remote_msg_count: 3 },
      immediately: true,
    },
    {
      case: 'a remote time-out',
      fill: (r: QrxMessageSyncReport) =>
        Object.assign(r, {
          alarmType: QrxMessageSyncAlarmType.remoteTimeout,
          localEndTime: r.beginTime + 5,
          localCount: 20,
          remoteEndTime: r.beginTime + 30000,
          remoteCount: 0,
        }),
      extra: { error_type: 2, cost: 5, local_msg_count: 20 },
      immediately: true,
    },
    {
      case: 'a load that never reached the server',
      // Remote fields left undefined add no keys at all, not zeros.
      fill: (r: QrxMessageSyncReport) => Object.assign(r, { localEndTime: r.beginTime + 5, localCount: 20 }),
      extra: { cost: 5, local_msg_count: 20 },
      immediately: false,
    },
  ])('$case', ({ fill, extra, immediately }) => {
    const [sent] = reported(fill);
    const param = sent!.body['param'] as Record<string, unknown>;
    expect([sent!.body['event'], Object.keys(param).slice(0, 7), param['chat_id'], param['start_sbase_msg_id']]).toEqual([
      'message_sync',
      REQUEST_KEYS,
      5000101n,
      77n,
    ]);
    expect(Object.fromEntries(Object.entries(param).slice(7))).toEqual(extra);
    expect(sent!.immediately).toBe(immediately);
  });
});
