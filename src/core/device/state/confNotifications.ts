/*
 * Applies the linked device's events to the conference model. routeConfEvent picks a handler by
 * the event's class; the handler changes the model, publishes the change and in some cases calls
 * the registered listeners. Member handlers work on a copied list that still holds the model's own
 * member objects, then pass it to publishSorted or _updateConfMembers. Reported volumes and page
 * numbers wait on a timer and are dropped if a different value has arrived meanwhile. The chat
 * pop-up, double-screen and recording functions near the end are exported for callers that do not
 * go through routeConfEvent.
 */
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean, QUERY_BOOKING_MEETING_RESPONSE_DATA, type ConfManageNotifyBean, type MemberEntity } from '../link/deviceBeans.ts';
import { readBean } from '../link/beanSchema.ts';
import { convertDouble, decodeDeviceJson, isDeviceMap } from '../link/valueConverter.ts';
import {
  AddMemberEvent,
  AllConfInfoChangeEvent,
  AllDingEvent,
  CameraMuteEvent,
  CancelAddMemberEvent,
  ConfCancelEvent,
  CreateEvent,
  DingEvent,
  HideInfoBarEvent,
  JoinMemberEvent,
  LabEnableChangeEvent,
  LeaveMemberEvent,
  LocalCameraMuteChangeEvent,
  LockChangeEvent,
  MemberRejectEvent,
  MicChangeEvent,
  ModeChangeEvent,
  MuteEvent,
  PageSetEvent,
  RemoveMemberEvent,
  ShareScreenEvent,
  ShowDingEvent,
  TransAdminEvent,
  VolumeChangeEvent,
  VoTvDeviceEventResult,
} from '../link/linkEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { isLinkedDeviceUid, linkState } from '../link/linkState.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';
import {
  AdminState,
  AllDingState,
  AutoFocusState,
  AutoTraceState,
  CameraMuteState,
  ChatPopState,
  ConfLockState,
  CurModeState,
  CurPageState,
  DoubleScreenState,
  HasClickedAskRecordState,
  HideInfoBarState,
  LocalDingState,
  MaxPageState,
  MuteState,
  PinState,
  ShowDingState,
  SmartRecordState,
} from './confStates.ts';
import type { CurConfInfoModel } from './CurConfInfoModel.ts';
import { VoTvConferenceMember } from './VoTvConferenceMember.ts';

const TAG = 'CurConfInfoModel';
/**
 * How long a reported page must remain the latest one before it is shown.
 */
export const PAGE_CHECK_MS = 300;
/**
 * The same wait for a reported volume; a further differing report starts it anew.
 */
export const VOLUME_CHECK_MS = 1000;

const imidOf = (entry: MemberEntity): number | undefined => convertDouble(entry.imid);
const isDevice = (entry: MemberEntity): boolean => isLinkedDeviceUid(imidOf(entry));
/**
 * Returns the model's own object, not a copy, so the handlers edit the member in place. The
 * entry's imid is converted once, and numbers are compared with numbers.
 */
const matching = (list: readonly VoTvConferenceMember[], entry: MemberEntity): VoTvConferenceMember | undefined => {
  const imid = imidOf(entry);
  return list.find((m) => m.imid === imid);
};

