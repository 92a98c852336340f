/*
 * Settles whether the target conference can be joined while the user may already be in others,
 * going by the server's answer rather than local state alone. The target becomes the service's
 * current conference before the query, so later steps work on it while the answer is awaited. From
 * there control ends in one of three ways: the service's join, a local end of the target, or a
 * notification that leaves the next step to the delegates.
 */
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import type { ServerConference } from '../channel/requests/queryRequests.ts';
import { ConfEntryMediaType, MultimediaScene } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';
import { ongoingConference, ongoingLiveConference } from './userConferences.ts';

const TAG = 'ConferenceService';
const OWN_PLAT = 'android';
/** The leave reason of a voice recording closed for another conference. */
const LEAVE_FOR_ANOTHER = 5;

const log = (message: string): void => logVideoConf(TAG, 'join', message);

/**
 * Fills the entry media type only while it is unknown, so a type set earlier wins over the
 * server's.
 */
function takeEntryMediaType(target: Conference, listed: ServerConference): void {
  if (target.entryMediaType === ConfEntryMediaType.unknown) target.setEntryMediaType(listed.actualMediaType);
}

/**
 * Joins a conference after the checks against what already runs: a voice
 * recording here is closed first; a live cast elsewhere refuses the join;
 * a conference on another device either is this one (joined, or asked about
 * on another kind of device) or conflicts (the delegates ask the user).
 */
export async function joinConferenceAndHandleConflict(service: QRXConferenceService, target: Conference): Promise<void> {
  const current = service.currentConference;
  log(
    `joinConferenceAndHandleConflict enter targetCid=${target.confId}, targetScene=${String(target.scene)}, currentCid=${current.confId}, currentScene=${String(current.scene)}, currentStatus=${String(current.confStatus)}, currentMinState=${String(current.minState)}`,
  );
  // A recording with the target's own id is kept: recording 5 is left before joining 7, but not
  // before joining 5.
  if (current.scene === MultimediaScene.voiceRecorder && current.confId !== target.confId) {
    log(
      `joinConferenceAndHandleConflict end record conference before join cid=${current.confId}, targetCid=${target.confId}, minState=${String(current.minState)}`,
    );
    await service.leaveConference(current, { reason: LEAVE_FOR_ANOTHER });
    log(`joinConferenceAndHandleConflict notify record conference ended cid=${current.confId}, targetCid=${target.confId}`);
    service.notifyDelegatesWith(current);
  }
  service.currentConference = target;
  const answer = await service.queryUserConferences().catch(() => undefined);
  // The target can end while the query is awaited; without this check it would be joined after its
  // end.
  if (target.ending || target.isEnded) {
    logVideoConfError(TAG, 'join', 'conf ended during queryUserConf');
    return;
  }
  // A rejected query was turned into undefined above, so it shares this branch with an
  // unsuccessful answer; the log tells them apart as "null" and "failure".
  if (!answer?.success) {
    service.notifyLeaveHandled();
    showNativeToast(S.current.conf_network_error);
    await service.endConferenceLocally(target, 'joinConferenceAndHandleConflict1');
    logVideoConfError(TAG, 'join', `queryUserConf failed， response=${answer ? 'failure' : 'null'}, conf=${target.confId}`);
    return;
  }
  if (ongoingLiveConference(answer)) {
    service.notifyLeaveHandled();
    service.showCantJoinInLiveToast();
    await service.endConferenceLocally(target, 'joinConferenceAndHandleConflict2');
    return;
  }
  const ongoing = ongoingConference(answer);
  if (!ongoing) {
    for (const listed of answer.conferences) if (listed.cid === target.confId) takeEntryMediaType(target, listed);
    await service.joinConference(target);
    return;
  }
  // A missing platform becomes an empty string, which differs from OWN_PLAT, so the delegates are
  // notified instead of joining directly.
  const plat = ongoing.selfMember?.plat ?? '';
  log(`joinConferenceAndHandleConflict加入会议冲突 plat1 = ${plat} , plat2 = ${OWN_PLAT}`);
  // With target 7 and ongoing 9, nothing is joined or ended here, and 7 stays current.
  if (ongoing.cid !== target.confId) {
    service.notifyJoinConflict();
    return;
  }
  takeEntryMediaType(target, ongoing);
  if (plat === OWN_PLAT) await service.joinConference(target);
  else service.notifyDelegatesValue(target);
}
