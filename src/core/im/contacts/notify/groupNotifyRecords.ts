/** The records of the group service's notifications ("hchat"), each read from its head and body. */
import { BaseWrapperNotifyResponse } from '../../../common/tcp/BaseWrapperResponse.ts';
import type { XmlElement } from '../../../common/xml/XmlTree.ts';
import { Group, GroupMember } from '../../framework/groupinfo/Group.ts';
import { directRoot, getAttributeOrEmpty, getIntAttribute, getIntAttributeOrNull, guardedRoot, headInteger, idAttribute } from './NotifyProcessor.ts';

/** One member per child element, whatever its name: its "imid" and "lid". */
function membersOf(root: XmlElement | undefined): GroupMember[] {
  // Order and duplicates are kept, and a missing root gives an empty list instead of failing.
  return (root?.elements() ?? []).map((child) => {
    const member = new GroupMember(idAttribute(child, 'imid'));
    member.norvaId = getAttributeOrEmpty(child, 'lid');
    return member;
  });
}

/** The group a set-info notification carries: only the settings it names are present. */
export function groupOfSetInfo(el: XmlElement | undefined): Group {
  // The reader returns a bigint or undefined, hence the 2n default and the conversion:
  // chat_type="1" becomes 1n and then 1, and an absent attribute becomes 2.
  const group = new Group(getIntAttributeOrNull(el, 'gid') ?? 0n, Number(getIntAttributeOrNull(el, 'chat_type') ?? 2n));
  // Undefined has to pass through untouched, because Number(undefined) is NaN and would look like
  // a setting that was sent. The test is against undefined and not for truthiness, so "0" is read
  // as 0n and kept as 0.
  const small = (name: string): number | undefined => {
    const v = getIntAttributeOrNull(el, name);
    return v === undefined ? undefined : Number(v);
  };
  // Stays undefined when the attribute is absent, unlike innerGroup in GroupChangeCorpNotify,
  // which reads the same attribute name and falls back to 0n.
  group.corpId = getIntAttributeOrNull(el, 'inner_group');
  group.bulletin = el?.attr('bulletin');
  group.desc = el?.attr('desc');
  group.bulletinTime = getIntAttributeOrNull(el, 'bulletin_time');
  // The name and the alias id below cannot show absence: a missing attribute gives "" and 0n, the
  // same as an empty name or a zero id.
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

/** "transfer_notify", read always. */
export class GroupTransferNotifyResponse extends BaseWrapperNotifyResponse {
  gid = 0n;
  acceptor = 0n;
  read(): this {
    // directRoot throws "notify has no body" when the body is absent, whereas guardedRoot, used by
    // most records here, yields no element and leaves the defaults.
    const el = directRoot(this.commandBody, 'transfer_notify');
    this.gid = idAttribute(el, 'gid');
    this.acceptor = idAttribute(el, 'acceptor');
    return this;
  }
}

/** The head's texts ("" when absent) and the "group" element; -1 and no remark without it. */
export class SetPersonalNotifyResponse extends BaseWrapperNotifyResponse {
  gid = '';
  chatType = '';
  imid = '';
  remark: string | undefined;
  scheme = -1;
  newVersionScheme = -1;
  read(): this {
    // Both the head itself and a single key may be missing; either way the text is "". No number
    // is parsed, so a malformed id does not fail this record.
    const head = (key: string): string => this.responseHead?.[key] ?? '';
    this.gid = head('gid');
    this.chatType = head('chat_type');
    this.imid = head('imid');
    const el = guardedRoot(this.commandBody, 'group');
    // Leaving here keeps remark undefined and both schemes at -1, which is how a listener can tell
    // a missing element from one with an empty remark.
    if (!el) return this;
    this.remark = getAttributeOrEmpty(el, 'remark');
    this.scheme = getIntAttribute(el, 'scheme');
    this.newVersionScheme = getIntAttribute(el, 'new_version_scheme');
    return this;
  }
}

/** The head's numbers, read strictly, and the "quit_notify" element. */
export class GroupQuitNotifyResponse extends BaseWrapperNotifyResponse {
  gid = 0n;
  chatType = 0n;
  uid = 0n;
  name = '';
  isAutoName = 0;
  acceptor = 0n;
  read(): this {
    // The head is read before the body, and a value such as "x" throws even when there is no body;
    // an absent field gives 0n. The same holds for chat_type, although GroupQuitNotifyEvent does
    // not carry it.
    this.gid = headInteger(this, 'gid');
    this.chatType = headInteger(this, 'chat_type');
    this.uid = headInteger(this, 'uid');
    const el = guardedRoot(this.commandBody, 'quit_notify');
    this.name = getAttributeOrEmpty(el, 'name');
    this.isAutoName = getIntAttribute(el, 'is_auto_name');
    this.acceptor = idAttribute(el, 'acceptor');
    return this;
  }
}

export class GroupAddMemberAckNotifyResponse extends BaseWrapperNotifyResponse {
  gid = 0n;
  chatType = 0;
  name = '';
  isAutoName = 0;
  read(): this {
    // A body that is absent, empty or has a root of another name gives no element, and the four
    // reads below then give their defaults.
    const el = guardedRoot(this.commandBody, 'add_member_ack_notify');
    this.gid = idAttribute(el, 'gid');
    this.chatType = getIntAttribute(el, 'chat_type');
    this.name = getAttributeOrEmpty(el, 'name');
    this.isAutoName = getIntAttribute(el, 'is_auto_name');
    return this;
  }
}

/** "delete_member_notify": one id per child element, whatever its name. */
export class GroupDeleteMemberNotifyResponse extends BaseWrapperNotifyResponse {
  gid = 0n;
  name = '';
  isAutoName = 0;
  imids: bigint[] = [];
  read(): this {
    const el = guardedRoot(this.commandBody, 'delete_member_notify');
    this.gid = idAttribute(el, 'gid');
    this.name = getAttributeOrEmpty(el, 'name');
    this.isAutoName = getIntAttribute(el, 'is_auto_name');
    // Ids keep their order and duplicates: two children with imid="9" give [9n, 9n]. The map
    // builds a new array, so reading again replaces the list and does not add to it.
    this.imids = (el?.elements() ?? []).map((child) => idAttribute(child, 'imid'));
    return this;
  }
}

/** The managers added or removed, under the root the notification names. */
class GroupManagersNotify extends BaseWrapperNotifyResponse {
  gid = 0n;
  members: GroupMember[] = [];
  /**
   * The root name is fixed at construction because read() takes no arguments; the two subclasses
   * differ in nothing else.
   */
  constructor(private readonly root: string) {
    super();
  }
  read(): this {
    const el = guardedRoot(this.commandBody, this.root);
    this.gid = idAttribute(el, 'gid');
    this.members = membersOf(el);
    return this;
  }
}

/**
 * The root name equals the command that GroupAddManagerNotifyProcess listens for, but the two
 * strings are written separately, so a change to one must be made in the other.
 */
export class GroupAddManagerNotify extends GroupManagersNotify {
  constructor() {
    super('add_manager_notify');
  }
}

export class GroupDeleteManagerNotify extends GroupManagersNotify {
  constructor() {
    super('delete_manager_notify');
  }
}

/** "disband_notify", read always. */
export class GroupDisbandNotifyResponse extends BaseWrapperNotifyResponse {
  gid = 0n;
  chatType = 0;
  read(): this {
    const el = directRoot(this.commandBody, 'disband_notify');
    this.gid = idAttribute(el, 'gid');
    this.chatType = getIntAttribute(el, 'chat_type');
    return this;
  }
}

/** The "group" element, read always, as a group carrying only the settings it names. */
export class GroupSetInfoNotifyResponse extends BaseWrapperNotifyResponse {
  /**
   * Only a placeholder until read() replaces the whole object; nothing is merged into it. The 2
   * matches the chat type that groupOfSetInfo falls back to.
   */
  group = new Group(0n, 2);
  read(): this {
    this.group = groupOfSetInfo(directRoot(this.commandBody, 'group'));
    return this;
  }
}

/** The head's group id, read strictly, and the "card" element. */
export class GroupSetCardNotify extends BaseWrapperNotifyResponse {
  gid = 0n;
  imid = 0n;
  name = '';
  read(): this {
    // Strict as in GroupQuitNotifyResponse: a head gid that is not an integer throws before the
    // card is looked at, while a missing card only leaves imid and name at their defaults.
    this.gid = headInteger(this, 'gid');
    const el = guardedRoot(this.commandBody, 'card');
    this.imid = idAttribute(el, 'imid');
    this.name = getAttributeOrEmpty(el, 'name');
    return this;
  }
}

export class GroupChangeCorpNotify extends BaseWrapperNotifyResponse {
  gid = 0n;
  chatType = 0;
  innerGroup = 0n;
  read(): this {
    const el = guardedRoot(this.commandBody, 'change_corp_notify');
    this.gid = idAttribute(el, 'gid');
    this.chatType = getIntAttribute(el, 'chat_type');
    // A missing element gives 0n, so this value alone does not show whether the notification named
    // an inner group.
    this.innerGroup = idAttribute(el, 'inner_group');
    return this;
  }
}

export class GroupJoinAckNotifyResponse extends BaseWrapperNotifyResponse {
  gid = 0n;
  applicant = 0n;
  agree = 0;
  name = '';
  read(): this {
    const el = guardedRoot(this.commandBody, 'join_ack_notify');
    this.gid = idAttribute(el, 'gid');
    this.applicant = idAttribute(el, 'applicant');
    this.agree = getIntAttribute(el, 'agree');
    this.name = getAttributeOrEmpty(el, 'name');
    return this;
  }
}
