/*
 * Pins down how apply notifications and their answers are read from hand-written heads and XML
 * bodies. Each case builds a BaseResponse, passes it to fromResponse and looks at the resulting
 * fields or member ids. The cases cover name fallbacks, members that cannot be read, and bodies
 * that yield no members at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../common/bridge/records.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { ApplyAckNotifyEntity, ApplyNotifyEntity } from './ApplyNotifyEntity.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('the apply notifications of a live cast', () => {
  it('reads an apply notification: the shown name is display_name or else the name, the nick name is the name', () => {
    const entity = ApplyNotifyEntity.fromResponse(
      new BaseResponse({
        responseHead: { cid: '9007199254740993', uid: '5', action: 'wave', lid: 'L' },
        commandBody: '<r><member_set><m imid="1" name="Ann" plat="ios"/><m imid="2" display_name="Bo" name="Bob"/></member_set></r>',
        logId: 3n,
      }),
    );
    // The cid is 2^53 + 1, which a plain number cannot hold exactly, so the match proves the id is
    // read as a bigint. "wave" is not a known action and becomes the empty text, and the log id
    // given above is not carried over.
    expect(entity).toMatchObject({ cid: 9007199254740993n, uid: 5n, action: '', lid: 'L', logId: undefined });
    const fields = (m: ConferenceMember) => ({
      uid: m.uid,
      head: m.head,
      shown: m.assignedDisplayName,
      nickName: m.nickName,
      plat: m.plat,
      account: m.account,
      version: m.version,
    });
    expect(entity.members.every((m) => m instanceof ConferenceMember)).toBe(true);
    // Attributes absent from the XML come out as the text 'null', not as undefined.
    expect(entity.members.map(fields)).toEqual([
      { uid: 1n, head: '', shown: 'Ann', nickName: 'Ann', plat: 'ios', account: 'null', version: 'null' },
      { uid: 2n, head: '', shown: 'Bo', nickName: 'Bob', plat: 'null', account: 'null', version: 'null' },
    ]);
    // With several members in the body, the single member is the last one, and the very same
    // object.
    expect(entity.member).toBe(entity.members[1]);
    expect(ApplyNotifyEntity.fromResponse(new BaseResponse({ responseHead: { cid: '1' }, commandBody: '<broken' })).members).toEqual([]);
  });

  it.each([
    ['apply', (r: BaseResponse) => ApplyNotifyEntity.fromResponse(r).members.map((m) => m.uid)],
    ['apply answer', (r: BaseResponse) => ApplyAckNotifyEntity.fromResponse(r).members.map((m) => m.uid)],
  ])('an %s member whose imid is no number is left out, the members around it kept', (_name, ids) => {
    // The bad member stands in the middle, so the result shows that reading goes on after it and
    // keeps the order.
    const commandBody = '<r><member_set><m imid="1"/><m imid="two"/><m imid="3"/></member_set></r>';
    expect(ids(new BaseResponse({ responseHead: { cid: '1' }, commandBody }))).toEqual([1n, 3n]);
  });

  it.each([
    ['a document type declaration', '<!DOCTYPE r><r><member_set><m imid="1" name="Ann"/></member_set></r>'],
    ['nesting far deeper than any answer', `<r><member_set><m imid="1"/></member_set>${'<x>'.repeat(10_000)}${'</x>'.repeat(10_000)}</r>`],
  ])('reads no member from a body with %s', (_name, commandBody) => {
    expect(ApplyNotifyEntity.fromResponse(new BaseResponse({ responseHead: { cid: '1' }, commandBody })).members).toEqual([]);
  });
});
