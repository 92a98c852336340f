/*
 * Checks the pure rules that turn a manage answer into a toast, a success flag and a list of
 * parties to drop, along with the mapping of bulk actions to their wire form. The answers are
 * parsed from small XML bodies, so the tests go through the response parser but need no engine or
 * server. Only the English texts have to be loaded first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../common/bridge/records.ts';
import { S } from '../../intl/S.ts';
import { MultimediaManageResponse, type MultimediaManageAction } from '../channel/requests/manageRequest.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { manageOutcome, partiesToKick } from './manageOutcome.ts';
import { wireManageAction } from './sendManage.ts';

// manageOutcome reads the current texts on each call, so they must be in place before the first
// test runs. The tables themselves hold plain strings and can be built earlier.
beforeAll(() => S.load('en'));

/** An answer with its code and the members its body lists, each with its member code. */
function answer(code: bigint, listed: readonly (readonly [bigint, string?])[] = []): MultimediaManageResponse {
  // The code attribute is left out when none is given, so [7n, '6'] becomes a member with imid 7
  // and code 6, while [1n] has an imid only. An empty list gives an empty member set.
  const members = listed.map(([uid, c]) => `<member imid="${uid}"${c === undefined ? '' : ` code="${c}"`}/>`).join('');
  return MultimediaManageResponse.fromResponse(new BaseResponse({ code, commandBody: `<conference><member_set>${members}</member_set></conference>` }));
}

describe('what a manage answer tells the user', () => {
  // After the action and the answer come isMeeting, the toast, ok and kick. The order of the
  // checks shows in the rows: 465 is tested before any action, and 480 has a meaning only for the
  // co-host actions, so a mute with 480 falls through to the general failure.
  it.each<[string, MultimediaManageAction, MultimediaManageResponse | undefined, boolean, string | undefined, boolean, boolean]>([
    ['no answer at all', 'mute', undefined, true, 'Action failed', false, false],
    ['mute all', 'mute_all', answer(200n), true, 'Mute all success', true, false],
    ['unmute all, partly done (281 is success)', 'unmute_all', answer(281n), true, 'Unmute all success', true, false],
    ['a lock shows itself', 'lock_conf', answer(200n), true, undefined, true, false],
    ['a host transfer shows itself', 'trans_admin', answer(200n), true, undefined, true, false],
    ['a plain mute', 'mute', answer(200n), true, 'Action success', true, false],
    ['a removal drops the parties', 'remove_member', answer(200n), true, 'Action success', true, true],
    ['a withdrawn invitation drops the parties', 'cancel_add', answer(281n), true, 'Action success', true, true],
    ['the meeting ended', 'mute', answer(465n), true, 'The meeting has ended, action failed', false, false],
    ['the call ended', 'mute', answer(465n), false, 'Call ended, action failed', false, false],
    ['a failed forwarding is silent', 'trans_pstn', answer(500n), true, undefined, false, false],
    ['a transfer to an outsider', 'trans_admin', answer(403n, [[7n, '6']]), true, 'Non-corporate employees cannot become host', false, false],
    ['a failed transfer listing nobody', 'trans_admin', answer(403n), true, 'Failed to transfer host', false, false],
    ['a co-host on an old version', 'set_co_admin', answer(480n), true, "This user's version is too low to be appointed as a co-host", false, false],
    ['another host acts', 'remove_co_admin', answer(466n), true, 'There is a moderator to operate', false, false],
    ['480 on another action', 'mute', answer(480n), true, 'Action failed', false, false],
  ])('%s', (_name, action, reply, isMeeting, toast, ok, kick) => {
    expect(manageOutcome(action, reply, isMeeting)).toEqual({ ok, toast, kick });
  });

  it('sends the bulk actions as their single-member forms', () => {
    // Only the wire form changes. The outcome is still judged by the bulk action, which is why
    // 'mute_all' has its own success text above.
    expect([wireManageAction('mute_all'), wireManageAction('unmute_all'), wireManageAction('mute_video')]).toEqual(['mute', 'unmute', 'mute_video']);
  });
});

describe('the parties a removal drops from the call', () => {
  const m = (uid: bigint, phone?: string) => new ConferenceMember(uid, undefined, undefined, phone === undefined ? {} : { phone });
  it.each<[string, ConferenceMember[], MultimediaManageResponse, string[]]>([
    ['the one the answer does not list', [m(1n), m(2n, '555')], answer(200n, [[1n]]), ['2/555']],
    ['nobody when both are listed', [m(1n), m(2n)], answer(200n, [[1n], [2n]]), []],
    ['a uid asked twice and listed once stays', [m(3n), m(3n)], answer(200n, [[3n]]), ['3/', '3/']],
  ])('%s', (_name, requested, reply, parties) => {
    // Prints each party as uid/phone, with nothing after the slash when there is no phone. For two
    // requests of 3 and one listed 3, one occurrence is cancelled and one remains, and the filter
    // by uid then keeps both requests.
    expect(partiesToKick(requested, reply).map((p) => `${p.userName}/${p.userPhoneNum}`)).toEqual(parties);
  });
});
