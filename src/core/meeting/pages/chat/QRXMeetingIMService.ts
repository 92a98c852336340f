import { errorOutline } from '../../../common/tcp/BaseCommandProcessor.ts';
import {
  LightMsgACKCommand,
  LightMsgGetDiffCommand,
  LightMsgGetDiffResponse,
  LightMsgRequestCommand,
  LightMsgRequestResponse,
  sendLightIMCommand,
} from '../../../common/tcp/records/LightIMCommand.ts';
import { requestServerTime } from '../../../common/meeting/sharedHostOperations.ts';
import { showNativeToast } from '../../../common/toast/nativeToast.ts';
import { LocalReportType, uploadLocalReportWithNewFormat, ReportData } from '../../../common/report/reports.ts';
import { S } from '../../../intl/S.ts';
import { ConferenceMessage, nowMillis } from '../../../message/meetingchat/ConferenceMessage.ts';
import type { Conference } from '../../center/Conference.ts';
import { currentConferenceIdText } from '../../center/currentConferenceId.ts';
import { logVideoConf, logVideoConfError } from '../../center/meetingLog.ts';
import { WeakOrderedListeners } from '../../center/services/QRXMeetingBaseService.ts';
import { TaggedService } from '../../center/services/meetingServices.ts';
import { LightMessageNotifyEntity } from '../../channel/notify/inviteAndLightNotifies.ts';
import { faceReportEvent, messageXmlOf, MEETING_IM_LINK_PATTERN, splitText, type ChatEmoticons } from './meetingChatBody.ts';

/** A chat screen's side of the meeting IM service; each callback is optional. */
export interface QRXMeetingIMServiceDelegate {
  onMessageReceived?(message: ConferenceMessage): void;
  onUnreadCountChanged?(): void;
  onFetchFinished?(): void;
  onPullMoreFinished?(): void;
}

/** The newest page of a room: the diff query stops at nothing older than this. */
const NEWEST = 9_223_372_036_854_775_807n;
/** Two chat messages go out at least this far apart (by the server clock). */
export const SEND_INTERVAL_MS = 1000n;
const TCP_OK = 200n;
const PROHIBITED_WORDS = 413n;

/** The current conference, or none while only the placeholder of the idle state is there. */
function running(conference: Conference | undefined): Conference | undefined {
  return conference && conference.confId !== 0n ? conference : undefined;
}

/** A light message as a chat message of the conference: own or not, named after its member when the sender is one, sent now when the head gives no time. */
export function toConferenceMessage(entity: LightMessageNotifyEntity, conference: Conference | undefined): ConferenceMessage {
  const message = new ConferenceMessage({
    fromUid: entity.uid,
    fromLid: entity.fromLid,
    fromName: entity.fromName,
    corpId: entity.corpId,
    referFrom: entity.referFrom || 'user',
    msgId: entity.sMsgId2,
    baseMsgId: entity.sBaseMsgId,
    // A head without a send time (0) leaves the message its creation time.
    sendTime: entity.time || undefined,
    msgContents: entity.contents,
  });
  message.isSelfMsg = conference?.selfMember !== undefined && conference.selfMember.uid === entity.uid;
  const member = conference?.members.get(entity.uid);
  if (member) {
    message.fromName = member.customName || member.displayName || entity.fromName || entity.fromLid || 'norva';
    message.headPath = member.head;
  }
  return message;
}

/**
 * The chat of the running conference over the host's light-IM commands: the
 * messages live on the conference (ordered and de-duplicated by room
 * sequence number), pushes and fetched pages are merged, a send goes out at
 * most once a second by the server clock. Texts and replies are never logged.
 */
export class QRXMeetingIMService extends TaggedService {
  readonly linkPattern = MEETING_IM_LINK_PATTERN;
  /** When the last chat message went out (ms, server clock); spans conferences. */
  lastSendTime = 0n;
  readonly delegates = new WeakOrderedListeners<QRXMeetingIMServiceDelegate>();
  /** The server time from the host; it raises on a failure or no answer within a second (the send keeps the local time). */
  serverTime: () => Promise<unknown> = requestServerTime;
  /** The emoticons a text is split by; the engine's store when unset. */
  emoticons: ChatEmoticons | undefined;

  constructor() {
    super('MeetingIMService');
  }

  private get current(): Conference | undefined {
    return running(this.conference);
  }

  addDelegate(delegate: QRXMeetingIMServiceDelegate): void {
    this.delegates.add(delegate);
  }

  removeListener(delegate: QRXMeetingIMServiceDelegate): void {
    this.delegates.remove(delegate);
  }

