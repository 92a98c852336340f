/*
 * Routes device events to their handlers. dispatch first lets the sender complete a pending wait,
 * then informs two monitors, and only then chooses a route by function id: the event bus, the
 * conference start logic or a dedicated operation. An id found in neither BUS_RESULTS nor the
 * switch ends after the monitors.
 */
import type { DeviceEventEntity } from '../../meeting/channel/deviceLink/deviceEvents.ts';
import { DeviceLinkProcolSender } from '../link/DeviceLinkProcolSender.ts';
import { EventBusUtil } from '../link/EventBusUtil.ts';
import { VoTvDeviceEventResult } from '../link/linkEvents.ts';
import { linkChannel } from '../link/LinkChannel.ts';
import { linkLog, linkLog2 } from '../link/linkLog.ts';
import { linkState } from '../link/linkState.ts';
import { KICK_OUT_REASON } from '../link/listeners.ts';
import { DeviceLinkageLogic } from '../logic/DeviceLinkageLogic.ts';
import { checkDeviceEvent } from '../report/AlarmMonitor.ts';
import { OpInConfMonitor } from '../state/OpInConfMonitor.ts';
import {
  onGetToggleDeviceScreenNotify,
  onGetToggleDeviceScreenResp,
  processCastCodeQueryResponse,
  processFeedbackResponse,
  ProjectingOperation,
} from './deviceOperations.ts';
import { processKickOut, processManageCallNotify } from './manageNotify.ts';
import { processManageCall } from './manageResponse.ts';

/** The device's answers that go on the bus for the models (function type 2 only). */
const BUS_RESULTS = new Set([7, 15, 16, 17, 18, 22, 23, 25, 26, 27, 29]);

/**
 * Quits the link on takenOver only if the connected device type is 'Client', and asks for
 * confirmation again on confirmAgain, logging a failure. Other reasons have no effect here.
 */
function onKickOutReason(reason: number): void {
  if (reason === KICK_OUT_REASON.takenOver && linkState().connectDeviceType === 'Client') void linkChannel().quitLink(1);
  else if (reason === KICK_OUT_REASON.confirmAgain)
    linkChannel()
      .reRequestConfirm()
      .catch((error: unknown) => linkLog2('KickOutNotifyOperation', `reRequestConfirm::${String(error)}`));
}

/** Every device event: its wait completed first, then the monitors, then its operation by function id. */
export function dispatch(event: DeviceEventEntity): void {
  DeviceLinkProcolSender.instance.complete(event);
  // The set and the cases hold numbers and compare strictly, so a bigint such as 19n would match
  // neither without this conversion.
  const funcId = Number(event.funcId);
  linkLog('OperationPresenter', `operation:: ${funcId} ,<data>`);
  checkDeviceEvent(event);
  OpInConfMonitor.instance.recordResponse(event);
  if (BUS_RESULTS.has(funcId)) {
    if (event.funcType === 2n) EventBusUtil.fire(new VoTvDeviceEventResult(event));
    // The return stands outside the type test, so an event with one of these ids but another
    // function type is dropped instead of reaching the switch.
    return;
  }
  switch (funcId) {
    case 4:
      processCastCodeQueryResponse(event);
      return;
    case 12:
    case 13:
    case 14:
    case 24:
      // The quick join follows the join answer on the bus as well.
      if (event.funcType === 2n) {
        // The start logic handles the answer before bus subscribers see it.
        DeviceLinkageLogic.instance.onGetStartConfResponse(event);
        EventBusUtil.fire(new VoTvDeviceEventResult(event));
      }
      return;
    case 30:
    case 31:
    case 32:
      // Unlike the group above, these answers reach the start logic but are not put on the bus.
      if (event.funcType === 2n) DeviceLinkageLogic.instance.onGetStartConfResponse(event);
      return;
    case 19:
      processManageCall(event);
      return;
    case 20:
      processManageCallNotify(event);
      return;
    case 21:
      processKickOut(event, onKickOutReason);
      return;
    case 28:
      ProjectingOperation.process(event);
      return;
    case 33:
    case 34:
      processFeedbackResponse(event);
      return;
    case 36:
      onGetToggleDeviceScreenResp(event);
      return;
    case 37:
      onGetToggleDeviceScreenNotify(event);
      return;
  }
}

export const OperationPresenter = { dispatch };
