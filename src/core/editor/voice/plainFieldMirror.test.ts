/*
 * Runs dictation through the real input and voice controllers into a simple classic field joined
 * to them by `mirrorPlainField`. Host messages go in through `host`, the recognised text comes out
 * in `field`, and the requests to the host are kept in `sent`. Typing or moving the caret in the
 * field has to come back through the mirror and stop the recording. Timers are faked, so a test
 * must advance the clock after `startRecord` before it sends results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Api2AppReceivers } from '../../im/framework/dispatch/Api2AppReceivers.ts';
import { TIMUIKitInputTextFieldController } from '../interface/TIMUIKitInputTextFieldController.ts';
import { mirrorPlainField } from './plainFieldMirror.ts';
import { TextFieldVoiceInputController } from './TextFieldVoiceInputController.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** The classic field's text and caret as the bar keeps them. */
class Field extends ChangeNotifier {
  text = '';
  cursor: number | undefined = undefined;
  readonly cursors: number[] = [];
  private readonly carets = new Set<() => void>();
  /**
   * Text and cursor are both set before the listeners run, because the mirror reads the two
   * together. It then finds its controller equal to the field and writes nothing back, which ends
   * the round trip.
   */
  onTextChanged(text: string, cursor: number): boolean {
    this.text = text;
    this.cursor = cursor;
    this.cursors.push(cursor);
    this.notifyListeners();
    return false;
  }
  subscribeCaret(listener: () => void): () => void {
    this.carets.add(listener);
    return () => this.carets.delete(listener);
  }
  /**
   * Tells the caret listeners alone, so a pure caret move reaches the mirror as a selection update
   * and not as a new text.
   */
  moveCaret(cursor: number): void {
    this.cursor = cursor;
    this.carets.forEach((l) => l());
  }
}

function classicDictation(initial: string) {
  const sent: string[] = [];
  const input = new TIMUIKitInputTextFieldController({
    voiceInput: (owner) =>
      new TextFieldVoiceInputController(owner, {
        send: (body) => sent.push(body['method']!),
        isNetworkReachable: () => Promise.resolve(true),
        now: Date.now,
        toast: () => undefined,
      }),
  });
  const voice = input.voiceInputController as TextFieldVoiceInputController;
  const field = new Field();
  field.text = initial;
  // The mirror copies the field's text at once, so `initial` must be in the field before this
  // call.
  const end = mirrorPlainField(input.textEditingController, field);
  const host = (event: string, data?: unknown) =>
    Api2AppReceivers.instance.get('TextFieldVoiceInputController')?.onHostMessage({ data: encodeJson({ event, data }) } as never);
  return { voice, field, sent, host, end };
}

describe('dictation into the classic field', () => {
  it('writes each result after the text the field had, the cursor at its end, and stops when the user types', () => {
    const d = classicDictation('Note: ');
    d.voice.startRecord({ mounted: () => true }, 1, { richEditor: false });
    vi.advanceTimersByTime(150);
    d.host('asr_temp', 'see');
    d.host('asr_temp', 'see you');
    // The second result replaces the first instead of following it. With no caret set, writing
    // starts at the end, 6, and the 7 units of "see you" put the cursor at 13.
    expect([d.field.text, d.field.cursors.at(-1)]).toEqual(['Note: see you', 'Note: see you'.length]);
    d.field.onTextChanged('Note: see you!', 14);
    expect([d.voice.isRecording, d.sent]).toEqual([false, ['start_record', 'stop_record']]);
    // A late result does not overwrite what was typed.
    d.host('asr_final', 'see you soon');
    expect(d.field.text).toBe('Note: see you!');
  });

  it('writes at the caret the field had when dictation began, and a caret move stops it', () => {
    const d = classicDictation('Dear , thanks');
    d.field.moveCaret(5);
    d.voice.startRecord({ mounted: () => true }, 1, { richEditor: false });
    vi.advanceTimersByTime(150);
    d.host('asr_temp', 'Ann');
    // "Ann" goes in at offset 5, before the comma, so the caret ends at 5 + 3 = 8.
    expect([d.field.text, d.field.cursors.at(-1)]).toEqual(['Dear Ann, thanks', 8]);
    d.field.moveCaret(0);
    expect([d.voice.isRecording, d.sent]).toEqual([false, ['start_record', 'stop_record']]);
  });

  it('ends the mirror: later field changes no longer reach the dictation', () => {
    const d = classicDictation('');
    d.end();
    d.voice.startRecord({ mounted: () => true }, 1, { richEditor: false });
    vi.advanceTimersByTime(150);
    d.field.onTextChanged('typed', 5);
    // Typing would have stopped the recording through the mirror; with its subscriptions gone the
    // controller doesn't hear of it.
    expect(d.voice.isRecording).toBe(true);
  });
});