  private tell(call: (delegate: QRXMeetingIMServiceDelegate) => void): void {
    for (const delegate of this.delegates.items) {
      try {
        call(delegate);
      } catch (error) {
        logVideoConfError(this.tag, 'confIM', `delegate failed: ${errorOutline(error)}`);
      }
    }
  }

  notifyMessage(message: ConferenceMessage): void {
    this.tell((d) => d.onMessageReceived?.(message));
  }

  notifyListeners(): void {
    this.tell((d) => d.onUnreadCountChanged?.());
  }

  notifyMessagesChanged(): void {
    this.tell((d) => d.onFetchFinished?.());
  }

  notifyPullMoreFinished(): void {
    this.tell((d) => d.onPullMoreFinished?.());
  }

  /** One message into the conference's chat; a known `msgId` changes nothing. */
  onMessage(message: ConferenceMessage): void {
    const conference = this.current;
    if (!conference || conference.messagesById.has(message.msgId)) return;
    conference.messagesById.set(message.msgId, message);
    conference.messages.push(message);
    conference.messages.sort(byMsgId);
  }

  addMessages(messages: readonly ConferenceMessage[]): void {
    const conference = this.current;
    if (!conference) return;
    for (const message of messages) {
      if (conference.messagesById.has(message.msgId)) continue;
      conference.messagesById.set(message.msgId, message);
      conference.messages.push(message);
    }
    conference.messages.sort(byMsgId);
  }

  /** Room sequence numbers are consecutive: a wider span than the count means a gap. */
  isContinuous(): boolean {
    const messages = this.current?.messages;
    if (!messages || messages.length < 2) return true;
    return messages[messages.length - 1]!.msgId - messages[0]!.msgId <= BigInt(messages.length - 1);
  }

  override onLightMessageNotify(entity: LightMessageNotifyEntity): void {
    const conference = this.current;
    if (entity.appInfo !== 'meeting' || !conference || entity.roomId !== String(conference.confId) || entity.sMsgId2 === 0n) return;
    const message = toConferenceMessage(entity, conference);
    this.onMessage(message);
    conference.unreadIMMsgCount += 1n;
    this.notifyMessage(message);
    this.notifyListeners();
  }

  /** Sends a typed text; an empty one does nothing, one within a second of the last only shows the too-fast toast. */
  async sendMessage(text: string, options: { fromEditText?: boolean } = {}): Promise<void> {
    if (text === '') return;
    const fromEditText = options.fromEditText ?? false;
    let time = nowMillis();
    try {
      const answer = await this.serverTime();
      if (typeof answer === 'bigint') time = answer;
      else if (typeof answer === 'number' && Number.isInteger(answer)) time = BigInt(answer);
    } catch (error) {
      logVideoConfError(this.tag, 'confIM', `getServerTime error, ${errorOutline(error)}`);
    }
    if (time - this.lastSendTime < SEND_INTERVAL_MS) {
      showNativeToast(S.current.conf_send_too_fast_tip);
      return;
    }
    this.lastSendTime = time;
    const message = await this.sendMsgCommand(time, this.buildMessageXml(text, fromEditText));
    if (!message) return;
    message.isSelfMsg = true;
    this.onMessage(message);
    this.notifyMessage(message);
    this.report(fromEditText ? '20003.7.10' : '20003.7.11', 'cid');
  }

  /**
   * The body of an outgoing message: its texts, emoticons and links as
   * escaped elements. A typed text holding an emoticon is counted, mixed or
   * emoticons alone, when `report` is set.
   */
  buildMessageXml(text: string, report: boolean): string {
    const contents = splitText(text, this.emoticons);
    const faceEvent = report ? faceReportEvent(contents) : undefined;
    if (faceEvent) uploadLocalReportWithNewFormat(new ReportData(faceEvent, LocalReportType.click, { cid: currentConferenceIdText() }));
    return messageXmlOf(contents);
  }

  private report(event: string, key: 'cid' | 'id'): void {
    const cid = this.current?.confId;
    uploadLocalReportWithNewFormat(new ReportData(event, LocalReportType.click, { [key]: cid === undefined ? '0' : String(cid) }));
  }

  /** One message request; the sent message as the room numbered it, or null when refused or failed. */
  async sendMsgCommand(time: bigint, body: string): Promise<ConferenceMessage | null> {
    const conference = this.current;
    if (!conference) return null;
    const command = new LightMsgRequestCommand(String(conference.confId), time, body);
    try {
      const answer = await sendLightIMCommand(command);
      if (answer.code === PROHIBITED_WORDS) {
        showNativeToast(S.current.conf_im_msg_illegal);
        return null;
      }
      if (answer.code !== TCP_OK) {
        logVideoConf(this.tag, 'confIM', `sendMsgCommand code:${answer.code ?? 'null'}`);
        return null;
      }
      const reply = LightMsgRequestResponse.fromResponse(answer);
      reply.responseHead = { ...reply.responseHead, ...command.commandHead };
      reply.commandBody = body;
      return toConferenceMessage(LightMessageNotifyEntity.fromResponse(reply), this.current);
    } catch (error) {
      logVideoConfError(this.tag, 'confIM', `sendMsgCommand error ${errorOutline(error)}`);
      return null;
    }
  }

