/*
 * Checks the member search from the query down to the merging of single hits. The first suite runs
 * searches against a scripted engine: a test fills the conference's member map and the shared
 * hostHits and hostDelayMs, searches, and compares the results as short strings. The timing tests
 * replace setTimeout, so a search moves on only when the test advances the clock. The second suite
 * calls the merge, number and highlight helpers directly, without the engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Conference } from '../center/Conference.ts';
import { SearchMemberEntity, VoipSearchMemberType } from '../center/members/memberOrders.ts';
import { highlightRuns, mergeInto, phoneNumberMatches } from '../center/members/searchMemberMerge.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { ConferenceRoom } from './ConferenceRoom.ts';
import { ConfMemberStatus } from './memberEnums.ts';
import { MEMBER_SEARCH_LIMIT_MS, MemberSearchRunner, searchMembers } from './memberSearch.ts';

const ME = 10001n;
let engine: ScriptedEngine;
/**
 * The engine's handler reads this list when it answers, not when it is registered, so a test can
 * change it between two searches.
 */
let hostHits: unknown[];
let hostDelayMs: number;

function signIn(fields: Record<string, unknown>): void {
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Me', ...fields }));
}

/**
 * The default status is waiting, so a member made without one counts as in the conference but not
 * in the call.
 */
function member(uid: bigint, name: string, status = ConfMemberStatus.waiting, phone?: string): ConferenceMember {
  const m = new ConferenceMember(uid, undefined, name, phone === undefined ? {} : { phone });
  m.setStatus(status);
  return m;
}

beforeEach(() => {
  engine = scriptedEngine();
  hostHits = [];
  hostDelayMs = 0;
  engine.onAction('event_get_cur_user', () => null);
  // A delayed answer is encoded when its timer fires, so it carries the hits set by then, not
  // those present when the search began.
  engine.onAction('search_member', () =>
    hostDelayMs > 0 ? new Promise((resolve) => setTimeout(() => resolve(encodeJson(hostHits)), hostDelayMs)) : encodeJson(hostHits),
  );
  signIn({ personType: 1, allowPstn: true });
});

afterEach(() => {
  // A fake clock left in place would stall later delayed answers, since nothing would advance it.
  vi.useRealTimers();
  resetEngine();
});

/**
 * A flag is written only when true, so the expected strings also prove absence: user 20 ends in
 * inCall alone, hence its inConference is false.
 */
const summary = (list: SearchMemberEntity[]): string[] =>
  list.map((e) => `${VoipSearchMemberType[e.type]}:${e.uid}:${e.name}${e.inCall ? ':inCall' : ''}${e.inConference ? ':inConf' : ''}`);

describe('the member search', () => {
  it('ranks the dial entry, in-call, conference, recent, other people, phone contacts and rooms, without robots', async () => {
    const conference = new Conference();
    conference.members.set(20n, member(20n, 'Anna Inner', ConfMemberStatus.inCall));
    conference.members.set(21n, member(21n, 'Anna Waiting'));
    // User 21 is both a member and a host hit, yet is expected once, as the conference's entry.
    // The host lists 30 before 31, but isLatest moves 31 ahead. The two hits with ids in the
    // billions are expected to be left out.
    hostHits = [
      { imid: 21, display_name: '<em>Ann</em>a Waiting' },
      { imid: 30, display_name: 'Ann Other' },
      { imid: 31, display_name: 'Ann Recent', isLatest: true },
      { imid: 4_105_000_000, display_name: 'Ann Robot' },
      { imid: 32, type: 2, display_name: 'Ann Phone', phone_num: '+86 139 0000' },
      { imid: 33, type: 1, display_name: 'Ann Room', room_info: { room_id: 'R9', name: 'Ann Room', zuz_uid: 77 } },
      { imid: 2_248_282_820, display_name: 'Ann Files' },
    ];
    const found = await searchMembers(conference, 'Ann');
    expect(summary(found)).toEqual([
      'user:20:<em>Ann</em>a Inner:inCall',
      'user:21:<em>Ann</em>a Waiting:inConf',
      'user:31:Ann Recent',
      'user:30:Ann Other',
      'phoneContact:32:Ann Phone',
      'room:33:Ann Room',
    ]);
  });

  it('offers a typed number to dial first, and drops it for a contact whose number ends with it', async () => {
    const conference = new Conference();
    expect(summary(await searchMembers(conference, '1390000'))).toEqual(['dial:0:1390000']);
    // Without its plus sign and blanks the stored number is 861390000, which ends with the typed
    // 1390000, so the contact takes the place of the dial entry.
    hostHits = [{ imid: 32, type: 2, display_name: 'Phone person', phone_num: '+86 139 0000' }];
    expect(summary(await searchMembers(conference, '1390000'))).toEqual(['phoneContact:32:Phone person']);
  });

  it('searches only the conference for an anonymous user, and finds a member by its number unmarked', async () => {
    const conference = new Conference();
    // The typed 5551 is the start of 555123, not its end, and the name Bo does not contain it, so
    // the name comes back without marks.
    conference.members.set(40n, member(40n, 'Bo', ConfMemberStatus.waiting, '555123'));
    signIn({ isAnonymous: true });
    // This hit would match the query if the host were asked; the empty list of sent requests shows
    // that it is not.
    hostHits = [{ imid: 41, display_name: '5551 host person' }];
    expect(summary(await searchMembers(conference, '5551'))).toEqual(['user:40:Bo']);
    expect(engine.sent('search_member')).toEqual([]);
  });

  it('gives an empty result after 3.5 s, and an older or cancelled search delivers nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const conference = new Conference();
    // The answer takes longer than the limit of 3.5 s, so the time limit settles this search
    // first, with an empty list.
    hostDelayMs = 10_000;
    const delivered: string[][] = [];
    const runner = new MemberSearchRunner();
    void runner.search(conference, 'a', (r) => delivered.push(summary(r)));
    await vi.advanceTimersByTimeAsync(MEMBER_SEARCH_LIMIT_MS + 1);
    expect(delivered).toEqual([[]]);
    hostDelayMs = 100;
    hostHits = [{ imid: 50, display_name: 'old' }];
    void runner.search(conference, 'o', (r) => delivered.push(summary(r)));
    // Both pending answers will carry this list, so the single added delivery, rather than the
    // name in it, shows that the older search was dropped.
    hostHits = [{ imid: 51, display_name: 'new' }];
    void runner.search(conference, 'n', (r) => delivered.push(summary(r)));
    // 500 ms is past the 100 ms answer but far below the limit, so no empty result from a timeout
    // can mix in.
    await vi.advanceTimersByTimeAsync(500);
    expect(delivered).toEqual([[], ['user:51:new']]);
    // A cancelled search (its page disposed) delivers nothing.
    void runner.search(conference, 'x', (r) => delivered.push(summary(r)));
    runner.cancel();
    await vi.advanceTimersByTimeAsync(500);
    // The count stays at two: cancelling does not deliver an empty list either.
    expect(delivered).toHaveLength(2);
  });

  it('says it cancels the last search whenever an earlier one was started, finished or still running', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const conference = new Conference();
    const lines: string[] = [];
    vi.spyOn(LogUtil, 'waring').mockImplementation((_tag: string, line: string) => void lines.push(line));
    const runner = new MemberSearchRunner();
    hostDelayMs = 100;
    void runner.search(conference, 'a', () => {});
    // This lets the first search finish, so that b follows a finished search and c follows one
    // still running.
    await vi.advanceTimersByTimeAsync(500);
    void runner.search(conference, 'b', () => {});
    void runner.search(conference, 'c', () => {});
    await vi.advanceTimersByTimeAsync(500);
    // The first search cancels nothing; the finished one and the running one are both cancelled, only the running one said so again.
    const said = (end: string) => lines.filter((l) => l.endsWith(end)).length;
    // Matching the end of the line keeps the two messages apart, as the longer one does not end
    // with the shorter. Starting b and c gives two of the first; only c, which interrupts b, gives
    // the second.
    expect([said('cancel last search'), said('cancel last search future')]).toEqual([2, 1]);
  });
});

