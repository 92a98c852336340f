/*
 * Turns two kinds of host notification into typed records. Each `fromResponse` copies the raw
 * response into a new entity, reads the ids and the action from the head, then builds the member
 * list from the XML body, so the copy has to come first. A malformed number in the head throws to
 * the caller, while one in a member costs just that member.
 */
import type { BaseResponse } from '../../bridge/records.ts';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BaseWrapperNotifyResponse, TcpRecordError } from '../BaseWrapperResponse.ts';
import { readIntAttribute } from './readIntAttribute.ts';
import type { XmlElement } from '../../xml/XmlTree.ts';

export type LiveApplyAction = 'invite' | 'join' | 'accept_join' | 'reject_join' | 'reject_invite' | 'unknown';

/**
 * Lacks 'unknown' on purpose of the type: that value marks a text that is present but not listed
 * here.
 */
const ACTIONS: ReadonlySet<string> = new Set(['invite', 'join', 'accept_join', 'reject_join', 'reject_invite']);

/** The participant fields an apply notification carries (the meeting's member record takes them over). */
export interface ApplyMember {
  readonly id: bigint;
  readonly displayName: string;
  readonly name: string;
  readonly platform: string;
  readonly lid: string;
  readonly version: string;
}

/** The children of the body's `member_set`; an unreadable body gives none. */
function memberElements(response: BaseWrapperNotifyResponse): readonly XmlElement[] {
  let root: XmlElement | undefined;
  try {
    // A body that fails to parse is caught here, so the entity still comes out with its head
    // fields and no members.
    root = response.xmlDocument?.root;
  } catch (error) {
    LogUtil.error('ApplyNotifyEntity', `body is not XML: ${String(error)}`);
    return [];
  }
  if (!root) return [];
  // The set is looked for at the root and one level below it; the first match wins, and its
  // children count as members whatever their element name.
  const set = root.name === 'member_set' ? root : root.elements().find((c) => c.name === 'member_set');
  return set ? set.elements() : [];
}

/**
 * An absent attribute becomes the text 'null', not undefined; an empty one stays empty.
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
      // Just the unreadable number is forgiven; another error is passed on, so a fault in `read`
      // itself is not hidden as a bad member.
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
  members: ApplyMember[] = [];
  member: ApplyMember | undefined;

  static fromResponse(response: BaseResponse): ApplyNotifyEntity {
    const entity = new ApplyNotifyEntity().copyFrom(response);
    const head = entity.responseHead ?? {};
    // A missing or empty id gives 0n, but a non-numeric one throws `TcpRecordError` out of this
    // method.
    entity.cid = readIntAttribute(head['cid']);
    entity.uid = readIntAttribute(head['uid']);
    const action = head['action'];
    // No action stays undefined, 'join' stays 'join', and an unlisted text such as 'leave' becomes
    // 'unknown'.
    entity.action = action === undefined ? undefined : ACTIONS.has(action) ? (action as LiveApplyAction) : 'unknown';
    entity.lid = head['lid'];
    entity.timestamp = readIntAttribute(head['timestamp']);
    entity.members = readMembers(memberElements(entity), (element): ApplyMember => {
      const name = element.attr('name');
      return {
        id: readIntAttribute(element.attr('imid')),
        displayName: element.attr('display_name') ?? name ?? 'null',
        name: name ?? 'null',
        platform: attr(element, 'plat'),
        lid: attr(element, 'lid'),
        version: attr(element, 'version'),
      };
    });
    // The last readable member, or undefined when the list is empty.
    entity.member = entity.members.at(-1);
    return entity;
  }
}

/** "apply_ack_notify": the answer to an application. */
export class ApplyAckNotifyEntity extends BaseWrapperNotifyResponse {
  cid = 0n;
  uid = 0n;
  /**
   * Kept as sent, without the narrowing to known actions done above.
   */
  action: string | undefined;
  members: Record<string, unknown>[] = [];

  static fromResponse(response: BaseResponse): ApplyAckNotifyEntity {
    const entity = new ApplyAckNotifyEntity().copyFrom(response);
    const head = entity.responseHead ?? {};
    entity.cid = readIntAttribute(head['cid']);
    entity.uid = readIntAttribute(head['uid']);
    entity.action = head['action'];
    // A member without "imid" is kept with uid 0n, since a missing number is not an error.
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