/** Hands a link event to its handler by the event's class; others are ignored. */
export function routeConfEvent(model: CurConfInfoModel, event: object): void {
  // Replaces the whole member list, while the member events below adjust or remove single members
  // of the existing one.
  if (event instanceof AllConfInfoChangeEvent) model.updateAllConfInfoFromServer(event.allConfInfo);
  else if (event instanceof CreateEvent) processCreateNotify();
  else if (event instanceof AddMemberEvent) processAddMember(model, event.notify);
  else if (event instanceof JoinMemberEvent) processMemberJoin(model, event.notify);
  else if (event instanceof LeaveMemberEvent) processMemberLeave(model, event.notify);
  else if (event instanceof MemberRejectEvent) changeConfMemberInCallState(model, event.notify, 3);
  else if (event instanceof CancelAddMemberEvent) changeConfMemberInCallState(model, event.notify, 1000);
  else if (event instanceof RemoveMemberEvent) removeConfMember(model, event.notify);
  else if (event instanceof ConfCancelEvent) void linkChannel().quitLink(2);
  else if (event instanceof MuteEvent) changeConfMemberMuteState(model, event.notify, event.mute);
  else if (event instanceof CameraMuteEvent) changeConfMemberCameraMuteState(model, event.notify, event.mute);
  else if (event instanceof MicChangeEvent) {
    linkLog(TAG, `_processMicChangeNotifyFromServer::microOpen=${event.microOpen}`);
    // Turned into the scale of the mute field: 0 for open, 2 for muted.
    changeConfMemberMuteState(model, event.notify, event.microOpen ? 0 : 2);
  } else if (event instanceof LocalCameraMuteChangeEvent) {
    linkLog(TAG, `_processLocalCameraChangeNotifyFromServer::cameraOpen=${event.cameraOpen}`);
    changeConfMemberCameraMuteState(model, event.notify, event.cameraOpen ? 0 : 2);
  } else if (event instanceof ShareScreenEvent) processShareScreen(model, event.notify, event.isShare);
  else if (event instanceof AllDingEvent) processAllDing(model, event.memberSet, event.allDing, 'all');
  else if (event instanceof DingEvent) processAllDing(model, event.memberSet, event.allDing, 'local');
  else if (event instanceof ShowDingEvent) processDingIcon(model, event.memberSet, event.allDing);
  else if (event instanceof TransAdminEvent) updateAdminFromServer(model, event.adminImid);
  else if (event instanceof LockChangeEvent) updateLockStateFromServer(model, event.locked);
  else if (event instanceof VolumeChangeEvent) processVoiceChange(model, event.size);
  else if (event instanceof ModeChangeEvent) updateCurModeStateFromServer(model, event.mode, event.pageIndex, event.pageNum);
  else if (event instanceof PageSetEvent) updatePageStateFromServer(model, event.pageIndex, event.pageNum);
  else if (event instanceof LabEnableChangeEvent) processIntelligentLabChange(model, event.action, event.enable);
  else if (event instanceof HideInfoBarEvent) processHideInfoBar(model, event.enable);
  else if (event instanceof VoTvDeviceEventResult) onGetVoTvDeviceEvent(model, event.entity);
}

/**
 * Tells the listeners that a conference exists and asks the device for its function list. Without
 * listeners the request is left out too. processAddMember also ends here when the device itself is
 * among those added.
 */
function processCreateNotify(): void {
  const confListeners = listeners().confListeners;
  if (confListeners.isEmpty) {
    linkLog(TAG, 'processCreateNotify:: listeners is null');
    return;
  }
  // Not awaited: the listeners are told straight away, and a failed request just leaves a log
  // line.
  linkChannel()
    .getFuncList()
    .catch((error: unknown) => linkLog2(TAG, `getFuncList failed: ${String(error)}`));
  confListeners.forEach((l) => l.onConfCreated?.());
}

/**
 * True for an absent set and for an empty one, after logging `error`. Callers return on true,
 * which is what permits their later `member_set!`, and `[0]!` in processMemberLeave.
 */
function missing(notify: ConfManageNotifyBean, error: string): boolean {
  if (notify.member_set && notify.member_set.length > 0) return false;
  linkLog2(TAG, error);
  return true;
}

/**
 * The part common to adding and joining. Version, phone type, number and `plat` follow the entry
 * even where it has no value, while a name already known is kept and camera ability is raised but
 * not taken back.
 */
function applyEntry(member: VoTvConferenceMember, entry: MemberEntity): void {
  member.version = entry.version;
  member.phoneType = entry.phone_type ?? -1;
  member.phoneNumber = entry.phone;
  member.plat = entry.plat;
  if (!member.name) member.name = entry.name;
  if (entry.camera_ability === 1) member.hasCameraAbility = true;
}

