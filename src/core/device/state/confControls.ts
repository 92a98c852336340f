/*
 * Turns the actions of the control page into requests to the linked device and notes completed
 * ones in OpInConfMonitor. Most functions send through confManage and hand the promise to
 * recordAfter, which records the operation and resolves to the sequence number, or to undefined
 * when the send fails. The page, volume, record-request and end-call controls also change the
 * model or start a timer at once, before the device answers. The mute, chat pop-up and info bar
 * toggles just read the model; its new value comes with the device's own report. startOrStopRecord
 * and submitFeedBack return the bare promise, so a rejection reaches their caller.
 */
import { encodeJson } from '../../common/config/json.ts';
import * as confManage from '../link/confManageRequests.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { isStrangeNumber } from '../logic/EmployeeLogic.ts';
import { CurPageState, HasClickedAskRecordState } from './confStates.ts';
import { type CurConfInfoModel, END_CALL_TIMEOUT_MS } from './CurConfInfoModel.ts';
import { OpInConfMonitor } from './OpInConfMonitor.ts';

const TAG = 'CurConfInfoModel';
/** The volume goes to the device only past this many steps from the last value sent. */
export const VOLUME_SEND_STEP = 20;

const monitor = (): OpInConfMonitor => OpInConfMonitor.instance;

/** Records the operation once its send completed; a failed send records nothing. */
function recordAfter(
  send: Promise<bigint>,
  key: (seq: bigint) => string,
  options: { subType?: number; members?: readonly number[] } = {},
): Promise<bigint | undefined> {
  // With both callbacks in one `then`, the second handles a failed send alone; an error thrown
  // while recording is not caught by it and rejects the returned promise.
  return send.then(
    (seq) => {
      // `key` is called here, after the send has completed, so a key that reads the model sees its
      // state at this moment and not at the tap.
      monitor().addConfManageOperation(key(seq), { funcSeq: seq, ...options });
      return seq;
    },
    (error: unknown) => {
      linkLog2(TAG, `control not sent: ${String(error)}`);
      return undefined;
    },
  );
}

/** A request of the action alone, recorded under it. */
export function sendRecorded(action: string): Promise<bigint | undefined> {
  return recordAfter(confManage.sendConfManage(action), () => action);
}

/** A switch request ("enable" 1 or 0), recorded under its action. */
export function sendRecordedEnable(action: string, on: boolean): Promise<bigint | undefined> {
  return recordAfter(confManage.sendConfManageEnable(action, on), () => action);
}

/**
 * Modes recorded under their own name. changeMode sends other modes as well, but records them as
 * 'unknown'.
 */
const LAYOUT_MODES = new Set(['local_fullscreen_mode', 'local_nornal_mode', 'local_gallery_mode']);

/**
 * Leaves `curModeState` alone; that changes with the device's mode event or its full conference
 * information.
 */
export function changeMode(model: CurConfInfoModel, mode: string): Promise<bigint | undefined> {
  void model;
  linkLog(TAG, `changeMode::${mode}`);
  return recordAfter(confManage.sendConfManage(mode), () => (LAYOUT_MODES.has(mode) ? mode : 'unknown'));
}

/** The page slider: a page within 1..pages shows at once; `send` also tells the device. */
export function onPageSliderChange(model: CurConfInfoModel, send: boolean, page: number): Promise<bigint | undefined> {
  // Page 0 is kept out of the log and then turned away with the rest of the out-of-range values:
  // with 4 pages, both 0 and 5 return below without a change or a send.
  if (page !== 0) linkLog(TAG, `onPageSliderChange::${page}`);
  if (page < 1 || page > model.maxPageState.value) return Promise.resolve(undefined);
  // A slider position between two pages counts as the lower one, here and in the request: 2.7
  // shows and sends page 2.
  model.curPageState = new CurPageState(Math.trunc(page));
  model.notify();
  if (!send) return Promise.resolve(undefined);
  return recordAfter(confManage.sendGalleryPage(Math.trunc(page)), () => 'gallery_page_set', { subType: 3 });
}

/**
 * Shows the new volume at once but thins out the requests of a drag. With 40 as the last sent
 * value, 60 is exactly 20 steps away and is not sent; 61 is sent and becomes the value the next
 * step is measured from.
 */
