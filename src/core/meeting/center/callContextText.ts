import { UserManager } from '../../common/user/UserManager.ts';
import type { User } from '../../common/bridge/User.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { MediaType, conferenceCallTypeCode } from '../conference/memberEnums.ts';
import type { Conference } from './Conference.ts';

/** The platform text of a meeting-room terminal that is reached through a gateway. */
export const TERMINAL_PLAT = 'cisco';

/**
 * The engine's message context of a call on a conference: who asks, the
 * server's call id and the call type; the gateway needs both ends described
 * when terminals are among the members, and a phone callee is shown the
 * caller number the conference was given. Lines end in CR LF; the empty text
 * without a conference.
 */
export function callContextText(conference: Conference | undefined, members: readonly ConferenceMember[]): string {
  if (!conference) return '';
  const user = UserManager.instance.currentUser;
  const type = conference.mediaType === MediaType.video ? '0' : conferenceCallTypeCode(conference.callType);
  const lines = [`uid:${UserManager.instance.currentUid}`, `id:${conference.oppositeId}`, `type:${type}`];
  const terminals = members.filter((m) => m.plat === TERMINAL_PLAT);
  if (terminals.length > 0) {
    const entries = terminals.map((m) => [String(m.uid), m.plat, m.displayName, m.account ?? '', m.roomId ?? ''].join('/'));
    const from = [
      user.corpId === undefined ? '' : String(user.corpId),
      user.staffName ?? '',
      '',
      user.nickName ?? '',
      user.account ?? '',
      user.staffEmail ?? '',
    ];
    lines.push(`to_info:${entries.join(';')}`, `from_info:${from.join('/')}`, 'from_type:0', 'to_type:0');
  }
  if (conference.pstnCallerNumber) lines.push(`pstn_caller_num:${conference.pstnCallerNumber}`);
  return lines.map((line) => `${line}\r\n`).join('');
}

/**
 * The caller number a creation answer gives phone callees: used only when the
 * answer names no telephone and the user is allowed to call phones.
 */
export function pstnCallerNumberOf(answer: { pstnCallerNum: string | undefined; telephone: string | undefined }, user: User): string | undefined {
  return answer.pstnCallerNum && !answer.telephone && user.allowPstn === true ? answer.pstnCallerNum : undefined;
}