function processAddMember(model: CurConfInfoModel, notify: ConfManageNotifyBean): void {
  if (missing(notify, 'processAddMember::memberSet == null')) return;
  const entries = notify.member_set!;
  // One entry for the device turns the whole notification into a created conference: the function
  // ends here, and the other entries are not added to the list either.
  if (entries.some(isDevice)) {
    linkLog(TAG, 'processAddMember::add member中包含tv自己');
    processCreateNotify();
    return;
  }
  linkLog(TAG, `addMember::${entries.length}`);
  // A new array around the same objects. Additions stay out of the model until publishSorted, but
  // changes to an existing member are visible through the old list at once.
  const copy = [...model.confMembers];
  for (const entry of entries) {
    // Searches the copy, which also holds members pushed earlier in this loop, so a second entry
    // with the same imid updates that member instead of adding a duplicate.
    let member = matching(copy, entry);
    const isNew = member === undefined;
    member ??= new VoTvConferenceMember(imidOf(entry) ?? 0);
    // Applies to known members as well: someone who left, with state 6, and is added again goes
    // back to 1.
    member.inCallState = 1;
    member.state = entry.state ?? 0;
    applyEntry(member, entry);
    // applyEntry keeps an older name, so for 'cisco' the entry's current name is stored here in
    // any case.
    if (entry.plat === 'cisco') member.displayName = entry.name;
    if (!member.roomIdXp) member.roomIdXp = entry.room_id;
    if (isNew) {
      // The text is not used. The call matters for its side effect: for an ordinary id without an
      // employee name it asks for one.
      member.resolveShowName();
      copy.push(member);
    }
  }
  model.publishSorted(copy);
}

function processMemberJoin(model: CurConfInfoModel, notify: ConfManageNotifyBean): void {
  if (missing(notify, 'processMemberJoin::memberSet == null')) return;
  linkLog(TAG, 'memberJoin');
  const copy = [...model.confMembers];
  let deviceJoined = false;
  for (const entry of notify.member_set!) {
    // Just remembered here, so that the whole list is published before the listeners hear of the
    // device's joining.
    if (isDevice(entry)) deviceJoined = true;
    let member = matching(copy, entry);
    if (!member) {
      member = new VoTvConferenceMember(imidOf(entry) ?? 0);
      copy.push(member);
    }
    member.inCallState = 4;
    applyEntry(member, entry);
    // Follows the entry on a join, even when it has none; processAddMember leaves `lid` alone.
    member.lid = entry.lid;
  }
  model.publishSorted(copy);
  linkLog(TAG, `memberJoin::confMembers=${copy.length}`);
  if (!deviceJoined) return;
  linkLog(TAG, 'memberJoin::tvSelfJoin=true');
  // Listeners run before the function list is requested, the reverse of processCreateNotify.
  listeners().confListeners.forEach((l) => l.onTvSelfJoined?.());
  linkLog3(TAG, '_clearColorMap');
  linkChannel()
    .getFuncList()
    .catch((error: unknown) => linkLog2(TAG, `getFuncList failed: ${String(error)}`));
  if (linkState().connectDeviceType === 'Pad') model.queryPin();
}

function processMemberLeave(model: CurConfInfoModel, notify: ConfManageNotifyBean): void {
  if (missing(notify, 'processMemberLeave:: memberSet is null')) return;
  // The first entry decides. If it is the device, the conference ends locally, the link is quit
  // and no member is changed.
  if (isDevice(notify.member_set![0]!)) {
    model.processConfCancel();
    void linkChannel().quitLink(3);
    return;
  }
  // Those who leave stay in the list with state 6; RemoveMemberEvent is what takes a member out.
  changeConfMemberInCallState(model, notify, 6);
}

/**
 * Sets one state on the members named in the notification: 3 for a rejection, 6 for leaving, 1000
 * for a cancelled invitation. An imid that is not in the list is skipped, not added.
 */
function changeConfMemberInCallState(model: CurConfInfoModel, notify: ConfManageNotifyBean, state: number): void {
  if (missing(notify, 'changeConfMemberInCallState::notify is null')) return;
  linkLog(TAG, `changeConfMemberInCallState:: inCallState=${state}`);
  const list = [...model.confMembers];
  for (const entry of notify.member_set!) {
    const member = matching(list, entry);
    if (!member) continue;
    member.inCallState = state;
    // The record outlives the member's presence, so mute, camera and sharing are reset; otherwise
    // someone who left while sharing would still be listed as sharing.
    if (state === 6) {
      member.mute = 0;
      member.cameraMute = 0;
      member.isSharing = false;
    }
    // A missing reason becomes 0, so `rejectReason` holds a value after a rejection event.
    if (state === 3) member.rejectReason = entry.reason ?? 0;
  }
  model._updateConfMembers(list);
}

