import { Conference } from '../meeting/center/Conference.ts';
import type { ConferenceMember } from '../meeting/conference/ConferenceMember.ts';
import type { LiveCastModel } from './LiveCastModel.ts';

/**
 * A live cast's conference: the meeting record with the lists and places a
 * live keeps beside it (applications to speak, the host, the member pinned
 * to everyone's big view, the live's information).
 */
export class LiveConference extends Conference {
  applyMembers: ConferenceMember[] = [];
  hostMember: ConferenceMember | undefined;
  topMember: ConferenceMember | undefined;
  liveInfo: LiveCastModel | undefined;

  get memberMap(): Map<bigint, ConferenceMember> {
    return this.members;
  }
}
