import type { QRXMeetingSmartRecordService } from './QRXMeetingSmartRecordService.ts';

/** The current conference's smart recording off; nothing when it is already off or there is no service. */
export function switchSmartRecordOff(service: QRXMeetingSmartRecordService | undefined): Promise<void> {
  return service?.switchServerRecord(false) ?? Promise.resolve();
}
