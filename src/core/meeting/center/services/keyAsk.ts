import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { md5HexOfBase64 } from '../../../common/utils/digests.ts';
import { uuidV4 } from '../../../common/utils/ids.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { S } from '../../../intl/S.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';
import type { Conference } from '../Conference.ts';
import { MeetingDynamicSettings } from '../config/meetingDynamicSettings.ts';
import { ConferenceCallType } from '../../conference/memberEnums.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import type { QRXMeetingEncryptService } from './meetingServices.ts';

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
  if (conference.syncKeyTimer === undefined) return;
  clearTimeout(conference.syncKeyTimer);
  conference.syncKeyTimer = undefined;
}

/** The waiting join of this conference, refused: its conference is turned down with reason 14. */
function refusePendingJoin(service: QRXMeetingEncryptService, cid: bigint): void {
  const waiting = service.keyInfo.get(cid);
  service.keyInfo.delete(cid);
  if (waiting) stopSyncKeyTimer(waiting.conference);
  const conferences = meetingService(QRXConferenceServiceProtocol);
  const conference = waiting?.conference;
  if (!conference || !conferences || conference !== conferences.currentConference || conference.ending || conference.isPlaceholderConf) return;
  conferences.rejectConference(conference, REJECT_KEY_FAILED).catch((error: unknown) => logError(`key ask reject failed: ${errorOutline(error)}`));
}

/** What a refusing answer gives the next ask: its business info, where it synced from and its certificate type. */
export interface KeyAckFields {
  busiInfo?: string;
  syncFrom?: string;
  certType: bigint;
}

/** What one key ask sends besides its frame: the conference id, where it syncs from, its sync id and certificate. */
interface SyncKeyAsk {
  readonly cid: bigint;
  readonly busiInfo: string;
  readonly syncFrom: string;
  readonly syncId: string;
  readonly certType: number;
  readonly cert: string;
}

/**
 * Sends one key ask, framed by the current conference, and answers the
 * server's code (none without an answer). The waiting join's time-out starts
 * anew with the ask; without a waiting join there is none to start.
 */
async function sendSyncKeyAsk(service: QRXMeetingEncryptService, ask: SyncKeyAsk): Promise<bigint | undefined> {
  const waiting = service.keyInfo.get(ask.cid);
  if (!waiting) logError('[sync_key_notify][ack] param == null');
  else {
    const conference = waiting.conference;
    stopSyncKeyTimer(conference);
    conference.syncKeyTimer = setTimeout(() => {
      conference.syncKeyTimer = undefined;
      log(`[join] ask key timed out cid:${ask.cid}`);
      retryKeyAsk(service, ask.cid);
    }, MeetingDynamicSettings.instance.syncKeyRequestTimeoutMs);
  }
  const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  try {
    const answer = await service.processor?.sendSyncKeyRequest({
      cid: current?.confId ?? 0n,
      sid: current?.sid ?? '',
      id: current?.oppositeId ?? 0n,
      callType: current?.callType ?? ConferenceCallType.multi,
      action: 'ask',
      busiInfo: ask.busiInfo,
      syncFrom: ask.syncFrom,
      syncId: ask.syncId,
      md5: md5HexOfBase64(ask.cert),
      payload: ask.cert,
      certType: ask.certType,
    });
    return answer?.code;
  } catch (error) {
    logError(`[join] ask key failed: ${errorOutline(error)}`);
    return undefined;
  }
}

/**
 * One ask to the other clients in the conference under the join's sync id
 * (a new one for the join's first ask, kept by every retry, so a late answer
 * to an earlier ask still counts); a refused send turns the join down.
 */
async function sendKeyAsk(service: QRXMeetingEncryptService, cid: bigint, cert: string, syncId: string = uuidV4(), ack?: KeyAckFields): Promise<void> {
  QRXMediaSecurityManager.instance.setSyncId(syncId, cid);
  const code = await sendSyncKeyAsk(service, {
    cid,
    busiInfo: ack?.busiInfo ?? String(cid),
    syncFrom: ack?.syncFrom ?? 'auto',
    syncId,
    certType: ack ? Number(ack.certType) : 0,
    cert,
  });
  if (code !== 200n) {
    logError(`[sync_key_notify][ack] syncKeyRequest failed code:${String(code)}`);
    refusePendingJoin(service, cid);
  }
}

/**
 * A join of an encrypted conference without its key asks the other clients
 * for it; false when this device has no certificate to receive it under.
 */
export async function askConferenceKeyForJoin(service: QRXMeetingEncryptService, conference: Conference): Promise<boolean> {
  log('[join] ask key begin');
  const cert = await publicCert();
  if (cert === undefined) {
    service.keyInfo.delete(conference.confId);
    return false;
  }
  conference.syncKeyRetryCount = 0;
  await sendKeyAsk(service, conference.confId, cert);
  return true;
}

/** The certificate made anew, after a key holder found the one it was sent invalid. */
async function renewedCert(): Promise<string | undefined> {
  const security = QRXMediaSecurityManager.instance;
  if (!(await security.exportPublicCert())) {
    logError('[sync_key_notify][ack] exportPublicCert failed');
    return undefined;
  }
  const cert = await security.getPublicCert();
  if (cert === undefined || cert === '') logError('[sync_key_notify][ack] exportPublicCert success, but public cert is nil');
  return cert === '' ? undefined : cert;
}

/**
 * Asks again after a refusal or a time-out, up to the configured retries;
 * then the join is turned down. `renewCert` makes the certificate anew first;
 * a refusal's `ack` fields are sent back as it gave them (a time-out asks as the join did).
 */
export function retryKeyAsk(service: QRXMeetingEncryptService, cid: bigint, options: { renewCert?: boolean; ack?: KeyAckFields } = {}): void {
  const waiting = service.keyInfo.get(cid);
  if (!waiting) {
    logError('[sync_key_notify][ack] param == null');
    return;
  }
  if (waiting.conference.syncKeyRetryCount >= MeetingDynamicSettings.instance.syncKeyRetryTimes) {
    logError(`[sync_key_notify][ack] retry synckey request times is over cid:${cid}`);
    refusePendingJoin(service, cid);
    return;
  }
  waiting.conference.syncKeyRetryCount++;
  void (options.renewCert ? renewedCert() : publicCert()).then((cert) => {
    if (cert === undefined) refusePendingJoin(service, cid);
    else void sendKeyAsk(service, cid, cert, QRXMediaSecurityManager.instance.syncIdForCid(cid), options.ack);
  });
}

/** The key ask could not start: the user is told and the conference ends here. */
export async function failKeyAsk(conference: Conference): Promise<void> {
  logError('generateConfKey error');
  showNativeToast(S.current.conf_operation_failed);
  const conferences = meetingService(QRXConferenceServiceProtocol);
  conferences?.notifyLeaveHandled();
  if (conferences?.currentConference === conference) await conferences.endConferenceLocally(conference, 'joinConference generateConfKey error');
}