function removeConfMember(model: CurConfInfoModel, notify: ConfManageNotifyBean): void {
  if (missing(notify, 'removeConfMember::notify is null')) return;
  const copy = [...model.confMembers];
  // Entries that match nobody are dropped first; the filter below then compares by object, which
  // works because the copy holds the same objects.
  const removed = notify.member_set!.map((e) => matching(copy, e)).filter((m): m is VoTvConferenceMember => m !== undefined);
  linkLog(TAG, `removeConfMember::${removed.length}`);
  model.publishSorted(copy.filter((m) => !removed.includes(m)));
  // Called even when no entry matched a member.
  listeners().manageListeners.forEach((l) => l.onMemberRemoved?.());
}

/**
 * `value` is the state carried by the event: 1 and 2 mean muted. For the device's own entry it
 * also sets the model's microphone flag, and each matching member gets its `mute` field updated.
 */
function changeConfMemberMuteState(model: CurConfInfoModel, notify: ConfManageNotifyBean, value: number): void {
  if (missing(notify, 'changeConfMemberMuteState::notify is null')) return;
  linkLog(TAG, `changeConfMemberMuteState::${value}`);
  const list = [...model.confMembers];
  for (const entry of notify.member_set!) {
    if (isDevice(entry)) {
      linkLog(TAG, 'changeConfMemberMuteState::本机麦克风状态变化');
      const muted = value === 1 || value === 2;
      if (model._isMute.value !== muted) model._isMute = new MuteState(muted);
      // Before the first full report, a local microphone action is marked to survive that report.
      // Example: 'microphone_close' with value 2 sets `_isMute` to true and raises the flag; a
      // report with media mute 0 then leaves it true and gives the device's member mute 2. Other
      // actions do not raise the flag.
      if (!model.hasQueriedMemberList && (notify.action === 'microphone_close' || notify.action === 'microphone_open')) {
        linkLog3(TAG, '_changeConfMemberMuteState::needSyncPreConfMuteState=true');
        model.needSyncPreConfMuteState = true;
      }
    }
    const member = matching(list, entry);
    // The entry's own figure outranks the event's: an entry with mute 1 in an event with value 2
    // stores 1. The device's flag above goes by the event's value alone.
    if (member) member.mute = entry.mute ?? value;
  }
  model._updateConfMembers(list);
}

/**
 * Runs like changeConfMemberMuteState, with the camera's fields and flag.
 */
function changeConfMemberCameraMuteState(model: CurConfInfoModel, notify: ConfManageNotifyBean, value: number): void {
  if (missing(notify, 'changeConfMemberCameraMuteState::notify is null')) return;
  linkLog(TAG, '_changeConfMemberCameraMuteState');
  const list = [...model.confMembers];
  for (const entry of notify.member_set!) {
    if (isDevice(entry)) {
      // Replaced on each event for the device, even by an equal value, where the microphone state
      // is replaced just on a change.
      model._isCameraMute = new CameraMuteState(value === 1 || value === 2);
      if (!model.hasQueriedMemberList && (notify.action === 'camera_close' || notify.action === 'camera_open')) {
        linkLog3(TAG, '_changeConfMemberCameraMuteState::needSyncPreConfCameraMuteState=true');
        model.needSyncPreConfCameraMuteState = true;
      }
    }
    const member = matching(list, entry);
    if (member) member.cameraMute = entry.video_mute ?? value;
  }
  model._updateConfMembers(list);
}

function processShareScreen(model: CurConfInfoModel, notify: ConfManageNotifyBean, share: boolean): void {
  if (missing(notify, 'processShareScreen::memberSet is null')) return;
  linkLog(TAG, 'changeConfMemberShareState');
  const list = [...model.confMembers];
  for (const entry of notify.member_set!) {
    const member = matching(list, entry);
    if (member) member.isSharing = share;
  }
  model._updateConfMembers(list);
  // Comes after the new list is set, as in the full update, so that the check does not run on the
  // old one.
  model._checkChangeModeEnable();
}

/**
 * A missing type counts as 1. Values other than 1 and 2 give undefined, and processAllDing skips
 * such an entry.
 */
