/*
 * Handles what the device sends about its cast code, feedback, standby and casting. Where a
 * payload is needed, a handler decrypts it through the link channel, decodes it as JSON and passes
 * the result on to listeners, the event bus, the host's pages or the shared models. An unreadable
 * payload throws inside the handler's own try block, so it ends as a log line. Some notices lead
 * to new requests: casting that begins or ends asks for the function list again, and going to
 * standby switches the cast guide off on the room screen.
 */
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { BaseJsonBean } from '../link/deviceBeans.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { CastCodeEvent } from '../link/linkEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { listeners } from '../link/listeners.ts';
import { linkLog, linkLog2, linkLog3 } from '../link/linkLog.ts';
import { NavigatorUtils } from '../link/NavigatorUtils.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { LocalLogReporter, SoBigDataReportDataBuilder } from '../report/localLog.ts';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { OpInConfMonitor } from '../state/OpInConfMonitor.ts';

/** Function 4: the cast code, read from "<agent id>,<link with wirelessCode=XXXXXX>". */
export function processCastCodeQueryResponse(event: DeviceEventEntity): void {
  const TAG = 'CastCodeOperation';
  if (event.funcType !== 2n) return;
  if (event.resCode !== 200n) {
    linkLog2(TAG, `processCastCodeQueryResponse resCode=${event.resCode}`);
    return;
  }
  try {
    const text = linkChannel().decryptData(event.data);
    linkLog(TAG, `processCastCodeQueryResponse::data=<${text.length} chars>`);
    if (text === '') {
      linkLog2(TAG, 'processCastCodeQueryResponse data is null');
      return;
    }
    // The tag is searched in the whole text, so its index counts from the start of the answer and
    // not from the start of the link.
    const tagIndex = text.indexOf('wirelessCode=');
    if (tagIndex < 0) {
      linkLog2(TAG, 'processCastCodeQueryResponse tagIndex is error');
      return;
    }
    const parts = text.split(',');
    // The agent id must be a whole number. This throw, like the one for a short code, lands in the
    // catch below, so a malformed answer is logged and no cast event goes out.
    if (parts.length < 2 || !/^-?\d+$/.test(parts[0]!.trim())) throw new Error(`cast code answer of ${parts.length} parts without an agent id`);
    const agentid = Number(parts[0]!.trim());
    const url = parts[1]!;
    // 19 is the 13 characters of the tag plus the 6 of the code. Without this check slice would
    // quietly return a shorter code.
    if (text.length < tagIndex + 19) throw new Error('cast code answer ends within the code');
    const castCode = text.slice(tagIndex + 13, tagIndex + 19);
    linkLog(TAG, `processCastCodeQueryResponse indexOfTag=${tagIndex}`);
    const cast = new CastCodeEvent(castCode, agentid, url);
    linkChannel().sendCastCodeEvent(cast.toJson());
    EventBusUtil.fire(cast);
  } catch (error) {
    linkLog2(TAG, `processCastCodeQueryResponse::${String(error)}`);
  }
}

/** Functions 33 (the device opened a feedback) and 34 (it took the survey). */
export function processFeedbackResponse(event: DeviceEventEntity): void {
  if (event.funcType !== 2n) return;
  linkLog('', 'operation::<data>');
  // A refusal is handled before the function id is looked at, so it shows the device's message for
  // 33 and 34 alike and opens or closes no page.
  if (event.resCode !== 200n) {
    linkLog2('', `processFeedbackResponse::resCode=${event.resCode}`);
    void linkChannel().showToast(event.resMsg);
    return;
  }
  try {
    if (event.funcId === 33n) {
      const text = linkChannel().decryptData(event.data);
      linkLog('', `processFeedbackResponse::votv create feedback operation: <${text.length} chars>`);
      if (text === '') {
        linkLog2('', 'processFeedbackResponse::data is empty');
        return;
      }
      const traceId = BaseJsonBean.decode(text).traceId;
      // An empty trace id counts as missing too, and no page opens without one.
      if (!traceId) {
        linkLog2('', 'processFeedbackResponse::traceId is null');
        return;
      }
      // The id is stored before the page opens, so whatever reads the latest trace id from then on
      // gets the one of this feedback.
      CurConfInfoModel.instance.latestTraceId = traceId;
      linkChannel().startFeedbackPage(traceId);
    } else {
      linkLog('', 'submit response');
      linkChannel().onSubmitFeedbackFinish(event.funcSeq, Number(event.resCode));
    }
  } catch (error) {
    linkLog2('', `processFeedbackResponse::s=${String(error)}`);
  }
}

