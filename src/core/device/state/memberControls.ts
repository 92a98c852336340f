/*
 * Builds the action sheet of a conference member and turns a chosen entry, or a conference-wide
 * control, into a request to the linked device. The sheet is a list of titles; a chosen title
 * comes back to handleItemTap, which looks up a deferred send, runs it and records the operation
 * with its sequence number. No state is held here: pins, host, lock and limit are read from the
 * model, and muteAll stores its sequence numbers there. A failed send resolves to undefined,
 * except in handleRecall, which passes the rejection on.
 */
import * as confManage from '../link/confManageRequests.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { isLinkedDeviceUid } from '../link/linkState.ts';
import { isStrangeNumber } from '../logic/EmployeeLogic.ts';
import type { CurConfInfoModel } from './CurConfInfoModel.ts';
import { OpInConfMonitor } from './OpInConfMonitor.ts';
import type { VoTvConferenceMember } from './VoTvConferenceMember.ts';

/**
 * Log lines from these functions appear under the model's name, so search the logs for that tag.
 */
const TAG = 'CurConfInfoModel';

/** One entry of a member's action sheet; its title is what it is known by. */
export class ManageMenuItem {
  constructor(readonly title: string) {}
}

/**
 * The texts serve both as display titles and as keys: itemSend switches on the exact string, so
 * two entries must never share a text.
 */
export const ITEM = {
  mute: '静音',
  unmute: '取消静音',
  cameraOff: '关闭摄像头',
  cameraOn: '打开摄像头',
  pinLocal: '固定视频到主屏',
  unpinLocal: '取消固定视频到主屏',
  pinAll: '固定视频到全员主屏',
  unpinAll: '取消固定视频到全员主屏',
  pinShare: '固定共享屏幕到主屏',
  unpinShare: '取消固定共享屏幕到主屏',
  call: '呼叫',
  cancelCall: '取消呼叫',
  remove: '移除通话',
  transAdmin: '转移主持身份给TA',
  selfMuted: '取消静音（对方已主动静音）',
  selfCameraOff: '打开摄像头（对方已主动关闭）',
} as const;

/** The items a voice conference leaves out. */
const VIDEO_ITEMS: ReadonlySet<string> = new Set([
  ITEM.cameraOn,
  ITEM.cameraOff,
  ITEM.pinLocal,
  ITEM.unpinLocal,
  ITEM.pinAll,
  ITEM.unpinAll,
  ITEM.selfCameraOff,
  ITEM.pinShare,
  ITEM.unpinShare,
]);

/**
 * Both 1 and 2 count as off, while undefined counts as on. The host's sheet later singles out 2 as
 * the member's own choice.
 */
const off = (value: number | undefined): boolean => value === 1 || value === 2;

function isDevice(member: VoTvConferenceMember): boolean {
  return isLinkedDeviceUid(member.imid);
}

function pinItems(model: CurConfInfoModel, member: VoTvConferenceMember, type: 1 | 2): string {
  // The model holds one local pin, a member id plus a type, so the camera picture (1) and the
  // shared screen (2) of a member are never shown as pinned together. With type 2 pinned, the
  // camera entry still offers pinning.
  const pinned = model.localDingState.imid === member.imid && model.localDingState.type === type;
  if (type === 1) return pinned ? ITEM.unpinLocal : ITEM.pinLocal;
  return pinned ? ITEM.unpinShare : ITEM.pinShare;
}

/**
 * Unlike the local pin, this compares the member id alone, without a type.
 */
const allPinItem = (model: CurConfInfoModel, member: VoTvConferenceMember): string => (model.allDingState.imid === member.imid ? ITEM.unpinAll : ITEM.pinAll);

