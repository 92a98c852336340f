/*
 * Turns the device's own notices about its conference into events and model changes on the phone.
 * A notice is decrypted and decoded, then its action picks a handler from one table; most handlers
 * fire a bus event, while camera position, recording, chat and double-screen changes go to the
 * shared conference model. The same pattern without a table serves the notice that unlinks the
 * phone, which goes to the conference listeners and a callback given by the caller. Only events of
 * function type 2 are taken up.
 */
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean, type ConfManageNotifyBean } from '../link/deviceBeans.ts';
import { convertDouble, convertInt } from '../link/valueConverter.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import * as E from '../link/linkEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2 } from '../link/linkLog.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { processAskOrRefusedRecordNotify, processStartOrStopRecordNotify, updateChatPopState, updateDoubleScreenState } from '../state/confNotifications.ts';

const TAG = 'ManageCallNotifyOperation';
const fire = (event: object): void => EventBusUtil.fire(event);
/**
 * Where the conversion yields no number, -1 stands in, so the page fields of the mode and page
 * events are always numbers.
 */
const page = (text: string | undefined): number => convertInt(text) ?? -1;

/**
 * A handler gets the decoded notice and the shared model; many rows need only the first, and some
 * neither.
 */
type Handler = (n: ConfManageNotifyBean, model: CurConfInfoModel) => void;

/** What each action of the device's conference-change notice becomes. */
export const NOTIFY_ACTIONS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  [
    'create',
    (n) => {
      linkLog(TAG, '------1');
      linkLog(TAG, 'processCreateNotify------2');
      fire(new E.CreateEvent(n));
    },
  ],
  ['add_member', (n) => fire(new E.AddMemberEvent(n))],
  ['leave', (n) => fire(new E.LeaveMemberEvent(n))],
  ['join', (n) => fire(new E.JoinMemberEvent(n))],
  ['reject', (n) => fire(new E.MemberRejectEvent(n))],
  [
    'cancel',
    (n, model) => {
      // The bus event carries no cause; the cause of the disconnect goes only to the model.
      fire(new E.ConfCancelEvent());
      model.processConfCancel({ disconnectCause: n.disconnect_cause });
    },
  ],
  ['remove_member', (n) => fire(new E.RemoveMemberEvent(n))],
  ['cancel_add', (n) => fire(new E.CancelAddMemberEvent(n))],
  ['mute', (n) => fire(new E.MuteEvent(n, 1))],
  ['mute_video', (n) => fire(new E.CameraMuteEvent(n, 1))],
  ['unmute', (n) => fire(new E.MuteEvent(n, 0))],
  ['unmute_video', (n) => fire(new E.CameraMuteEvent(n, 0))],
  [
    'trans_admin',
    (n) => {
      // Without a member there is no new host to name, so nothing is fired. Otherwise the first
      // entry alone counts, and its imid is converted to a number.
      if (!n.member_set || n.member_set.length === 0) linkLog2(TAG, 'processTransAdmin:: memberSet is null');
      else fire(new E.TransAdminEvent(convertDouble(n.member_set[0]!.imid)));
    },
  ],
  ['lock_conf', () => fire(new E.LockChangeEvent(true))],
  ['unlock_conf', () => fire(new E.LockChangeEvent(false))],
  ['master_picture', (n) => fire(new E.AllDingEvent(n.member_set, true))],
  ['float_picture', (n) => fire(new E.AllDingEvent(n.member_set, false))],
  ['local_master_picture', (n) => fire(new E.DingEvent(n.member_set, true))],
  ['local_float_picture', (n) => fire(new E.DingEvent(n.member_set, false))],
  ['real_master_picture', (n) => fire(new E.ShowDingEvent(n.member_set, true))],
  ['real_float_picture', (n) => fire(new E.ShowDingEvent(n.member_set, false))],
  ['share_screen', (n) => fire(new E.ShareScreenEvent(n, true))],
  ['cancel_share', (n) => fire(new E.ShareScreenEvent(n, false))],
  [
    'another_incoming_cancel',
    () => {
      listeners().confListeners.forEach((l) => l.onAnotherIncomingCancel?.());
      // The function list is asked for again after the listeners have been told. The request runs
      // on by itself, so its failure is logged here and never reaches the caller.
      linkChannel()
        .getFuncList()
        .catch((error: unknown) => linkLog2(TAG, `getFuncList failed: ${String(error)}`));
    },
  ],
  ['volume_adjust', (n) => fire(new E.VolumeChangeEvent(n.size))],
  ...['local_fullscreen_mode', 'local_nornal_mode', 'local_gallery_mode'].map((mode): [string, Handler] => [
    mode,
    (n) => fire(new E.ModeChangeEvent(mode, page(n.page_index), page(n.page_num))),
  ]),
  ...['auto_focus', 'auto_trace'].map((action): [string, Handler] => [
    action,
    (n) => {
      // A missing enable says nothing about the setting, so no event is fired; a 0 is a real value
      // and does get through.
      if (n.enable !== undefined) fire(new E.LabEnableChangeEvent(action, n.enable));
    },
  ]),
  ['gallery_page_set', (n) => fire(new E.PageSetEvent(page(n.page_index), page(n.page_num)))],
  ['ptz_reset', (_n, model) => model.updatePtzFromServer('ptz_reset', 100.0, 0.0, 0.0)],
  ...['ptz_up', 'ptz_down', 'ptz_left', 'ptz_right', 'ptz_zoom_in', 'ptz_zoom_out'].map((action): [string, Handler] => [
    action,
    (n, model) => model.updatePtzFromServer(action, n.scale, n.x, n.y),
  ]),
  ['camera_open', (n) => fire(new E.LocalCameraMuteChangeEvent(n, true))],
  ['camera_close', (n) => fire(new E.LocalCameraMuteChangeEvent(n, false))],
  ['microphone_open', (n) => fire(new E.MicChangeEvent(n, true))],
  ['microphone_close', (n) => fire(new E.MicChangeEvent(n, false))],
  ['hide_info_bar', (n) => fire(new E.HideInfoBarEvent(n.enable))],
  ['show_cast_guide', () => {}],
  ['toggle_cast_guide', () => fire(new E.EnableSyncCastGuideEventEvent())],
  ['change_double_screen', (n, model) => updateDoubleScreenState(model, n.enable)],
  ['start_record', (_n, model) => processStartOrStopRecordNotify(model, true)],
  ['stop_record', (_n, model) => processStartOrStopRecordNotify(model, false)],
  ['ask_record', (n, model) => processAskOrRefusedRecordNotify(model, n, true)],
  ['refuse_record', (n, model) => processAskOrRefusedRecordNotify(model, n, false)],
  ['change_chat_pop', (n, model) => updateChatPopState(model, n.enable)],
]);