/** Function 36: the device switched its standby. */
export function onGetToggleDeviceScreenResp(event: DeviceEventEntity): void {
  linkLog('DeviceScreenLogic', `onGetToggleDeviceScreenResp::${event.funcId},${event.resCode}`);
  // Listeners are told whatever the result code is; the callback is optional, so those without it
  // are passed over.
  listeners().manageListeners.forEach((l) => l.onDeviceScreenResponse?.());
}

/** Function 37: the device's standby changed; going to standby closes the PIN and cast-guide pages. */
export function onGetToggleDeviceScreenNotify(event: DeviceEventEntity): void {
  try {
    const text = linkChannel().decryptData(event.data);
    linkLog('DeviceScreenLogic', `onGetToggleDeviceScreenNotify::data=<${text.length} chars>`);
    const screen = BaseJsonBean.decode(text).deviceScreen;
    if (!screen) {
      linkLog2('DeviceScreenLogic', 'deviceScreenNotify is null');
      return;
    }
    listeners().manageListeners.forEach((l) => l.onDeviceScreenNotify?.());
    // Only an explicit 0 closes the pages. The listeners above have by then been told of the
    // change, whichever way it went.
    if (screen.enable === 0) {
      NavigatorUtils.remove('/QuickInfoConfPage');
      NavigatorUtils.remove('/CastGuidePage');
      // Nothing waits for this request; its failure is turned into a value inside the function, so
      // no rejection is left unhandled.
      void showCastGuideInTv();
    }
  } catch (error) {
    linkLog2('DeviceScreenLogic', `onGetToggleDeviceScreenNotify::${String(error)}`);
  }
}

/** Turns the cast guide off on the room screen (function 35). */
export function showCastGuideInTv(): Promise<bigint> {
  linkLog('EnableSyncCastGuideModel', 'showCastGuideInTv::show=false');
  const json = '{"enable":0}';
  linkLog3('EnableSyncCastGuideModel', `control action=${json}`);
  return linkChannel()
    .votvOperation(35, json)
    .catch((error: unknown) => {
      linkLog2('EnableSyncCastGuideModel', `showCastGuideInTv failed: ${String(error)}`);
      // A failed request resolves to -1000n instead of rejecting, so callers must look at the
      // value to notice the failure.
      return -1000n;
    });
}

/** Function 28: the device's cast began, ended, or its code changed. */
export const ProjectingOperation = {
  process(event: DeviceEventEntity): void {
    // Only the device's own notices (function type 2) report its cast.
    if (event.funcType !== 2n) return;
    try {
      const text = linkChannel().decryptData(event.data);
      linkLog3('VotvOttoOperation', `device_projecting data:<${text.length} chars>`);
      const projecting = BaseJsonBean.decode(text).deviceProjecting;
      if (!projecting) {
        linkLog3('VotvOttoOperation', 'device_projecting deviceProjecting is null');
        return;
      }
      // A start or an end has the function list fetched again, while a code change only writes the
      // new code into the list model, with an empty text when the notice carries none.
      if (projecting.action === 'start' || projecting.action === 'end') {
        // The request is not awaited, so the surrounding try cannot catch its rejection; it needs
        // a catch of its own.
        linkChannel()
          .getFuncList()
          .catch((error: unknown) => linkLog2('ProjectingOperation', `getFuncList failed: ${String(error)}`));
        // The order of the test matters: on an "end" the page is not removed at all, and the
        // closing is recorded only when remove reports success.
        if (projecting.action === 'start' && NavigatorUtils.remove('/CastGuidePage')) recordCloseCastGuide();
      } else if (projecting.action === 'tp_code_change') FuncListModel.instance.setTpCode(projecting.tp_code ?? '');
    } catch (error) {
      linkLog2('ProjectingOperation', `process::${String(error)}`);
    }
  },
};

/**
 * A non-zero cid sends the record to the conference monitor; with cid 0 it goes out as a local
 * report instead.
 */
export function recordCloseCastGuide(): void {
  if (CurConfInfoModel.instance.cid !== 0) OpInConfMonitor.instance.addConfManageOperation('close_cast_guide_page_in_conf', { subType: 3 });
  else LocalLogReporter.uploadReportWithoutSave(new SoBigDataReportDataBuilder('12001.1.4').setParam('type', 3).build());
}
