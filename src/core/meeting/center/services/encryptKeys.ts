import { uploadLog, VOLogType } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { md5HexOfBase64 } from '../../../common/utils/digests.ts';
import { SyncKeyAckReason, type ConferenceFrame, type SyncKeyArguments } from '../../channel/requests/lifecycleRequests.ts';
import type { MultimediaSyncKeyResponse } from '../../channel/requests/lifecycleResponses.ts';
import type { MultimediaSyncKeyNotify } from '../../channel/notify/smallNotifies.ts';
import type { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, meetingService } from './meetingServiceProtocols.ts';

const TAG = 'QRXMeetingEncryptService';
const log = (text: string): void => logVideoConf(TAG, 'encrypt', text);
const logError = (text: string): void => logVideoConfError(TAG, 'encrypt', text);

export const cidOf = (text: string | undefined): bigint => (text !== undefined && /^\d+$/.test(text) ? BigInt(text) : 0n);

/**
 * One sync-key command, ask or ack: "cid", "type", "sid" and "id" come from
 * the current conference (0, "0", "" and 0 without one).
 */
export function sendSyncKeyCommand(
  processor: QRXMultiMediaProtocolProcessor | undefined,
  current: Conference | undefined,
  args: Omit<SyncKeyArguments, keyof ConferenceFrame>,
): Promise<MultimediaSyncKeyResponse | undefined> {
  const frame = { callType: current?.callType ?? 0, cid: current?.confId ?? 0n, sid: current?.sid ?? '', id: current?.oppositeId ?? 0n };
  return processor?.sendSyncKeyRequest({ ...frame, ...args }) ?? Promise.resolve(undefined);
}

/** What the answering side needs of the meeting: the current conference and a way to send. */
export interface SyncKeyContext {
  readonly conference: Conference | undefined;
  readonly processor: QRXMultiMediaProtocolProcessor | undefined;
}

/** Sends the ack to one ask: the body (a key enciphered for the asker, or empty) and the reason. */
export type SyncKeyAckSender = (notify: MultimediaSyncKeyNotify, body: string, reason: SyncKeyAckReason) => Promise<void>;

/**
 * The answering side of the key exchange: a key this device holds goes to
 * any asker whose certificate the host accepts, enciphered for it; the own
 * account's asks from this platform are not answered.
 */
export class SyncKeyAnswerer {
  /** Answers an ask: the key enciphered for the asker, or the reason it gets none; without the key, no answer at all. */
  async onSyncKeyAsk(
    context: SyncKeyContext,
    notify: MultimediaSyncKeyNotify,
    send: SyncKeyAckSender = (ask, body, reason) => this.sendSyncKeyAck(context, ask, body, reason),
  ): Promise<void> {
    if (notify.uid === context.conference?.selfMember?.uid && notify.plat === 'android') {
      logError('[sync_key_notify][ask] ignore from current plat');
      return;
    }
    log('[sync_key_notify][ask] begin');
    const security = QRXMediaSecurityManager.instance;
    const cert = notify.content;
    if (cert === undefined || cert === '') {
      logError('[sync_key_notify][ask] cert invalid');
      await send(notify, '', SyncKeyAckReason.certInvalid);
      return;
    }
    if (!(await security.verifyPublicCert(cert))) {
      logError('[sync_key_notify][ask] cert verfiy failed');
      await send(notify, '', SyncKeyAckReason.checkCertAbnormal);
      return;
    }
    const key = security.confKeyForCid(cidOf(notify.busiInfo));
    if (key === undefined) return;
    const cipher = await security.encryptConfKey(key, cert);
    if (cipher === undefined) {
      logError('[sync_key_notify][ask] ecnrypt conf key failed');
      await send(notify, '', SyncKeyAckReason.confKeyAbnormal);
      return;
    }
    await send(notify, cipher, SyncKeyAckReason.success);
    uploadLog(VOLogType.conference, { cid: notify.busiInfo ?? '', encrypt: 2 }, { msg: '加密会议' }).catch((error: unknown) =>
      logError(`encrypted conference log failed: ${errorOutline(error)}`),
    );
  }

  /** The ack to one ask, addressed to its asker; an ask without its ids gets none. */
  async sendSyncKeyAck(context: SyncKeyContext, notify: MultimediaSyncKeyNotify, body: string, reason: SyncKeyAckReason): Promise<void> {
    const { busiInfo, syncFrom, syncId } = notify;
    const conference = context.conference;
    if (busiInfo === undefined || syncFrom === undefined || syncId === undefined) return;
    try {
      const answer = await sendSyncKeyCommand(context.processor, conference, {
        action: 'ack',
        busiInfo,
        syncFrom,
        syncId,
        md5: md5HexOfBase64(body),
        payload: body,
        target: { uid: notify.uid, ...(notify.plat === undefined ? {} : { plat: notify.plat }), reason },
      });
      if (answer && answer.code !== 200n) {
        // The server no longer runs the conference the ack was sent in: the conference service ends it as such.
        meetingService(QRXConferenceServiceProtocol)?.onEncryptAnswerCode(answer.code);
        logError(`[sync_key_notify][ask] syncKey ack failed : code ${String(answer.code)}`);
      }
    } catch (error) {
      logError(`[sync_key_notify][ask] syncKey ack failed : ${errorOutline(error)}`);
    }
  }

  /** The conference key a successful answer carries, deciphered by the host; none (logged) for an empty or undecipherable content. */
  async keyOfAck(notify: MultimediaSyncKeyNotify): Promise<string | undefined> {
    if (notify.content === undefined || notify.content === '') {
      logError('[sync_key_notify][ack] decode base64 result data is nil');
      return undefined;
    }
    const key = await QRXMediaSecurityManager.instance.decryptConfCipherKey(notify.content);
    if (key === undefined) logError('[sync_key_notify][ack] decryptConfCipherKey failed');
    return key;
  }
}
