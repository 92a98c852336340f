/*
 * Checks how a recording's member list is merged, submitted and reset, and how the host's member
 * selector is asked and answered. The first group drives the controller with a fake sender whose
 * answers are either queued or held back until the test releases them. The second replaces the
 * message to the host with a recorder and feeds replies in by hand, with a counting clock that
 * makes the request ids predictable. Both groups rely on the cleanup after each test, because the
 * spies and the engine's services are shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { FaceToFaceMemberBridge, FaceToFaceReplyStatus, parseReplyMembers } from './FaceToFaceMemberBridge.ts';
import { FaceToFaceMember, FaceToFaceMemberController, FaceToFaceMemberFailure } from './faceToFaceMembers.ts';

const SELF = new FaceToFaceMember(10001n, 'Me', '', true, false);
const person = (imid: bigint) => new FaceToFaceMember(imid, `P${imid}`);

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Queued answers are used up one per send. With none left the send stays pending until release is
 * called, which is how a test holds a submission open. The sent list records the ids of each call,
 * own member included.
 */
function controller(cid = 900001n, answers: boolean[] = []) {
  const sent: bigint[][] = [];
  let release: ((ok: boolean) => void) | undefined;
  const sender = {
    refreshMembers: (_cid: bigint, members: readonly FaceToFaceMember[]) => {
      sent.push(members.map((m) => m.imid));
      return answers.length > 0 ? Promise.resolve(answers.shift()!) : new Promise<boolean>((r) => (release = r));
    },
  };
  return { c: new FaceToFaceMemberController(() => cid, SELF, sender), sent, release: (ok: boolean) => release?.(ok) };
}

describe('face-to-face members', () => {
  it('merges the own member once and first, drops duplicates and ids below 1', () => {
    // The second 10001 is dropped because the own id counts as seen, 0 because it is below 1, and
    // the second 10002 as a repeat. The roles are set by the merge, so the rest become removable.
    const merged = FaceToFaceMember.mergeMembers(SELF, [person(10002n), new FaceToFaceMember(10001n, 'Me again'), person(0n), person(10002n), person(10003n)]);
    expect(merged.map((m) => [m.imid, m.isSelf, m.removable])).toEqual([
      [10001n, true, false],
      [10002n, false, true],
      [10003n, false, true],
    ]);
    expect(Object.isFrozen(merged)).toBe(true);
  });

  it('sends a change once, shows it only when accepted, and refuses what it need not or may not send', async () => {
    // Two answers for two sends: the calls refused in between never reach the sender and take
    // none.
    const { c, sent } = controller(900001n, [true, false]);
    expect(await c.submitMembers([person(10002n)])).toBe(true);
    expect(sent).toEqual([[10001n, 10002n]]);
    expect(c.selectedImids).toEqual([10002n]);
    // The same list again, or twelve people, are not sent.
    expect(await c.submitMembers([person(10002n)])).toBe(false);
    // Eleven others and the own member make twelve, one above the limit of eleven.
    expect(await c.submitMembers(Array.from({ length: 11 }, (_, i) => person(20000n + BigInt(i))))).toBe(false);
    expect(await c.removeMember(10001n)).toBe(false);
    expect(sent).toHaveLength(1);
    // A refused update keeps the list.
    expect(await c.removeMember(10002n)).toBe(false);
    expect(c.failure).toBe(FaceToFaceMemberFailure.refreshFailed);
    expect(c.selectedImids).toEqual([10002n]);
  });

  it('runs one submission at a time, lets the stop wait for it, and drops a late answer after the reset', async () => {
    const { c, release } = controller();
    const first = c.submitMembers([person(10002n)]);
    // Refused at once, without waiting for the first submission.
    expect(await c.submitMembers([person(10003n)])).toBe(false);
    const waiting = c.waitForPendingSubmission();
    c.reset();
    release(true);
    // The caller still learns the server's real answer, although the list below stays at the own
    // member because the reset came first.
    expect(await first).toBe(true);
    expect(await waiting).toBe(true);
    expect(c.members.map((m) => m.imid)).toEqual([10001n]);
    // The late answer has also cleared the pending submission, so there is nothing left to wait
    // for.
    expect(await c.waitForPendingSubmission()).toBe(true);
  });

  it('sends nothing without a conference', async () => {
    // A conference id of 0 is below 1, so the controller records the failure before the sender is
    // called.
    const { c, sent } = controller(0n);
    expect(await c.submitMembers([person(10002n)])).toBe(false);
    expect([c.failure, sent.length]).toEqual([FaceToFaceMemberFailure.invalidConference, 0]);
  });
});

