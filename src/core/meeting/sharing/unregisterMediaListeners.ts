import { QRXConferenceServiceProtocol, QRXMeetingContentServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXDodiSdkWrapper } from '../media/QRXDodiSdkWrapper.ts';
import type { QRXDodiSdkListener } from '../media/QRXDodiSdkListener.ts';
import type { QRXMeetingContentServiceDelegate } from './contentServiceBase.ts';

/** The dispose step of a view model that follows the conference and content services: it leaves both (those present). */
export function unregisterContentListeners(viewModel: QRXMeetingContentServiceDelegate): void {
  meetingService(QRXConferenceServiceProtocol)?.removeDelegate(viewModel);
  meetingService(QRXMeetingContentServiceProtocol)?.removeListener(viewModel);
}

/** As `unregisterContentListeners`, for a view model that also follows the real-time engine's wrapper. */
export function unregisterMediaListeners(viewModel: QRXMeetingContentServiceDelegate & QRXDodiSdkListener): void {
  QRXDodiSdkWrapper.instance.removeListener(viewModel);
  unregisterContentListeners(viewModel);
}
