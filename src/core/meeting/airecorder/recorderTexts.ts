import type { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { MediaType, MultimediaScene } from '../conference/memberEnums.ts';
import { QRXSmartRecordMessage } from '../smartrecord/QRXSmartRecordMessage.ts';
import { _compareMessage } from '../smartrecord/smartRecordRecords.ts';
import { clockText, recordedOffsetMs, type _RecordSegment } from './recorderClock.ts';

const nonEmpty = (conference: Conference | undefined): QRXSmartRecordMessage[] =>
  [...(conference?.smartRecord.messageMap.values() ?? [])].filter((m) => m instanceof QRXSmartRecordMessage && (m.text ?? '') !== '');

const statusName = (conference: Conference): string => (conference.confStatus === undefined ? 'null' : ConfClientStatus[conference.confStatus]);

/** The conference as the recorder's log lines name it; null values without one. The name is left out of logs. */
export function conferenceStatusText(conference: Conference | undefined): string {
  if (!conference) return 'cid=null,status=null,scene=null,isPlaceholder=null,mediaType=null,name=null,member=null';
  return (
    `cid=${conference.confId},status=${statusName(conference)},scene=${MultimediaScene[conference.scene]},isPlaceholder=${conference.isPlaceholderConf},` +
    `mediaType=${conference.mediaType === undefined ? 'null' : MediaType[conference.mediaType]},name=${conference.confName === undefined ? 'null' : `<${conference.confName.length}>`},` +
    `member=${conference.selfMember?.uid ?? 'null'}`
  );
}

/** What the recorder knows of its session, for the end of its log lines: counts and ids, never the transcript. */
export function recordSummaryText(conference: Conference | undefined, state: string, elapsedSeconds: number, segments: number): string {
  const record = conference?.smartRecord;
  const texts = nonEmpty(conference);
  const sample = texts
    .slice(0, 3)
    .map((m) => `{id=${m.textId ?? 'null'},uid=${m.uid},len=${m.text?.length ?? 0},end=${m.isFinal}}`)
    .join(',');
  return (
    `cid=${conference?.confId ?? 'null'},status=${conference ? statusName(conference) : 'null'},scene=${conference ? MultimediaScene[conference.scene] : 'null'},` +
    `state=${state},isRecording=${record?.isRecording ?? 'null'},aiRecordState=${record?.aiRecordState ?? 'null'},showCaptions=${record?.showCaptions ?? 'null'},` +
    `elapsed=${elapsedSeconds},segments=${segments},asrTotal=${record?.messageMap.size ?? 'null'},asrNonEmpty=${texts.length},sample=[${sample}]`
  );
}

/** One line of the recorder's transcript. */
export interface AiVoiceRecorderTranscriptLine {
  readonly speaker: string;
  /** The position in the recording, empty until the sentence is complete. */
  readonly time: string;
  readonly text: string;
}

/**
 * The sentences of this session, in text-id order: only those that began
 * at or after the session's start and have a text.
 */
export function transcriptLines(
  conference: Conference | undefined,
  session: { readonly active: boolean; readonly startMs: number | undefined; readonly segments: readonly _RecordSegment[] },
  speakerText: string,
  nowMs: number = Date.now(),
): AiVoiceRecorderTranscriptLine[] {
  const startMs = session.startMs;
  if (!session.active || !conference || startMs === undefined) return [];
  return nonEmpty(conference)
    .filter((m) => m.startTimestamp > 0 && m.startTimestamp >= startMs)
    .sort(_compareMessage)
    .map((m) => ({
      speaker: m.speaker?.displayName || (m.speaker ? '' : speakerText),
      time: offsetLabel(m, session.segments, nowMs),
      text: m.text ?? '',
    }));
}

function offsetLabel(message: QRXSmartRecordMessage, segments: readonly _RecordSegment[], nowMs: number): string {
  if (!message.isFinal || message.startTimestamp <= 0 || segments.length === 0) return '';
  return clockText(Math.floor(recordedOffsetMs(segments, message.startTimestamp, nowMs) / 1000));
}
