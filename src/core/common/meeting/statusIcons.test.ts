import { describe, expect, it } from 'vitest';
import { MemberNetworkStatus, netStatusIcon, showsMutedMark } from './statusIcons.ts';

describe('muted mark of a meeting member', () => {
  it.each([
    [1n, 'close', 'inCall', true],
    [1n, 'open', 'inCall', false],
    [1n, 'close', 'waiting', false],
    [1n, 'close', 'left', false],
    [4100000000n, 'close', 'inCall', false],
    [4109999999n, 'close', 'inCall', false],
    [4099999999n, 'close', 'inCall', true],
    [4110000000n, 'close', 'inCall', true],
  ])('uid %s mic %s state %s → %s', (uid, micState, conferenceState, shown) => {
    expect(showsMutedMark({ uid, micState, conferenceState })).toBe(shown);
  });

  it.each([
    [MemberNetworkStatus.good, 'network_status_good.svg'],
    [MemberNetworkStatus.unKnow, 'network_status_unknown.svg'],
    [MemberNetworkStatus.disconnect, 'network_status_disconnect.svg'],
  ] as const)('network %s shows %s', (status, file) => {
    expect(netStatusIcon(status)).toBe(`images/live_cast/${file}`);
  });
});
