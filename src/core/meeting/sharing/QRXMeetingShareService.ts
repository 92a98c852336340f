import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';
import { QRXMultiMediaProtocolProcessor } from '../channel/QRXMultiMediaProtocolProcessor.ts';
import { QRXMeetingBaseService } from '../center/services/QRXMeetingBaseService.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import { shareScheduleCard, type MeetingShareResData, type ShareTo } from './meetingShare.ts';

/** The share event of a meeting: the chats its schedule card goes to. */
export interface MeetingShareEvent {
  readonly shareTo: readonly ShareTo[];
}

/** A listener of one share; a share has none. */
export type QRXMeetingShareServiceDelegate = object;

/**
 * One share of the current meeting's schedule card: a new service is made
 * for every share and heard as a meeting service while it runs.
 */
export class QRXMeetingShareService extends QRXMeetingBaseService {
  readonly listeners: readonly WeakRef<QRXMeetingShareServiceDelegate>[] = [];

  /** The server's answer for the event's chats, or none when the share failed. */
  shareScheduleCard(event: MeetingShareEvent): Promise<MeetingShareResData | undefined> {
    return shareScheduleCard(this.conference, event.shareTo);
  }

  /** The share is over: the protocol, the channel and the engine let this service go (they hold their listeners). */
  release(): void {
    QRXMultiMediaProtocolProcessor.shared.removeListener(this);
    QRXMeetingChannel.instance.removeListener(this);
    QRXDodiSdkWrapper.instance.removeListener(this);
  }
}
