/*
 * Drives the dictation controller through a whole run without a real host, page or clock. The
 * dictation() helper builds a controller with a plain field and an editor attached, and returns
 * handles that start it, deliver host events, touch the page and read what was sent or shown. The
 * groups cover where results are written, what ends a run and what may still arrive afterwards,
 * and how host events are routed and parsed. Time moves only when a test advances it, so calls
 * with no advance between them happen at the same instant.
 */
import Delta from 'quill-delta';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { CustomQuillController } from '../document/CustomQuillController.ts';
import { TextEditingController } from '../interface/TIMUIKitInputTextFieldController.ts';
import { Api2AppReceivers } from '../../im/framework/dispatch/Api2AppReceivers.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { MAX_DURATION_MS, SILENCE_MS, TextFieldVoiceInputController, type GlobalPointerRoutes } from './TextFieldVoiceInputController.ts';

beforeEach(() => {
  // Has to run before dictation() is called: the helper passes on Date.now itself, and only after
  // this line is that the fake clock that advances together with the timers.
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/** A controller over a plain field or the editor, what it sends the host, its toasts and the page's pointer-downs. */
function dictation(options: { plain?: string | { text: string; caret: number }; rich?: { text: string; caret: number }; pointerStop?: boolean } = {}) {
  const sent: string[] = [];
  const toasts: string[] = [];
  // Stands in for the page's pointer handlers; its size shows whether the controller has taken its
  // handler off again.
  const pointers = new Set<() => void>();
  const routes: GlobalPointerRoutes = { add: (h) => pointers.add(h), remove: (h) => pointers.delete(h) };
  const focus = vi.fn<() => void>();
  const c = new TextFieldVoiceInputController(
    { requestFocus: focus },
    {
      send: (body) => sent.push(body['method']!),
      // The tests are synchronous, so nothing that awaits this promise runs before a test body
      // ends, and no expectation here can depend on the answer.
      isNetworkReachable: () => Promise.resolve(true),
      // Both fields are attached in every case; this answer tells the controller which of them is
      // in use.
      richEditorInUse: () => options.rich !== undefined,
      pointerRoutes: routes,
      now: Date.now,
      toast: (t) => toasts.push(t),
    },
  );
  const plain = new TextEditingController();
  // The object form places a caret, while the string form sets the text alone, which is the case
  // of a field without a caret.
  if (typeof options.plain === 'object') plain.setValue(options.plain.text, options.plain.caret);
  else plain.text = options.plain ?? '';
  const rich = new CustomQuillController(new Delta().insert(`${options.rich?.text ?? ''}\n`));
  if (options.rich) rich.updateSelection(options.rich.caret);
  c.attachTextController(plain);
  c.attachEditorController(rich);
  // Goes through the shared receiver slot and not straight to this controller, so the event
  // reaches whichever controller holds the slot, and nobody when it is empty.
  const host = (event: string, data?: unknown) =>
    Api2AppReceivers.instance.get('TextFieldVoiceInputController')?.onHostMessage({ data: encodeJson({ event, data }) } as never);
  const start = (opts = {}) => c.startRecord({ mounted: () => true }, 1, opts);
  // The editor's document ends with a line break that is not part of the typed text, so it is cut
  // off.
  const richText = () => rich.plainText.slice(0, -1);
  // Loops over a copy, because a handler may remove itself from the set while it runs.
  const tap = () => [...pointers].forEach((h) => h());
  return { c, sent, toasts, plain, rich, richText, host, start, tap, focus, pointers };
}

describe('dictation results land at the place it began', () => {
  it.each([
    // field with its caret, results, shown
    ['an empty plain field takes each result whole', { plain: '' }, ['hel', 'hello world'], 'hello world'],
    ['a plain field without a caret takes the result at its end', { plain: 'Note: ' }, ['a', 'ab'], 'Note: ab'],
    ['a plain field takes the result at its caret', { plain: { text: 'abcd', caret: 2 } }, ['hello', 'hello world'], 'abhello worldcd'],
    ['a plain field with its caret at the start', { plain: { text: 'end', caret: 0 } }, ['x', 'xy '], 'xy end'],
    ['the editor replaces the previous result at the caret', { rich: { text: 'abcdefghij', caret: 4 } }, ['x', 'xy'], 'abcdxyefghij'],
    ['an empty editor takes each result whole', { rich: { text: '', caret: 0 } }, ['a', 'ab c'], 'ab c'],
  ])('%s', (_name, field, results, shown) => {
    const d = dictation(field);
    d.start();
    // Goes past the start guard, so the isRecording check below also shows that the controller
    // does not take its own writes for typing.
    vi.advanceTimersByTime(150);
    // Each result replaces the one before it: "abcd" with the caret at 2 becomes "abhellocd", then
    // "abhello worldcd", not both results in a row.
    for (const r of results) d.host('asr_temp', r);
    expect('rich' in field ? d.richText() : d.plain.text).toBe(shown);
    expect(d.c.isRecording).toBe(true);
    expect(d.sent).toEqual(['start_record']);
  });

  it('puts the editor caret after the result, and the field was focused for it', () => {
    const d = dictation({ rich: { text: 'abcd', caret: 2 } });
    d.start();
    d.host('asr_temp', 'hello');
    d.host('asr_final', 'hello world');
    expect(d.richText()).toBe('abhello worldcd');
    expect(d.rich.selection.baseOffset).toBe(2 + 'hello world'.length);
    expect(d.focus).toHaveBeenCalledOnce();
  });

  it('puts the plain caret after the result, collapsed', () => {
    const d = dictation({ plain: { text: 'abcd', caret: 2 } });
    d.start();
    d.host('asr_temp', 'hello');
    d.host('asr_final', 'hello world');
    expect([d.plain.text, d.plain.selection]).toEqual(['abhello worldcd', { baseOffset: 13, extentOffset: 13 }]);
  });

  it('in panel mode writes the panel text, never the field', () => {
    const d = dictation({ plain: 'kept' });
    d.c.enterPanelMode();
    // With the focus request switched off, the focus spy has to stay untouched, unlike in the
    // editor test above.
    d.start({ enableSilentTimeout: false, enablePointerStop: false, reportClick: false, requestInputFocus: false });
    d.host('asr_temp', 'spoken');
    expect(d.c.panelText.value).toBe('spoken');
    expect(d.plain.text).toBe('kept');
    expect(d.focus).not.toHaveBeenCalled();
  });
});

describe('dictation stops', () => {
  it('after 5 s without a result, with "No text detected." only when nothing was recognised', () => {
    const d = dictation();
    d.start();
    vi.advanceTimersByTime(SILENCE_MS - 1);
    expect(d.c.isRecording).toBe(true);
    vi.advanceTimersByTime(1);
    expect(d.sent).toEqual(['start_record', 'stop_record']);
    expect(d.toasts).toEqual(['No text detected.']);

    const e = dictation();
    e.start();
    // A result restarts the silence limit: "word" arrives at 4,900 ms, the run is still on at
    // 9,800 ms and ends at 9,900 ms. No toast follows, since something was recognised.
    vi.advanceTimersByTime(SILENCE_MS - 100);
    e.host('asr_temp', 'word');
    vi.advanceTimersByTime(SILENCE_MS - 100);
    expect(e.c.isRecording).toBe(true);
    vi.advanceTimersByTime(100);
    expect(e.c.isRecording).toBe(false);
    expect(e.toasts).toEqual([]);
  });

  it('at the 10-minute cap even while results keep coming', () => {
    const d = dictation();
    d.start();
    // Results come every 4 s, inside the 5 s silence limit, so only the cap can end the run. The
    // loop makes 149 rounds, which is 596 s, and the last 4 s below reach the 600 s.
    for (let t = 0; t < MAX_DURATION_MS - 4_000; t += 4_000) {
      vi.advanceTimersByTime(4_000);
      d.host('asr_temp', 'more');
    }
    expect(d.c.isRecording).toBe(true);
    vi.advanceTimersByTime(4_000);
    expect(d.c.isRecording).toBe(false);
    expect(d.toasts).toEqual(['Voice input lasts for a maximum of 10 minutes.']);
  });

  it('on a touch anywhere: later results are dropped, and a restart within 200 ms is refused once', () => {
    const d = dictation({ plain: 'ab' });
    d.start();
    d.host('asr_temp', 'x');
    d.tap();
    expect(d.sent).toEqual(['start_record', 'stop_record']);
    expect(d.pointers.size).toBe(0);
    // Unlike a result after stopRecord(), one that comes after a touch is not written: "abx" stays
    // and does not become "abxyz".
    d.host('asr_final', 'xyz');
    expect(d.plain.text).toBe('abx');
    // The clock has not moved between the two starts, so it is the first refusal that lets the
    // second through, not the passing of the 200 ms.
    d.start();
    expect(d.c.isRecording).toBe(false);
    d.start();
    expect(d.c.isRecording).toBe(true);
  });

  it('on typing once the start guard is over, not on its own writes or the focus at the start', () => {
    const d = dictation({ rich: { text: 'ab', caret: 2 } });
    d.start();
    // Inside the guard a caret move neither stops the run nor shifts the place of insertion: "hi"
    // still lands at 2, giving "abhi".
    d.rich.updateSelection(0);
    expect(d.c.isRecording).toBe(true);
    vi.advanceTimersByTime(100);
    d.host('asr_temp', 'hi');
    expect(d.c.isRecording).toBe(true);
    d.rich.replaceText(0, 0, 'Z');
    expect(d.c.isRecording).toBe(false);
    expect(d.c.stoppedByUser).toBe(true);
    d.host('asr_final', 'hi there');
    expect(d.richText()).toBe('Zabhi');
  });

  it('on a caret move in the plain field once the start guard is over', () => {
    const d = dictation({ plain: { text: 'abcd', caret: 2 } });
    d.start();
    d.plain.updateSelection(0);
    expect(d.c.isRecording).toBe(true);
    vi.advanceTimersByTime(100);
    d.host('asr_temp', 'hi');
    // The write left the caret behind "hi", so this is a move with no change of text, and it
    // counts as the user stepping in just as typing does.
    d.plain.updateSelection(1);
    expect([d.c.isRecording, d.c.stoppedByUser]).toEqual([false, true]);
    d.host('asr_final', 'hi there');
    expect(d.plain.text).toBe('abhicd');
  });

  it('a late result after a stop is written only while the field is unchanged since', () => {
    const d = dictation();
    d.start();
    d.host('asr_temp', 'one');
    // A stop by call leaves the door open for the final result, which replaces "one" as long as
    // nobody else has changed the field.
    d.c.stopRecord();
    d.host('asr_final', 'one two');
    expect(d.plain.text).toBe('one two');
    d.plain.text = 'mine';
    d.host('asr_final', 'one two three');
    expect(d.plain.text).toBe('mine');
  });

  it('a late result after a stop waits 5 s for typing, which then ends the results still to come', () => {
    const d = dictation();
    d.start();
    vi.advanceTimersByTime(100);
    d.c.stopRecord();
    d.host('asr_final', 'one');
    expect(d.plain.text).toBe('one');
    // Capturing starts only here, so the log line looked for below can only come from the edit
    // that follows.
    const logs = captureLogs();
    d.plain.text = 'one and mine';
    expect(logs.has('检测到用户手动输入，停止语音识别')).toBe(true);
    d.host('asr_final', 'one two');
    expect([d.plain.text, d.c.stoppedByUser]).toEqual(['one and mine', true]);
  });

  it('on "asr_error" without a stop to the host; reported once', () => {
    const d = dictation();
    d.start();
    d.host('asr_error', 'engine busy');
    expect(d.c.isRecording).toBe(false);
    // The host has already ended the run by itself, so no "stop_record" is sent, and the later
    // stopRecord() finds no run to stop.
    expect(d.sent).toEqual(['start_record']);
    d.c.stopRecord();
    expect(d.sent).toEqual(['start_record']);
  });
});

describe('host events of dictation', () => {
  it.each([
    ['12', 12],
    ['abc', -1],
    [undefined, 0],
  ])('"asr_volume" with %s sets the level %i', (data, level) => {
    const d = dictation();
    // Sent without a start: a controller already receives host events before its first run.
    d.host('asr_volume', data);
    expect(d.c.volume.value).toBe(level);
  });

  it.each([
    ['not JSON', 'not json'],
    ['a list', '[1]'],
    ['a number for the data', encodeJson({ event: 'asr_temp', data: 5 })],
  ])('%s is logged and dropped, the run goes on without its timers', (_name, text) => {
    const d = dictation({ plain: 'x' });
    d.start();
    // Bypasses the host() helper, which would wrap the text in a valid event and hide the
    // malformed input.
    Api2AppReceivers.instance.get('TextFieldVoiceInputController')?.onHostMessage({ data: text } as never);
    expect(d.plain.text).toBe('x');
    expect(d.c.isRecording).toBe(true);
    // Covers both the silence limit and the cap; the unchanged list of sent commands shows that
    // neither fires after a dropped message.
    vi.advanceTimersByTime(MAX_DURATION_MS);
    expect(d.sent).toEqual(['start_record']);
  });

  it('the receiver slot holds the last started controller and empties with its release', () => {
    const a = dictation();
    const b = dictation();
    // Starting takes the slot even though the other controller was made later, so the next event
    // lands in this one's field.
    a.start();
    a.host('asr_temp', 'to a');
    expect(a.plain.text).toBe('to a');
    // Releasing a controller that does not hold the slot must leave the holder in place.
    b.c.dispose();
    expect(Api2AppReceivers.instance.get('TextFieldVoiceInputController')).toBeDefined();
    // Disposing during a run first tells the host to stop, then gives up the slot.
    a.c.dispose();
    expect(a.sent).toEqual(['start_record', 'stop_record']);
    expect(Api2AppReceivers.instance.get('TextFieldVoiceInputController')).toBeUndefined();
  });
});
