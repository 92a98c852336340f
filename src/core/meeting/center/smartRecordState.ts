import type { Conference } from './Conference.ts';
import type { MultimediaAutoAIRecord } from './conferenceEnums.ts';

const SEEN_RECORDING = 1;
const LOCAL_RECOGNITION = 2;

/**
 * The captions follow the recording: on while it records (and the recording
 * marked seen), off when it stops unless a local speech recognition still
 * runs. Nothing without a conference.
 */
export function refreshSmartRecordState(conference: Conference | undefined): void {
  if (!conference) return;
  const record = conference.smartRecord;
  if (record.isRecording) {
    record.showCaptions = true;
    record.captionFlags |= SEEN_RECORDING;
  } else {
    if ((record.captionFlags & LOCAL_RECOGNITION) === 0) record.showCaptions = false;
    record.captionFlags &= ~SEEN_RECORDING;
  }
}

/** Whether a local speech recognition runs in the conference. */
export function smartRecordFlag(conference: Conference | undefined): boolean {
  return conference !== undefined && (conference.smartRecord.captionFlags & LOCAL_RECOGNITION) !== 0;
}

/**
 * Takes the recording state the server reports, then tells the smart-record
 * listeners (`notify`). Nothing without a conference.
 */
export function updateConferenceInfo(
  conference: Conference | undefined,
  update: { isRecording?: boolean; aiRecord?: boolean; autoAIRecord: MultimediaAutoAIRecord },
  notify: () => void,
): void {
  if (!conference) return;
  const record = conference.smartRecord;
  if (update.isRecording !== undefined && update.isRecording !== record.isRecording) {
    record.isRecording = update.isRecording;
    refreshSmartRecordState(conference);
  }
  if (update.aiRecord !== undefined && update.aiRecord !== record.aiRecordState) record.aiRecordState = update.aiRecord;
  if (update.autoAIRecord !== record.autoAIRecord) record.autoAIRecord = update.autoAIRecord;
  notify();
}
