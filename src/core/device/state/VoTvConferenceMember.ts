import { sameClass } from '../../common/utils/sameClass.ts';
import { isLinkedDeviceUid } from '../link/linkState.ts';
import { EmployeeLogic, isStrangeNumber } from '../logic/EmployeeLogic.ts';
import { linkTexts } from '../link/linkTexts.ts';

/** The 83 keys of the member's JSON form, in order: the left column of the record, then the right. */
export const CONFERENCE_MEMBER_KEYS = [
  'activeAndDing',
  'activeCount',
  'activePos',
  'activeTime',
  'addressName',
  'admin',
  'allDing',
  'anonymous',
  'cameraMute',
  'cameraMuteByInviter',
  'cancelReason',
  'changeCount',
  'ciscoMember',
  'corpId',
  'dept',
  'desktopOnline',
  'ding',
  'displayName',
  'forwardPstnState',
  'hasCameraAbility',
  'hasVideo',
  'imid',
  'inCallState',
  'inCallStateForSort',
  'isActiveAndDing',
  'isLastActive',
  'isScreenClone',
  'isSharing',
  'isSharingPause',
  'isSpeaking',
  'joinTime',
  'lastActive',
  'leaveReason',
  'leaveTime',
  'lid',
  'lowVersion5',
  'lowVersion6',
  'lowVersion61',
  'lowVersion8',
  'lowVersion81',
  'lowVersion84',
  'lowVersion85',
  'masterType',
  'mediaDirection',
  'mediaType',
  'meetingRoom',
  'meetingRoomCanCall',
  'mobile',
  'moniker',
  'employee_name',
  'mute',
  'muteByInviter',
  'name',
  'noResponseTime',
  'phoneNumber',
  'phoneNumberOrigin',
  'phoneType',
  'plat',
  'pstn',
  'pstnMember',
  'pstnReceipt',
  'pstnTimestamp',
  'queryEmploeeInfo',
  'rejectReason',
  'rejectTime',
  'roomIdXp',
  'scene',
  'screenAllDing',
  'screenClone',
  'screenDing',
  'sharingPause',
  'showName',
  'speaking',
  'state',
  'strangeNumber',
  'suggest',
  'tel',
  'username',
  'version',
  'videoActiveWeight',
  'videoMedia',
  'webMember',
  'nick_name',
] as const;

/** One member of the linked device's conference, as the device-control pages show it. */
export class VoTvConferenceMember {
  readonly [key: string]: unknown;
  activeAndDing = false;
  activeCount = 0;
  activePos = -1;
  activeTime = 0;
  addressName = '';
  admin = false;
  allDing = false;
  cameraMute = 0;
  displayName: string | undefined;
  hasCameraAbility: boolean | undefined;
  inCallState = 0;
  isScreenClone = false;
  isSharing: boolean | undefined;
  joinTime = 0;
  leaveTime = 0;
  lid: string | undefined;
  moniker: string | undefined;
  employee_name: string | undefined;
  mute = 0;
  name: string | undefined;
  noResponseTime = 0;
  phoneNumber: string | undefined;
  phoneType = -1;
  plat: string | undefined;
  rejectReason: number | undefined;
  rejectTime = 0;
  roomIdXp: string | undefined;
  state: number | undefined = 0;
  version: string | undefined;
  nick_name: string | undefined;

  /** `imid` is absent only for an entry whose id is no number. */
  constructor(public imid: number | undefined) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of CONFERENCE_MEMBER_KEYS) json[key] = this[key] ?? null;
    return json;
  }

  /** The same member: the same imid (a subclass is another record). */
  equals(other: unknown): boolean {
    return other === this || (sameClass(this, other) && other.imid === this.imid);
  }

  /** The log form: ids and the in-call state only. */
  toString(): string {
    return `ConferenceMember{imid: ${this.imid ?? 'null'}; incallState=${this.inCallState}}`;
  }

  /** The text shown for the member; an id without an employee name is asked for one, not awaited. */
  resolveShowName(): string {
    const id = this.imid ?? 0;
    if (!isStrangeNumber(id) && !this.employee_name) EmployeeLogic.instance.queryEmployee(Math.trunc(id));
    for (const text of [this.employee_name, this.name, this.moniker, this.nick_name, this.lid, this.displayName]) if (text) return text;
    if (this.plat !== 'cisco' && this.plat !== 'pstn') return this.plat === 'webim' ? linkTexts().webMember : linkTexts().unknownContact;
    return this.phoneNumber ? this.phoneNumber : linkTexts().unknownContact;
  }

  static compare(a: VoTvConferenceMember, b: VoTvConferenceMember): number {
    if (a.inCallState !== b.inCallState) return priorityOf(a) - priorityOf(b);
    if (a.inCallState === 1) return (a.state ?? 0) - (b.state ?? 0);
    if (a.inCallState === 4) {
      if (isLinkedDeviceUid(a.imid)) return -1;
      if (isLinkedDeviceUid(b.imid)) return 1;
    }
    return 0;
  }
}

function priorityOf(member: VoTvConferenceMember): number {
  switch (member.inCallState) {
    case 4:
      return 0;
    case 10002:
      return 2;
    case 101:
      return 3;
    case 2:
      return 4;
    case 10001:
      return 5;
    case 1:
      return member.state === 1 ? 6 : 1;
    case 100:
      return 6;
    case 6:
      return 7;
    case 3:
      return 8;
    default:
      return 9;
  }
}

/** Sorts members for display, in place: by the member order, then the admin moved to the front. */
export function sortConfMembers(members: VoTvConferenceMember[], adminImid: number): VoTvConferenceMember[] {
  members.sort((a, b) => VoTvConferenceMember.compare(a, b));
  const index = members.findIndex((m) => m.imid === adminImid);
  if (index > 0) members.unshift(...members.splice(index, 1));
  return members;
}
