/*
 * Covers the actions liveMemberMenu offers for a viewer and a member, and the search and invite
 * work of LiveConferenceMemberViewModel. The menu cases compare item texts, so the English strings
 * have to be loaded before each case. The view model cases put spies in place of the search
 * function or the invite request, which lets the test decide when an answer comes and read what
 * was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { S } from '../../intl/S.ts';
import { ConferenceMember } from '../../meeting/conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, QRXMeetingForceMasterType } from '../../meeting/conference/memberEnums.ts';
import * as memberSearch from '../../meeting/conference/liveMemberSearch.ts';
import { SearchMemberEntity, VoipSearchMemberType } from '../../meeting/center/members/memberOrders.ts';
import { useMeetingUser } from '../../meeting/testing/meetingTestUser.ts';
import { LiveConferenceMemberViewModel } from './LiveConferenceMemberViewModel.ts';
import { liveMemberMenu } from './liveMemberMenu.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

const ME = 10001n;
/**
 * A member in the call with microphone and camera open, unless fields or status say otherwise. The
 * status is set through setStatus after the fields are assigned.
 */
const member = (uid: bigint, fields: Partial<ConferenceMember> = {}, status = ConfMemberStatus.inCall): ConferenceMember => {
  const m = Object.assign(new ConferenceMember(uid), { micState: DeviceState.open, camState: DeviceState.open }, fields);
  m.setStatus(status);
  return m;
};
/**
 * Greyed items are put in parentheses, so one list of strings checks text, order and greying
 * together.
 */
const texts = (isAdmin: boolean, m: ConferenceMember) => liveMemberMenu(isAdmin, m, ME).map((i) => (i.greyed ? `(${i.text})` : i.text));

beforeEach(async () => {
  resetEngine();
  await S.load('en');
  useMeetingUser({ imid: ME });
});
afterEach(() => vi.useRealTimers());

describe('the member action menu', () => {
  // The self-muted row shows both outcomes for a closed device: closeBySelf is greyed for another
  // viewer, while closeByAdmin still offers the open action. The host gets no downgrade on its own
  // entry. The space before "Pin" belongs to the loaded string and must stay in the expectation.
  it.each([
    ['a guest on its own entry', false, member(ME), ['Mute', 'Close Camera']],
    ['the host on itself', true, member(ME), ['Mute', 'Close Camera', ' Pin to all main screen']],
    ['the host on a guest not in the live', true, member(5n, {}, ConfMemberStatus.waiting), ['Downgrade to audience']],
    ['a guest on a guest not in the live', false, member(5n, {}, ConfMemberStatus.waiting), []],
    [
      'the host on a self-muted guest',
      true,
      member(5n, { micState: DeviceState.closeBySelf, camState: DeviceState.closeByAdmin }),
      ['(UnMute(Muted by self))', 'Open Camera', ' Pin to all main screen', 'Downgrade to audience'],
    ],
    [
      'the host on a guest pinned for all',
      true,
      member(5n, { localForceMasterType: QRXMeetingForceMasterType.all }),
      ['Mute', 'Close Camera', 'Unpin to all main screen', 'Downgrade to audience'],
    ],
  ])('%s', (_name, isAdmin, m, items) => expect(texts(isAdmin, m)).toEqual(items));

  it('a greyed item runs nothing', () => {
    // Index 0 is the microphone, which the menu pushes before the camera.
    expect(liveMemberMenu(true, member(5n, { micState: DeviceState.closeBySelf }), ME)[0]!.action).toBeUndefined();
  });
});

describe('the member search', () => {
  const hit = (uid: bigint) => new SearchMemberEntity(uid, VoipSearchMemberType.user, `u${uid}`);

  it('the newest search wins; one past 3.5 s ends with no result', async () => {
    // The clock has to be faked before a search starts, so that its time limit can be reached by
    // advancing it.
    vi.useFakeTimers();
    // Resolvers are kept in call order: answers[0] ends the search for "a" with uid 1, answers[1]
    // the one for "b" with uid 2.
    const answers: (() => void)[] = [];
    vi.spyOn(memberSearch, 'searchMeetingMembers').mockImplementation((_c, keyword) => {
      return new Promise<SearchMemberEntity[]>((resolve) => {
        answers.push(() => resolve([hit(keyword === 'a' ? 1n : 2n)]));
      });
    });
    const vm = mounted(new LiveConferenceMemberViewModel({ conf_info: { cid: 1n }, members: [{ uid: ME, state: 4, live_role: 0 }] }));
    vm.startSearching();
    const first = vm.searchMember('a');
    const second = vm.searchMember('b');
    // The older search is answered while the newer one still runs. Its hit must neither be listed
    // nor end the loading state.
    answers[0]!();
    await first;
    expect(vm.search.state).toBe('loading');
    answers[1]!();
    await second;
    expect(vm.search.listState?.list.map((h) => h.uid)).toEqual([2n]);

    // The resolver of this third search is never called, so only the clock can end it. At 3500 ms
    // the state is done and the list undefined, which means the hit with uid 2 from the search
    // before is gone as well.
    const slow = vm.searchMember('c');
    await vi.advanceTimersByTimeAsync(3500);
    await slow;
    expect([vm.search.state, vm.search.listState]).toEqual(['done', undefined]);
    vm.stopSearching();
    expect(vm.search.isSearching).toBe(false);
    vm.dispose();
  });
});

describe('inviting a search hit', () => {
  it('invites the person under the name without its highlight marks', async () => {
    const vm = mounted(new LiveConferenceMemberViewModel({ conf_info: { cid: 1n }, members: [{ uid: ME, state: 4, live_role: 0 }] }));
    // The stub keeps the request from going out and records its arguments.
    const invite = vi.spyOn(vm.liveCastService!.requests, 'inviteGuest').mockResolvedValue(true);
    await vm.inviteMember(new SearchMemberEntity(77n, VoipSearchMemberType.user, '<em>Chen</em> Yu'));
    // The marks around "Chen" are removed and the space after them stays, giving "Chen Yu". The
    // last argument tells the request that the guest came from a search.
    expect(invite.mock.calls.map(([m, fromSearch]) => [m.uid, m.displayName, fromSearch])).toEqual([[77n, 'Chen Yu', true]]);
    vm.dispose();
  });
});
