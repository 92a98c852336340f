/*
 * Covers the join page from typing an id to joining, with the real quick-join model between the
 * page state and a recorded channel. Requests are read back from the channel by function id, and
 * device answers are fed in as events on it. The model's subscription passes each change to the
 * state, which is how the spinner stops and the join button becomes usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuickInfoConfModel } from '../logic/QuickInfoConfModel.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { formatMeetingId } from './meetingIdFormatter.ts';
import { QUERY_TIMEOUT_MS, SmartDeviceJoinMeetingState } from './SmartDeviceJoinMeetingState.ts';

let link: LinkFixture;
let model: QuickInfoConfModel;
let state: SmartDeviceJoinMeetingState;
beforeEach(() => {
  link = setUpLink();
  model = new QuickInfoConfModel();
  state = new SmartDeviceJoinMeetingState(model);
  state.start();
  // Without this subscription an answer would change the model but leave querying set.
  model.subscribe(() => state.onModelChanged());
});
afterEach(() => {
  // Disposing while fake timers may still be installed clears the pending query timer in the clock
  // that created it; real timers then return for the next test.
  state.dispose();
  vi.useRealTimers();
});

/**
 * Lists the ids queried, in order, so its length shows how often a query went out.
 */
const queries = () => link.channel.of(23).map((s) => (s.json as { conf_booking_query: { pin: string } }).conf_booking_query.pin);

/** Types the text one character at a time at the end of the field, as a keyboard does. */
function type(text: string): void {
  // Appends to the formatted text, so the blanks count: the ninth digit turns "123 456 78" into
  // eleven characters and moves the caret from 10 to 11, which triggers the query.
  for (const c of text) {
    const next = state.field.text + c;
    state.edit({ text: next, caret: next.length });
  }
}

function answer(fields: { resCode: number; payload?: unknown; resMsg?: string }): Promise<void> {
  link.channel.onEvent?.(deviceEvent({ funcId: 23, ...fields }));
  return busSettled();
}

describe('the conference id field', () => {
  it.each([
    ['digits are grouped 3 + 3 + 3', '123456789', 9, '123 456 789', 11],
    ['the caret after the fourth digit moves past the blank', '1234', 4, '123 4', 5],
    ['letters and blanks are dropped', '12a 3', 5, '123', 3],
    ['a paste longer than eleven is cut before grouping', '1234567890123', 13, '123 456 789', 11],
    ['the caret in the middle keeps its digits before it', '123456', 2, '123 456', 2],
  ])('%s', (_name, text, caret, formatted, at) => {
    expect(formatMeetingId({ text, caret })).toEqual({ text: formatted, caret: at });
  });

  it('the ninth digit typed queries once; deleting one and typing it again queries again', () => {
    type('123456789');
    expect(queries()).toEqual(['123456789']);
    // Deleting moves the caret back to 10 and records it, so the retyped digit counts as a forward
    // move again.
    state.edit({ text: '123 456 78', caret: 10 });
    type('9');
    expect(queries()).toEqual(['123456789', '123456789']);
  });

  it('an id handed to the page fills the field in its groups and queries without typing', () => {
    state.applyArgument('987654321');
    // The second call returns at once because argumentApplied is set; hence a single query.
    state.applyArgument('987654321');
    expect([state.field.text, queries(), state.querying]).toEqual(['987 654 321', ['987654321'], true]);
  });
});

describe("the device's answer to the query", () => {
  // The last two columns are the error under the field and noDetail. Only the booking clears both,
  // as the plain join text is reported as no error.
  it.each<[string, { resCode: number; payload?: unknown; resMsg?: string }, string | undefined, boolean]>([
    ['an unknown conference', { resCode: 18005 }, '会议不存在', true],
    ['another refusal with its message', { resCode: 500, resMsg: '设备忙' }, '设备忙', true],
    ['another refusal without one', { resCode: 500 }, '查询失败', true],
    ['a success without the booking', { resCode: 200, payload: { trace_id: 'x' } }, '会邀信息解析失败', true],
    ['a success that is no JSON', { resCode: 200, payload: '{not json' }, '会邀信息解析异常', true],
    ['the booking', { resCode: 200, payload: { conf_booking_query_response: { subject: '周例会', pin: '123456789' } } }, undefined, false],
  ])('%s', async (_name, event, error, noDetail) => {
    type('123456789');
    await answer(event);
    expect([state.error, model.noDetail, state.querying]).toEqual([error, noDetail, false]);
  });

  it.each([
    ['typed', () => type('123456789')],
    // Strict mode ends the page's first mount at once and mounts it again: the query sent meanwhile still ends.
    [
      'handed to a page mounted twice',
      () => {
        state.applyArgument('123456789');
        // dispose() drops the timer but leaves querying set; start() sees that and begins a new
        // full wait.
        state.dispose();
        state.start();
      },
    ],
  ])('no answer within 10 s to an id %s stops the spinner with a toast', (_name, ask) => {
    // Must come before ask(), because the query starts its timer at once and a real one would not
    // advance here.
    vi.useFakeTimers();
    ask();
    vi.advanceTimersByTime(QUERY_TIMEOUT_MS);
    expect([state.querying, link.toasts.platformToasts.map((t) => t.text)]).toEqual([false, ['请求超时，请稍后重试']]);
  });
});

describe('joining', () => {
  it('does nothing before a booking was found', () => {
    type('123456789');
    // The query is still unanswered, so noDetail holds and join() returns before sending anything.
    state.join();
    expect([link.channel.of(24).length, state.joining]).toEqual([0, false]);
  });

  it('joins the found booking by its id and is usable again after a refusal', async () => {
    type('123456789');
    // The booking carries no pin, so the id joined is the field's "123 456 789" with its blanks
    // removed.
    await answer({ resCode: 200, payload: { conf_booking_query_response: { subject: '周例会' } } });
    state.join();
    expect([link.channel.of(24).map((s) => s.json), state.joining]).toEqual([[{ conf_booking_join: { pin: '123456789', mute: 0, video_mute: 0 } }], true]);
    link.channel.onEvent?.(deviceEvent({ funcId: 24, resCode: 18002, resMsg: '会议已锁定，暂时无法入会' }));
    await busSettled();
    // joining has to be cleared here, since join() ignores further presses while it is set.
    expect([state.joining, link.toasts.platformToasts.map((t) => t.text)]).toEqual([false, ['会议已锁定，暂时无法入会']]);
  });
});
