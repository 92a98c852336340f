import type { Conference } from '../center/Conference.ts';
import { ConferenceAigcStatus, MultimediaAutoAIRecord } from '../center/conferenceEnums.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';

/**
 * The engine connected the call: the smart record may start now, and a
 * conference booked with AI minutes or AI recording asks for them to open
 * by themselves.
 */
export function onCallConnected(service: QRXConferenceService, conference: Conference): void {
  logVideoConf(TAG, 'smartRecord', 'smartRecordForSDKConnect : true');
  conference.smartRecord.smartRecordForSDKConnect = true;
  const extra = conference.businessExtra;
  if (extra?.aiSummary === 1n) {
    conference.aigcStatus = ConferenceAigcStatus.neverOpened;
    conference.aigcAutoOpen = true;
  }
  const recorder = meetingService(QRXMeetingSmartRecordServiceProtocol);
  if (extra?.aiRecord === 1n) recorder?.updateConferenceInfo(undefined, undefined, MultimediaAutoAIRecord.needAutoStart);
  service.notifyDelegatesSimple();
  service.startSmartRecordForAuto(conference);
}

/** A video engine event of the call being set up or running; kept for the screens. */
export function onVideoMediaState(service: QRXConferenceService, eventType: number): void {
  const conference = service.currentConference;
  if (!conference.isConnecting) return;
  logVideoConf(TAG, 'normal', `[SDK Callback] onVideooMediaState, mediaEventType:${eventType}`);
  conference.videoMediaEventType = eventType;
  service.notifyVideoMediaState();
}
