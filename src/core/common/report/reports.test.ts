/*
 * Runs the reporting functions against a connected host and checks the messages that arrive, the
 * log lines written and the handling of bad input. Analytics events and business reports return
 * nothing to the caller, so their tests wait for the host to receive the action. Log uploads are
 * awaited instead, and their result depends on what the host answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { VOLogType, reportClick, reportCommonEvent, reportShowEvent, uploadLocalOtherReport, uploadLog } from './reports.ts';

beforeEach(() => resetEngine());

function engine() {
  const host = BridgeHost.connect();
  const logs = captureLogs();
  return { host, logs };
}

describe('analytics events', () => {
  it.each([
    ['a click without parameters', () => reportClick('10008.1.107'), '{"rep_id":"10008.1.107","rep_type":"click","rep_params":null}'],
    ['a show with parameters', () => reportShowEvent('20003.13.33', { type: '1' }), '{"rep_id":"20003.13.33","rep_type":"show","rep_params":{"type":"1"}}'],
  ])('%s sends "local_report" with the report as a JSON text inside', async (_name, send, report) => {
    const { host } = engine();
    send();
    const sent = await host.waitForAction('local_report');
    expect(sent.type).toBe('app_msg_type_normal');
    // The inner report is compared as text, so its key order counts, and so does the explicit null
    // that a click without parameters sends.
    expect(sent.json).toEqual({ cmd: 'local_report', data: report });
  });
});

describe('business reports', () => {
  it.each([
    [{}, 0, true, { report_immediately: 0, save_if_upload_fail: true }],
    [{ reportImmediately: true, saveIfUploadFail: false }, 1, false, { report_immediately: 1, save_if_upload_fail: false }],
  ])('with options %j sends the flags as %s and %s', async (options, _i, _s, flags) => {
    const { host } = engine();
    // Kept in a variable because the call writes into this object, which is checked again at the
    // end.
    const body: Record<string, unknown> = { event: 'e' };
    uploadLocalOtherReport('common_event', body, options);
    const sent = await host.waitForAction('local_report_others');
    // Comparing the raw string fixes the key order too: action and flags, then body, head and
    // login map. The missing options arrive as null rather than being left out.
    expect(sent.data).toBe(
      JSON.stringify({ action: 'common_event', ...flags, body: { event: 'e', param: { report_from: 'app' } }, head: null, login_info: null }),
    );
    expect(body['param']).toEqual({ report_from: 'app' });
  });

  it.each([
    ['the shorter form, at once', (body: Record<string, unknown>) => uploadLocalOtherReport('business_report', body, true), 'business_report', 1],
    ['the shorter form by default', (body: Record<string, unknown>) => uploadLocalOtherReport('business_report', body), 'business_report', 0],
    ['a common event', (body: Record<string, unknown>) => reportCommonEvent(body), 'common_event', 0],
  ])('%s sends its action with "report_immediately" %s', async (_name, send, action, immediately) => {
    const { host } = engine();
    // Each case gets a new body, as the call adds a "param" map to the one it is given. A bare
    // true as third argument means report at once and leaves saving after a failed upload at its
    // default of true.
    send({ event: 'e' });
    const sent = await host.waitForAction('local_report_others');
    expect(sent.json).toMatchObject({ action, report_immediately: immediately, save_if_upload_fail: true });
  });

  it.each([
    ['an analytics event', () => reportShowEvent('20003.13.33', { phone: '13800000000' }), 'local_report'],
    [
      'a business report',
      () => uploadLocalOtherReport('common_event', { param: {} }, { head: { session: 'T0KEN' }, loginInfo: { phone: '13800000000' } }),
      'local_report_others',
    ],
  ])('%s logs no parameter values, head or login map', async (_name, send, action) => {
    const { host, logs } = engine();
    send();
    await host.waitForAction(action);
    // Guards the next check, which would pass trivially if nothing had been logged.
    expect(logs.lines.length).toBeGreaterThan(0);
    // The number and the token are strings in the parameters, the head or the login map. An
    // analytics event logs only its id, type and data length; a business report logs a placeholder
    // for the head and the login map.
    expect(logs.lines.filter((l) => /13800000000|T0KEN/.test(l.message))).toEqual([]);
  });

  it('a "param" that is not a map sends nothing and logs two warnings', async () => {
    const { host, logs } = engine();
    uploadLocalOtherReport('common_event', { param: 'text' });
    // Sending is asynchronous, so one timer turn gives a message that was sent by mistake time to
    // show up before the host's list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.sent('local_report_others')).toEqual([]);
    // The thrown TypeError is caught inside the call and logged twice with an empty tag: first its
    // text, then its stack.
    expect(logs.lines.filter((l) => l.tag === '' && l.level === 'w' && l.message.startsWith('uploadLocalOtherReport '))).toHaveLength(2);
  });
});

describe('log uploads', () => {
  it.each([
    ['without msg and body event', {}, { type: 3, info: { a: 1 } }],
    ['with both', { msg: 'm', bodyEvent: 'tcp_retry' }, { type: 3, info: { a: 1 }, msg: 'm', body_event: 'tcp_retry' }],
  ])('%s sends exactly those keys', async (_name, options, json) => {
    const { host } = engine();
    // The answer must be set up before the upload, because uploadLog waits for it and resolves
    // with it.
    host.onAction('event_log_upload', () => true);
    await expect(uploadLog(VOLogType.commonEvent, { a: 1 }, options)).resolves.toBe(true);
    // Options that are undefined or null add no key, so the first case must arrive with just type
    // and info.
    expect(host.sent('event_log_upload')[0]?.json).toEqual(json);
  });

  it('an answer that is not a boolean fails the upload', async () => {
    const { host } = engine();
    host.onAction('event_log_upload', () => 1);
    // The answer 1 is truthy but not a boolean, and uploadLog does not convert it. Unlike the
    // report functions, it lets the error reach the caller as a rejection.
    await expect(uploadLog(VOLogType.conference, {})).rejects.toBeInstanceOf(TypeError);
  });
});
