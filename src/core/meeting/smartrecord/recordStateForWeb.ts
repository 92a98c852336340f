import { encodeJson } from '../../common/config/json.ts';
import { getConfigString } from '../../common/config/dynamicsManager.ts';
import type { Conference } from '../center/Conference.ts';
import { isRecordingEntryEnabled } from '../center/config/meetingDynamicConfig.ts';

/** The smart record's state as the meeting's web panel reads it: three integers in a JSON text. */
export async function recordStateText(conference: Conference | undefined): Promise<string> {
  const record = conference?.smartRecord;
  const entry = await isRecordingEntryEnabled().catch(() => false);
  const reminder = entry ? await getConfigString('voip_ai_minutes_settings/reminder_switch').catch(() => '') : '';
  return encodeJson({
    record_state: record?.isRecording === true ? 1 : 0,
    ai_record_state: record?.aiRecordState === true ? 1 : 0,
    show_switch_btn: entry && reminder === '1' ? 1 : 0,
  });
}