describe('the host’s member selector', () => {
  // Captures the reply listener and the outgoing message data. The clock starts at 1000 and moves
  // on by one per reading, so two requests get different ids.
  function bridge() {
    let deliver: (data: string) => void = () => {};
    const sent: string[] = [];
    vi.spyOn(Api2Host.instance, 'toHostMessage').mockImplementation(async (message) => void sent.push(message.data ?? ''));
    let now = 1000;
    const b = new FaceToFaceMemberBridge(
      10001n,
      (l) => ((deliver = l), () => {}),
      () => now++,
    );
    return { b, sent, reply: (value: object | string) => deliver(typeof value === 'string' ? value : JSON.stringify(value)) };
  }

  it('asks with the request’s fields, keeps a stale reply out and completes the newer request only; twelve members become eleven', async () => {
    const { b, sent, reply } = bridge();
    const older = b.openSelector([10002n], 'Add Members');
    const newer = b.openSelector([10002n], 'Add Members');
    // Opening the second selector settles the first as cancelled, so its caller is not left
    // waiting.
    expect(await older).toEqual({ status: FaceToFaceReplyStatus.cancelled, members: [] });
    const request = JSON.parse(sent[1]!) as Record<string, unknown>;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(request)).toEqual(['biz_type', 'request_id', 'max_count', 'selected_imids', 'include_self', 'self_removable', 'people_only', 'title']);
    // The id joins the second clock reading, 1001 times 1000, to the own id 10001.
    expect([request['request_id'], request['max_count'], request['selected_imids']]).toEqual(['1001000_10001', 11, [10002]]);
    // This carries the id of the first request, built from reading 1000, so the second one must
    // stay pending.
    reply({ biz_type: 'voice_recorder', request_id: '1000000_10001', status: 'confirmed', data: [{ imid: 5 }] });
    expect(b.pendingRequestId).toBe('1001000_10001');
    const twelve = Array.from({ length: 12 }, (_, i) => ({ imid: 20000 + i, display_name: `P${i}` }));
    reply({ biz_type: 'voice_recorder', request_id: '1001000_10001', status: 'confirmed', data: twelve });
    const answer = await newer;
    expect(answer.status).toBe(FaceToFaceReplyStatus.confirmed);
    // The first eleven are kept in the order of the reply; the twelfth is cut off.
    expect(answer.members.map((m) => m.imid)).toEqual(twelve.slice(0, 11).map((m) => BigInt(m.imid)));
  });

  it.each([
    { what: 'not JSON', data: '{', status: FaceToFaceReplyStatus.failed },
    { what: 'cancelled', data: { status: 'cancelled' }, status: FaceToFaceReplyStatus.cancelled },
    { what: 'an unknown status', data: { status: 'weird' }, status: FaceToFaceReplyStatus.failed },
  ])('a reply that is $what ends the request as $status', async ({ data, status }) => {
    const { b, reply } = bridge();
    const answer = b.openSelector([], 'Add Members');
    // Objects get the pending id, since a reply with another id would be ignored and the request
    // would never end. Text is delivered as it stands.
    reply(typeof data === 'string' ? data : { biz_type: 'voice_recorder', request_id: b.pendingRequestId, ...data });
    expect((await answer).status).toBe(status);
  });

  it('skips entries that are not members', () => {
    // Of the four entries just the last has a numeric id of 1 or more; its number becomes a bigint
    // and its head becomes the avatar.
    expect(parseReplyMembers([{ imid: 0 }, 'x', { imid: 'a' }, { imid: 7, chat_type: 2, head: 'h' }]).map((m) => [m.imid, m.chatType, m.avatar])).toEqual([
      [7n, 2, 'h'],
    ]);
    expect(parseReplyMembers({ imid: 1 })).toEqual([]);
  });
});
