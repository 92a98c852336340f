import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import type { QRXConferenceServiceDelegate } from '../conference/QRXConferenceService.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';

/** A share page's listening to the content and conference services: starts both (those present), returns the stop. */
export function shareServiceListening(delegate: QRXMeetingContentServiceDelegate & QRXConferenceServiceDelegate): () => () => void {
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
