import { showNativeToast } from '../../common/toast/nativeToast.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import type { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { MultimediaManageRequest, type ManageOptions, type MultimediaManageAction, type MultimediaManageResponse } from '../channel/requests/manageRequest.ts';
import { S } from '../../intl/S.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { manageOutcome, partiesToKick } from './manageOutcome.ts';

const TAG = '[MeetingManageService]';

/** The bulk actions travel as their single-member forms; the answer is judged by the action asked for. */
export function wireManageAction(action: MultimediaManageAction): MultimediaManageAction {
  if (action === 'mute_all') return 'mute';
  if (action === 'unmute_all') return 'unmute';
  return action;
}

/**
 * One manage command on members of a conference: sent with the
 * conference's call type, its outcome told with a toast, and after a
 * removal the parties the server did not list dropped from the engine's
 * call. Resolves true on the server's success.
 */
export async function sendManageCommand(
  sender: QRXMultiMediaProtocolProcessor,
  conference: Conference,
  action: MultimediaManageAction,
  members: readonly ConferenceMember[],
  options: ManageOptions = {},
): Promise<boolean> {
  const request = new MultimediaManageRequest(
    wireManageAction(action),
    conference.confId,
    conference.sid,
    members.map((m) => m.uid),
    { type: conference.callType, ...options },
  );
  let reply: MultimediaManageResponse | undefined;
  try {
    reply = await sender.sendManageCommandOrFail(request);
  } catch (error) {
    // Only a time-out is told; any other failed send is dropped without a word.
    const text = error instanceof Error ? error.message : String(error);
    if (!text.startsWith('timeout')) return false;
    logVideoConfError(TAG, 'manage', `manage ${action} error timeout`);
    showNativeToast(S.current.action_failed);
    return false;
  }
  if (!reply) logVideoConfError(TAG, 'manage', `manage ${action} error value is null`);
  else if (reply.code !== 200n && reply.code !== 281n) logVideoConfError(TAG, 'manage', `manage ${action} code:${String(reply.code)}`);
  const outcome = manageOutcome(action, reply, conference.isMeeting);
  if (outcome.toast !== undefined) showNativeToast(outcome.toast);
  if (outcome.kick && reply) {
    const parties = partiesToKick(members, reply);
    await QRXDodiSdkWrapper.instance.kickParty(conference.confId, conference.debugInfoText(members), parties);
  }
  return outcome.ok;
}
