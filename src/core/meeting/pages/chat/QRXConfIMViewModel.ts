import { QRXMeetingBaseViewModel } from '../../center/QRXMeetingBaseViewModel.ts';
import { LocalReportType, ReportData, uploadLocalReportWithNewFormat } from '../../../common/report/reports.ts';
import { S } from '../../../intl/S.ts';
import type { ConferenceMessage } from '../../../message/meetingchat/ConferenceMessage.ts';
import { openUrlInHost } from '../../../settings/web/openWebPage.ts';
import type { Conference } from '../../center/Conference.ts';
import { logVideoConf } from '../../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingIMServiceProtocol, meetingService } from '../../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { chatLinkAddress } from './meetingChatBody.ts';
import type { QRXMeetingIMService, QRXMeetingIMServiceDelegate } from './QRXMeetingIMService.ts';
import { shownMeetingScreens } from '../../screen/QRXMediaMainContainerViewModel.ts';

const TAG = 'ConfIMViewModel';
/** A new message scrolls the list to its end this long after it arrived, unless the user scrolled away meanwhile. */
export const JUMP_DELAY_MS = 200;
/** Within this distance of the end the list counts as at its end. */
export const NEAR_END_PX = 30;

/** What the chat page does for its view model: scroll its list to the end. */
export interface ConfImPage {
  jumpToEnd(): void;
  /** A page of earlier messages arrived: the pull-down header completes. */
  pullFinished?(): void;
}

/** The list the page shows: a new holder at every refresh, so the list redraws though the conference keeps one list. */
export class ConfImListState {
  constructor(readonly messages: readonly ConferenceMessage[]) {}
}

/** Near the end of a list: within 30 of its maximum extent (a negative offset counts as 0), or a list that does not scroll. */
export function isNearEnd(maxExtent: number, offset: number): boolean {
  return maxExtent === 0 || maxExtent - Math.max(0, offset) < NEAR_END_PX;
}

/** The new-message tip's text: the count ("99+" from 100), the localised words and a blank. */
export function newMessagesTip(count: number): string {
  return `${count >= 100 ? '99+' : String(count)}${S.current.new_messages} `;
}

/** A send time as local hours and minutes, two digits each. */
export function sendTimeText(ms: bigint): string {
  const date = new Date(Number(ms));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The in-meeting chat page's model: the conference's message list, whether
 * the list is away from its end and how many messages came meanwhile; sends,
 * pages back and opens links through the meeting IM service.
 */
export class QRXConfIMViewModel extends QRXMeetingBaseViewModel implements QRXMeetingIMServiceDelegate {
  messages: readonly ConferenceMessage[] = [];
  listState: ConfImListState | null = null;
  #awayFromBottom = false;
  newMessageCount = 0;
  readonly #im: QRXMeetingIMService | undefined;
  readonly #conference: Conference | undefined;
  #jumpTimer: ReturnType<typeof setTimeout> | undefined;

  #started = false;

  constructor(private readonly page: ConfImPage) {
    super();
    this.#im = meetingService(QRXMeetingIMServiceProtocol);
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    this.#conference = conference && conference.confId !== 0n ? conference : undefined;
  }

  /** Joins the chat once the page shows: unread cleared, read told, the messages shown or fetched. */
  start(): void {
    if (this.#started || this.disposed || !this.#conference) return;
    this.#started = true;
    this.#conference.unreadIMMsgCount = 0n;
    const im = this.#im;
    im?.addDelegate(this);
    // Left after the base disposal: the chat service no longer lists a closed chat.
    this.own(() => im?.removeListener(this));
    im?.reportReadAck();
    this.messages = this.#conference.messages;
    if (this.messages.length === 0) {
      void this.#im?.fetchMsg();
      return;
    }
    this.listState = new ConfImListState([...this.messages]);
    this.notifyIfActive();
    if (!this.#awayFromBottom) this.#jumpLater();
  }

  get awayFromBottom(): boolean {
    return this.#awayFromBottom;
  }

  /** The list moved: away from its end or back; coming back clears the unread count. */
  setAwayFromBottom(away: boolean): void {
    if (away === this.#awayFromBottom) return;
    this.#awayFromBottom = away;
    if (!away) this.newMessageCount = 0;
    this.notifyIfActive();
  }

  /** The member who sent a message, when the sender is one of the conference. */
  memberOf(message: ConferenceMessage): ConferenceMember | undefined {
    return this.#conference?.members.get(message.fromUid);
  }

  /** The conference the page opened for, while it is still the current one. */
  get #current(): Conference | undefined {
    const current = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    return current !== undefined && current.confId !== 0n && current.confId === this.#conference?.confId ? current : undefined;
  }

  /** The list shows the conference's messages anew; false (and nothing changes) once the conference is over. */
  #refresh(): boolean {
    const conference = this.#current;
    if (!conference) return false;
    this.messages = conference.messages;
    this.listState = new ConfImListState([...conference.messages]);
    return true;
  }

  #jumpLater(): void {
    clearTimeout(this.#jumpTimer);
    this.#jumpTimer = setTimeout(() => {
      if (!this.disposed && !this.#awayFromBottom) this.page.jumpToEnd();
    }, JUMP_DELAY_MS);
  }

  onFetchFinished(): void {
    logVideoConf(TAG, 'confIM', 'onFetchMsgFinish');
    if (this.disposed || !this.#refresh()) return;
    this.notifyIfActive();
    if (!this.#awayFromBottom) this.#jumpLater();
  }

  onPullMoreFinished(): void {
    if (this.disposed) return;
    if (this.#refresh()) this.notifyIfActive();
    this.page.pullFinished?.();
  }

  onMessageReceived(): void {
    if (this.disposed || !this.#refresh()) return;
    if (this.#awayFromBottom) this.newMessageCount += 1;
    this.notifyIfActive();
    if (!this.#awayFromBottom) this.#jumpLater();
  }

  sendMsg(text: string): void {
    logVideoConf(TAG, 'confIM', `sendMsg length:${text.length}`);
    const cid = this.#conference?.confId;
    uploadLocalReportWithNewFormat(new ReportData('20003.7.6', LocalReportType.click, { id: cid === undefined ? '0' : String(cid) }));
    void this.#im?.sendMessage(text, { fromEditText: true });
  }

  pullToLoadMsg(): void {
    logVideoConf(TAG, 'confIM', 'pullToLoadMsg');
    if (this.#im) void this.#im.pullToLoadMsg();
    else this.page.pullFinished?.();
  }

  /** A tapped link: only an http or https address goes to the host. */
  onUrlClick(ref: string | null): void {
    const address = chatLinkAddress(ref);
    logVideoConf('QRXConfIMPage', 'confIM', `onUrlClick length:${ref?.length ?? 0} opens:${address !== undefined}`);
    if (address !== undefined && this.#im) openUrlInHost('', address);
  }

  override dispose(): void {
    if (this.disposed) return;
    clearTimeout(this.#jumpTimer);
    if (this.#started) {
      logVideoConf(TAG, 'confIM', 'reportReadAck');
      this.#im?.reportReadAck();
    }
    // The chat opened over the meeting screen goes: with nothing shared the screen's bars come back.
    for (const screen of shownMeetingScreens()) screen.checkShareState();
    super.dispose();
  }
}
