/*
 * Rebuilds the model from one full report of the linked device. updateAllConfInfoFromServer takes
 * the media values first, then the members, then the conference values, and
 * conferenceMemberFromEntity turns each member entry into a record, changing the model on the way
 * for the admin and the device itself. The order counts: the admin has to be known before the
 * sort, and the old recording state has to be compared before it is replaced. A mute state flagged
 * as pending outranks the report's media values and is written onto the device's own member, which
 * clears the flag.
 */
import type { AllConfInfoEntity, MemberEntity } from '../link/deviceBeans.ts';
import { convertDouble, convertInt } from '../link/valueConverter.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { isLinkedDeviceUid } from '../link/linkState.ts';
import { EmployeeLogic, isStrangeNumber } from '../logic/EmployeeLogic.ts';
import {
  AdminState,
  AutoFocusState,
  AutoTraceState,
  BatchCallEnableFlagState,
  BatchCallShowTipsThresholdLimit,
  CameraMuteState,
  ChatPopState,
  ConfConnectTimeState,
  ConfLockState,
  CurModeState,
  CurPageState,
  DisablePtzState,
  DoubleScreenState,
  EncryptState,
  HideInfoBarState,
  LocalDingState,
  MaxPageState,
  MinVolumeState,
  MuteState,
  RoomNameState,
  ShowDingState,
  ShowRecordingEntryState,
  SmartRecordState,
} from './confStates.ts';
import type { CurConfInfoModel } from './CurConfInfoModel.ts';
import { sortConfMembers, VoTvConferenceMember } from './VoTvConferenceMember.ts';

const TAG = 'CurConfInfoModel';

