/*
 * Turns the two apply notifications of a live cast into typed records. Both fromResponse methods
 * copy the response into a new entity, read ids from its head, then pass the children of
 * member_set through readMembers with their own element reader. Failures are graded: an unreadable
 * body gives no members, a bad imid costs one member, but a bad number in the head throws
 * TcpRecordError to the caller.
 */
import type { BaseResponse } from '../../common/bridge/records.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { BaseWrapperNotifyResponse, TcpRecordError } from '../../common/tcp/BaseWrapperResponse.ts';
import { readIntAttribute } from '../../common/tcp/records/readIntAttribute.ts';
import type { XmlElement } from '../../common/xml/XmlTree.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';

/** An application's step in a live cast, as its wire text; `unknown` is the empty text. */
export const LiveApplyAction = {
  unknown: '',
  invite: 'invite',
  join: 'join',
  accept_join: 'accept_join',
  reject_join: 'reject_join',
  reject_invite: 'reject_invite',
} as const;
export type LiveApplyAction = (typeof LiveApplyAction)[keyof typeof LiveApplyAction];

/**
 * The known actions without the empty text, which is reached only through the fallback in
 * fromResponse.
 */
const ACTIONS: ReadonlySet<string> = new Set(Object.values(LiveApplyAction).filter((text) => text !== LiveApplyAction.unknown));

/** The children of the body's `member_set`; an unreadable body gives none. */
function memberElements(response: BaseWrapperNotifyResponse): readonly XmlElement[] {
  let root: XmlElement | undefined;
  try {
    root = response.xmlDocument?.root;
  } catch (error) {
    LogUtil.error('ApplyNotifyEntity', `body is not XML: ${String(error)}`);
    return [];
  }
  if (!root) return [];
  // The set may be the root itself or a direct child of it; one nested deeper is not found. If
  // there are several, the first counts. The names of its children are not checked, so each child
  // element is read as a member.
  const set = root.name === 'member_set' ? root : root.elements().find((c) => c.name === 'member_set');
  return set ? set.elements() : [];
}

/**
 * An absent attribute becomes the text 'null', while one that is present but empty stays empty.
 */
const attr = (element: XmlElement, name: string): string => element.attr(name) ?? 'null';

/** Reads members in order; one whose "imid" is not a number is left out and logged, the others kept. */
function readMembers<T>(elements: readonly XmlElement[], read: (element: XmlElement) => T): T[] {
  const members: T[] = [];
  let unreadable = 0;
  for (const element of elements) {
    try {
      members.push(read(element));
    } catch (error) {
      // Only an unreadable record is skipped. Other errors are rethrown, so that a programming
      // mistake in the reader is not counted as a bad imid.
      if (!(error instanceof TcpRecordError)) throw error;
      unreadable++;
    }
  }
  if (unreadable > 0) LogUtil.error('ApplyNotifyEntity', `${unreadable} of ${elements.length} members left out: imid is not a number`);
  return members;
}

/** "apply_notify": a participant applies to speak in a live cast. */
export class ApplyNotifyEntity extends BaseWrapperNotifyResponse {
  cid = 0n;
  uid = 0n;
  action: LiveApplyAction | undefined;
  lid: string | undefined;
  timestamp = 0n;
  members: ConferenceMember[] = [];
  member: ConferenceMember | undefined;

  static fromResponse(response: BaseResponse): ApplyNotifyEntity {
    // The copy has to come first, since the head and the body are both read from the entity
    // afterwards.
    const entity = new ApplyNotifyEntity().copyFrom(response);
    const head = entity.responseHead ?? {};
    entity.cid = readIntAttribute(head['cid']);
    entity.uid = readIntAttribute(head['uid']);
    const action = head['action'];
    // An absent action stays undefined, "join" is kept, and a text outside the known set, such as
    // "wave", becomes unknown.
    entity.action = action === undefined ? undefined : ACTIONS.has(action) ? (action as LiveApplyAction) : LiveApplyAction.unknown;
    entity.lid = head['lid'];
    entity.timestamp = readIntAttribute(head['timestamp']);
    entity.members = readMembers(memberElements(entity), (element): ConferenceMember => {
      // The imid is read before anything is built, so a bad one leaves no half-filled member. The
      // fallback applies only when display_name is absent; an empty one is kept as the shown name.
      const member = new ConferenceMember(readIntAttribute(element.attr('imid')), '', element.attr('display_name') ?? attr(element, 'name'));
      member.nickName = attr(element, 'name');
      member.plat = attr(element, 'plat');
      member.account = attr(element, 'lid');
      member.version = attr(element, 'version');
      return member;
    });
    // The last readable member, or undefined when there is none.
    entity.member = entity.members.at(-1);
    return entity;
  }
}

/** "apply_ack_notify": the answer to an application. */
export class ApplyAckNotifyEntity extends BaseWrapperNotifyResponse {
  cid = 0n;
  uid = 0n;
  action: string | undefined;
  members: Record<string, unknown>[] = [];

  static fromResponse(response: BaseResponse): ApplyAckNotifyEntity {
    const entity = new ApplyAckNotifyEntity().copyFrom(response);
    const head = entity.responseHead ?? {};
    entity.cid = readIntAttribute(head['cid']);
    entity.uid = readIntAttribute(head['uid']);
    // Kept as the raw wire text, unlike the action of ApplyNotifyEntity, which is checked against
    // the known set.
    entity.action = head['action'];
    entity.members = readMembers(memberElements(entity), (element) => ({
      uid: readIntAttribute(element.attr('imid')),
      lid: attr(element, 'lid'),
      nickName: attr(element, 'name'),
      plat: attr(element, 'plat'),
      version: attr(element, 'version'),
    }));
    return entity;
  }
}
