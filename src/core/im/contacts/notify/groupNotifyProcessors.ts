/**
 * The group service's notifications ("hchat"), each read into its typed
 * event. A missing root element or attribute gives the defaults (0, "",
 * empty lists); what the notification changes is up to the event's listeners.
 */
import type { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { Group, GroupMember } from '../../framework/groupinfo/Group.ts';
import {
  directRoot,
  getAttributeOrEmpty,
  getIntAttribute,
  getIntAttributeOrNull,
  guardedRoot,
  headInteger,
  idAttribute,
  NotifyProcessor,
} from './NotifyProcessor.ts';

export class GroupTransferEvent {
  constructor(
    readonly gid: bigint,
    readonly acceptor: bigint,
  ) {}
}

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
    return `${this.gid},${this.uid},${this.name},${this.isAutoName},${this.acceptor}`;
  }
}

export class GroupAddMemberEvent {
  constructor(
    readonly gid: bigint,
    readonly isAutoName: number,
    readonly name: string,
  ) {}
}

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

export class GroupSetInfoNotifyEvent {
  constructor(readonly group: Group) {}
}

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

export class GroupJoinAckNotifyEvent {
  constructor(
    readonly gid: bigint,
    readonly applicant: bigint,
    readonly agree: number,
    readonly name: string,
  ) {}
}

/** One member per child element, whatever its name: its "imid" and "lid". */
function membersOf(root: XmlElement | undefined): GroupMember[] {
  return (root?.elements() ?? []).map((child) => {
    const member = new GroupMember(idAttribute(child, 'imid'));
    member.norvaId = getAttributeOrEmpty(child, 'lid');
    return member;
  });
}

/** The group a set-info notification carries: only the settings it names are present. */
export function groupOfSetInfo(el: XmlElement | undefined): Group {
  const group = new Group(getIntAttributeOrNull(el, 'gid') ?? 0n, Number(getIntAttributeOrNull(el, 'chat_type') ?? 2n));
  const small = (name: string): number | undefined => {
    const v = getIntAttributeOrNull(el, name);
    return v === undefined ? undefined : Number(v);
  };
  group.corpId = getIntAttributeOrNull(el, 'inner_group');
  group.bulletin = el?.attr('bulletin');
  group.desc = el?.attr('desc');
  group.bulletinTime = getIntAttributeOrNull(el, 'bulletin_time');
  group.name = el?.attr('name') ?? '';
  group.aliasId = getIntAttributeOrNull(el, 'alias_gid') ?? 0n;
  group.manageMode = small('manage_mode');
  group.atAllAbility = small('at_all_ability');
  group.searchAbility = small('search_ability');
  group.friendlyLevel = small('friendly_level');
  group.waterMark = small('water_mark');
  group.emailAbility = small('email_ability');
  group.visibleMsg = small('visible_msg');
  group.topMsgAbility = small('top_msg_ability');
  group.quietQuit = small('quiet_quit');
  group.head = el?.attr('head');
  group.setExtFun(el?.attr('ext_fun'));
  return group;
}

type Reader = (n: BaseWrapperNotifyResponse) => object | undefined;

/** One hchat notification, read by its reader. */
class HChatNotifyProcess extends NotifyProcessor {
  constructor(
    command: string,
    tag: string,
    private readonly read: Reader,
  ) {
    super('hchat', [command], tag);
  }
  protected eventOf(n: BaseWrapperNotifyResponse): object | undefined {
    return this.read(n);
  }
}

export class GroupTransferNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('transfer_notify', 'GroupTransferNotifyProcess', (n) => {
      const el = directRoot(n.commandBody, 'transfer_notify');
      return new GroupTransferEvent(idAttribute(el, 'gid'), idAttribute(el, 'acceptor'));
    });
  }
}

export class GroupSetPersonalNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('personal_notify', 'GroupSetPersonalNotifyProcess', (n) => {
      const head = (key: string): string => n.responseHead?.[key] ?? '';
      const el = guardedRoot(n.commandBody, 'group');
      const scheme = el ? getIntAttribute(el, 'scheme') : -1;
      const newScheme = el ? getIntAttribute(el, 'new_version_scheme') : -1;
      return new GroupSetPersonalEvent(head('gid'), head('chat_type'), head('imid'), el ? getAttributeOrEmpty(el, 'remark') : undefined, scheme, newScheme);
    });
  }
}

