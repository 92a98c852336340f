import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingSmartRecordServiceDelegate } from '../smartrecord/smartRecordDelegates.ts';
import { QRXConferenceServiceProtocol, QRXMeetingSmartRecordServiceProtocol, meetingService } from './services/meetingServiceProtocols.ts';

/** The base of the meeting module's view models: a view model that neither notifies nor takes listeners once disposed. */
export abstract class QRXMeetingBaseViewModel extends BaseViewModel {
  /** Leaves the conference service and the smart-record service (whether it joined them or not), then the base disposal. */
  override dispose(): void {
    if (!this.disposed) {
      meetingService(QRXConferenceServiceProtocol)?.removeDelegate(this as QRXConferenceServiceDelegate);
      meetingService(QRXMeetingSmartRecordServiceProtocol)?.removeListener(this as QRXMeetingSmartRecordServiceDelegate);
    }
    super.dispose();
  }
}