export function onVolumeProgressChanged(model: CurConfInfoModel, value: number): Promise<bigint | undefined> {
  linkLog(TAG, `onVolumeProgressChanged=${value}`);
  // A position below the device's minimum is raised to it, for the display as well as for the
  // request.
  const volume = Math.max(value, model._minVolume.value);
  let sent: Promise<bigint | undefined> = Promise.resolve(undefined);
  if (Math.abs(volume - model.lastSentVolume) > VOLUME_SEND_STEP) {
    sent = recordAfter(confManage.sendVolumeAdjust(volume), () => 'volume_adjust', { subType: 3 });
    // Moved without waiting for the send to finish; otherwise the next positions of a fast drag
    // would still be measured from the older value and each be sent.
    model.lastSentVolume = volume;
  }
  model._volume = volume;
  model.notify();
  return sent;
}

export function toggleCameraMute(model: CurConfInfoModel): Promise<bigint | undefined> {
  linkLog(TAG, 'toggleCameraMute');
  // The request is the opposite of the state at the tap: a muted camera gets 'camera_open'. The
  // flag itself is not switched here.
  const off = model._isCameraMute.value;
  return recordAfter(confManage.sendConfManage(off ? 'camera_open' : 'camera_close'), (seq) => {
    linkLog(TAG, `toggleCameraMute::funcSeq=${seq}`);
    return model._isCameraMute.value ? 'camera_close' : 'camera_open';
  });
}

export function toggleMute(model: CurConfInfoModel): Promise<bigint | undefined> {
  linkLog(TAG, 'toggleMute');
  // As with the camera, the model keeps its value until the device reports the microphone change.
  const muted = model._isMute.value;
  return recordAfter(confManage.sendConfManage(muted ? 'microphone_open' : 'microphone_close'), (seq) => {
    linkLog(TAG, `toggleMute::funcSeq=${seq}`);
    return model._isMute.value ? 'microphone_close' : 'microphone_open';
  });
}

export function toggleChatPopState(model: CurConfInfoModel): Promise<bigint | undefined> {
  // Anything but 1 counts as closed, including the -1 stored when the device gave no value, so the
  // first toggle then asks to open.
  const target = model._chatPopState.value !== 1;
  linkLog(TAG, `toggleChatPopState::target state is ${target}`);
  return recordAfter(confManage.sendConfManageEnable('change_chat_pop', target), () => (target ? 'open_chat_pop' : 'close_chat_pop'));
}

export function toggleHideInfoBar(model: CurConfInfoModel): Promise<bigint | undefined> {
  const target = !model.hideInfoBarState.value;
  linkLog(TAG, `toggleHideInfoBar::${target}`);
  // One action serves both directions through its enable flag; the recorded key is what tells
  // hiding from showing.
  return recordAfter(confManage.sendConfManageEnable('hide_info_bar', target), () => (target ? 'hide_info_bar' : 'show_info_bar'));
}

export function startOrStopRecord(model: CurConfInfoModel, start: boolean): Promise<bigint> {
  const isHost = model.adminIsMe;
  linkLog(TAG, `startOrStopRecord::curState=${model._doubleScreenState.value},start=${start},adminIsMe=${isHost}`);
  // The host starts a recording directly, while a start by another member becomes a request to the
  // host. Stopping uses the same action for both.
  const action = start ? (isHost ? 'start_record' : 'ask_record') : 'stop_record';
  const sent = confManage.sendConfManage(action);
  if (action === 'ask_record') {
    // Marks the request as open before the send has finished. It is cleared by refuseRecord, by a
    // start or stop notification, or by a refusal from the device.
    model.hasClickedAskRecordState = new HasClickedAskRecordState(true);
    model.notify();
  }
  return sent;
}

export function refuseRecord(model: CurConfInfoModel, imid: number): Promise<bigint | undefined> {
  linkLog(TAG, `refuseRecord::imid=${imid}`);
  const sent = confManage.sendConfManageMember('refuse_record', imid);
  // Cleared right away, whatever becomes of the send; only the monitor entry below depends on its
  // success.
  model.hasClickedAskRecordState = new HasClickedAskRecordState(false);
  model.notify();
  return recordAfter(sent, () => 'smart_record', { subType: 4 });
}

