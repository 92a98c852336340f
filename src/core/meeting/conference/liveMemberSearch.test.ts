/*
 * Checks how the member search turns the host's answer into hits, with a scripted engine playing
 * the host. Before each test a fresh conference is built with one invited guest in the call. The
 * shared `answer` variable is what the engine returns for search_member, so a test sets it first
 * and searches afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { Conference } from '../center/Conference.ts';
import { VoipSearchMemberType } from '../center/members/memberOrders.ts';
import { ConferenceMember } from './ConferenceMember.ts';
import { searchMeetingMembers } from './liveMemberSearch.ts';
import { ConfMemberStatus } from './memberEnums.ts';

describe('the live-cast member picker’s search', () => {
  let engine: ScriptedEngine;
  let conference: Conference;
  let answer: unknown;

  beforeEach(() => {
    engine = scriptedEngine();
    // The callback reads `answer` when a request arrives, so a value assigned after this setup
    // still counts.
    engine.onAction('search_member', () => answer);
    conference = new Conference();
    const guest = Object.assign(new ConferenceMember(20002n, undefined, 'Guest'), { hasInvite: true });
    guest.setStatus(ConfMemberStatus.inCall);
    conference.members.set(guest.uid, guest);
  });

  afterEach(() => resetEngine());

  it('asks for recommendations and recent choices, keeps the first hit per person and takes a member as itself', async () => {
    // Six entries give four hits: the second 20003 is dropped as a duplicate although its type
    // differs, and the entry without an imid is skipped before its name matters. The last entry
    // has no type and falls back to user.
    answer = encodeJson([
      { imid: 20002, display_name: 'Guest', type: 0 },
      { imid: 20003, display_name: 'Aunt May', type: 2, head: 'h.png', department: 'Family', email: 'may@example.com' },
      { imid: 20003, display_name: 'Aunt May again', type: 1 },
      { display_name: 'nobody' },
      { imid: 20004, display_name: 'Room 4', type: 1 },
      { imid: 20005, display_name: 'Plain' },
    ]);
    const hits = await searchMeetingMembers(conference, 'a');
    expect(engine.sent('search_member').map((m) => m.data)).toEqual([{ keyword: 'a', search_type: ['smartRecommend', 'recentSelect'] }]);
    expect(hits.map((h) => [h.uid, h.type, h.name, h.inCall, h.hasInvite])).toEqual([
      [20002n, VoipSearchMemberType.user, 'Guest', true, true],
      [20003n, VoipSearchMemberType.phoneContact, 'Aunt May', false, false],
      [20004n, VoipSearchMemberType.room, 'Room 4', false, false],
      [20005n, VoipSearchMemberType.user, 'Plain', false, false],
    ]);
    // Identity matters: a person in the conference must come back as the very object the
    // conference holds, not as a copy.
    expect(hits[0]!.member).toBe(conference.members.get(20002n));
    expect([hits[1]!.member?.head, hits[1]!.member?.name, hits[1]!.department, hits[1]!.email]).toEqual(['h.png', 'Aunt May', 'Family', 'may@example.com']);
  });

  // The first answer decodes but fails the list check; the second has a valid imid, so it gets as
  // far as the name check and fails there.
  it.each([
    { case: 'an answer that is no list', answer: encodeJson({ imid: 1 }) },
    { case: 'a hit without a name', answer: encodeJson([{ imid: 20003 }]) },
  ])('throws for $case', async ({ answer: given }) => {
    answer = given;
    await expect(searchMeetingMembers(conference, 'a')).rejects.toThrow(TypeError);
  });
});
