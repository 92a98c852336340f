import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { md5HexOfBase64 } from '../../../common/utils/digests.ts';
import { uuidV4 } from '../../../common/utils/ids.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { S } from '../../../intl/S.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';
import type { Conference } from '../Conference.ts';
import { MeetingDynamicSettings } from '../config/meetingDynamicSettings.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import type { QRXMeetingEncryptService } from './meetingServices.ts';
import { sendSyncKeyCommand } from './encryptKeys.ts';

const TAG = 'QRXMeetingEncryptService';
const log = (text: string): void => logVideoConf(TAG, 'encrypt', text);
const logError = (text: string): void => logVideoConfError(TAG, 'encrypt', text);
/** A refused ask is asked again after this pause. */
export const KEY_ASK_RETRY_MS = 1000;
/** The refusal of a key ask the join could not recover from. */
const REJECT_KEY_FAILED = 14;

/** The certificate the host holds for this device, made first when there is none. */
async function publicCert(): Promise<string | undefined> {
  const security = QRXMediaSecurityManager.instance;
  const cert = await security.getPublicCert();
  if (cert !== undefined && cert !== '') return cert;
  if (!(await security.exportPublicCert())) {
    logError('[join] ask key exportPublicCert failed');
    return undefined;
  }
  const made = await security.getPublicCert();
  if (made === undefined || made === '') logError('[join] ask key exportPublicCert success, but public cert is nil');
  return made === '' ? undefined : made;
}

/** Stops the conference's key-ask time-out, if one runs. */
export function stopSyncKeyTimer(conference: Conference): void {
  if (conference.keyAskTimer === undefined) return;
  clearTimeout(conference.keyAskTimer);
  conference.keyAskTimer = undefined;
}

/**
 * Gives the key exchange of a waiting join up: only the still current
 * conference, neither ending nor a placeholder, is turned down with reason 14
 * and loses its key information; otherwise the entry stays.
 */
export function failSyncKey(service: QRXMeetingEncryptService, cid: bigint): void {
  const conference = service.keyInfoForCid(cid)?.conference;
  const conferences = meetingService(QRXConferenceServiceProtocol);
  if (!conference || !conferences || conference !== conferences.currentConference || conference.ending || conference.isPlaceholderConf) return;
  conferences.rejectConference(conference, REJECT_KEY_FAILED).catch((error: unknown) => logError(`key ask reject failed: ${errorOutline(error)}`));
  stopSyncKeyTimer(conference);
  service.removeKeysOfConference(cid);
}

/** A join that waits for its conference's key: the conference and the keep-alive flag of that join. */
export interface KeyInfo {
  readonly conference: Conference;
  readonly keepAlive: boolean;
}

/** What a refusing answer gives the next ask: its business info, where it synced from and its certificate type. */
export interface KeyAckFields {
  busiInfo?: string;
  syncFrom?: string;
  certType: bigint;
}

/**
 * One ask to the other clients, framed by the current conference, under the
 * join's sync id (drawn by `sendKeyAsk`, kept by every retry, so a late answer
 * to an earlier ask still counts) and the time-out of the key settings; a
 * refused send turns the join down.
 */
