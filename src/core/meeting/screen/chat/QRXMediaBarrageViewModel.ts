import { BaseViewModel } from '../../../base/viewmodel/BaseViewModel.ts';
import { reportEvent } from '../../../common/report/reports.ts';
import type { ConferenceMessage } from '../../../message/meetingchat/ConferenceMessage.ts';
import { logVideoConf, redacted } from '../../center/meetingLog.ts';
import { meetingService, QRXConferenceServiceProtocol } from '../../center/services/meetingServiceProtocols.ts';

/** How long one chat message floats over the meeting screen. */
export const BARRAGE_MESSAGE_MS = 5000;

/**
 * The chat messages floating over the meeting screen: each received message
 * floats for five seconds (no cap), and the user may switch them off.
 */
export class QRXMediaBarrageViewModel extends BaseViewModel {
  /** Oldest first. */
  readonly barrageMessages: ConferenceMessage[] = [];
  showBarrage = true;
  barrageEnabled = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    this.own(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** A received chat message (the meeting screen hands each one on): it floats for five seconds. */
  onChatMessage(message: ConferenceMessage): void {
    logVideoConf('MainContainerViewModel', 'confIM', `msg receive = ${message.msgId} name = ${redacted(message.fromName)}`);
    this.barrageMessages.push(message);
    this.showBarrage = this.barrageEnabled;
    this.notifyIfActive();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.barrageMessages.shift();
      if (this.barrageMessages.length === 0) this.showBarrage = false;
      this.notifyIfActive();
    }, BARRAGE_MESSAGE_MS);
    this.timers.add(timer);
  }

  /** The more menu's barrage item: on or off for the user, kept on the conference, and reported. */
  toggleBarrage(): void {
    this.barrageEnabled = !this.barrageEnabled;
    this.showBarrage = this.barrageEnabled;
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    if (conference) conference.showBarrage = this.barrageEnabled;
    reportEvent(this.barrageEnabled ? '20003.7.8' : '20003.7.7', { id: String(conference?.confId ?? 0n) });
    this.notifyIfActive();
  }
}

let current: QRXMediaBarrageViewModel | undefined;

/** The meeting screen's floating messages while the screen shows them; the more menu switches them here. */
export function meetingBarrage(): QRXMediaBarrageViewModel | undefined {
  return current && !current.disposed ? current : undefined;
}

export function setMeetingBarrage(viewModel: QRXMediaBarrageViewModel | undefined): void {
  current = viewModel;
}

/** A sender's name in a floating message: ten characters at most, else nine and "...". */
export function barrageSenderText(name: string): string {
  const chars = [...name];
  return `${chars.length > 10 ? `${chars.slice(0, 9).join('')}...` : name}: `;
}

/** The floating column's bottom edge above the screen's: fixed lying down, lower while the bars hide upright. */
export function barrageColumnBottom(landscape: boolean, barsHidden: boolean): number {
  if (landscape) return 150;
  return barsHidden ? 157 : 237;
}

/** An emoticon the table lacks, as text in brackets; a name that has its brackets already keeps them once. */
export function bracketedFaceName(name: string): string {
  return /^\[.*\]$/.test(name) ? name : `[${name}]`;
}