  /** One page of the room's messages before the given ids; null without a conference, on a refusal or an error. */
  async msgGetDiff(fromBaseMsgId: bigint, fromMsgId: bigint): Promise<LightMsgGetDiffResponse | null> {
    const conference = this.current;
    if (!conference) return null;
    try {
      const answer = await sendLightIMCommand(new LightMsgGetDiffCommand(String(conference.confId), fromBaseMsgId, fromMsgId));
      if (answer.code !== TCP_OK) return null;
      return LightMsgGetDiffResponse.fromResponse(answer);
    } catch (error) {
      logVideoConfError(this.tag, 'confIM', `msgGetDiff error ${errorOutline(error)}`);
      return null;
    }
  }

  /** The messages of this room in a page; one that does not read is dropped and the rest kept. */
  private messagesOf(page: LightMsgGetDiffResponse | null, conference: Conference): ConferenceMessage[] {
    const room = String(conference.confId);
    const messages: ConferenceMessage[] = [];
    let dropped = 0;
    for (const notification of page?.notifications ?? []) {
      try {
        const entity = LightMessageNotifyEntity.fromResponse(notification);
        if (entity.roomId === room) messages.push(toConferenceMessage(entity, conference));
      } catch {
        dropped += 1;
      }
    }
    if (dropped > 0) logVideoConfError(this.tag, 'confIM', `${dropped} of ${page?.notifications.length ?? 0} fetched messages unreadable, dropped`);
    return messages;
  }

  /** The newest page: merged, or alone when the merge leaves a gap. */
  async fetchMsg(): Promise<ConferenceMessage[] | null> {
    const conference = this.current;
    if (!conference) return null;
    const wasEmpty = conference.messages.length === 0;
    const page = await this.msgGetDiff(NEWEST, NEWEST);
    logVideoConf(this.tag, 'confIM', `fetchMsg result ${pageShape(page)}`);
    if (conference !== this.current) return null;
    const fetched = this.messagesOf(page, conference);
    conference.unreadIMMsgCount = page?.unreadCount ?? 0n;
    this.addMessages(fetched);
    if (!this.isContinuous()) {
      conference.messages.length = 0;
      conference.messagesById.clear();
      this.addMessages(fetched);
    }
    logVideoConf(this.tag, 'confIM', `fetchMsg result held:${conference.messages.length}`);
    this.notifyMessagesChanged();
    if (wasEmpty) this.notifyListeners();
    return fetched;
  }

  /** The page before the oldest message held. */
  async pullToLoadMsg(): Promise<void> {
    const conference = this.current;
    if (!conference) return;
    const oldest = conference.messages[0];
    const page = await this.msgGetDiff(oldest?.baseMsgId ?? NEWEST, oldest?.msgId ?? NEWEST);
    logVideoConf(this.tag, 'confIM', `pullToLoadMsg result ${pageShape(page)}`);
    if (conference === this.current) {
      this.addMessages(this.messagesOf(page, conference));
      logVideoConf(this.tag, 'confIM', `pullToLoadMsg list held:${conference.messages.length}`);
    }
    this.notifyPullMoreFinished();
  }

  /** Tells the room the chat was read up to its last message; not awaited. */
  reportReadAck(): void {
    const conference = this.current;
    const last = conference?.messages[conference.messages.length - 1];
    if (!conference || !last) return;
    conference.unreadIMMsgCount = 0n;
    logVideoConf(this.tag, 'confIM', 'reportReadAck');
    sendLightIMCommand(new LightMsgACKCommand(String(conference.confId), last.msgId, last.baseMsgId)).catch((error: unknown) =>
      logVideoConfError(this.tag, 'confIM', `reportReadAck failed: ${errorOutline(error)}`),
    );
  }
}

/** A fetched page as a log line shows it: its size and unread count, never its messages. */
function pageShape(page: LightMsgGetDiffResponse | null): string {
  return page ? `count:${page.notifications.length} unread:${page.unreadCount ?? 0n}` : 'null';
}

function byMsgId(a: ConferenceMessage, b: ConferenceMessage): number {
  return a.msgId < b.msgId ? -1 : a.msgId > b.msgId ? 1 : 0;
}
