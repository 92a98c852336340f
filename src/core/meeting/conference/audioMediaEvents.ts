import type { Conference } from '../center/Conference.ts';
import { logVideoConf } from '../center/meetingLog.ts';
import { QRXDodiCallStateReasonType } from '../media/rtcEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const TAG = 'ConferenceService';
const SERVER_STATE = 2;
const ENGINE_START = 0;
const ENGINE_STOP = 1;
const MEDIA_STATUS = 5;
const DEVICE_INFO = 6;
/** The audio device statuses that mark an audio exception. */
const EXCEPTIONS: ReadonlySet<number> = new Set([4, 5, 6]);
const DEVICE_RECOVERED = 19;
const DEVICE_RUNNING = 18;
/** The cause of a conference whose audio engine reported a media failure. */
const CAUSE_AUDIO_MEDIA = 75;

export const hasAudioException = (conference: Conference): boolean => EXCEPTIONS.has(conference.lastAudioMediaStatus);

/** A device status of the audio engine; a running device after an exception keeps the exception and only moves its time. */
function applyAudioStatus(conference: Conference, eventType: number, value: number): void {
  if (eventType !== DEVICE_INFO) return;
  if (value === DEVICE_RUNNING && hasAudioException(conference)) {
    conference.lastAudioMediaTime = Date.now();
    return;
  }
  conference.lastAudioMediaStatus = value;
  conference.lastAudioMediaTime = Date.now();
  if (EXCEPTIONS.has(value)) logVideoConf(TAG, 'AudioException', `[SDK Callback] onAudioMediaState, mediaEventType:deviceInfo, media value:${value}`);
  if (value === DEVICE_RECOVERED) conference.lastAudioMediaStatus = 0;
}

/** The audio engine's events while a call is set up or runs: the media server's state, device statuses and media failures. */
export function onAudioMediaState(service: QRXConferenceService, eventType: number, value: number): void {
  const c = service.currentConference;
  // Only a call being set up or running hears the engine's media events.
  if (!c.isConnecting) return;
  logVideoConf(TAG, 'normal', `[SDK Callback] onAudioMediaState, mediaEventType:${eventType} media value:${value}`);
  if (eventType === SERVER_STATE) {
    c.audioMediaState = value;
    service.notifyAudioMediaValue();
  } else if (value === 0 || value === 2) {
    applyAudioStatus(c, eventType, value);
  } else if (eventType === ENGINE_START && value === 1) {
    logVideoConf(TAG, 'normal', '[SDK Callback] onAudioMediaState media engine start failed.');
  } else if (eventType === ENGINE_STOP && value === 3) {
    logVideoConf(TAG, 'normal', '[SDK Callback] onAudioMediaState media engine stop failed.');
  } else if (eventType === DEVICE_INFO) {
    c.audioDeviceInfo = value;
    service.notifyAudioDeviceInfo();
    logVideoConf(
      TAG,
      'normal',
      `[SDK Callback] onAudioMediaState, mediaEventType:deviceInfo, media value:${value}, lastAudioMediaStatus:${c.lastAudioMediaStatus}`,
    );
    applyAudioStatus(c, eventType, value);
  } else if (eventType === MEDIA_STATUS) {
    logVideoConf(TAG, 'AudioException', `[SDK Callback] onAudioMediaState mediastatus.${value}, lastAudioMediaStatus:${c.lastAudioMediaStatus}`);
    c.disconnectCause = CAUSE_AUDIO_MEDIA;
  }
}

/** An engine disconnect for an audio failure marks the exception, unless one is already recorded. */
export function markAudioDisconnect(conference: Conference, reason: QRXDodiCallStateReasonType): void {
  if (hasAudioException(conference)) return;
  const status =
    reason === QRXDodiCallStateReasonType.openAudioDeviceFailed ? 4 : reason === QRXDodiCallStateReasonType.startAudioEngineFailed ? 15 : undefined;
  if (status === undefined) return;
  conference.lastAudioMediaStatus = status;
  conference.lastAudioMediaTime = Date.now();
  logVideoConf(TAG, 'AudioException', `[SDK Callback] disconnected, reason: ${reason}`);
}
