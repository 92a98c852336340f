/*
 * Fixes the arithmetic of the recorder's clock by worked examples: the limit and its warning, the
 * recorded time with pauses left out, and the texts made from seconds. The last group builds a
 * small conference by hand and checks which sentences the transcript shows, in what order and at
 * what position. Times are plain milliseconds counted from 0 and passed in as arguments, so the
 * expected numbers can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { Conference } from '../center/Conference.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXSmartRecordMessage } from '../smartrecord/QRXSmartRecordMessage.ts';
import { clockText, elapsedSecondsAt, maxDurationText, recordedOffsetMs, remainingText, warningSecondsOf, type _RecordSegment } from './recorderClock.ts';
import { getMaxAiVoiceRecorderTime } from './recorderConfig.ts';
import { recordSummaryText, transcriptLines } from './recorderTexts.ts';

const MIN = 60_000;

describe('the limit from the "ai_recorder" configuration', () => {
  // A value of 300 falls back to 7200 because it must be above the 300 s lead; 301 is the smallest
  // that counts and warns after 1 s. The bigint 3600 comes out as a number.
  it.each([
    { config: undefined, max: 7200, warning: 6900 },
    { config: {}, max: 7200, warning: 6900 },
    { config: { max_ai_voice_recorder_time: 300 }, max: 7200, warning: 6900 },
    { config: { max_ai_voice_recorder_time: 301 }, max: 301, warning: 1 },
    { config: { max_ai_voice_recorder_time: 3600n }, max: 3600, warning: 3300 },
  ])('$config gives $max s with the warning at $warning s', ({ config, max, warning }) => {
    // An undefined argument selects the parameter's default, the cached configuration; nothing is
    // loaded here, so that is absent as well.
    expect(getMaxAiVoiceRecorderTime(config)).toBe(max);
    expect(warningSecondsOf(max)).toBe(warning);
  });

  it('a value that is not an integer fails the load', () => {
    expect(() => getMaxAiVoiceRecorderTime({ max_ai_voice_recorder_time: '3600' })).toThrow(TypeError);
    expect(() => getMaxAiVoiceRecorderTime({ max_ai_voice_recorder_time: 12.5 })).toThrow(TypeError);
  });
});

describe('the recorded time of the stretches', () => {
  // Ten minutes recorded, ten paused, then recording again from minute 20.
  const segments: _RecordSegment[] = [{ startMs: 0, endMs: 10 * MIN }, { startMs: 20 * MIN }];

  it('counts the open stretch up to now, never the pause, and stays within the limit', () => {
    // Ten minutes from the closed stretch and 25 - 20 = 5 from the open one make 15.
    expect(elapsedSecondsAt(segments, 25 * MIN, 7200)).toBe(15 * 60);
    expect(elapsedSecondsAt(segments, 25 * MIN, 600)).toBe(600);
    // A stretch that ends before it starts, as after the wall clock was set back, adds nothing and
    // does not subtract.
    expect(elapsedSecondsAt([{ startMs: 5000, endMs: 1000 }], 9000, 7200)).toBe(0);
  });

  // Minute 15 lies in the pause and gets the ten minutes recorded before it; minute 22 gets 10 +
  // 2. At 0 the first stretch has not yet begun to count.
  it.each([
    { at: 5 * MIN, offset: 5 * 60 },
    { at: 15 * MIN, offset: 10 * 60 },
    { at: 22 * MIN, offset: 12 * 60 },
    { at: 0, offset: 0 },
  ])('a sentence begun at minute $at/60000 sits at $offset s of the recording', ({ at, offset }) => {
    expect(recordedOffsetMs(segments, at, 30 * MIN) / 1000).toBe(offset);
  });
});

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [7325, '02:02:05'],
  ])('%i s read %s', (seconds, text) => expect(clockText(seconds)).toBe(text));

  // 7200 - 300 = 6900 s stay 115 minutes, without hours. Past the limit the rest is held at zero
  // instead of going negative.
  it.each([
    [7200, 300, '115:00'],
    [7200, 7300, '00:00'],
    [600, 1, '09:59'],
  ])('remaining of %i after %i s reads %s', (max, elapsed, text) => expect(remainingText(max, elapsed)).toBe(text));

  // Minutes round up, so 301 s read as 6. The language is matched by its beginning and without
  // regard to case, so "ZH" and "zh_CN" both give Chinese.
  it.each([
    [7200, 'zh', '2小时'],
    [7200, 'en', '2 h'],
    [5400, 'zh_CN', '1小时30分钟'],
    [5400, 'en', '1 h 30 min'],
    [301, 'ZH', '6分钟'],
    [2700, 'en', '45 min'],
  ])('maxDurationText of %i s in %s is %s', (max, language, text) => expect(maxDurationText(max, language)).toBe(text));
});

describe('the transcript of a session', () => {
  const conference = new Conference();
  const colleague = new ConferenceMember(10002n, undefined, 'Ada');
  const add = (id: number | undefined, start: number | undefined, text: string | undefined, final = true, member?: ConferenceMember) =>
    conference.smartRecord.messageMap.set(
      BigInt(id ?? -1),
      QRXSmartRecordMessage.of({
        textId: BigInt(id ?? -1),
        uid: member?.uid ?? 0n,
        startTimestamp: start ?? 0,
        text: text ?? '',
        isFinal: final,
        speaker: member,
      }),
    );
  // Added before the lower ids, so that the expected order has to come from sorting and not from
  // insertion.
  add(3, 12 * MIN, 'third', true, colleague);
  add(1, 2 * MIN, 'first');
  add(2, 3 * MIN, 'still speaking', false);
  add(4, 4 * MIN, '');
  add(5, 30_000, 'before the session');
  // The session begins at minute 1, which leaves out the sentence at 30 s, and pauses from minute
  // 10 to 11.
  const session = { active: true, startMs: MIN, segments: [{ startMs: MIN, endMs: 10 * MIN }, { startMs: 11 * MIN }] };

  it('shows this session’s sentences with text in id order, positioned in the recording', () => {
    // "first" at minute 2 is one minute in. "third" at minute 12 has 9 + 1 recorded minutes before
    // it. The unfinished sentence has no time, and the empty one is missing.
    expect(transcriptLines(conference, session, 'Speaker', 20 * MIN)).toEqual([
      { speaker: 'Speaker', time: '01:00', text: 'first' },
      { speaker: 'Speaker', time: '', text: 'still speaking' },
      { speaker: 'Ada', time: '10:00', text: 'third' },
    ]);
  });

  it('is empty without an active session, and the summary counts without the text', () => {
    expect(transcriptLines(conference, { ...session, active: false }, 'Speaker')).toEqual([]);
    const summary = recordSummaryText(conference, 'recording', 5, 2);
    // Four of the five messages have text. The sample gives the length of "third", 5, in place of
    // the word itself.
    expect(summary).toContain('asrTotal=5,asrNonEmpty=4,sample=[{id=3,uid=10002,len=5,end=true}');
    expect(summary).not.toContain('third');
  });
});
