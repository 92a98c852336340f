import { localizedText } from '../../intl/lookup.ts';

/** The member fields the member page and its cells read. */
export interface ManagedMember {
  readonly imid?: number | undefined;
  readonly inCallState: number;
  readonly state?: number | undefined;
  readonly rejectReason?: number | undefined;
  readonly mute?: number | undefined;
  readonly cameraMute?: number | undefined;
  readonly isSharing?: boolean | undefined;
  readonly plat?: string | undefined;
  readonly roomIdXp?: string | undefined;
  readonly phoneNumber?: string | undefined;
}

export const JOINED = 4;

/** Telephone numbers joined through the voice gateway have imids in this range. */
export function isPstnNumber(member: Pick<ManagedMember, 'imid'>): boolean {
  return member.imid !== undefined && member.imid >= 4_110_000_000 && member.imid <= 4_119_999_999;
}

const ROOM_PLATFORMS = new Set(['cisco', 'votv', 'vhtv', 'vhbox']);

export function isMeetingRoom(member: Pick<ManagedMember, 'roomIdXp' | 'plat'>): boolean {
  const room = member.roomIdXp;
  return (room !== undefined && room !== '' && room !== '0') || ROOM_PLATFORMS.has(member.plat ?? '');
}

/** Unjoined members are ordered by this class, smallest first; equal classes keep their order. */
export function sortClass(member: ManagedMember): number {
  switch (member.inCallState) {
    case 1:
      return member.state === 1 || member.state === 2 || member.state === 4 ? 4 : 2;
    case 100:
    case 1000:
    case 10001:
      return 4;
    case 3:
    case 6:
      return 5;
    default:
      return 3;
  }
}

/** The two sections: joined in the conference's own order, the others by their sort class. */
export function splitMembers<M extends ManagedMember>(members: readonly M[]): { joined: M[]; unjoined: M[] } {
  const joined = members.filter((m) => m.inCallState === JOINED);
  // Array sort is stable, so members of one class stay in the conference's order.
  const unjoined = members.filter((m) => m.inCallState !== JOINED).sort((a, b) => sortClass(a) - sortClass(b));
  return { joined, unjoined };
}

const TEXTS = {
  offline: ['离线', 'smart_device_member_offline'],
  lineBusy: ['对方忙', 'smart_device_member_line_busy'],
  waiting: ['等待中', 'smart_device_member_waiting'],
  noResponse: ['无应答', 'smart_device_member_no_response'],
  declined: ['已拒绝', 'smart_device_member_declined'],
  callEnd: ['通话结束', 'smart_device_member_call_end'],
  waitingToJoin: ['待入会', 'smart_device_member_waiting_to_join'],
} as const;

export type MemberStatus = keyof typeof TEXTS;

/** What a member who is not in the conference is doing. */
export function memberStatus(member: ManagedMember): MemberStatus {
  switch (member.inCallState) {
    case 0:
    case 100:
      return 'offline';
    case 1:
      if (member.state === 1 || member.state === 2) return 'offline';
      return member.state === 4 ? 'lineBusy' : 'waiting';
    case 3:
      if (member.rejectReason === 4 || member.rejectReason === 13) return 'noResponse';
      return member.rejectReason === 2 ? 'lineBusy' : 'declined';
    case 6:
      return 'callEnd';
    case 1000:
    case 10001:
      return 'noResponse';
    default:
      return 'waitingToJoin';
  }
}

export function memberStatusText(status: MemberStatus): string {
  const [chinese, key] = TEXTS[status];
  return localizedText(chinese, key);
}

/** Whether the cell offers "Call": to members who can be reached again, never to ones already ringing. */
export function canCall(member: ManagedMember): boolean {
  switch (member.inCallState) {
    case 1:
      return member.state === 1 || member.state === 2;
    case 3:
    case 6:
    case 101:
    case 1000:
    case 10001:
      return true;
    default:
      return false;
  }
}

const isOff = (value: number | undefined): boolean => value === 1 || value === 2;

/** The icons of a joined member, in the order they stand. */
export function stateIcons(member: ManagedMember & { readonly ding?: boolean }, confMediaType: number): string[] {
  const icons: string[] = [];
  if (member.ding) icons.push('images/smart_device/member_manage/top.svg');
  if (member.isSharing) icons.push('images/smart_device/member_manage/share_screen.svg');
  if (!isPstnNumber(member) && confMediaType === 2) {
    icons.push(isOff(member.cameraMute) ? 'images/smart_device/member_manage/camera_close.svg' : 'images/smart_device/member_manage/camera_open.svg');
  }
  icons.push(isOff(member.mute) ? 'images/smart_device/member_manage/mic_close.svg' : 'images/smart_device/member_manage/mic_open.svg');
  return icons;
}

/** A telephone member's avatar text: the last four digits of its number, or the first character of its name. */
export function textAvatar(displayName: string, phoneNumber: string | undefined): { text: string; isNumber: boolean } {
  if (displayName !== '' && displayName === phoneNumber) {
    return { text: displayName.length > 4 ? displayName.slice(-4) : displayName, isNumber: true };
  }
  return { text: [...displayName].slice(0, 1).join(''), isNumber: false };
}
