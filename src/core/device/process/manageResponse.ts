/*
 * Deals with the device's answers to conference requests that the phone sent. An answer is first
 * screened for its type and for the code that ends the conference, then decrypted, decoded,
 * reported to the alarm check and finally handled according to its action. Refusals mostly end in
 * a toast, while other results go to listeners, the event bus or the shared conference model. That
 * model also holds the sequence numbers by which an answer to a mute-all or unmute-all request is
 * recognised.
 */
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean, type ConfManageResponseBean } from '../link/deviceBeans.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { MicChangeResponseEvent, SelfCameraChangeResponseEvent } from '../link/linkEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { batchCallOverLimitText, linkTexts } from '../link/linkTexts.ts';
import { checkResponse } from '../report/AlarmMonitor.ts';
import { HasClickedAskRecordState } from '../state/confStates.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';

const TAG = 'ManageCallOperation';
/**
 * Two codes count as success here, but only for mute, record and add-member answers; the other
 * actions compare with 200 alone.
 */
const ok = (code: number): boolean => code === 200 || code === 10281;

/** The platform's heavy haptic of a camera move that reached its limit; the engine's platform fills it. */
export const haptics = { heavyImpact: (): void => {} };

function toast(text: string | undefined): void {
  void linkChannel().showToast(text);
}

/** Function 19: the device's answer to a conference-manage request. */
export function processManageCall(event: DeviceEventEntity): void {
  if (event.funcType !== 2n) return;
  // The payload carries member data: the line names the answer by its ids only.
  linkLog(TAG, `response entity: funcId=${event.funcId} funcSeq=${event.funcSeq} resCode=${event.resCode}`);
  // The code arrives as a bigint, which never strictly equals a plain number, so it is converted
  // once for all the comparisons that follow.
  const code = Number(event.resCode);
  // This code is handled before decryption, so it takes effect whatever the action is and even if
  // the payload cannot be read.
  if (code === 15007) {
    listeners().confListeners.forEach((l) => l.onConfCancelNotify?.());
    return;
  }
  try {
    const text = linkChannel().decryptData(event.data);
    linkLog(TAG, `notify data:<${text.length} chars>`);
    const response = BaseJsonBean.decode(text).confManageResponse;
    if (!response) {
      linkLog2(TAG, 'opration:: response is null');
      return;
    }
    // The check comes before the test for media listeners, so an answer is reported even when
    // nobody is there to handle it.
    checkResponse(event, response.action);
    if (listeners().mediaListeners.isEmpty) {
      linkLog2(TAG, 'opration:: listeners is null');
      return;
    }
    byAction(event, code, response);
  } catch (error) {
    // The second line of a stack is usually the innermost frame, so the log shows where the error
    // arose; without a stack this part stays empty.
    linkLog2(TAG, `s=${String(error)} ,e=${error instanceof Error ? (error.stack?.split('\n', 2)[1]?.trim() ?? '') : ''}`);
  }
}