/** Function 20: the device's conference changed. */
export function processManageCallNotify(event: DeviceEventEntity): void {
  if (event.funcType !== 2n) return;
  // Declared outside the try because the handler runs after it: the catch covers only decrypting
  // and decoding, and an error thrown by a handler goes on to the caller.
  let notify: ConfManageNotifyBean | undefined;
  try {
    const text = linkChannel().decryptData(event.data);
    linkLog(TAG, `notify data:<${text.length} chars>`);
    notify = BaseJsonBean.decode(text).confManageNotify;
  } catch (error) {
    linkLog2(TAG, `notify unreadable: ${String(error)}`);
    return;
  }
  // A payload that decodes well but lacks the notice part ends here, with a different log line
  // from an unreadable one.
  if (!notify) {
    linkLog2(TAG, 'opration::notify == null');
    return;
  }
  // A missing action is looked up as an empty text, which has no row. Like an unknown action it is
  // dropped without a log line, so a new action needs a row in the table to have any effect.
  NOTIFY_ACTIONS.get(notify.action ?? '')?.(notify, CurConfInfoModel.instance);
}

/** Function 21: the device unlinked the phone. */
export function processKickOut(event: DeviceEventEntity, onReason: (reason: number) => void): void {
  // The reason goes out twice, first to the conference listeners and then to the caller's
  // onReason. Neither hears anything when the payload is unreadable or lacks its kick-out part.
  if (event.funcType !== 2n) return;
  try {
    const text = linkChannel().decryptData(event.data);
    linkLog('KickOutNotifyOperation', `data=<${text.length} chars>`);
    const kickOut = BaseJsonBean.decode(text).deviceKickout;
    if (!kickOut) {
      linkLog2('KickOutNotifyOperation', 'kickOutNotify is null');
      return;
    }
    // A notice without a reason is passed on as reason 0, so listeners and callback always get a
    // number.
    const reason = kickOut.reason ?? 0;
    listeners().confListeners.forEach((l) => l.onKickOutNotify?.(reason));
    onReason(reason);
  } catch (error) {
    linkLog2('KickOutNotifyOperation', `FUNC_TYPE_DEVICE_TO_VO, ${String(error)}}`);
  }
}