/** Ends (host) or leaves the conference; without the device's word in 5 s the page ends by itself. */
export function cancelConf(model: CurConfInfoModel): Promise<bigint | undefined> {
  linkLog(TAG, 'cancelConf');
  model.notify();
  const sent = confManage.sendConfManage(model.adminIsMe ? 'cancel' : 'leave');
  // Started before the outcome of the send is known, so the page also closes when the request
  // could not be sent.
  startEndCallTimeoutTimer(model);
  return recordAfter(sent, () => {
    // Set inside the key callback because recordAfter evaluates the key before it calls
    // addConfManageOperation: the end type is in place when the operation is recorded, and a
    // failed send leaves it unchanged.
    monitor().endConfType = 'end_all';
    return 'cancel';
  });
}

/**
 * Sends 'leave' for the host too, where cancelConf would send 'cancel'.
 */
export function leaveConf(model: CurConfInfoModel): Promise<bigint | undefined> {
  linkLog(TAG, 'leaveConf');
  model.notify();
  const sent = confManage.sendConfManage('leave');
  startEndCallTimeoutTimer(model);
  return recordAfter(sent, () => {
    monitor().endConfType = 'end_self';
    return 'leave';
  });
}

/** One end-call timer at a time: a restart cancels the running one first. */
function startEndCallTimeoutTimer(model: CurConfInfoModel): void {
  linkLog(TAG, '_startEndCallTimeoutTimer');
  clearTimeout(model._endCallTimeoutTimer);
  model._endCallTimeoutTimer = setTimeout(() => {
    model._endCallTimeoutTimer = undefined;
    linkLog2(TAG, 'hit the _startEndCallTimeoutTimer::and finish control page');
    model.processConfCancel();
    // The same argument as for a ConfCancelEvent; when the device itself leaves, the link is quit
    // with 3.
    void linkChannel().quitLink(2);
  }, END_CALL_TIMEOUT_MS);
}

/** The members the host's picker may call again: in the call, or invited and being called. */
export function getConfMemberIdentityList(model: CurConfInfoModel): string {
  const members = model.confMembers;
  // No members at all gives an empty string, while a list in which nobody qualifies gives an
  // encoded empty list.
  if (members.length === 0) {
    linkLog2(TAG, 'getConfMemberIdentityList::confMemberList is null');
    return '';
  }
  const list: Record<string, unknown>[] = [];
  for (const m of members) {
    // An `inCallState` of 1 qualifies unless `state` is 1: the pairs (4, 1) and (1, 0) are listed,
    // (1, 1) and (6, 0) are not.
    if (!(m.inCallState === 4 || (m.inCallState === 1 && m.state !== 1))) continue;
    // One identifier per entry: a room id comes first, then the phone number for a strange number,
    // and otherwise the whole imid.
    const entity: Record<string, unknown> = {};
    if (m.roomIdXp) entity['room_id'] = m.roomIdXp;
    else if (m.imid === undefined) linkLog2(TAG, 'getConfMemberIdentityListgetConfMemberIdentityList::imid is null');
    else if (isStrangeNumber(m.imid)) entity['call_number'] = m.phoneNumber;
    else entity['imid'] = Math.trunc(m.imid);
    list.push(entity);
  }
  return encodeJson(list);
}

export function addMember(model: CurConfInfoModel, subType: number): void {
  const data = getConfMemberIdentityList(model);
  // The data can hold phone numbers, so the log gets its length alone.
  linkLog(TAG, `_addMember::data=<${data.length} chars>`);
  linkChannel().startAddCallItemActivity(model.encryptState.value, data);
  monitor().addConfManageOperation('start_add_member_page', { subType });
}

export function createFeedback(model: CurConfInfoModel): Promise<bigint | undefined> {
  linkLog3(TAG, `createFeedback::latestTraceId=${model.latestTraceId}`);
  return linkChannel()
    .votvOperationNoData(33)
    .then(
      (seq) => {
        // Follows the success and failure rule of recordAfter, but the operation is recorded
        // without its sequence number.
        monitor().addConfManageOperation('start_feedback');
        return seq;
      },
      (error: unknown) => {
        linkLog2(TAG, `createFeedback failed: ${String(error)}`);
        return undefined;
      },
    );
}

export function submitFeedBack(model: CurConfInfoModel, survey: string | undefined, upload: number | undefined, traceId: string): Promise<bigint> {
  const json = encodeJson({ survey, trace_id: traceId, upload });
  linkLog3(TAG, `submitFeedBack=<${json.length} chars>`);
  // The finished trace id is dropped once it is in the JSON; what was sent is the `traceId`
  // argument, not this field.
  model.latestTraceId = '';
  return linkChannel().votvOperation(34, json);
}
