/*
 * Checks showsMutedMark over a table of uid, microphone state and call status. A mark needs all
 * three conditions at once, so most rows change one input from a row that shows it.
 */
import { describe, expect, it } from 'vitest';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConfMemberStatus, DeviceState } from './memberEnums.ts';
import { showsMutedMark } from './mutedMark.ts';

function member(uid: bigint, micState: DeviceState, status: ConfMemberStatus): ConferenceMember {
  const m = new ConferenceMember(uid);
  m.micState = micState;
  m.setStatus(status);
  return m;
}

describe('muted mark of a meeting member', () => {
  // The last four rows pin the edges of the uid range that never gets a mark: 4100000000 and
  // 4109999999 are inside it, while 4099999999 and 4110000000, one step outside, are marked.
  it.each([
    [1n, DeviceState.closeBySelf, ConfMemberStatus.inCall, true],
    [1n, DeviceState.closeByAdmin, ConfMemberStatus.inCall, true],
    [1n, DeviceState.open, ConfMemberStatus.inCall, false],
    [1n, DeviceState.closeBySelf, ConfMemberStatus.waiting, false],
    [1n, DeviceState.closeBySelf, ConfMemberStatus.holding, false],
    [1n, DeviceState.closeBySelf, ConfMemberStatus.leave, false],
    [4100000000n, DeviceState.closeBySelf, ConfMemberStatus.inCall, false],
    [4109999999n, DeviceState.closeBySelf, ConfMemberStatus.inCall, false],
    [4099999999n, DeviceState.closeBySelf, ConfMemberStatus.inCall, true],
    [4110000000n, DeviceState.closeBySelf, ConfMemberStatus.inCall, true],
  ])('uid %s mic %s status %s → %s', (uid, micState, status, shown) => {
    expect(showsMutedMark(member(uid, micState, status))).toBe(shown);
  });
});