async function sendSyncKeyAsk(service: QRXMeetingEncryptService, conference: Conference, cert: string, syncId: string, ack?: KeyAckFields): Promise<void> {
  const cid = conference.confId;
  QRXMediaSecurityManager.instance.setSyncId(syncId, cid);
  // Only a join that waits for the key is timed: an ask without one is sent once.
  if (service.keyInfoForCid(cid) !== undefined) {
    stopSyncKeyTimer(conference);
    conference.keyAskTimer = setTimeout(() => {
      conference.keyAskTimer = undefined;
      log(`[join] ask key timed out cid:${cid}`);
      service.onSyncKeyAck(ack?.busiInfo ?? String(cid), ack?.syncFrom ?? 'auto', syncId, ack?.certType ?? 0n, cid);
    }, MeetingDynamicSettings.instance.syncKeyRequestTimeoutMs);
  } else logError('[sync_key_notify][ack] param == null');
  let code: bigint | undefined;
  try {
    const answer = await sendSyncKeyCommand(service.processor, meetingService(QRXConferenceServiceProtocol)?.currentConference, {
      action: 'ask',
      busiInfo: ack?.busiInfo ?? String(cid),
      syncFrom: ack?.syncFrom ?? 'auto',
      syncId,
      md5: md5HexOfBase64(cert),
      payload: cert,
      certType: ack ? Number(ack.certType) : 0,
    });
    code = answer?.code;
  } catch (error) {
    logError(`[join] ask key failed: ${errorOutline(error)}`);
  }
  if (code !== 200n) {
    logError('[sync_key_notify][ack] syncKeyRequest failed');
    failSyncKey(service, cid);
  }
}

/**
 * A join of an encrypted conference without its key asks the other clients
 * for it; false when this device has no certificate to receive it under.
 */
export async function askKeyOnJoin(service: QRXMeetingEncryptService, conference: Conference): Promise<boolean> {
  log('[join] ask key begin');
  const cert = await publicCert();
  if (cert === undefined) {
    service.removeKeysOfConference(conference.confId);
    return false;
  }
  conference.syncKeyRetryCount = 0;
  await sendKeyAsk(service, conference, cert);
  return true;
}

/** The join's first ask, under a sync id of its own that every retry keeps. */
function sendKeyAsk(service: QRXMeetingEncryptService, conference: Conference, cert: string): Promise<void> {
  return sendSyncKeyAsk(service, conference, cert, uuidV4());
}

/**
 * After a key holder found the certificate invalid: the host makes it anew,
 * then the ask goes again; a failed export gives the join up.
 */
export async function renewCertAndRetry(service: QRXMeetingEncryptService, cid: bigint, retry: () => void): Promise<void> {
  if (await QRXMediaSecurityManager.instance.exportPublicCert()) {
    retry();
    return;
  }
  logError('[sync_key_notify][ack] exportPublicCert failed');
  failSyncKey(service, cid);
}

/** The certificate a retry asks under: the one the host holds (the join made it). */
async function retryCert(): Promise<string | undefined> {
  const cert = await QRXMediaSecurityManager.instance.getPublicCert();
  if (cert === undefined) logError('[sync_key_notify][ack] exportPublicCert success, but public cert is nil');
  return cert;
}

/**
 * Asks again after a refusal or a time-out, up to the configured retries;
 * then the join is turned down; a refusal's `ack` fields are sent back as it gave them (a time-out asks as the join did).
 */
export function retryKeyAsk(service: QRXMeetingEncryptService, cid: bigint, options: { ack?: KeyAckFields; syncId?: string } = {}): void {
  const waiting = service.keyInfoForCid(cid);
  if (!waiting) {
    logError('[sync_key_notify][ack] param == null');
    return;
  }
  if (waiting.conference.syncKeyRetryCount >= MeetingDynamicSettings.instance.syncKeyRetryTimes) {
    log('[sync_key_notify][ack] retry synckey request times is over');
    failSyncKey(service, cid);
    return;
  }
  waiting.conference.syncKeyRetryCount++;
  void retryCert().then((cert) => {
    if (cert === undefined) failSyncKey(service, cid);
    else void sendSyncKeyAsk(service, waiting.conference, cert, options.syncId ?? QRXMediaSecurityManager.instance.syncIdForCid(cid) ?? uuidV4(), options.ack);
  });
}

/** The key ask could not start (the join has logged it): the user is told and the conference ends here. */
export async function failKeyAsk(conference: Conference): Promise<void> {
  showNativeToast(S.current.conf_operation_failed);
  const conferences = meetingService(QRXConferenceServiceProtocol);
  conferences?.notifyLeaveHandled();
  if (conferences?.currentConference === conference) await conferences.endConferenceLocally(conference, 'joinConference generateConfKey error');
}
