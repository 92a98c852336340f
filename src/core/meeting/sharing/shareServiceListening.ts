import type { SubscriptionStart } from '../../base/viewmodel/Subscriptions.ts';
import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';

/** A share page's listening to the content and conference services, for `hold` (both, or neither while absent). */
export function shareServiceListening(delegate: QRXMeetingContentServiceDelegate & QRXConferenceServiceDelegate): SubscriptionStart {
  const content = meetingService(QRXMeetingContentServiceProtocol);
  const conferences = meetingService(QRXConferenceServiceProtocol);
  return () => {
    content?.addListener(delegate);
    conferences?.addDelegate(delegate);
    return () => {
      content?.removeListener(delegate);
      conferences?.removeDelegate(delegate);
    };
  };
}
