/*
 * Checks which device result codes raise an alarm and what that alarm contains. Each case builds a
 * device event, passes it to one of the two check functions and then inspects the log lines or the
 * report object. The link is set up again before each test, because the counts are read from its
 * log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { checkResponse, checkDeviceEvent } from './AlarmMonitor.ts';
import { LocalLogReporter, P2pCmdAlarmReport } from './localLog.ts';

/** The alarms uploaded so far: one report line each. */
const alarms = (link: LinkFixture): string[] => link.logs.lines.filter((l) => l.message.startsWith('uploadReportWithoutSave::')).map((l) => l.message);

describe('alarms of device answers', () => {
  let link: LinkFixture;
  beforeEach(() => {
    link = setUpLink();
  });

  // 0 is what an answer without a result code reads as.
  it.each([
    [200, 0],
    [10281, 0],
    [15015, 0],
    [17003, 0],
    [17006, 0],
    [17007, 1],
    [18006, 0],
    [18007, 1],
    [18009, 0],
    [18014, 0],
    [18015, 1],
    [500, 1],
    [0, 0],
  ])('a conference-manage answer with code %i raises %i alarm(s)', (resCode, expected) => {
    checkResponse(deviceEvent({ funcId: 12, resCode, resMsg: 'busy' }), 'start');
    expect(alarms(link)).toHaveLength(expected);
  });

  it('the alarm names the function, the action and the message, with the decrypted request', () => {
    const event = deviceEvent({ funcId: 12, resCode: 17007, resMsg: 'busy', payload: { conf_manage_response: { action: 'start' } } });
    // The spy still calls through. It gives access to the report object, since the log line shows
    // just the report's kind and identity.
    const upload = vi.spyOn(LocalLogReporter, 'uploadReportWithoutSave');
    checkResponse(event, 'start');
    // Raising the alarm writes the decrypted payload back onto the event.
    expect(event.decodeData).toBe('{"conf_manage_response":{"action":"start"}}');
    const report = upload.mock.calls[0]![0] as P2pCmdAlarmReport;
    expect([report.respCode, report.msg, report.request.includes('funcId: 12')]).toEqual([17007, '发起视频会议-start-busy', true]);
    upload.mockRestore();
  });

  it.each([
    ['an exempt code', 12, 17003, 0],
    ['no result code', 12, 0, 0],
    ['a function that is not checked', 20, 500, 0],
    ['an unexpected code', 12, 500, 1],
  ])('a device event with %s raises the right alarms', (_name, funcId, resCode, expected) => {
    // Function 20 is skipped even with code 500, which does raise an alarm for function 12.
    checkDeviceEvent(deviceEvent({ funcId, resCode }));
    expect(alarms(link)).toHaveLength(expected);
  });
});
