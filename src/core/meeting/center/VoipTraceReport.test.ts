/*
 * Builds a fresh call trace report and compares chosen entries of its map with the text they have
 * before any step of a call has set them.
 */
import { describe, expect, it } from 'vitest';
import { VoipTraceReport } from './VoipTraceReport.ts';

describe('a new call trace report', () => {
  it('writes its measures unset, its counters at 0, an instant meeting, no interruption and empty texts and lists', () => {
    const trace = new VoipTraceReport();
    // Zero counts as a known answer, because build tests for undefined; with neither a join nor a
    // create code it returns false and writes nothing.
    trace.joinRcode = 0n;
    expect(trace.build()).toBe(true);
    const expected = {
      cid: '-1',
      entry_media_type: '-1',
      isCaller: '-1',
      callDuration: '-1',
      kick_out_cnt: '0',
      dcr: '0',
      meetingSource: '1',
      dcr_msg: '',
      status_fix_info: '',
      qulityTrack: '',
      microphone_name: '',
      speaker_name: '',
      in_sleep: '0',
      interrupt_type: '0',
      net_grade: '{"good":0,"medium":0,"bad":0,"disconnect":0}',
      mic_type_f: '[]',
      interrupt_status_f: '[]',
      media_network_f: '{"delay":[],"recv_lost_rate":[],"send_lost_rate":[]}',
    };
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, trace.report.get(key)]))).toEqual(expected);
  });
});