/** The device's full conference information: media values, members in display order, conference values. */
export function updateAllConfInfoFromServer(model: CurConfInfoModel, info: AllConfInfoEntity): void {
  linkLog(TAG, 'updateAllConfInfoFromServer');
  const media = info.conf_media;
  // A report without media values leaves the earlier ones in place; the members and conference
  // values further down are replaced all the same.
  if (media) {
    const minVolume = convertInt(media.min_audio_size) ?? 0;
    model._minVolume = new MinVolumeState(minVolume);
    // A missing volume shows as the minimum, which is itself 0 when the report has none.
    model._volume = media.audio_size ?? minVolume;
    // With the flag raised, the mute state from an earlier microphone event is kept instead of the
    // reported one. The flag is lowered later in this same update, when the device's own entry is
    // converted.
    if (!model.needSyncPreConfMuteState) {
      // 1 and 2 both count as muted; other values and a missing one count as open.
      model._isMute = new MuteState(media.mute === 1 || media.mute === 2);
      linkLog3(TAG, `conf_info::update _isMute from conf_media::_isMute=${model._isMute.value}`);
    }
    // The camera has its own flag, so its state can be kept while the microphone's is taken from
    // the report, or the reverse.
    if (!model.needSyncPreConfCameraMuteState) {
      model._isCameraMute = new CameraMuteState(media.video_mute === 1 || media.video_mute === 2);
      linkLog3(TAG, `conf_info::update _isCameraMute from conf_media::_isCameraMute=${model._isCameraMute.value}`);
    }
    model.localDingState = new LocalDingState(convertDouble(media.local_master_id), convertInt(media.local_master_type));
    model.showDingState = new ShowDingState(convertDouble(media.real_master_id) ?? 0);
    model.curModeState = new CurModeState(media.mode ?? 'local_nornal_mode');
    // Page and page count both fall back to 1, which keeps the page within the 1..pages range that
    // onPageSliderChange accepts.
    model.curPageState = new CurPageState(media.gallery_page_index ?? 1);
    model.maxPageState = new MaxPageState(media.gallery_page_num ?? 1);
    model.hideInfoBarState = new HideInfoBarState(media.hide_info_bar === 1);
    // -1 marks a switch the device did not report, distinct from a reported 0.
    model.autoTraceState = new AutoTraceState(media.auto_trace ?? -1);
    model.autoFocusState = new AutoFocusState(media.auto_focus ?? -1);
    // Has to follow the two assignments above, as in processIntelligentLabChange, so that it works
    // on the new trace and focus values.
    model.updateFocusTraceState();
    // Without a reported zoom the largest size is assumed, and missing offsets become 0. The pan
    // and zoom state is updated after all three are set.
    model._curCameraZoomSize = media.camera_zoom_size ?? model._maxCameraZoomSize;
    model._cameraX = media.camera_move_x ?? 0;
    model._cameraY = media.camera_move_y ?? 0;
    model._updateCameraPtzState();
    model._doubleScreenState = new DoubleScreenState(media.double_screen ?? -1);
    model.batchCallFlag = new BatchCallEnableFlagState(media.batch_call_enable_flag ?? 0);
    model.batchCallLimit = new BatchCallShowTipsThresholdLimit(media.batch_call_show_tips_threshold_limit ?? 100);
    model._disablePtzState = new DisablePtzState(media.disable_ptz ?? 0);
    model._showRecordingEntryState = new ShowRecordingEntryState(media.show_recording_entry ?? 0);
    model._chatPopState = new ChatPopState(media.chat_pop ?? -1);
    linkLog3(
      TAG,
      `updateAllConfInfoFromServer::_minVolume=${minVolume},_volume=${model._volume}, _isMute=${model._isMute.value},  _isCameraMute=${model._isCameraMute.value}, ` +
        `localDingState=${model.localDingState.imid ?? 'null'}_${model.localDingState.type ?? 'null'}, ` +
        `curModeState=${model.curModeState.value}curPageState=${model.curPageState.value}autoTraceState=${model.autoTraceState.value}autoFocusState=${model.autoFocusState.value}` +
        `_curCameraZoomSize=${model._curCameraZoomSize}_cameraX=${model._cameraX}_cameraY=${model._cameraY}` +
        `_doubleScreenState=${model._doubleScreenState.value}maxPageState=${model.maxPageState.value}batchCallFlag=${model.batchCallFlag.value},batchCallLimit=${model.batchCallLimit.value},` +
        `_disablePtzState=${model._disablePtzState.value},_showRecordingEntryState=${model._showRecordingEntryState.value},_chatPopState=${model._chatPopState.value},`,
    );
  }
  // Built from nothing rather than merged: a member absent from the report disappears, and one
  // still present gets a new object, so details learned from earlier events do not carry over.
  const members: VoTvConferenceMember[] = [];
  const query: number[] = [];
  for (const entry of info.conf_info?.member_set ?? []) {
    const member = conferenceMemberFromEntity(model, entry);
    // Entries left without an imid are kept out, because the event handlers find members by imid.
    if (member.imid === undefined) {
      linkLog2(TAG, 'imid is null');
      continue;
    }
    members.push(member);
    // Ordinary ids without an employee name are gathered and asked for in one call after the loop;
    // strange numbers are left out.
    if (!isStrangeNumber(member.imid) && !member.employee_name) query.push(Math.trunc(member.imid));
  }
  if (query.length > 0) EmployeeLogic.instance.queryEmployees(query);
  // The loop may just have set `adminState`, and the sort puts that member at the front, so it
  // cannot run earlier. If no entry was marked as admin, the previous admin's imid is used.
  model._updateConfMembers(sortConfMembers(members, model.adminState.value));
  linkLog(TAG, 'updateAllConfInfoFromServer::hasQueriedMemberList=true');
  // From now on microphone and camera events of the device no longer raise the needSync flags.
  model.hasQueriedMemberList = true;
  const conf = info.conf_info;
  // Without conference information the values fall back to unlocked, not encrypted, connect time
  // 0, cid 0, not recording and media type 2.
  model._isLock = new ConfLockState(conf?.lock_conf === 1);
  model.encryptState = new EncryptState(conf?.encrypt === 1);
  model.confConnectTimeState = new ConfConnectTimeState(conf?.conf_connect_time_stamp ?? 0);
  model.cid = convertInt(conf?.conf_id) ?? 0;
  model._checkChangeModeEnable();
  const recording = conf?.recording ?? 0;
  // Compares with the old `_recordState`, so it must run before the assignment below. Stored 1 and
  // reported 0 tells the listeners false; stored 0 and reported 2 tells them nothing, as neither
  // is 1. While the recording entry is not shown, no listener is called.
  if (model._showRecordingEntryState.value === 1 && (model._recordState.value === 1) !== (recording === 1)) {
    listeners().manageListeners.forEach((l) => l.onStartOrStopRecordNotify?.(recording === 1));
  }
  model._recordState = new SmartRecordState(recording);
  model.confMediaType = conf?.media_type ?? 2;
  linkLog(
    TAG,
    `updateAllConfInfoFromServer::_isLock=${model._isLock.value} ,confConnectTimeState=${model.confConnectTimeState.value},_recordState=${recording}`,
  );
  model.notify();
}