describe('merging search hits', () => {
  // The given fields are assigned after construction and so override what the constructor set; uid
  // 1 is named n1.
  const hit = (uid: bigint, type: VoipSearchMemberType, fields: Partial<SearchMemberEntity> = {}, room?: ConferenceRoom): SearchMemberEntity =>
    Object.assign(new SearchMemberEntity(uid, type, `n${uid}`, `n${uid}`, room), fields);

  it('keeps an in-call entry, lets a room replace its user entry and drops a person whose room is listed', () => {
    const results = new Map<string, SearchMemberEntity>();
    mergeInto(hit(1n, VoipSearchMemberType.user, { inCall: true }), results);
    mergeInto(hit(1n, VoipSearchMemberType.user, { department: 'later' }), results);
    expect(results.get('user_1')?.inCall).toBe(true);
    // The room hit shares uid 1 with the user entry: user_1 goes and the room is stored under its
    // room id, as room_R1.
    mergeInto(hit(1n, VoipSearchMemberType.room, {}, new ConferenceRoom('R1', '', '', false, { zuzUid: 5n })), results);
    expect([...results.keys()]).toEqual(['room_R1']);
    // Person 2 belongs to the listed R1 and is dropped. Room R3, built without the zuzUid that R1
    // has, is not added either.
    mergeInto(hit(2n, VoipSearchMemberType.user, {}, new ConferenceRoom('R1')), results);
    mergeInto(hit(3n, VoipSearchMemberType.room, {}, new ConferenceRoom('R3')), results);
    expect([...results.keys()]).toEqual(['room_R1']);
  });

  // Signs, blanks and quotes do not count, so the stored number compares as 861390000. Both 0000
  // and 000 are its ending, but three digits are too few to match. A stored number of blanks
  // matches nothing.
  it.each([
    ['0000', '+86 139 0000', true],
    ['1390000', '+86 139 0000', true],
    ['861390000', '+86 139 0000', true],
    ['+86 1390000', '"+86 139 0000"', true],
    ['000', '+86 139 0000', false],
    ['1390000', '   ', false],
  ])('the typed number %s designates %s: %s', (typed, stored, matches) => {
    expect(phoneNumberMatches(typed, stored)).toBe(matches);
  });

  it('splits marked names into runs; a marked stretch with a blank stays as it is', () => {
    // Zero-width spaces are removed before comparing, so the test holds whether or not the runs
    // contain them.
    const plain = (runs: { text: string; highlighted: boolean }[]) => runs.map((r) => [r.text.replaceAll('\u200b', ''), r.highlighted]);
    expect(plain(highlightRuns('<em>A</em>nna'))).toEqual([
      ['A', true],
      ['nna', false],
    ]);
    // The tags stay in the text as ordinary characters, in one run that is not highlighted.
    expect(plain(highlightRuns('<em>A b</em>'))).toEqual([['<em>A b</em>', false]]);
  });
});
