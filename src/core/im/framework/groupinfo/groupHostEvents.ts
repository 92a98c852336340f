/**
 * The host's group events: the group-information receiver's five and the
 * member, member-refresh and application lists the dispatcher reads itself.
 * Each becomes a record on the app-wide event bus.
 */
import type { AppEventBus } from '../../../base/seams/hostSeams.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { type GroupApp, GroupMember, groupAppsFromHost, sortGroupMembers } from './Group.ts';

export class FollowChangeEvent {
  constructor(
    readonly chatId: bigint,
    readonly isFollowGroup: number,
  ) {}
}

export class PinUpdateEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly pinUnreadCount: number,
  ) {}
}

export class TransferOwnerEvent {
  constructor(readonly code: number) {}
}

export class GetGroupMemberCardFromServerEvent {
  constructor(
    readonly groupId: bigint,
    readonly cardTimestamp: bigint,
  ) {}
}

export class GetGroupMemberFromServerEvent {
  constructor(
    readonly groupId: bigint,
    readonly memberTimestamp: bigint,
  ) {}
}

/** The host's members of a group: type 2 the own member, any other a member list; owners and managers first. */
export class GetGroupMemberEvent {
  constructor(
    readonly type: number,
    readonly members: readonly GroupMember[],
  ) {}
}

export class GetGroupAppEvent {
  constructor(readonly apps: readonly GroupApp[]) {}
}

/** "get_group_member": "type" (1 when absent) and "data", a list of member objects. */
export function readGroupMemberEvent(data: string | undefined): GetGroupMemberEvent {
  const f = HostFields.lenient(data, 'get_group_member');
  const members = f.list('data').map((m) => GroupMember.fromHostJson(m));
  return new GetGroupMemberEvent(f.int('type', 1), sortGroupMembers(members));
}

export function readGroupMemberFromServerEvent(data: string | undefined): GetGroupMemberFromServerEvent {
  const f = HostFields.lenient(data, 'get_group_member_from_server');
  return new GetGroupMemberFromServerEvent(f.id('group_id', 0n), f.id('member_timestamp', 0n));
}

/** The group-information receiver: follow switch, pin count, owner transfer and the member-card refresh. */
export class GroupInfoReceiver {
  constructor(private readonly bus: AppEventBus) {}

  onReceiveMsg(message: NA2AppMessage): void {
    const f = HostFields.lenient(message.data, message.action ?? 'group event');
    switch (message.action) {
      case 'follow_switch':
        this.bus.fire(new FollowChangeEvent(f.id('chat_id', 0n), f.int('is_follow_group', 0)));
        return;
      case 'update_pin_msg':
        this.bus.fire(new PinUpdateEvent(f.id('chat_id', 0n), f.int('chat_type', 0), f.int('pin_unread_count', 0)));
        return;
      case 'transfer_group_owner':
        this.bus.fire(new TransferOwnerEvent(f.int('code', 0)));
        return;
      case 'get_group_member_card_from_server':
        this.bus.fire(new GetGroupMemberCardFromServerEvent(f.id('group_id', 0n), f.id('card_timestamp', 0n)));
        return;
      default:
      // "is_shortcut_show" reaches this receiver and publishes nothing.
    }
  }
}

/** "get_group_app": the host's application list of a group. */
export function readGroupAppEvent(data: string | undefined): GetGroupAppEvent {
  return new GetGroupAppEvent(groupAppsFromHost(data));
}