/** A new member from one entry of the device's member list. */
export function conferenceMemberFromEntity(model: CurConfInfoModel, entry: MemberEntity): VoTvConferenceMember {
  // An entry with no imid gets 0 and stays in the list; one whose imid is present but cannot be
  // read as a number gets undefined, and the caller drops it.
  const member = new VoTvConferenceMember(entry.imid === undefined ? 0 : convertDouble(entry.imid));
  member.inCallState = convertInt(entry.status) ?? 0;
  member.state = entry.state ?? 0;
  member.version = entry.version;
  member.plat = entry.plat;
  member.employee_name = entry.employee_name;
  member.name = entry.name;
  member.displayName = entry.display_name;
  member.moniker = entry.moniker;
  member.nick_name = entry.nick_name;
  member.lid = entry.lid;
  member.roomIdXp = entry.room_id;
  member.mute = entry.mute ?? 0;
  member.cameraMute = entry.video_mute ?? 0;
  member.phoneType = entry.phone_type ?? -1;
  member.phoneNumber = entry.phone;
  // Both flags override the reported status, and the later one wins: an entry with `cancel_add` 1
  // and `offline` 1 ends as 100, not 1000.
  if (entry.cancel_add === 1) member.inCallState = 1000;
  if (entry.offline === 1) member.inCallState = 100;
  // Set just for a 1; otherwise the field stays undefined and toJson gives null rather than false.
  if (entry.share_screen === 1) member.isSharing = true;
  if (entry.camera_ability === 1) member.hasCameraAbility = true;
  if (entry.admin === 1 && member.imid !== undefined) {
    // Converting an entry changes the model here, which updateAllConfInfoFromServer relies on for
    // its sort. With several entries marked as admin, the last one counts.
    model.adminState = new AdminState(member.imid);
    member.admin = true;
    linkLog(TAG, `admin.imid=${member.imid}`);
    model.notify();
  }
  if (entry.creator === '1') {
    linkLog(TAG, `creator=${member.imid ?? 'null'}`);
    model.notify();
  }
  // Stays undefined without a reason, whereas a rejection event without one stores 0.
  if (entry.reject_reason !== undefined) member.rejectReason = entry.reject_reason;
  if (isLinkedDeviceUid(member.imid)) {
    // Must come after the name, `plat` and `phoneNumber` assignments, since resolveShowName picks
    // the room name from them.
    model.roomNameState = new RoomNameState(member.resolveShowName());
    model.notify();
    if (model.needSyncPreConfCameraMuteState) {
      // 2 stands for muted and 0 for open, the same pair that routeConfEvent uses for local camera
      // and microphone events.
      member.cameraMute = model._isCameraMute.value ? 2 : 0;
      linkLog3(TAG, `conf_info::needSyncPreConfCameraMuteState::conferenceMember.cameraMute=${member.cameraMute},imid=${member.imid}`);
      // Used up by the device's first entry, so that the next full report sets the camera state
      // from the media values again.
      model.needSyncPreConfCameraMuteState = false;
    }
    if (model.needSyncPreConfMuteState) {
      member.mute = model._isMute.value ? 2 : 0;
      linkLog3(TAG, `conf_info::needSyncPreConfMuteState::conferenceMember.mute=${member.mute},imid=${member.imid}`);
      model.needSyncPreConfMuteState = false;
    }
  }
  return member;
}
