import { S } from '../../intl/S.ts';
import type { MultimediaManageAction, MultimediaManageResponse } from '../channel/requests/manageRequest.ts';
import { MultimediaMemberCode } from '../channel/requests/manageRequest.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import type { UserInfoType } from '../media/rtcRecords.ts';

const OK = 200n;
const PARTLY_OK = 281n;
const CONFERENCE_ENDED = 465n;
const VERSION_TOO_LOW = 480n;
const OTHER_HOST_ACTS = 466n;

/** Actions whose success is shown by the conference itself changing, so no toast. */
const SILENT_SUCCESS: ReadonlySet<MultimediaManageAction> = new Set([
  'remove_guest',
  'trans_admin',
  'lock_conf',
  'unlock_conf',
  'trans_meeting',
  'trans_pstn',
  'start_watermark',
  'stop_watermark',
]);

/** What one manage answer means: whether it succeeded, the toast it shows (none for silence) and whether removed parties leave the call. */
export interface ManageOutcome {
  readonly ok: boolean;
  readonly toast: string | undefined;
  readonly kick: boolean;
}

/**
 * The outcome of a manage command, judged by the action as the user asked
 * for it (a "mute_all" went on the wire as "mute"). A missing answer fails
 * with "Action failed", whatever went wrong on the way.
 */
export function manageOutcome(action: MultimediaManageAction, reply: MultimediaManageResponse | undefined, isMeeting: boolean): ManageOutcome {
  const t = S.current;
  if (!reply) return { ok: false, toast: t.action_failed, kick: false };
  const code = reply.code;
  if (code === OK || code === PARTLY_OK) {
    if (SILENT_SUCCESS.has(action)) return { ok: true, toast: undefined, kick: false };
    if (action === 'mute_all') return { ok: true, toast: t.mute_all_success, kick: false };
    if (action === 'unmute_all') return { ok: true, toast: t.unmute_all_success, kick: false };
    return { ok: true, toast: t.action_success, kick: action === 'remove_member' || action === 'cancel_add' };
  }
  const failed = (toast: string | undefined): ManageOutcome => ({ ok: false, toast, kick: false });
  if (code === CONFERENCE_ENDED) return failed(isMeeting ? t.voip_meeting_end_action_failed : t.voip_has_ended_action_failed);
  if (action === 'trans_pstn') return failed(undefined);
  if (action === 'trans_admin') {
    // Code "6" of the first listed member: the target does not belong to the company.
    const outsider = reply.members[0]?.code === MultimediaMemberCode.six;
    return failed(outsider ? t.non_corporate_employees_cannot_become_host : t.failed_to_transfer_host);
  }
  if (action === 'set_co_admin' || action === 'remove_co_admin') {
    if (code === VERSION_TOO_LOW) return failed(t.version_too_low_to_be_cohost);
    if (code === OTHER_HOST_ACTS) return failed(t.other_host_has_operate);
  }
  return failed(t.action_failed);
}

/**
 * The parties that leave the call after a removal: the requested members
 * the answer does not list (each listed entry cancels one requested
 * occurrence of its uid), in request order.
 */
export function partiesToKick(requested: readonly ConferenceMember[], reply: MultimediaManageResponse): UserInfoType[] {
  const left = requested.map((m) => m.uid);
  for (const listed of reply.members) {
    const at = left.indexOf(listed.uid);
    if (at >= 0) left.splice(at, 1);
  }
  return requested.filter((m) => left.includes(m.uid)).map((m) => ({ userName: String(m.uid), userPhoneNum: m.phone ?? '' }));
}
