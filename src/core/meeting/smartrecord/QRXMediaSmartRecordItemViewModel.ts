import { QRXMeetingBaseViewModel } from '../center/QRXMeetingBaseViewModel.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { ConferenceMember } from '../conference/ConferenceMember.ts';
import { memberForUid } from '../conference/memberOperations.ts';
import type { QRXSmartRecordMessage } from './QRXSmartRecordMessage.ts';
import { subtitleNameOf } from './smartRecordRowTexts.ts';

/** One line of the floating subtitle panel: who spoke, under which name, when, and what. */
export class QRXMediaSmartRecordItemViewModel extends QRXMeetingBaseViewModel {
  speaker: ConferenceMember | undefined;
  nameText = '';
  timeText = '';
  text = '';
  record: QRXSmartRecordMessage | undefined;

  /** Takes a line's record: the speaker, name, time and text follow it, in that order. */
  update(record: QRXSmartRecordMessage | undefined): void {
    if (!record) return;
    this.record = record;
    const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
    // A speaker the conference does not list yet is added as a member of that uid.
    this.speaker = record.uid !== 0n && conference ? memberForUid(conference, record.uid) : undefined;
    this.nameText = subtitleNameOf(this.speaker, conference);
    this.timeText = record.elapsedText;
    this.text = record.text;
    this.notifyIfActive();
  }
}
