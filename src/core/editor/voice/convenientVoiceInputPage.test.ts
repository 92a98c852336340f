/*
 * Runs the voice page on a real dictation controller under fake timers and checks what a user and
 * the host would notice. The helper opens the page, which starts recording at once, and collects
 * host commands, toasts, panel states and results in arrays. Recognition events enter through the
 * receiver slot the controller registered, reach the page as panel text or a change notice, and
 * end in its stage and edit text. The cases cover recording, length limits, sending and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Api2AppReceivers } from '../../im/framework/dispatch/Api2AppReceivers.ts';
import {
  ConvenientVoiceInputAction,
  ConvenientVoiceInputStage,
  truncateToCodeUnits,
  limitEdit,
  openConvenientVoiceInput,
  type ConvenientVoiceInputPageState,
} from './convenientVoiceInputPage.ts';
import { TextFieldVoiceInputController } from './TextFieldVoiceInputController.ts';
import { ButtonState, VoiceInputPanelStateChangeEvent } from '../../chat/voice/voiceStates.ts';

// The fake clock has to be in place before page() reads Date.now, so that elapsed times follow
// advanceTimersByTime exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** The page over a dictation whose host commands, toasts, panel events and results are kept. */
function page(send: (text: string) => Promise<unknown> = () => Promise.resolve()) {
  const sent: string[] = [];
  const toasts: string[] = [];
  const panels: number[] = [];
  const results: ConvenientVoiceInputAction[] = [];
  // Subscribed before the page opens, because its constructor already fires the open state (1).
  appEventBus().on(VoiceInputPanelStateChangeEvent, (e) => panels.push(e.state));
  const voice = new TextFieldVoiceInputController(
    { requestFocus: () => undefined },
    {
      send: (b) => sent.push(b['method']!),
      isNetworkReachable: () => Promise.resolve(true),
      // No editor is attached: in panel mode a result goes to the panel text before any field
      // would be written.
      richEditorInUse: () => true,
      now: Date.now,
      toast: (t) => toasts.push(t),
    },
  );
  const close = vi.fn<() => void>();
  const p: ConvenientVoiceInputPageState = openConvenientVoiceInput(
    voice,
    { chatId: 7n, chatType: 1, scene: 1 },
    { send, close, toast: (t) => toasts.push(t), onResult: (a) => results.push(a) },
  );
  const host = (event: string, data?: string) =>
    Api2AppReceivers.instance.get('TextFieldVoiceInputController')?.onHostMessage({ data: encodeJson({ event, data }) } as never);
  return { p, voice, sent, toasts, panels, results, close, host };
}