const dingType = (entry: MemberEntity): number | undefined =>
  entry.master_type === undefined || entry.master_type === 1 ? 1 : entry.master_type === 2 ? 2 : undefined;

/**
 * Serves two separate states: 'all' changes `allDingState`, 'local' changes `localDingState`. With
 * several entries switched on, the last one stays.
 */
function processAllDing(model: CurConfInfoModel, memberSet: MemberEntity[] | undefined, on: boolean, which: 'all' | 'local'): void {
  if (!memberSet || memberSet.length === 0) {
    linkLog2(TAG, which === 'all' ? 'processAllDing::notify is null' : 'processDing::notify is null');
    return;
  }
  linkLog3(TAG, `processAllDing,${on}`);
  for (const entry of memberSet) {
    const type = dingType(entry);
    if (type === undefined) continue;
    const imid = imidOf(entry);
    // Switching off resets the state to (0, 1) if imid and type both match the current one. With
    // (7, 1) set, an off for (7, 2) changes nothing and an off for (7, 1) clears it.
    if (which === 'all') {
      if (on) model.allDingState = new AllDingState(imid ?? 0, type);
      else if (model.allDingState.imid === imid && model.allDingState.type === type) model.allDingState = new AllDingState(0, 1);
    } else if (on) model.localDingState = new LocalDingState(imid ?? 0, type);
    else if (model.localDingState.imid === imid && model.localDingState.type === type) model.localDingState = new LocalDingState(0, 1);
  }
  model.notify();
}

function processDingIcon(model: CurConfInfoModel, memberSet: MemberEntity[] | undefined, on: boolean): void {
  if (!memberSet || memberSet.length === 0) {
    linkLog2(TAG, 'processDingIcon::notify is null');
    return;
  }
  linkLog3(TAG, `processDingIcon,${on}`);
  for (const entry of memberSet) {
    const imid = imidOf(entry) ?? 0;
    // No type is compared here, just the imid. If 5 was shown and then 8, a late off for 5 does
    // not match and 8 stays.
    if (on) model.showDingState = new ShowDingState(imid);
    else if (model.showDingState.value === imid) model.showDingState = new ShowDingState(0);
  }
  model.notify();
}

function updateAdminFromServer(model: CurConfInfoModel, adminImid: number | undefined): void {
  if (adminImid === undefined) {
    linkLog2(TAG, 'updateAdminFromServer::adminImid is null');
    return;
  }
  linkLog(TAG, `updateAdminFromServer::${adminImid}`);
  model.adminState = new AdminState(adminImid);
  model.notify();
  const list = [...model.confMembers];
  // An admin who is not in the list is still stored and reported to the listeners; just the
  // member's own flag is left out.
  const member = list.find((m) => m.imid === adminImid);
  if (member) member.admin = true;
  model.publishSorted(list);
  listeners().manageListeners.forEach((l) => l.onAdminChanged?.(Math.trunc(adminImid)));
}

function updateLockStateFromServer(model: CurConfInfoModel, locked: boolean): void {
  linkLog(TAG, `updateLockStateFromServer::${locked}`);
  model._isLock = new ConfLockState(locked);
  model.notify();
  listeners().confListeners.forEach((l) => l.onLockChanged?.());
}

function processHideInfoBar(model: CurConfInfoModel, enable: number | undefined): void {
  // A missing value counts as 0, so the bar is taken as shown.
  model.hideInfoBarState = new HideInfoBarState(enable === 1);
  model.notify();
  listeners().manageListeners.forEach((l) => l.onHideInfoBarChanged?.(enable === 1));
}

export function processIntelligentLabChange(model: CurConfInfoModel, action: string | undefined, enable: number | undefined): void {
  if (action === undefined || enable === undefined) {
    linkLog2(TAG, 'processIntelligentLabChange:: action or enable is null');
    return;
  }
  // Only 'auto_trace' is tested by name; another action changes the focus state.
  if (action === 'auto_trace') model.autoTraceState = new AutoTraceState(enable);
  else model.autoFocusState = new AutoFocusState(enable);
  // Needs the new trace or focus value, so it follows the assignment and precedes the notice.
  model.updateFocusTraceState();
  model.notify();
}

