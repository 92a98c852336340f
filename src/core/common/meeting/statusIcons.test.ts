/*
 * Checks the full image path for the good, unKnow and disconnect grades; the table holds bare file
 * names and the assertion adds their shared folder.
 */
import { describe, expect, it } from 'vitest';
import { MemberNetworkStatus, netStatusIcon } from './statusIcons.ts';

describe('network icon of a meeting member', () => {
  it.each([
    [MemberNetworkStatus.good, 'network_status_good.svg'],
    [MemberNetworkStatus.unKnow, 'network_status_unknown.svg'],
    [MemberNetworkStatus.disconnect, 'network_status_disconnect.svg'],
  ] as const)('network %s shows %s', (status, file) => {
    expect(netStatusIcon(status)).toBe(`images/live_cast/${file}`);
  });
});
