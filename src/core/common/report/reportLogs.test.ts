/*
 * Checks that a business report reaches the host complete while its log line shows only the event
 * name, numbers and flags. Each case sends one report, then looks for the same private text in
 * both places: it must be in the host's data and absent from the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { uploadLocalOtherReport } from './reports.ts';

beforeEach(() => resetEngine());

describe('the log line of a business report', () => {
  it.each([
    {
      name: 'a quoted message',
      param: { msgInfo: { sBaseMsgId: 1001n, message: 'words of the user' } },
      shown: '"sBaseMsgId":1001',
      hidden: 'words of the user',
    },
    { name: 'a list of names', param: { names: ['Zhang San'], count: 1 }, shown: '"count":1', hidden: 'Zhang San' },
    { name: 'a text beside the body', param: {}, extra: { note: 'a private note' }, shown: '"event":"im_msg_parse_error"', hidden: 'a private note' },
  ])('with $name names the event and its numbers but hides its texts; the host still gets everything', async ({ param, extra, shown, hidden }) => {
    const host = BridgeHost.connect();
    const logs = captureLogs();
    // Extra keys sit beside "param" in the body, so texts outside the parameters are covered too.
    // Only a top-level "event" keeps its text.
    uploadLocalOtherReport('common_event', { event: 'im_msg_parse_error', param, ...extra });
    const sent = await host.waitForAction('local_report_others');
    expect(sent.data).toContain(hidden);
    // Picked by its prefix, since other lines may be captured as well.
    const line = logs.lines.find((l) => l.message.startsWith('uploadLocalOtherReport '))!.message;
    expect(line).toContain(shown);
    expect(line).toContain('"event":"im_msg_parse_error"');
    expect(line).not.toContain(hidden);
  });
});
