/*
 * Checks the pure functions behind the sound waveform: bar height, fade and tone, the time text,
 * the centre label and the countdown condition. The random draw is passed in as an argument, so
 * the expected heights are exact numbers. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { showsCountdown, voiceTimeText, waveBar, waveLabel } from './soundWaveform.ts';
import { ButtonState } from './voiceStates.ts';

const HOLD = ButtonState.voiceRecordingHold;

describe('the sound waveform', () => {
  // With base 25, level 1 and r = 0, e is 1.96 ** 1.5 = 2.744, so the bar is 2.744 * 15 * 0.3 + 5
  // = 17.348. At r = 0.04 the same sum gives about 20.15 and is cut to 20.
  it.each([
    ['silence', 0, 1, 0.9, 5],
    ['level 0.02 is still silence', 0.02, 1, 0.9, 5],
    ['full level, base 25, r = 0', 1, 1, 0, 17.348],
    ['full level, base 25, r = 0.04 is over the top', 1, 1, 0.04, 20],
    ['the outermost bar is halved', 0.5, 12, 0.5, 5 + ((0.96 ** 1.5 * 15 * 5) / 25) * 1.15 * 0.5],
  ])('%s', (_, level, index, r, height) => {
    expect(waveBar(index, level, r, HOLD, false).height).toBeCloseTo(height, 3);
  });

  it('fades outwards, warns in the cancel zone and countdown, and lies flat once recorded', () => {
    // At index 0, 0.78 * 255 is 198.9 and truncates to 198. A settled bar scales by 100 instead,
    // hence 72 at index 1 below.
    expect([waveBar(0, 1, 0.5, HOLD, false).alpha, waveBar(12, 1, 0.5, HOLD, false).alpha]).toEqual([198, 34]);
    expect(waveBar(3, 1, 0.5, ButtonState.cnancel, false).tone).toBe('warning');
    expect(waveBar(3, 1, 0.5, HOLD, true).tone).toBe('warning');
    expect(waveBar(1, 1, 0.9, ButtonState.mixRecorded, false)).toEqual({ height: 5, alpha: 72, tone: 'secondary' });
  });

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(voiceTimeText(seconds)).toBe(text);
  });

  it.each([
    [ButtonState.cnancel, true, { key: 'msg_voice_input_holding_2', tone: 'warning', size: 13 }],
    [HOLD, true, { key: 'msg_voice_input_cd_reminder', tone: 'warning', size: 13 }],
    [ButtonState.textRecordingHold, false, { key: 'msg_voice_input_type_text', tone: 'accent', size: 13 }],
    [ButtonState.mixRecordingHold, false, { key: 'msg_voice_input_type_mix', tone: 'accent', size: 13 }],
    [ButtonState.textEditing, false, { time: '00:42', tone: 'secondary', size: 14 }],
    [HOLD, false, { time: '00:07', tone: 'accent', size: 14 }],
  ])('in %s (countdown %s) the label is %o', (state, countdown, label) => {
    // Running time 7 and final time 42 differ, so the label shows which one was read.
    expect(waveLabel(state, countdown, 7, 42)).toEqual(label);
  });

  it.each([
    ['cancel zone', ButtonState.cnancel, 'warning'],
    ['a hold', ButtonState.textRecordingHold, 'accent'],
    ['the recorded result', ButtonState.textRecorded, 'secondary'],
    ['editing', ButtonState.mixEditing, 'secondary'],
  ] as const)('a given label in %s is small, coloured by the state, never the countdown or the time', (_name, state, tone) => {
    expect(waveLabel(state, true, 7, 42, 'No speech heard')).toEqual({ text: 'No speech heard', tone, size: 13 });
  });

  it('counts down only in a hold, in the last ten seconds, after the first second', () => {
    // The last case has 10 s left but no second elapsed, so the elapsed check alone rejects it.
    expect([
      showsCountdown(HOLD, 10, 290),
      showsCountdown(HOLD, 11, 289),
      showsCountdown(ButtonState.textRecorded, 5, 295),
      showsCountdown(HOLD, 10, 0),
    ]).toEqual([true, false, false, false]);
  });
});
