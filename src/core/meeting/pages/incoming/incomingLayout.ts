import type { S } from '../../../intl/S.ts';

type Texts = S;

/** A meeting invitation names its inviter briefly: five or more characters become the first four and "...". */
export function shortInviterName(name: string): string {
  const chars = Array.from(name);
  return chars.length >= 5 ? `${chars.slice(0, 4).join('')}...` : name;
}

/** The invitation line under the caller's name in a call: the member count shows from three members on. */
export function callInvitationLine(texts: Texts, memberCount: number): string {
  return memberCount > 2 ? texts.voip_invites_you_join_xd_people_video_call(memberCount) : texts.voip_invite_you_join_video_call;
}

export const GRID_HEAD = 36;
const GRID_GAP = 10;
const GRID_WIDE = 174;

/** The other members' grid: at most four columns in a box that scrolls past three rows. */
export function otherMembersGrid(count: number): { columns: number; width: number; height: number } {
  const columns = Math.min(Math.max(count, 0), 4);
  const width = count <= 4 ? columns * GRID_HEAD + Math.max(columns - 1, 0) * GRID_GAP : GRID_WIDE;
  const height = count < 4 ? GRID_HEAD : count <= 12 ? Math.floor(count / 4) * (GRID_HEAD + GRID_GAP) : 128;
  return { columns, width, height };
}

export type InviterAvatarSource = 'file' | 'network' | 'default';

/** Where the inviter's picture comes from: an existing local file, an http(s) address, else the default head. */
export function inviterAvatarSource(avatar: string, fileExists: (path: string) => boolean): InviterAvatarSource {
  if (avatar === '') return 'default';
  if (fileExists(avatar)) return 'file';
  return /^https?:/i.test(avatar) ? 'network' : 'default';
}

/** The answer buttons' icon sits further left in English, whose labels are longer. */
export const answerIconLeft = (languageCode: string): number => (languageCode === 'en' ? 20 : 28);

/** The call layout shows the other members' grid only in portrait with more than two members. */
export const showsOtherMembers = (memberCount: number, landscape: boolean): boolean => memberCount > 2 && !landscape;