function processVoiceChange(model: CurConfInfoModel, size: string | undefined): void {
  if (size === undefined) {
    linkLog2(TAG, 'processVoiceChange::size is null');
    return;
  }
  const value = convertDouble(size);
  if (value === undefined) {
    linkLog2(TAG, 'processVoiceChange::sizeValue is null');
    return;
  }
  // Fractions are cut off, not rounded: 37.6 becomes 37.
  const volume = Math.trunc(value);
  linkLog(TAG, `updateVolumeFromServer::${volume}`);
  // Noted even if it equals the shown volume, because a waiting timer checks against it. Example:
  // 30 is shown, 50 arrives and starts a timer, then 30 arrives again; no new timer starts, and
  // the first finds 30 instead of 50 and changes nothing.
  model.tempNewVolume = volume;
  if (volume !== model._volume) createCheckVolumeIndexDelayTask(model, volume);
}

function createCheckVolumeIndexDelayTask(model: CurConfInfoModel, volume: number): void {
  // One volume timer at a time: a newer differing report replaces the waiting one, so during a run
  // of changes the shown volume moves once the reports pause.
  clearTimeout(model._volumeCheckTimer);
  model._volumeCheckTimer = setTimeout(() => {
    model._volumeCheckTimer = undefined;
    if (model.tempNewVolume === volume) {
      linkLog3(TAG, `_createCheckVolumeIndexDelayTask::执行更新tempOldVolume=${volume},此时localIndex=${model._volume}`);
      model._volume = volume;
      model.notify();
    } else {
      linkLog3(TAG, `_createCheckVolumeIndexDelayTask::执行延时任务tempOldVolume=${volume},此时tempNewIndex=${model.tempNewVolume},取消执行`);
    }
  }, VOLUME_CHECK_MS);
}

function updatePageStateFromServer(model: CurConfInfoModel, pageIndex: number, pageNum: number): void {
  linkLog(TAG, `updatePageStateFromServer::${pageNum}, ${pageIndex}`);
  // The page count takes effect at once; just the page number waits.
  if (pageNum !== model.maxPageState.value) {
    model.maxPageState = new MaxPageState(pageNum);
    model.notify();
  }
  // Stored before the comparison below, so that a report of the page already shown also outdates a
  // timer still waiting for another page.
  model.tempNewIndex = pageIndex;
  if (pageIndex === model.curPageState.value) {
    linkLog(TAG, 'updatePageStateFromServer::serverIndex == curPageState.curPage');
    return;
  }
  // Earlier page timers are not cancelled; each compares its own page with the latest. With page 1
  // shown and 2 and then 3 reported 100 ms apart, the first timer finds 3 and does nothing, and
  // the second shows page 3.
  setTimeout(() => {
    if (model.tempNewIndex === pageIndex) {
      linkLog3(TAG, `checkPageDelayTask::执行更新tempOldIndex=${pageIndex},此时localIndex=${model.curPageState.value}`);
      model.curPageState = new CurPageState(pageIndex);
      model.notify();
    } else {
      linkLog3(TAG, `checkPageDelayTask::执行延时任务tempOldIndex=${pageIndex},此时tempNewIndex=${model.tempNewIndex},取消执行`);
    }
  }, PAGE_CHECK_MS);
}

function updateCurModeStateFromServer(model: CurConfInfoModel, mode: string, pageIndex: number, pageNum: number): void {
  linkLog(TAG, `updateCurModeStateFromServer::${mode}, ${pageNum}, ${pageIndex}`);
  // Mode, page and page count belong together here and are set at once, without the wait that a
  // plain page report goes through.
  model.curModeState = new CurModeState(mode);
  model.curPageState = new CurPageState(pageIndex);
  model.maxPageState = new MaxPageState(pageNum);
  model.notify();
}

function onGetVoTvDeviceEvent(model: CurConfInfoModel, entity: DeviceEventEntity): void {
  linkLog(TAG, 'onGetVoTvDeviceEvent::获取到电视的回包');
  // Converted because the comparisons below use plain numbers, unlike `resCode`, which is compared
  // as a bigint.
  const funcId = Number(entity.funcId);
  if (funcId === 29) processShareInfo(model, entity);
  else if (funcId === 22 && linkState().connectDeviceType === 'Client') NavigatorUtils.remove('/VoTvControlPage');
}