/** The action sheet of a member: the device itself, another member seen by the host, or by a member. */
export function getManageItemsList(model: CurConfInfoModel, member: VoTvConferenceMember): ManageMenuItem[] {
  const titles: string[] = [];
  const imid = member.imid ?? 'null';
  if (isDevice(member)) {
    linkLog(TAG, `getManageItemsList::本地,${imid}`);
    titles.push(off(member.mute) ? ITEM.unmute : ITEM.mute, off(member.cameraMute) ? ITEM.cameraOn : ITEM.cameraOff, pinItems(model, member, 1));
    if (member.isSharing === true) titles.push(pinItems(model, member, 2));
    // The device may pin for everyone only while it is itself the host.
    if (isLinkedDeviceUid(model.adminState.value)) titles.push(allPinItem(model, member));
  } else if (model.adminIsMe) {
    linkLog(TAG, `_getAdminManageItemList::${imid},incallState=${member.inCallState}, state=${member.state ?? 'null'}`);
    const state = member.inCallState;
    // In call state 1 the member's own state decides: 1 offers calling, any other value offers
    // cancelling the call.
    if (state === 1) titles.push(member.state === 1 ? ITEM.call : ITEM.cancelCall, ITEM.remove);
    else if ([3, 6, 1000, 10001, 101].includes(state)) {
      if (member.plat !== 'webim') titles.push(ITEM.call);
      titles.push(ITEM.remove);
    } else if (state === 4) {
      titles.push(off(member.mute) ? ITEM.unmute : ITEM.mute, pinItems(model, member, 1), allPinItem(model, member));
      if (member.plat !== 'pstn') titles.push(off(member.cameraMute) ? ITEM.cameraOn : ITEM.cameraOff);
      if (!(member.imid !== undefined && isStrangeNumber(member.imid)) && member.plat !== 'pstn' && member.plat !== 'webim') titles.push(ITEM.transAdmin);
      if (member.isSharing === true) titles.push(pinItems(model, member, 2));
      titles.push(ITEM.remove);
      // Runs after the list is complete, since replace drops the plain entry and appends the new
      // one behind the removal entry. With mute 2, cameraMute 0, no sharing and an ordinary
      // member, unmute, pinLocal, pinAll, cameraOff, transAdmin, remove becomes pinLocal, pinAll,
      // cameraOff, transAdmin, remove, selfMuted.
      if (member.cameraMute === 2) replace(titles, [ITEM.cameraOn, ITEM.cameraOff], ITEM.selfCameraOff);
      if (member.mute === 2) replace(titles, [ITEM.mute, ITEM.unmute], ITEM.selfMuted);
    } else titles.push(ITEM.remove);
  } else {
    linkLog(TAG, `_getNormalManageItemList::${imid}`);
    const state = member.inCallState;
    if (state === 1) titles.push(member.state === 1 ? ITEM.call : ITEM.cancelCall);
    else if ([3, 6, 100, 1000, 10001, 101].includes(state)) {
      if (member.plat !== 'webim') titles.push(ITEM.call);
    } else if (state === 4) {
      titles.push(pinItems(model, member, 1));
      if (member.isSharing === true) titles.push(pinItems(model, member, 2));
    }
  }
  // Media type 0 is the voice conference. Filtering last lets the branches above ignore the media
  // type; selfMuted is kept because it concerns sound.
  const shown = model.confMediaType === 0 ? titles.filter((t) => !VIDEO_ITEMS.has(t)) : titles;
  return shown.map((t) => new ManageMenuItem(t));
}

function replace(titles: string[], removed: readonly string[], appended: string): void {
  // Walks backwards so that a splice does not shift entries still to be visited.
  for (let i = titles.length - 1; i >= 0; i--) if (removed.includes(titles[i]!)) titles.splice(i, 1);
  titles.push(appended);
}

/**
 * The send is deferred: building this object issues no request until send is called. The recorded
 * name may differ from the action sent, as with remove_member, recorded as remove.
 */
type Send = { send: () => Promise<bigint | undefined>; record: string; subType?: number };

function itemSend(member: VoTvConferenceMember, title: string): Send | undefined {
  // For the device itself, microphone and camera use conference actions without a member id; for
  // others they use member actions carrying the id.
  const self = isDevice(member);
  const conf = (action: string): Send => ({ send: () => confManage.sendConfManage(action), record: action });
  const one = (action: string, record = action): Send => ({ send: () => confManage.sendConfManageMember(action, member.imid), record });
  // The type goes out with the request and is also recorded as the sub-type: 1 for the camera
  // picture, 2 for the shared screen.
  const picture = (action: string, type: number): Send => ({
    send: () => confManage.sendConfManagePicture(action, member.imid, type),
    record: action,
    subType: type,
  });
  switch (title) {
    case ITEM.mute:
      return self ? conf('microphone_close') : one('mute');
    case ITEM.unmute:
      return self ? conf('microphone_open') : one('unmute');
    case ITEM.cameraOff:
      return self ? conf('camera_close') : one('mute_video');
    case ITEM.cameraOn:
      return self ? conf('camera_open') : one('unmute_video');
    case ITEM.pinLocal:
      return picture('local_master_picture', 1);
    case ITEM.unpinLocal:
      return picture('local_float_picture', 1);
    case ITEM.pinAll:
      return picture('master_picture', 1);
    case ITEM.unpinAll:
      return picture('float_picture', 1);
    case ITEM.pinShare:
      return picture('local_master_picture', 2);
    case ITEM.unpinShare:
      return picture('local_float_picture', 2);
    case ITEM.remove:
      linkLog(TAG, `remove::${member.imid ?? 'null'}`);
      return one('remove_member', 'remove');
    case ITEM.cancelCall:
      return one('cancel_add', 'cancel_call');
    case ITEM.call:
      // Uses handleRecall rather than callMember, because handleItemTap does the recording;
      // callMember would add a second record with sub-type 2.
      return { send: () => handleRecall(member), record: 'recall', subType: 1 };
    case ITEM.transAdmin:
      linkLog(TAG, `transPresenter::${member.imid ?? 'null'}`);
      return one('trans_admin');
    // The device cannot override a member's own choice: nothing is sent, but the attempt is recorded.
    case ITEM.selfMuted:
      return { send: () => Promise.resolve(undefined), record: 'cannot_unmute' };
    case ITEM.selfCameraOff:
      return { send: () => Promise.resolve(undefined), record: 'cannot_open_camera' };
    default:
      return undefined;
  }
}

