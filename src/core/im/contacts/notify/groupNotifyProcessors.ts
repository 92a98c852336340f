/**
 * The group service's notifications ("hchat"), each read into its typed
 * event. A missing root element or attribute gives the defaults (0, "",
 * empty lists); what the notification changes is up to the event's listeners.
 */
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { Group, GroupMember } from '../../framework/groupinfo/Group.ts';
import { NotifyProcessor } from './NotifyProcessor.ts';
import {
  GroupAddManagerNotify,
  GroupAddMemberAckNotifyResponse,
  GroupChangeCorpNotify,
  GroupDeleteManagerNotify,
  GroupDeleteMemberNotifyResponse,
  GroupDisbandNotifyResponse,
  GroupJoinAckNotifyResponse,
  GroupQuitNotifyResponse,
  GroupSetCardNotify,
  GroupSetInfoNotifyResponse,
  GroupTransferNotifyResponse,
  SetPersonalNotifyResponse,
} from './groupNotifyRecords.ts';

/**
 * Both ids come from the body's element, which GroupTransferNotifyResponse reads without a guard,
 * so an absent body throws in read() and no event object is made.
 */
export class GroupTransferEvent {
  constructor(
    readonly gid: bigint,
    readonly acceptor: bigint,
  ) {}
}

/**
 * The three ids and types stay texts here, as the head gives them, while the other events carry
 * them as bigint or number; a head without the key gives "". A remark of undefined together with
 * -1 in both schemes means the body had no "group" element, while a remark of "" means that
 * element was there.
 */
export class GroupSetPersonalEvent {
  constructor(
    readonly gid: string,
    readonly chatType: string,
    readonly imid: string,
    readonly remark: string | undefined,
    readonly scheme: number,
    readonly newVersionScheme: number,
  ) {}
}

/**
 * Joined from two sources: gid and uid come from the response head, the other three from the
 * "quit_notify" element. A notification with a head but no body therefore still gives an event,
 * with real ids beside "", 0 and 0n.
 */
export class GroupQuitNotifyEvent {
  constructor(
    readonly gid: bigint,
    readonly uid: bigint,
    readonly name: string,
    readonly isAutoName: number,
    readonly acceptor: bigint,
  ) {}

  /** The five values separated by ",", as log lines write the event. */
  toString(): string {
    // A template literal prints a bigint without its suffix, so 10003n is written as 10003. The
    // name goes in unescaped and may itself hold a comma, so the text is for reading and not for
    // splitting back into fields.
    return `${this.gid},${this.uid},${this.name},${this.isAutoName},${this.acceptor}`;
  }
}

/**
 * Carries no member ids, so a listener learns that the group's membership changed but not who
 * joined. The record's chatType is read but not passed on.
 */
export class GroupAddMemberEvent {
  constructor(
    readonly gid: bigint,
    readonly isAutoName: number,
    readonly name: string,
  ) {}
}

/**
 * The list may be empty, when the element is missing or has no children. It is the record's own
 * array, and readonly binds only at compile time.
 */
export class GroupDeleteMemberEvent {
  constructor(
    readonly gid: bigint,
    readonly isAutoName: number,
    readonly name: string,
    readonly imids: readonly bigint[],
  ) {}
}

export class GroupAddManagerEvent {
  constructor(
    readonly gid: bigint,
    readonly members: readonly GroupMember[],
  ) {}
}

/**
 * Has the same shape as GroupAddManagerEvent, so TypeScript's structural typing accepts one in
 * place of the other without an error. Only the class tells listeners on the event bus which
 * change took place.
 */
export class GroupDeleteManagerEvent {
  constructor(
    readonly gid: bigint,
    readonly members: readonly GroupMember[],
  ) {}
}

export class GroupDisbandEvent {
  constructor(
    readonly gid: bigint,
    readonly chatType: number,
  ) {}
}

/**
 * The group is partial: a setting left undefined was not named by the notification and should not
 * be taken as cleared. Its name and aliasId fall back to "" and 0n instead of undefined.
 */
export class GroupSetInfoNotifyEvent {
  constructor(readonly group: Group) {}
}

/**
 * The gid comes from the head and the other two from the "card" element; a head gid of 5 without a
 * card gives 5n, 0n and "".
 */
export class GroupSetCardEvent {
  constructor(
    readonly gid: bigint,
    readonly imid: bigint,
    readonly name: string,
  ) {}
}

export class GroupChangeCorpEvent {
  constructor(
    readonly gid: bigint,
    readonly chatType: number,
    readonly innerGroup: bigint,
  ) {}
}

/**
 * An agree of 0 also results when the "join_ack_notify" element is missing, in which case gid and
 * applicant are 0n as well.
 */
export class GroupJoinAckNotifyEvent {
  constructor(
    readonly gid: bigint,
    readonly applicant: bigint,
    readonly agree: number,
    readonly name: string,
  ) {}
}