describe('the convenient voice page', () => {
  it('shows the recognised text, not the input, and runs without the silence stop', () => {
    const d = page();
    expect([d.p.stage, d.voice.panelMode, d.sent, d.panels]).toEqual([ConvenientVoiceInputStage.recording, true, ['start_record'], [1]]);
    d.host('asr_temp', 'hello there');
    // Six times the 5 s silence limit: with that stop on, the result above would have restarted
    // its timer and recording would have ended after 5 s.
    vi.advanceTimersByTime(30_000);
    expect([d.p.editText, d.p.confirmDisabled, d.voice.isRecording]).toEqual(['hello there', false, true]);
  });

  it('counts down the last 10 s and stops at 10 minutes with "Recording timed out"', () => {
    const d = page();
    // 600 - 589 leaves 11 s, one too many for the countdown.
    vi.advanceTimersByTime(589_000);
    expect(d.p.showsCountdown).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect([d.p.showsCountdown, d.p.remainingSeconds]).toEqual([true, 10]);
    // The controller's own 10 minute timer falls due at this same moment. The page's tick has to
    // win, since a stop coming from the controller is recorded as a release and labelled
    // "Recording stopped".
    vi.advanceTimersByTime(10_000);
    expect([d.p.stage, d.p.waveState, d.p.waveLabel, d.sent.at(-1)]).toEqual([
      ConvenientVoiceInputStage.recorded,
      ButtonState.cnancel,
      'Recording timed out',
      'stop_record',
    ]);
  });

  it('a recognition error ends the recording with "Recording stopped"', () => {
    const d = page();
    // The page is not told of the error itself; it sees through the change notice that the
    // controller no longer records.
    d.host('asr_error', 'busy');
    expect([d.p.stage, d.p.waveState, d.p.waveLabel]).toEqual([ConvenientVoiceInputStage.recorded, ButtonState.textRecorded, 'Recording stopped']);
  });

  it('cuts a text over 3000 code units at a whole character, with the limit toast', () => {
    // The emoji takes two code units, so 2999 + 2 = 3001 is over. The cut ends there, although the
    // "b" alone would still fit.
    const long = 'a'.repeat(2999) + '👍' + 'b';
    expect(truncateToCodeUnits(long, 3000)).toBe('a'.repeat(2999));
    const d = page();
    d.host('asr_temp', long);
    expect([d.p.editText.length, d.toasts]).toEqual([2999, ['Exceeds the limit of words, not allowed to send']]);
  });

  // The family is one character of 11 code units (four emoji of 2 and three joiners), so 2995 + 11
  // is over. Cutting between code points would instead leave two of its members at exactly 3000.
  it.each([
    ['an edit within the limit goes through', 'ab', 'a'.repeat(2998) + '👍', 'a'.repeat(2998) + '👍'],
    ['a paste whose last character straddles the limit is cut before it', 'ab', 'a'.repeat(2999) + '👍', 'a'.repeat(2999)],
    ['a character typed at the limit leaves the text as it was', 'a'.repeat(2999), 'a'.repeat(2999) + '👍', 'a'.repeat(2999)],
    ['a family of four is kept or dropped whole', 'ab', 'a'.repeat(2995) + '👨‍👩‍👧‍👦', 'a'.repeat(2995)],
  ])('an edit of the text: %s', (_name, before, typed, kept) => {
    expect(limitEdit(before, typed, 3000)).toBe(kept);
    const d = page();
    d.p.stopListening();
    d.p.setEditText(before);
    d.p.setEditText(typed);
    expect([d.p.editText, d.p.confirmDisabled]).toEqual([kept, false]);
  });

  it('sends once however often confirm is tapped; a failed send keeps the page and its text', async () => {
    let fail = true;
    const send = vi.fn<(t: string) => Promise<unknown>>(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve()));
    const d = page(send);
    d.host('asr_final', ' see you ');
    d.p.stopListening();
    await d.p.confirmSend();
    expect([d.p.stage, d.toasts, d.close.mock.calls.length]).toEqual([ConvenientVoiceInputStage.recorded, ['Action failed, please try again later'], 0]);
    fail = false;
    // The failure cleared the sending flag, so a retry is possible. The first call sets it again
    // before its await, which makes the second return at once.
    await Promise.all([d.p.confirmSend(), d.p.confirmSend()]);
    expect(send.mock.calls.map((c) => c[0])).toEqual(['see you', 'see you']);
    expect([d.p.stage, d.results, d.panels, d.close.mock.calls.length]).toEqual([
      ConvenientVoiceInputStage.closed,
      [ConvenientVoiceInputAction.send],
      [1, 0],
      1,
    ]);
    // Disposal after a send finds the result and the close event already given, and just leaves
    // panel mode.
    d.p.dispose();
    expect([d.results, d.panels, d.voice.panelMode]).toEqual([[ConvenientVoiceInputAction.send], [1, 0], false]);
  });

  it('left any other way: stops the recognition and reports "other" once', () => {
    const d = page();
    d.p.dispose();
    d.p.dispose();
    expect([d.results, d.panels, d.sent]).toEqual([[ConvenientVoiceInputAction.other], [1, 0], ['start_record', 'stop_record']]);
  });

  it.each([
    ['send', 0, (p: ConvenientVoiceInputPageState) => p.confirmSend()],
    ['cancel', 1, (p: ConvenientVoiceInputPageState) => Promise.resolve(p.cancel())],
    ['any other way out', 2, (p: ConvenientVoiceInputPageState) => Promise.resolve(p.dispose())],
  ])('reports %s as type %i of "10008.1.113" with the recording time', async (_way, type, leave) => {
    const host = BridgeHost.connect();
    const d = page();
    d.host('asr_final', 'ok');
    vi.advanceTimersByTime(4_000);
    await leave(d.p);
    d.p.dispose();
    // The whole list is compared, so a second report from the extra dispose would fail, as would a
    // start click, which opening the page turns off.
    const reports = host.sent('local_report').map((s) => JSON.parse(String((s.json as { data: string }).data)) as unknown);
    expect(reports).toEqual([{ rep_id: '10008.1.113', rep_type: 'click', rep_params: { type, time: 4_000, scene: 1 } }]);
  });
});