/** Runs one sheet item for the member and records it once the send completed. */
export function handleItemTap(member: VoTvConferenceMember, title: string): Promise<bigint | undefined> {
  linkLog(TAG, `_handleItemTap::imid=${member.imid ?? 'null'},action=${title}`);
  const item = itemSend(member, title);
  if (!item) return Promise.resolve(undefined);
  // Recording waits for the send because it needs the sequence number. The two self-off entries
  // resolve with undefined, so they take this same path and are recorded without a number.
  return item.send().then(
    (seq) => {
      const options: { subType?: number; members?: readonly number[] } = {};
      if (item.subType !== undefined) options.subType = item.subType;
      if (member.imid !== undefined) options.members = [Math.trunc(member.imid)];
      OpInConfMonitor.instance.addConfManageOperation(item.record, { funcSeq: seq, ...options });
      return seq;
    },
    (error: unknown) => {
      // A failed send leaves no record and resolves to undefined, the same result an unknown title
      // gives.
      linkLog2(TAG, `_handleItemTap not sent: ${String(error)}`);
      return undefined;
    },
  );
}

export function handleRecall(member: VoTvConferenceMember): Promise<bigint> {
  linkLog3(TAG, `_handleRecall ${member.toString()}`);
  const sent = confManage.sendConfManageMember('add_member', member.imid);
  // Listeners are told as soon as the request is started, without waiting for it to succeed.
  // Recording and handling a rejection are left to the caller.
  listeners().manageListeners.forEach((l) => l.onAddMemberRequested?.());
  return sent;
}

/** The cell's call button: recorded with sub-type 2. */
export function callMember(member: VoTvConferenceMember): Promise<bigint | undefined> {
  linkLog3(TAG, `callMember ${member.toString()}`);
  return handleRecall(member).then(
    (seq) => {
      const options = member.imid === undefined ? {} : { members: [Math.trunc(member.imid)] };
      OpInConfMonitor.instance.addConfManageOperation('recall', { funcSeq: seq, subType: 2, ...options });
      return seq;
    },
    () => undefined,
  );
}

/** Mutes (or unmutes) every member; the device's one answer is matched by the stored sequence. */
export function muteAll(model: CurConfInfoModel, mute: boolean): Promise<bigint | undefined> {
  if (mute) linkLog(TAG, 'muteAll');
  else linkLog3(TAG, 'unMuteAll');
  const members = [...model.confMembers];
  if (members.length === 0) {
    linkLog2(TAG, mute ? 'muteAll::members is null' : 'unMuteAll::members is null');
    // With no members no request goes out and no answer can come, so the listeners get a
    // successful response right here.
    listeners().manageListeners.forEach((l) => (mute ? l.onMuteAllResponse?.(true) : l.onUnmuteAllResponse?.(true)));
    return Promise.resolve(undefined);
  }
  return confManage
    .sendConfManageMembers(
      mute ? 'mute' : 'unmute',
      members.map((m) => m.imid),
    )
    .then(
      (seq) => {
        // Mute and unmute keep separate sequence numbers, so an answer can be matched to the right
        // one of the two. A failed send leaves the earlier number in place.
        if (mute) model.muteRequestSeq = seq;
        else model.unmuteRequestSeq = seq;
        OpInConfMonitor.instance.addConfManageOperation(mute ? 'mute_all' : 'unmute_all', { funcSeq: seq });
        return seq;
      },
      (error: unknown) => {
        linkLog2(TAG, `muteAll not sent: ${String(error)}`);
        return undefined;
      },
    );
}

export function isBatchCallOverLimit(model: CurConfInfoModel): boolean {
  let count = 0;
  for (const m of model.confMembers) {
    // Members in these call states, or whose own state is 1, do not count towards the batch call.
    if ([3, 4, 6, 100].includes(m.inCallState) || m.state === 1) continue;
    linkLog(TAG, `isBatchCallOverLimit::member.inCallState=${m.inCallState},imid=${m.imid ?? 'null'},member.state=${m.state ?? 'null'}`);
    count++;
  }
  linkLog(TAG, `isBatchCallOverLimit::batchCallCount=${count}`);
  // The limit itself is still allowed: with a limit of 10, a count of 10 gives false and 11 gives
  // true.
  return count > model.batchCallLimit.value;
}

export function batchCall(): Promise<bigint | undefined> {
  linkLog(TAG, 'batchCall');
  // The request names no members. If it fails, nothing is recorded and the caller gets undefined.
  return confManage.sendBatchCall().then(
    (seq) => {
      OpInConfMonitor.instance.addConfManageOperation('batch_call', { funcSeq: seq });
      return seq;
    },
    () => undefined,
  );
}

export function toggleLock(model: CurConfInfoModel): Promise<bigint | undefined> {
  linkLog3(TAG, 'toggleLock');
  return confManage.sendConfManage(model._isLock.value ? 'unlock_conf' : 'lock_conf').then(
    (seq) => {
      OpInConfMonitor.instance.addConfManageOperation(model._isLock.value ? 'unlock_conf' : 'lock_conf', { funcSeq: seq });
      return seq;
    },
    () => undefined,
  );
}