/** One hchat notification: its record, read, and the event made from it. */
class HChatNotifyProcess<R extends BaseWrapperNotifyResponse & { read(): R }> extends NotifyProcessor {
  /**
   * Takes a factory, not a record, so that each notification is read into a new object and no
   * field is left over from the one before. The bound on R lets read() return the concrete record
   * type, which gives eventFrom typed fields.
   */
  constructor(
    command: string,
    tag: string,
    private readonly record: () => R,
    private readonly eventFrom: (record: R) => object,
  ) {
    // Both the super command and the single command are handed to the base class, unlike
    // SetWorkStatusNotifyProcess, which passes undefined to leave the super command unchecked.
    super('hchat', [command], tag);
  }
  protected eventOf(n: BaseWrapperNotifyResponse): object {
    // The order matters: copyFrom brings in the head and body that read() then parses. If read()
    // throws, eventFrom is not reached and there is no event.
    return this.eventFrom(this.record().copyFrom(n).read());
  }
}

export class GroupTransferNotifyProcess extends HChatNotifyProcess<GroupTransferNotifyResponse> {
  constructor() {
    super(
      'transfer_notify',
      'GroupTransferNotifyProcess',
      () => new GroupTransferNotifyResponse(),
      (r) => new GroupTransferEvent(r.gid, r.acceptor),
    );
  }
}

/**
 * The command is not the name of the element here: the record looks for "group" in the body.
 */
export class GroupSetPersonalNotifyProcess extends HChatNotifyProcess<SetPersonalNotifyResponse> {
  constructor() {
    super(
      'personal_notify',
      'GroupSetPersonalNotifyProcess',
      () => new SetPersonalNotifyResponse(),
      (r) => new GroupSetPersonalEvent(r.gid, r.chatType, r.imid, r.remark, r.scheme, r.newVersionScheme),
    );
  }
}

export class GroupQuitNotifyResponseProcess extends HChatNotifyProcess<GroupQuitNotifyResponse> {
  constructor() {
    super(
      'quit_notify',
      'GroupQuitNotifyResponseProcess',
      () => new GroupQuitNotifyResponse(),
      (r) => new GroupQuitNotifyEvent(r.gid, r.uid, r.name, r.isAutoName, r.acceptor),
    );
  }
}

export class GroupAddMemberAckNotifyResponseProcess extends HChatNotifyProcess<GroupAddMemberAckNotifyResponse> {
  constructor() {
    super(
      'add_member_ack_notify',
      'GroupAddMemberAckNotifyResponseProcess',
      () => new GroupAddMemberAckNotifyResponse(),
      (r) => new GroupAddMemberEvent(r.gid, r.isAutoName, r.name),
    );
  }
}

export class GroupDeleteMemberNotifyResponseProcess extends HChatNotifyProcess<GroupDeleteMemberNotifyResponse> {
  constructor() {
    super(
      'delete_member_notify',
      'GroupDeleteMemberNotifyResponseProcess',
      () => new GroupDeleteMemberNotifyResponse(),
      (r) => new GroupDeleteMemberEvent(r.gid, r.isAutoName, r.name, r.imids),
    );
  }
}

export class GroupAddManagerNotifyProcess extends HChatNotifyProcess<GroupAddManagerNotify> {
  constructor() {
    super(
      'add_manager_notify',
      'GroupAddManagerNotifyProcess',
      () => new GroupAddManagerNotify(),
      (r) => new GroupAddManagerEvent(r.gid, r.members),
    );
  }
}

export class GroupDeleteManagerNotifyProcess extends HChatNotifyProcess<GroupDeleteManagerNotify> {
  constructor() {
    super(
      'delete_manager_notify',
      'GroupDeleteManagerNotifyProcess',
      () => new GroupDeleteManagerNotify(),
      (r) => new GroupDeleteManagerEvent(r.gid, r.members),
    );
  }
}

export class GroupDisbandNotifyProcess extends HChatNotifyProcess<GroupDisbandNotifyResponse> {
  constructor() {
    super(
      'disband_notify',
      'GroupDisbandNotifyProcess',
      () => new GroupDisbandNotifyResponse(),
      (r) => new GroupDisbandEvent(r.gid, r.chatType),
    );
  }
}

/**
 * Its record also reads a "group" element, but without a guard, so an absent body is an error here
 * and not an empty group.
 */
export class GroupSetInfoNotifyProcess extends HChatNotifyProcess<GroupSetInfoNotifyResponse> {
  constructor() {
    super(
      'set_info_notify',
      'GroupSetInfoNotifyProcess',
      () => new GroupSetInfoNotifyResponse(),
      (r) => new GroupSetInfoNotifyEvent(r.group),
    );
  }
}

export class GroupSetCardNotifyProcess extends HChatNotifyProcess<GroupSetCardNotify> {
  constructor() {
    super(
      'set_card_notify',
      'GroupSetCardNotifyProcess',
      () => new GroupSetCardNotify(),
      (r) => new GroupSetCardEvent(r.gid, r.imid, r.name),
    );
  }
}

export class GroupChangeCorpNotifyProcess extends HChatNotifyProcess<GroupChangeCorpNotify> {
  constructor() {
    super(
      'change_corp_notify',
      'GroupChangeCorpNotifyProcess',
      () => new GroupChangeCorpNotify(),
      (r) => new GroupChangeCorpEvent(r.gid, r.chatType, r.innerGroup),
    );
  }
}

export class GroupJoinAckNotifyProcess extends HChatNotifyProcess<GroupJoinAckNotifyResponse> {
  constructor() {
    super(
      'join_ack_notify',
      'GroupJoinAckNotifyProcess',
      () => new GroupJoinAckNotifyResponse(),
      (r) => new GroupJoinAckNotifyEvent(r.gid, r.applicant, r.agree, r.name),
    );
  }
}