function processShareInfo(model: CurConfInfoModel, entity: DeviceEventEntity): void {
  // A result other than 200 is logged and leaves the earlier share information and pin in place.
  if (entity.resCode !== 200n) {
    linkLog2(TAG, `_processShareInfo::error::resCode=${entity.resCode}`);
    return;
  }
  // Decryption, parsing and the steps after them share one handler, so a bad payload ends in a log
  // line instead of an error in routeConfEvent. If reading fails, `shareInfoData` keeps its
  // earlier value.
  try {
    const json = decodeDeviceJson(linkChannel().decryptData(entity.data));
    if (!isDeviceMap(json)) throw new TypeError('share information is not a JSON object');
    const data = readBean<Record<string, unknown>>(QUERY_BOOKING_MEETING_RESPONSE_DATA, json);
    model.shareInfoData = data;
    // A pin that is missing or no text counts as empty, and so replaces one stored earlier.
    const pin = typeof data['pin'] === 'string' ? data['pin'] : '';
    linkLog(TAG, `_processShareInfo pin=<${pin.length} chars>`);
    if (pin !== model.pinState.value) {
      model.pinState = new PinState(pin);
      model.notify();
    }
    // Needed for the new `shareInfoData` even when the pin is unchanged; after a pin change it is
    // the second notice.
    model.notify();
    linkChannel().shareConfInfo(data);
  } catch (error) {
    linkLog2(TAG, `_processShareInfo::${String(error)}`);
  }
}

/** "change_chat_pop": the device's chat pop-up state. */
export function updateChatPopState(model: CurConfInfoModel, enable: number | undefined): void {
  // A missing value becomes -1. Listeners then hear false, and toggleChatPopState treats it as
  // closed.
  model._chatPopState = new ChatPopState(enable ?? -1);
  model.notify();
  listeners().manageListeners.forEach((l) => l.onChatPopStateChanged?.(model._chatPopState.value === 1));
}

/** "change_double_screen": the device's double-screen state, and whether the layout page may stay. */
export function updateDoubleScreenState(model: CurConfInfoModel, enable: number | undefined): void {
  model._doubleScreenState = new DoubleScreenState(enable ?? -1);
  model.notify();
  // Runs after the new state is stored, so that the check does not use the former one.
  model._checkChangeModeEnable();
}

export function processStartOrStopRecordNotify(model: CurConfInfoModel, start: boolean): void {
  linkLog(TAG, `processStartOrStopRecordNotify::startRecord=${start}`);
  model._recordState = new SmartRecordState(start ? 1 : 0);
  // A start or a stop settles an open request to record, so the mark set by startOrStopRecord is
  // removed.
  model.hasClickedAskRecordState = new HasClickedAskRecordState(false);
  model.notify();
  // Listeners are told each time, without the comparison with the former state that the full
  // update makes.
  listeners().manageListeners.forEach((l) => l.onStartOrStopRecordNotify?.(start));
}

export function processAskOrRefusedRecordNotify(model: CurConfInfoModel, notify: ConfManageNotifyBean, isAsk: boolean): void {
  // The first entry names the member concerned; further entries are not read.
  const first = notify.member_set?.[0];
  const imid = first ? convertDouble(first.imid) : undefined;
  if (imid === undefined) {
    linkLog2(TAG, 'processAskOrRefusedRecordNotify::imid is null');
    return;
  }
  linkLog(TAG, `processAskRecordNotify::isAsk=${isAsk},imid=${imid}`);
  listeners().manageListeners.forEach((l) => l.onAskOrRefuseRecordNotify?.(isAsk, imid));
  // A refusal closes this side's own open request. An incoming request leaves the mark alone,
  // since it comes from another member's wish to record.
  if (!isAsk) {
    model.hasClickedAskRecordState = new HasClickedAskRecordState(false);
    model.notify();
  }
}

/** The envelope of an event's payload; throws when the payload cannot be read. */
export function envelopeOf(entity: DeviceEventEntity): BaseJsonBean {
  return BaseJsonBean.decode(linkChannel().decryptData(entity.data));
}
