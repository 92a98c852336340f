/*
 * Turns one host message, a JSON object with a cmd text and a data payload, into the matching
 * action of the linkage. Picked members go on to DeviceLinkageLogic as JSON text, suggested
 * devices and meetings are parsed and fired on the app event bus, and the float-permission reply
 * calls the caller's closePage. A message that is no JSON object, or has another cmd, does nothing
 * further.
 */
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { linkLog2, linkLog3 } from '../link/linkLog.ts';
import { DeviceListEvent, MeetingListEvent, type MeetingItem, type SmartDevice } from '../../meeting/channel/deviceLink/smartDeviceEvents.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { submitFeedBack } from '../state/confControls.ts';
import { DeviceLinkageLogic } from './DeviceLinkageLogic.ts';

const TAG = 'SmartDeviceMessageReceiver';

/**
 * An empty text counts as an empty list. Anything but a text, or a text holding no JSON list,
 * throws; the switch does not catch it, so no event is fired.
 */
function listOf(text: unknown): unknown[] {
  if (typeof text !== 'string') throw new TypeError(`expected a text, got ${typeof text}`);
  if (text === '') return [];
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new TypeError('expected a JSON list');
  return list;
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The host's smart-device events of the linkage. */
export function receiveSmartDeviceMessage(data: unknown, closePage: () => void): void {
  if (!isJsonObject(data)) return;
  const cmd = textOf(data['cmd']);
  const payload = data['data'];
  linkLog3(TAG, `receiveMessage->${cmd ?? 'null'}`);
  switch (cmd) {
    case 'upload_survey': {
      if (!isJsonObject(payload)) return;
      const traceId = textOf(payload['trace_id']);
      const upload = typeof payload['upload'] === 'number' ? payload['upload'] : undefined;
      // Without a trace id nothing is submitted. The submission is not awaited, and the catch
      // keeps its failure from becoming an unhandled rejection.
      if (traceId) void submitFeedBack(CurConfInfoModel.instance, textOf(payload['survey']), upload, traceId).catch(() => {});
      return;
    }
    case 'add_members_reply':
      if (Array.isArray(payload)) DeviceLinkageLogic.instance.onAddMemberFinished(encodeJson(payload));
      return;
    case 'choose_member_to_call_reply':
      if (Array.isArray(payload)) DeviceLinkageLogic.instance.callMemberSet(encodeJson(payload));
      else linkLog2(TAG, `Choose_Member_To_Call_Reply error data: ${payload === null ? 'null' : typeof payload}`);
      return;
    case 'get_suggestion_device_feedback': {
      // An entry that is no object becomes {}, so positions still match the host's list.
      const devices: SmartDevice[] = listOf(payload).map((e) =>
        isJsonObject(e) ? { name: textOf(e['name']), location: textOf(e['location']), code: textOf(e['code']) } : {},
      );
      appEventBus().fire(new DeviceListEvent(devices));
      return;
    }
    case 'get_suggestion_meeting_feedback': {
      const meetings: MeetingItem[] = listOf(payload).map((e) => {
        const m = isJsonObject(e) ? e : {};
        return { title: textOf(m['subject']) ?? '', number: textOf(m['code']) ?? '', flag: m['is_multi_place_meeting'] === true, text: textOf(m['id']) ?? '' };
      });
      appEventBus().fire(new MeetingListEvent(meetings));
      return;
    }
    case 'check_float_permission_reply':
      linkLog3(TAG, 'Check_Float_Permission_Reply receive');
      closePage();
      return;
  }
}
