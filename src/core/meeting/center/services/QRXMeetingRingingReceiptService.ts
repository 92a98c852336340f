import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { delay } from '../../../common/utils/timeLimit.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, ConferenceCallType, MediaType } from '../../conference/memberEnums.ts';
import { QRXMeetingChannel } from '../../channel/host/QRXMeetingChannel.ts';
import type { MultimediaManageNotify, MultimediaStatusNotify } from '../../channel/notify/stateNotifies.ts';
import { MultimediaStatusStatus } from '../../channel/requests/statusEnums.ts';
import type { MultimediaJoinNotify, MultimediaLeaveNotify } from '../../channel/notify/conferenceNotifies.ts';
import { QRXDodiSdkWrapper } from '../../media/QRXDodiSdkWrapper.ts';
import { PHONE_DEV_TYPE, type CallStrategy, type PartyInfo, type PartyMediaFlag } from '../../media/QRXDodiSdkOperations.ts';
import type { Conference } from '../Conference.ts';
import { callContextText } from '../callContextText.ts';
import { VoipConfig } from '../config/VoipConfig.ts';
import { logVideoConf, logVideoConfError } from '../meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingManageServiceProtocol, meetingService } from './meetingServiceProtocols.ts';
import { TaggedService } from './meetingServices.ts';

export const MOBILE_ONLINE_QUERY = 'query_mobile_client_online_status';
/** Lets the engine finish taking a party out before it is rung again. */
const FORWARD_SETTLE_MS = 100;

/** An entry of the online answer as a log shows it: its uid and status only, whatever else the host put in. */
function onlineInfoText(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return typeof entry;
  const info = entry as Record<string, unknown>;
  const plain = (value: unknown): string =>
    typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint' ? String(value) : typeof value;
  return `{imid: ${plain(info['imid'])}, onlineStatus: ${plain(info['onlineStatus'])}}`;
}

/** One batch of called uids and the wait after which those still ringing may go to their phones. */
export class QRXMeetingRingingReceiptData {
  constructor(
    readonly uids: readonly bigint[],
    readonly timer: ReturnType<typeof setTimeout>,
  ) {}
}

/**
 * Members who do not answer in the meeting may still be reached on their
 * phones: each call batch waits the configured time, then those still
 * ringing whose mobile client is online are moved to a phone call.
 */
export class QRXMeetingRingingReceiptService extends TaggedService {
  readonly pendingReceipts: QRXMeetingRingingReceiptData[] = [];
  constructor() {
    super('RingingReceiptService');
  }

  /** The ringing receipts of a call batch: the members of these uids are waited for, then moved to their phones. */
  sendReceipts(uids: readonly bigint[]): void {
    this.startRingingTimer(uids);
  }

