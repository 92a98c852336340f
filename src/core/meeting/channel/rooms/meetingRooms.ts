import { isJsonObject } from '../../../common/config/json.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConferenceRoom } from '../../conference/ConferenceRoom.ts';
import { ConfMemberStatus, MediaType } from '../../conference/memberEnums.ts';
import { logVideoConfError } from '../../center/meetingLog.ts';
import type { QRXMeetingSearchResult } from './meetingRoomRecords.ts';

export enum DeviceStatus {
  unknown,
  online,
  offline,
}

/** A device of a meeting room. */
export interface DeviceInfo {
  readonly deviceType?: string;
  readonly deviceTypeId?: number;
  readonly tel?: string;
  readonly uid?: string;
  readonly lyncNum?: string;
  readonly zhName?: string;
  readonly enName?: string;
  status: DeviceStatus;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'bigint' ? String(value) : undefined;
const int = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : typeof value === 'bigint' ? Number(value) : undefined;

export function deviceInfoFromJson(json: unknown): DeviceInfo {
  const map = isJsonObject(json) ? json : {};
  const device: DeviceInfo = { status: DeviceStatus.unknown };
  const fields: Record<string, unknown> = {
    deviceType: text(map['deviceType']),
    deviceTypeId: int(map['deviceTypeId']),
    tel: text(map['tel']),
    uid: text(map['uid']),
    lyncNum: text(map['lyncNum']),
    zhName: text(map['zhName']),
    enName: text(map['enName']),
  };
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) Object.assign(device, { [key]: value });
  return device;
}

/** The device's JSON map: its seven keys in order, an absent value as null; the online state is not part of it. */
export function deviceInfoToJson(device: DeviceInfo): Record<string, unknown> {
  return {
    deviceType: device.deviceType ?? null,
    deviceTypeId: device.deviceTypeId ?? null,
    tel: device.tel ?? null,
    uid: device.uid ?? null,
    lyncNum: device.lyncNum ?? null,
    zhName: device.zhName ?? null,
    enName: device.enName ?? null,
  };
}

/** Device type ids by rank for an audio and for a video conference; other ids rank last. */
const AUDIO_ORDER = [3, 1, 14, 13, 7, 2];
const VIDEO_ORDER = [14, 13, 7, 2, 3, 1];

export function devicePriority(typeId: number | undefined, entry: MediaType): number {
  const index = (entry === MediaType.audio ? AUDIO_ORDER : VIDEO_ORDER).indexOf(typeId ?? -1);
  return index < 0 ? AUDIO_ORDER.length : index;
}

/** The device to call in a room: by rank, the first one not known to be offline; when all are offline, the best ranked. */
export function chooseRoomDevice(devices: readonly DeviceInfo[], entry: MediaType): DeviceInfo | undefined {
  const sorted = [...devices].sort((a, b) => devicePriority(a.deviceTypeId, entry) - devicePriority(b.deviceTypeId, entry));
  // An online device returns at once, so an unknown one reached has no online device before it.
  return sorted.find((device) => device.status !== DeviceStatus.offline) ?? sorted[0];
}

/** The meeting-room search queries of a conference location: one per comma-separated part that names a room. */
export function splitLocation(location: string): string[] {
  const queries: string[] = [];
  for (const raw of location.split(',')) {
    const part = raw.trim();
    if (part === '') continue;
    try {
      if (part.includes(' - ')) {
        const pieces = part.split(' - ');
        if (pieces.length < 2) continue;
        const first = pieces[0]!.split('-')[0]!;
        queries.push(`${first} ${pieces.at(-1)!}`);
        continue;
      }
      const space = part.indexOf(' ');
      if (space < 0) continue;
      queries.push(`${part.slice(0, space)} ${part.slice(space).split('-')[0]!}`);
    } catch (error) {
      logVideoConfError('MeetingRoomService', 'normal', `processLocation error ${String(error)}, str:${part}`);
    }
  }
  return queries;
}

const unmarked = (value: string | undefined): string => (value ?? '').replaceAll('<em>', '').replaceAll('</em>', '');

/** Room members of the search results: one per room id with a usable device (a TV, box, Cisco or Lync terminal). */
export function suggestedRoomMembers(results: readonly (QRXMeetingSearchResult | undefined)[]): ConferenceMember[] {
  const made = new Map<string, ConferenceMember>();
  const list: ConferenceMember[] = [];
  for (const result of results) {
    for (const hit of result?.items ?? []) {
      if (hit.id === undefined || made.has(hit.id) || !hit.deviceinfo) continue;
      const name = unmarked(hit.title);
      const member = new ConferenceMember(0n, '', name);
      member.roomId = hit.id;
      member.setStatus(ConfMemberStatus.waitingJoin);
      const room = new ConferenceRoom(hit.id, name, unmarked(hit.address), true);
      let usable = false;
      for (const device of hit.deviceinfo) {
        const type = device.deviceType ?? '';
        if ((type === 'Votv' || type === 'TV-BOX' || type === 'Meetingboard') && (device.uid ?? '') !== '') room.zuzUid = BigInt(device.uid!);
        else if (type === 'Vobox' && (device.uid ?? '') !== '') room.iboxUid = BigInt(device.uid!);
        else if (type === 'Cisco' && (device.tel ?? '') !== '') room.ciscoNum = device.tel;
        else if (type === 'Lync八爪鱼' && (device.lyncNum ?? '') !== '') room.lyncNum = device.lyncNum;
        else continue;
        usable = true;
      }
      if (!usable) continue;
      member.roomInfo = room;
      made.set(hit.id, member);
      list.push(member);
    }
  }
  return list;
}

/** A conference member that stands for a suggested room takes it over; the suggestion leaves the list. */
export function matchRoomMember(member: ConferenceMember, suggestions: ConferenceMember[]): void {
  for (let i = suggestions.length - 1; i >= 0; i--) {
    const suggestion = suggestions[i]!;
    const room = suggestion.roomInfo;
    if (suggestion.roomId !== undefined && suggestion.roomId === member.roomId) {
      if (member.roomInfo && room) member.roomInfo.location = room.location;
      suggestions.splice(i, 1);
      return;
    }
    const phone = member.phone ?? '';
    const samePhone = phone !== '' && (phone === room?.lyncNum || phone === room?.ciscoNum);
    const sameDevice = member.uid > 0n && (member.uid === room?.zuzUid || member.uid === room?.iboxUid);
    if (samePhone || sameDevice) {
      member.roomId = suggestion.roomId;
      member.roomInfo = room;
      suggestions.splice(i, 1);
      return;
    }
  }
}