export class GroupQuitNotifyResponseProcess extends HChatNotifyProcess {
  constructor() {
    super('quit_notify', 'GroupQuitNotifyResponseProcess', (n) => {
      const gid = headInteger(n, 'gid');
      headInteger(n, 'chat_type');
      const uid = headInteger(n, 'uid');
      const el = guardedRoot(n.commandBody, 'quit_notify');
      return new GroupQuitNotifyEvent(gid, uid, getAttributeOrEmpty(el, 'name'), getIntAttribute(el, 'is_auto_name'), idAttribute(el, 'acceptor'));
    });
  }
}

export class GroupAddMemberAckNotifyResponseProcess extends HChatNotifyProcess {
  constructor() {
    super('add_member_ack_notify', 'GroupAddMemberAckNotifyResponseProcess', (n) => {
      const el = guardedRoot(n.commandBody, 'add_member_ack_notify');
      return new GroupAddMemberEvent(idAttribute(el, 'gid'), getIntAttribute(el, 'is_auto_name'), getAttributeOrEmpty(el, 'name'));
    });
  }
}

export class GroupDeleteMemberNotifyResponseProcess extends HChatNotifyProcess {
  constructor() {
    super('delete_member_notify', 'GroupDeleteMemberNotifyResponseProcess', (n) => {
      const el = guardedRoot(n.commandBody, 'delete_member_notify');
      const imids = (el?.elements() ?? []).map((child) => idAttribute(child, 'imid'));
      return new GroupDeleteMemberEvent(idAttribute(el, 'gid'), getIntAttribute(el, 'is_auto_name'), getAttributeOrEmpty(el, 'name'), imids);
    });
  }
}

export class GroupAddManagerNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('add_manager_notify', 'GroupAddManagerNotifyProcess', (n) => {
      const el = guardedRoot(n.commandBody, 'add_manager_notify');
      return new GroupAddManagerEvent(idAttribute(el, 'gid'), membersOf(el));
    });
  }
}

export class GroupDeleteManagerNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('delete_manager_notify', 'GroupDeleteManagerNotifyProcess', (n) => {
      const el = guardedRoot(n.commandBody, 'delete_manager_notify');
      return new GroupDeleteManagerEvent(idAttribute(el, 'gid'), membersOf(el));
    });
  }
}

export class GroupDisbandNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('disband_notify', 'GroupDisbandNotifyProcess', (n) => {
      const el = directRoot(n.commandBody, 'disband_notify');
      return new GroupDisbandEvent(idAttribute(el, 'gid'), getIntAttribute(el, 'chat_type'));
    });
  }
}

export class GroupSetInfoNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('set_info_notify', 'GroupSetInfoNotifyProcess', (n) => new GroupSetInfoNotifyEvent(groupOfSetInfo(directRoot(n.commandBody, 'group'))));
  }
}

export class GroupSetCardNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('set_card_notify', 'GroupSetCardNotifyProcess', (n) => {
      const gid = headInteger(n, 'gid');
      const el = guardedRoot(n.commandBody, 'card');
      return new GroupSetCardEvent(gid, idAttribute(el, 'imid'), getAttributeOrEmpty(el, 'name'));
    });
  }
}

export class GroupChangeCorpNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('change_corp_notify', 'GroupChangeCorpNotifyProcess', (n) => {
      const el = guardedRoot(n.commandBody, 'change_corp_notify');
      return new GroupChangeCorpEvent(idAttribute(el, 'gid'), getIntAttribute(el, 'chat_type'), idAttribute(el, 'inner_group'));
    });
  }
}

export class GroupJoinAckNotifyProcess extends HChatNotifyProcess {
  constructor() {
    super('join_ack_notify', 'GroupJoinAckNotifyProcess', (n) => {
      const el = guardedRoot(n.commandBody, 'join_ack_notify');
      return new GroupJoinAckNotifyEvent(idAttribute(el, 'gid'), idAttribute(el, 'applicant'), getIntAttribute(el, 'agree'), getAttributeOrEmpty(el, 'name'));
    });
  }
}