function byAction(event: DeviceEventEntity, code: number, response: ConfManageResponseBean): void {
  const model = CurConfInfoModel.instance;
  const action = response.action ?? '';
  switch (action) {
    // These actions are listed only to be ignored. Without their cases a refusal would fall to the
    // default and show a toast.
    case 'gallery_page_set':
    case 'ptz_reset':
      return;
    case 'auto_focus':
    case 'auto_trace':
      if (event.resCode === undefined) throw new Error(`${action} answered without a result`);
      return;
    case 'local_fullscreen_mode':
    case 'local_nornal_mode':
    case 'local_gallery_mode':
      if (code !== 200) {
        linkLog2(TAG, 'processModeChange::resCode!=200');
        // The fixed text replaces only a missing message; an empty one from the device would be
        // passed on as it is.
        toast(event.resMsg ?? linkTexts().operationFailed);
      }
      return;
    case 'microphone_open':
    case 'microphone_close':
      // The event is fired whatever the result code, and it carries no result.
      EventBusUtil.fire(new MicChangeResponseEvent());
      return;
    case 'volume_adjust':
    case 'hide_info_bar':
    case 'show_cast_guide':
    case 'toggle_cast_guide':
      // There is no fixed text to fall back on here: a refusal without a message stays silent.
      if (code !== 200) toast(event.resMsg);
      return;
    case 'camera_open':
    case 'camera_close':
      EventBusUtil.fire(new SelfCameraChangeResponseEvent());
      return;
    case 'add_member':
      processAddMember(event, code, response);
      return;
    case 'trans_admin':
      if (code !== 200) {
        // For code 10003 the fixed text wins even over a message from the device; otherwise it
        // only fills in for a missing one.
        const text = code === 10003 || event.resMsg === undefined ? linkTexts().transAdminFailed : event.resMsg;
        listeners().manageListeners.forEach((l) => l.onTransAdminFailed?.(text));
      }
      return;
    case 'ptz_up':
    case 'ptz_down':
    case 'ptz_left':
    case 'ptz_right':
    case 'ptz_zoom_in':
    case 'ptz_zoom_out':
      // Only the limit code matters here, and any other result of a camera move is ignored. The
      // haptic is read from the object at this moment, so a function filled in later is the one
      // used.
      if (code === 15015) model.onPtzControlReachBoundary(action, response.scale, response.x, response.y, haptics.heavyImpact);
      return;
    case 'lock_conf':
    case 'unlock_conf':
      if (code !== 200) linkLog2(TAG, 'processLockConfResponse::resCode!=200');
      return;
    case 'mute':
    case 'unmute': {
      const mute = action === 'mute';
      linkLog('CurConfInfoModel', `${mute ? 'processMuteResponse' : 'processUnMuteResponse'}::resCode=${code}`);
      // A mute answer may belong to another request, for example one for a single member. With
      // muteRequestSeq 55 an answer numbered 56 stops here, so listeners hear only of the request
      // the model remembers.
      if (event.funcSeq !== (mute ? model.muteRequestSeq : model.unmuteRequestSeq)) return;
      listeners().manageListeners.forEach((l) => (mute ? l.onMuteAllResponse?.(ok(code)) : l.onUnmuteAllResponse?.(ok(code))));
      return;
    }
    case 'start_record':
    case 'stop_record':
      linkLog('CurConfInfoModel', `processStartRecordResponse::resCode=${code}`);
      listeners().manageListeners.forEach((l) => l.onStartRecordResponse?.());
      return;
    case 'ask_record':
    case 'refuse_record': {
      linkLog('CurConfInfoModel', `processAskRecordResponse::resCode=${code}`);
      listeners().manageListeners.forEach((l) => l.onAskRecordResponse?.());
      if (action === 'ask_record' && !ok(code)) {
        // Only a refused ask resets the flag, so that the member can ask again. A new state object
        // is set first and notify follows, so those notified find the new value.
        model.hasClickedAskRecordState = new HasClickedAskRecordState(false);
        model.notify();
      }
      return;
    }
    default:
      if (code !== 200) toast(event.resMsg ?? linkTexts().operationFailed);
  }
}

function processAddMember(event: DeviceEventEntity, code: number, response: ConfManageResponseBean): void {
  linkLog(TAG, `processAddMember::code=${code},scene=${response.scene ?? 'null'},sceneInfo=${response.scene_info ?? 'null'}`);
  // Outside a batch call the scene information plays no part: success is silent and a refusal
  // shows a toast.
  if (response.scene !== 'batch_call') {
    if (!ok(code)) toast(event.resMsg ?? linkTexts().addFailed);
    return;
  }
  const info = response.scene_info;
  // With a success code, a positive number or -2 means calling is under way and -1 means there is
  // nobody to call. A 0 or a missing number fits neither and ends in the failure toast, even with
  // code 200.
  if (ok(code) && info !== undefined && (info > 0 || info === -2)) {
    linkLog3(TAG, '正在呼叫...');
    listeners().confListeners.forEach((l) => l.onBatchCalling?.());
  } else if (ok(code) && info === -1) {
    linkLog3(TAG, '呼叫全员时仅支持呼叫等待入会或未接听成员');
    listeners().confListeners.forEach((l) => l.onBatchCallNotCanCall?.());
  } else if (code === 18008) {
    linkLog3(TAG, '呼叫全员时人数过多');
    // The limit is read from the model when the text is built, so the toast names the current
    // number, such as 100.
    toast(batchCallOverLimitText(CurConfInfoModel.instance.batchCallLimit.value));
  } else toast(event.resMsg ?? linkTexts().batchCallFailed);
}
