import { uploadLog, VOLogType } from '../../../common/report/reports.ts';
import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { md5HexOfBase64 } from '../../../common/utils/digests.ts';
import { SyncKeyAckReason } from '../../channel/requests/lifecycleRequests.ts';
import type { MultimediaSyncKeyNotify } from '../../channel/notify/smallNotifies.ts';
import type { QRXMultiMediaProtocolProcessor } from '../../channel/QRXMultiMediaProtocolProcessor.ts';
import { ConfMemberStatus } from '../../conference/memberEnums.ts';
import { QRXMediaSecurityManager } from '../../media/QRXMediaSecurityManager.ts';
import type { Conference } from '../Conference.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { onEncryptAnswerCode } from '../../conference/endNotices.ts';

const TAG = 'QRXMeetingEncryptService';
const log = (text: string): void => logVideoConf(TAG, 'encrypt', text);
const logError = (text: string): void => logVideoConfError(TAG, 'encrypt', text);

/** How many asks of one member the device answers in a minute. */
export const ASKS_PER_MINUTE = 3;
/** The server's refusal of an ack whose conference it no longer runs, and the end cause it leaves. */
const MINUTE_MS = 60_000;
/** Members that may be given the key: in the call, or invited and not yet answered. */
const ADMITTED = new Set([ConfMemberStatus.inCall, ConfMemberStatus.waiting, ConfMemberStatus.waitingJoin]);

export const cidOf = (text: string | undefined): bigint => (text !== undefined && /^\d+$/.test(text) ? BigInt(text) : 0n);

/** What the answering side needs of the meeting: the current conference and a way to send. */
export interface SyncKeyContext {
  readonly conference: Conference | undefined;
  readonly processor: QRXMultiMediaProtocolProcessor | undefined;
  readonly now?: () => number;
}

/** Why an ask gets no key; none when it may be answered. */
export type AskRefusal = 'own device' | 'other conference' | 'not a member' | 'too often';

/**
 * The answering side of the key exchange. A key goes only to a member (or
 * an invitee still to answer) of the current conference, under a
 * certificate the host binds to the asker's uid, a few times a minute.
 */
export class SyncKeyAnswerer {
  readonly #asks = new Map<bigint, number[]>();

  /** Why this ask must not be answered with the key, before any certificate is looked at. */
  refusalOf(context: SyncKeyContext, notify: MultimediaSyncKeyNotify): AskRefusal | undefined {
    const conference = context.conference;
    if (notify.uid === conference?.selfMember?.uid && notify.plat === 'android') return 'own device';
    const cid = cidOf(notify.busiInfo);
    if (!conference || cid === 0n || cid !== conference.confId || conference.isPlaceholderConf) return 'other conference';
    const member = conference.members.get(notify.uid);
    if (!member || !ADMITTED.has(member.status)) return 'not a member';
    const now = (context.now ?? Date.now)();
    const recent = (this.#asks.get(notify.uid) ?? []).filter((t) => now - t < MINUTE_MS);
    if (recent.length >= ASKS_PER_MINUTE) return 'too often';
    recent.push(now);
    this.#asks.set(notify.uid, recent);
    return undefined;
  }

  /** Answers an ask: the key enciphered for the asker, or the reason it gets none; an ask it refuses outright gets nothing. */
  async onSyncKeyAsk(context: SyncKeyContext, notify: MultimediaSyncKeyNotify): Promise<void> {
    const refusal = this.refusalOf(context, notify);
    if (refusal === 'own device') {
      logError('[sync_key_notify][ask] ignore from current plat');
      return;
    }
    if (refusal) {
      logError(`[sync_key_notify][ask] refused uid:${notify.uid} cid:${cidOf(notify.busiInfo)} (${refusal})`);
      return;
    }
    log('[sync_key_notify][ask] begin');
    const security = QRXMediaSecurityManager.instance;
    const cert = notify.content;
    if (cert === undefined || cert === '') {
      logError('[sync_key_notify][ask] cert invalid');
      await this.sendAck(context, notify, '', SyncKeyAckReason.certInvalid);
      return;
    }
    if (!(await security.verifyPublicCert(cert, notify.uid))) {
      logError('[sync_key_notify][ask] cert verfiy failed');
      await this.sendAck(context, notify, '', SyncKeyAckReason.checkCertAbnormal);
      return;
    }
    const key = security.confKeyForCid(cidOf(notify.busiInfo));
    if (key === undefined) return;
    const cipher = await security.encryptConfKey(key, cert);
    if (cipher === undefined) {
      logError('[sync_key_notify][ask] ecnrypt conf key failed');
      await this.sendAck(context, notify, '', SyncKeyAckReason.confKeyAbnormal);
      return;
    }
    await this.sendAck(context, notify, cipher, SyncKeyAckReason.success);
    uploadLog(VOLogType.conference, { cid: notify.busiInfo ?? '', encrypt: 2 }, { msg: '加密会议' }).catch((error: unknown) =>
      logError(`encrypted conference log failed: ${errorOutline(error)}`),
    );
  }

  /** The ack to one ask, addressed to its asker; an ask without its ids gets none. */
  async sendAck(context: SyncKeyContext, notify: MultimediaSyncKeyNotify, body: string, reason: SyncKeyAckReason): Promise<void> {
    const { busiInfo, syncFrom, syncId } = notify;
    const conference = context.conference;
    if (busiInfo === undefined || syncFrom === undefined || syncId === undefined) return;
    try {
      const answer = await context.processor?.sendSyncKeyRequest({
        callType: conference?.callType ?? 0,
        cid: conference?.confId ?? 0n,
        sid: conference?.sid ?? '',
        id: conference?.oppositeId ?? 0n,
        action: 'ack',
        busiInfo,
        syncFrom,
        syncId,
        md5: md5HexOfBase64(body),
        payload: body,
        target: { uid: notify.uid, ...(notify.plat === undefined ? {} : { plat: notify.plat }), reason },
      });
      if (answer && answer.code !== 200n) {
        // The server no longer runs the conference the ack was sent in.
        onEncryptAnswerCode(conference, answer.code);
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
