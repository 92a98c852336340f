/*
 * Checks which people a system summary names, and what is logged and reported when a summary can't
 * be built. The first group feeds encoded envelopes to `getRelationUids` and compares ids. The
 * second registers a reporter in the service locator and spies on the log, then provokes a fault.
 * Both are shared state, so they are put back after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { COMMON_EVENT_REPORTER } from '../../common/monitor/reporting.ts';
import { getConvStrSafe, getRelationUids } from './systemMessageSummary.ts';

const ME = 10001n;
/**
 * The data of a complete call log to the user; the tests for broken logs pass `from` alone
 * instead.
 */
const call = (from: number) => ({
  ...{ from, to: Number(ME), double: true, sBaseMsgId: 5, isVideoCall: false, callDuration: 30, disconnectReason: 0 },
  ...{ createSuccess: true, isAddMemberNotify: false, isMeeting: false, type: 0 },
});

describe('the people a system summary names', () => {
  // An empty list and undefined are different results here: lucky money opened and sent by the
  // user has its data but nobody left after filtering, while the undefined rows give no list at
  // all.
  it.each([
    { case: 'a receipt of my message names its reader', evtId: 262144, data: { op_uid: 10002, msg_sender: Number(ME) }, ids: [10002n] },
    { case: 'a receipt I read names its sender', evtId: 262144, data: { op_uid: Number(ME), msg_sender: 10003 }, ids: [10003n] },
    { case: 'a receipt without data names nobody', evtId: 262144, data: undefined, ids: undefined },
    { case: 'a receipt without its sender names nobody', evtId: 262144, data: { op_uid: 10002 }, ids: undefined },
    { case: 'lucky money I opened names only its sender', evtId: 2097220, data: { opener: Number(ME), sender: 10002 }, ids: [10002n] },
    { case: 'lucky money another opened names opener, then sender', evtId: 2097221, data: { opener: 10003, sender: 10002 }, ids: [10003n, 10002n] },
    { case: 'a call log names its caller', evtId: 8388612, data: call(10004), ids: [10004n] },
    { case: 'lucky money opened and sent by me names nobody', evtId: 2097220, data: { opener: Number(ME), sender: Number(ME) }, ids: [] },
    { case: 'a call log from 0 names nobody', evtId: 8388612, data: call(0), ids: undefined },
    { case: 'a broken call log names nobody', evtId: 8388612, data: { from: 10004 }, ids: undefined },
    { case: 'an invitation names nobody here', evtId: 2097171, data: { from: 10004, members_lid: [{ imid: 10005 }] }, ids: undefined },
    { case: 'a pin names nobody here', evtId: 2097217, data: { from: 10004 }, ids: undefined },
    { case: 'another event names nobody', evtId: 8388625, data: { from: 10004 }, ids: undefined },
  ])('$case', ({ evtId, data, ids }) => {
    // Without data the envelope is empty and lacks even `evt_id`; the event is still recognised,
    // because the code under test goes by the `evtId` of the source.
    const summary = encodeJson(data === undefined ? {} : { evt_id: evtId, data });
    expect(getRelationUids({ evtId, summary }, ME)).toEqual(ids);
  });

  it('a summary that is no JSON names nobody and throws nothing', () => {
    expect(getRelationUids({ evtId: 262144, summary: '{not json' }, ME)).toBeUndefined();
  });
});

describe('a system summary that fails to build', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetEngine();
  });

  it('gives no summary, logs the event id, the summary length and the error name only, and reports it as the system summary', () => {
    const reports: unknown[] = [];
    serviceLocator.register(COMMON_EVENT_REPORTER, (body) => void reports.push(body));
    const errors = vi.spyOn(LogUtil, 'error');
    // `members` has to be a non-empty list, or `getConvStr` returns before it asks for the current
    // user and the TypeError below is never thrown.
    const summary = encodeJson({ evt_id: 2097170, data: { members: [10002], secret: 'Lin said hello' } });
    const look = {
      currentUid: (): bigint => {
        throw new TypeError('no user');
      },
      personName: () => 'Lin',
      isEnglish: () => true,
    };
    expect(getConvStrSafe({ evtId: 2097170, summary }, look)).toBeUndefined();
    // Comparing the whole call list also proves that there was one error line and no more.
    expect(errors.mock.calls).toEqual([['SystemMessageUtil', `getConvStr evtId:2097170 lastMsgSummary:(${summary.length} characters) error:TypeError`]]);
    expect(reports).toMatchObject([{ event: 'im_msg_parse_error', param: { source: 'systemUtil', errorInfo: { error: 'TypeError: no user' } } }]);
    // The replacer turns big integers into text, since `JSON.stringify` would throw on them before
    // the check for the message's words could run.
    expect(JSON.stringify(reports, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))).not.toContain('Lin said hello');
  });

  // Nothing is thrown on this path: `relationUidsOf` reports the unreadable call log itself.
  // Matching against a list of one also shows that it isn't reported a second time.
  it('reports a call log that does not read as the system summary and names nobody', () => {
    const reports: unknown[] = [];
    serviceLocator.register(COMMON_EVENT_REPORTER, (body) => void reports.push(body));
    const summary = encodeJson({ evt_id: 8388612, data: { from: 10004 } });
    expect(getRelationUids({ evtId: 8388612, summary }, ME)).toBeUndefined();
    expect(reports).toMatchObject([{ event: 'im_msg_parse_error', param: { source: 'systemUtil' } }]);
  });
});
