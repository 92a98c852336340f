import { describe, expect, it, vi } from 'vitest';
import { S } from '../../intl/S.ts';
import { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus } from '../../meeting/conference/memberEnums.ts';
import { LiveConferenceMemberManageDelegate } from './LiveConferenceMemberManageDelegate.ts';
import type { LiveConferenceMemberViewModel } from './LiveConferenceMemberViewModel.ts';
import { liveMemberMenu } from './liveMemberMenu.ts';

const ME = 1n;

function delegate(isAdmin: boolean) {
  const run = vi.fn<LiveConferenceMemberViewModel['run']>(() => Promise.resolve(true));
  return { run, manage: new LiveConferenceMemberManageDelegate({ isAdmin, run } as unknown as LiveConferenceMemberViewModel) };
}

describe('the guest column’s member management', () => {
  it.each([
    ['the host, on another’s tile: the host’s sheet', true, 7n, true],
    ['a guest, on the own tile: the own sheet', false, ME, true],
    ['a guest, on another’s tile: no sheet', false, 7n, false],
  ])('%s', async (_name, isAdmin, uid, sheet) => {
    await S.load('en');
    const member = new ConferenceMember(uid, '', 'Chen');
    member.setStatus(ConfMemberStatus.inCall);
    const items = delegate(isAdmin).manage.menuFor(member, ME);
    expect(items).toEqual(sheet ? liveMemberMenu(isAdmin, member, ME) : []);
    expect(items.length > 0).toBe(sheet);
  });

  it('hands a chosen action to the member view model, and a greyed item runs nothing', () => {
    const { run, manage } = delegate(true);
    const member = new ConferenceMember(7n, '', 'Chen');
    manage.run({ text: 'Mute', action: 'muteAudio', greyed: false }, member);
    manage.run({ text: 'Pin', action: undefined, greyed: true }, member);
    expect(run.mock.calls).toEqual([['muteAudio', member]]);
  });
});
