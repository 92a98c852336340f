/*
 * Checks how the robot reading report writes the group id, in the raw JSON text sent to the host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../base/serviceLocator.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { reportRobotReading } from './groupReports.ts';

beforeEach(() => resetEngine());

describe('the robot reading report', () => {
  it.each([
    ['"Go Settings" writes a 64-bit group id as a number with every digit', 'settings' as const, '"group_id":9007199254740993,'],
    ['the switch writes it as text', 'on' as const, '"group_id":"9007199254740993",'],
  ])('%s', async (_name, action, field) => {
    const host = BridgeHost.connect();
    reportRobotReading(9007199254740993n, action);
    const sent = await host.waitForAction('local_report');
    // 9007199254740993 is 2^53 + 1, which a double cannot hold. Parsing the text would round it to
    // 9007199254740992, so the digits are compared unparsed.
    expect((sent.json as { data: string }).data).toContain(field);
  });
});