  /**
   * Starts the wait of one call batch, only for a conference that is not
   * encrypted, a user of an authenticated company and one allowed to forward.
   */
  startRingingTimer(uids: readonly bigint[]): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    const encrypt = conference?.encrypt ?? false;
    const user = UserManager.instance.currentUser;
    const corpAuthed = user.corpAuthed ?? false;
    const permission = (user.hasLandline ?? false) || (user.allowPstn ?? false) || conference?.pstnCallerNumber !== undefined;
    if (!(permission && corpAuthed && !encrypt)) {
      logVideoConf(this.tag, 'normal', `start ringing timer: encrypt:${encrypt}, corpAuthed:${corpAuthed}, permission:${permission}`);
      return;
    }
    if (uids.length === 0) {
      logVideoConf(this.tag, 'normal', 'start ringing timer: encrypt:[]');
      return;
    }
    logVideoConf(this.tag, 'normal', `start uids: [${uids.join(', ')}]`);
    const batch = [...uids];
    const timer = setTimeout(() => {
      const index = this.pendingReceipts.findIndex((r) => r.timer === timer);
      if (index >= 0) this.pendingReceipts.splice(index, 1);
      logVideoConf(this.tag, 'normal', `timeout start forward : [${batch.join(', ')}]`);
      void this.forwardUnansweredToPhone(batch).catch((error: unknown) => logVideoConfError(this.tag, 'normal', `forward failed ${errorOutline(error)}`));
    }, VoipConfig.instance.forwardPstnWaitTimeout * 1000);
    this.pendingReceipts.push(new QRXMeetingRingingReceiptData(batch, timer));
  }

  /**
   * Tells the caller's side that this client rings for the current
   * conference, so its phone forwarding stops waiting for the user. The
   * answer is only logged.
   */
  async reportRinging(): Promise<void> {
    try {
      const reply = await this.sendStatus({ status: MultimediaStatusStatus.ringing });
      logVideoConf(this.tag, 'normal', 'report ringing receipt success');
      if (reply?.code !== 200n) logVideoConf(this.tag, 'normal', `report ringing receipt falied code: '${reply?.code ?? 'null'}'`);
    } catch (error) {
      logVideoConfError(this.tag, 'normal', `report ringing receipt failed ${errorOutline(error)}`);
    }
  }

  /** The conference ended: every batch's wait is cancelled. */
  onConferenceEnd(): void {
    logVideoConf(this.tag, 'normal', 'conf end');
    for (const receipt of this.pendingReceipts) clearTimeout(receipt.timer);
    this.pendingReceipts.length = 0;
  }

  /** Members taken out of the call (cancelled or removed) are no longer waited for. */
  forgetUids(uids: readonly bigint[]): void {
    const gone = new Set(uids);
    for (let i = this.pendingReceipts.length - 1; i >= 0; i--) {
      const receipt = this.pendingReceipts[i]!;
      const left = receipt.uids.filter((uid) => !gone.has(uid));
      if (left.length === receipt.uids.length) continue;
      if (left.length === 0) {
        clearTimeout(receipt.timer);
        this.pendingReceipts.splice(i, 1);
      } else this.pendingReceipts[i] = new QRXMeetingRingingReceiptData(left, receipt.timer);
    }
  }

  /** Which invitees have their mobile client online: the host's answer map, none on a failure (logged). */
  async queryMobileClientOnlineStatus(imids: readonly string[]): Promise<Record<string, unknown> | undefined> {
    try {
      return await QRXMeetingChannel.instance.sendHostCommandWithResponse(MOBILE_ONLINE_QUERY, { param: { imids: [...imids] } });
    } catch (error) {
      logVideoConfError(this.tag, 'normal', `query mobile client online status failed ${errorOutline(error)}`);
      return undefined;
    }
  }

  /** Moves the invitations nobody answered to the phone of those still waiting whose mobile client is online. */
  async forwardUnansweredToPhone(uids: readonly bigint[]): Promise<void> {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!conference || conference.confId <= 0n || uids.length === 0) return;
    const answer = await this.queryMobileClientOnlineStatus(uids.map(String));
    const infos = answer?.['info'];
    if (!Array.isArray(infos)) return;
    logVideoConf(this.tag, 'normal', `queryMobileClientOnlineStatus infos: [${infos.map(onlineInfoText).join(', ')}]`);
    const forward: ConferenceMember[] = [];
    for (const entry of infos) {
      const info = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      logVideoConf(this.tag, 'normal', `queryMobileClientOnlineStatus Map: ${onlineInfoText(entry)}`);
      const imid = info['imid'];
      const online = info['onlineStatus'];
      if (typeof imid !== 'string' || typeof online !== 'string') continue;
      const member = conference.members.get(/^\d+$/.test(imid) ? BigInt(imid) : 0n);
      logVideoConf(this.tag, 'normal', `imid: ${member ? String(member.uid) : 'null'}, online: ${online}`);
      if (member && online === '1' && member.status === ConfMemberStatus.waiting) forward.push(member);
    }
    if (forward.length === 0) return;
    logVideoConf(this.tag, 'normal', `manage trans_pstn imids: ${forward.map((m) => m.uid).join(',')}`);
    await meetingService(QRXMeetingManageServiceProtocol)?.manageMembers('trans_pstn', forward);
  }

  /** Another member's ringing (or muted ringing) ends its wait: it was reached in the meeting. */
  override onStatusNotify(notify: MultimediaStatusNotify): void {
    this.onMemberStatus(notify);
  }

  onMemberStatus(notify: MultimediaStatusNotify): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!conference || conference.confId === 0n || notify.cid !== conference.confId) return;
    if (notify.from === UserManager.instance.currentUid || !conference.members.has(notify.from)) return;
    if (notify.status !== MultimediaStatusStatus.ringing && notify.status !== MultimediaStatusStatus.mute) return;
    if (conference.callType === ConferenceCallType.double) return;
    this.forgetUids([notify.from]);
  }

  /**
   * A member who joined the current conference is no longer waited for. An
   * encrypted conference keeps no waits: its members never go to a phone.
   */
  dropJoinedUid(notify: MultimediaJoinNotify): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!conference || conference.encrypt || notify.cid !== conference.confId) return;
    this.forgetUids([notify.uid]);
  }

  /** A member who left is no longer waited for. */
  override onLeaveNotify(notify: MultimediaLeaveNotify): void {
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!conference || conference.encrypt || notify.cid !== conference.confId) return;
    this.forgetUids([notify.uid]);
  }

  /** The current user's own forwarding of members to their phones. */
  override onManageNotify(notify: MultimediaManageNotify): void {
    if (notify.action === 'cancel_add' || notify.action === 'remove_member') {
      const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
      if (current && !current.encrypt && current.confId === notify.cid) this.forgetUids(notify.memberSet.map((m) => m.uid));
      return;
    }
    if (notify.action !== 'trans_pstn' || notify.uid !== UserManager.instance.currentUid) return;
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    // Members of an encrypted conference are never moved to a phone line.
    if (!conference || conference.confId !== notify.cid || notify.cid === 0n || conference.encrypt) return;
    void this.forwardToPhone(conference, notify).catch((error: unknown) =>
      logVideoConfError(this.tag, 'normal', `[ForwardPSTN] failed ${errorOutline(error)}`),
    );
  }

  /**
   * Moves the targets of a forwarding from the conference's call to a phone
   * call: they leave the call first, then are rung on the number the server
   * gave, unless the conference ended meanwhile; the member list is then
   * asked again.
   */
  async forwardToPhone(conference: Conference, notify: MultimediaManageNotify): Promise<void> {
    const parties: PartyInfo[] = [];
    const forwarded: ConferenceMember[] = [];
    for (const target of notify.memberSet) {
      const member = conference.members.get(target.uid);
      if (!target.phone || !member) continue;
      member.phoneType = target.phoneType;
      member.phone = target.phone;
      parties.push({ userName: String(target.uid), userPhoneNum: target.phone });
      forwarded.push(member);
      logVideoConf(this.tag, 'normal', `[ForwardPSTN] dodi sdk begin trans_pstn cid: ${conference.confId}uid: ${target.uid}`);
    }
    if (parties.length === 0) return;
    const wrapper = QRXDodiSdkWrapper.instance;
    const context = callContextText(conference, forwarded);
    const mediaFlag: PartyMediaFlag = conference.mediaType === MediaType.audio ? 1 : 3;
    const kicked = await wrapper.kickParty(conference.confId, context, parties);
    await delay(FORWARD_SETTLE_MS);
    const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (!current || current.confId === 0n || current.isEnded) return;
    if (kicked !== 0) {
      logVideoConfError(this.tag, 'normal', `[ForwardPSTN] sdkKickParty result '${kicked}`);
      return;
    }
    const strategies = parties.map((): CallStrategy[] => [{ devType: PHONE_DEV_TYPE, delayTime: 0 }]);
    const added = await wrapper.addParty(parties, conference.confId, mediaFlag, context, strategies);
    // The forwarded members come back from the server with their phone lines.
    if (added === 0) await meetingService(QRXConferenceServiceProtocol)?.getMemberAndSync(current, false);
    else logVideoConfError(this.tag, 'normal', `[ForwardPSTN] sdkAddParty result '${added}'`);
  }
}
