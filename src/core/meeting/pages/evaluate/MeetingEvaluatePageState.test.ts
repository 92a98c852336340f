/*
 * Follows the evaluation sheet from the first star to its closing, with a scripted host that
 * answers the feedback request. Ratings move the status between the stars, the form and the two
 * thank-you states, and the tests read that status next to what the host was sent. The record is
 * shared outside the page state, so every sheet first sets its own through the constructor. Time
 * is faked, so the tests step through the five-star delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { BodyBean, FeedbackPart, MeetingFeedbackData } from '../../center/feedbackRecords.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { meetingServerEngine, pass } from '../../testing/meetingServerEngine.node.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { MeetingEndEvent } from '../../center/feedbackRecords.ts';
import { EvaluateStatus, MeetingEvaluatePageState } from './MeetingEvaluatePageState.ts';

let engine: HeadlessEngine;
let answer: string;

beforeEach(async () => {
  answer = 'true';
  ({ engine } = await meetingServerEngine({ script: (host) => host.onAction('event_feed_back', () => answer) }));
  await S.load('en');
  // Fake timers come last, so starting the engine and loading the texts still run on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * A video meeting whose record has a conference part but no survey; without that part a rating
 * would store no rank and submit would return at once.
 */
function sheet(): MeetingEvaluatePageState {
  const data = new MeetingFeedbackData();
  data.body = Object.assign(new BodyBean(), { conf_info: new FeedbackPart({ cid: 900001n }) });
  return new MeetingEvaluatePageState(MediaType.video, data);
}
const sends = () => engine.host.sent('event_feed_back').length;
const toasts = () => engine.host.sent('show_native_toast').map((m) => (m.json as { message?: string }).message);

describe('the evaluation sheet', () => {
  it('thanks for five stars after 500 ms and sends once, with the rank and no survey', async () => {
    const vm = sheet();
    expect(vm.confInfo?.fields['feedback_type']).toBe(1n);
    vm.setRating(5);
    // 400 ms is short of the 500 ms delay, so the stars still show; the next 300 ms carry it past.
    await pass(400);
    expect(vm.status).toBe(EvaluateStatus.unSet);
    await pass(300);
    expect([vm.status, vm.sheetHeight, sends()]).toEqual([EvaluateStatus.perfect, 154, 1]);
    const sent = engine.host.sent('event_feed_back')[0]!.json as { body: { conf_info: Record<string, unknown>; survey?: unknown } };
    // The rank is a bigint in the record and a plain number in the JSON. Five is not below five,
    // so no survey is put on the record.
    expect([sent.body.conf_info['rank'], sent.body.survey]).toEqual([5, undefined]);
  });

  it('opens the form below five, keeps it for 3 to 4, and thanks for 5 without sending', async () => {
    const vm = sheet();
    vm.setRating(3);
    expect([vm.status, vm.sheetHeight]).toEqual([EvaluateStatus.normal, 634]);
    // From the form, a rating other than five returns early: the status stays, but the new rating
    // is already stored.
    vm.setRating(4);
    expect([vm.status, vm.fbModel.rating]).toEqual([EvaluateStatus.normal, 4]);
    // Coming from the form, five changes the status at once and arms no timer, so even 700 ms
    // later nothing has been sent.
    vm.setRating(5);
    await pass(700);
    expect([vm.status, sends()]).toEqual([EvaluateStatus.normalToPerfect, 0]);
  });

  it('sends once for two quick presses, and keeps the form with the network toast when the host refuses', async () => {
    answer = 'false';
    const vm = sheet();
    vm.setRating(2);
    void vm.submit();
    // The first call sets isSubmitting before it first waits, so this one returns without sending.
    void vm.submit();
    await pass(300);
    // The refusal clears isSubmitting in the callback, which is what lets the next press send
    // again.
    expect([sends(), vm.status, vm.isSubmitting, toasts()]).toEqual([1, EvaluateStatus.normal, false, [S.current.network_error]]);
    answer = 'true';
    void vm.submit();
    await pass(300);
    expect([sends(), vm.status]).toEqual([2, EvaluateStatus.normalToPerfect]);
  });

  // The limit counts as reached at exactly 3000, so that text loses nothing and still brings the
  // notice.
  it.each([
    ['2999 characters are kept without a notice', 2999, 2999, 0],
    ['reaching 3000 keeps them and tells the limit', 3000, 3000, 1],
    ['3005 pasted are cut to 3000 and told', 3005, 3000, 1],
  ])('the free text: %s', async (_case, typed, kept, notices) => {
    const vm = sheet();
    vm.setRating(2);
    expect(vm.setInputText('x'.repeat(typed)).length).toBe(kept);
    await pass(100);
    expect([vm.fbModel.inputText?.length, toasts().filter((t) => t === S.current.input_limit_tip).length]).toEqual([kept, notices]);
  });

  it('reports nothing without a record, and takes the one the host sends later, marked as an evaluation', async () => {
    const reports: string[] = [];
    engine.host.onAction('local_report', (_json, message) => void reports.push(String(message.data)));
    const vm = new MeetingEvaluatePageState(MediaType.audio, null);
    // Mounting subscribes to the meeting-end event, so it has to come before the event is fired
    // below.
    vm.mount();
    vm.setRating(3);
    await pass(100);
    expect(reports).toEqual([]);
    const later = new MeetingFeedbackData();
    later.body = Object.assign(new BodyBean(), { conf_info: new FeedbackPart({ cid: 42n }) });
    Api2AppImpl.instance.eventBus.fire(new MeetingEndEvent(later));
    // Only this rating finds a conference part: it writes rank 4n and makes the single report,
    // while the earlier 3 left no trace in either.
    vm.setRating(4);
    await pass(100);
    expect([vm.confInfo?.fields['feedback_type'], vm.confInfo?.fields['rank'], reports.map((r) => /20008\.1\.\d/.exec(r)?.[0])]).toEqual([
      1n,
      4n,
      ['20008.1.5'],
    ]);
    expect(reports[0]).toContain('42');
    // The log line lists the names of the body's filled parts, here conf_info alone, and not their
    // contents.
    expect(engine.logs.lines.some((l) => l.tag === 'from_app' && l.message === '_meetingEndFeedbackData cid:42 body:conf_info')).toBe(true);
  });

  it.each([
    { by: 'the user', byUser: true, report: '20008.1.3' },
    { by: 'its count-down', byUser: false, report: '20008.1.7' },
  ])('closes once by $by, with its report', async ({ byUser, report }) => {
    const reports: string[] = [];
    engine.host.onAction('local_report', (_json, message) => void reports.push(String(message.data)));
    const vm = sheet();
    // The first call wins whichever way it came; later ones return false and add no report, so
    // exactly one is expected below.
    expect([vm.beginClose(byUser), vm.beginClose(true), vm.beginClose(false), vm.isClosing]).toEqual([true, false, false, true]);
    await pass(100);
    expect(reports.filter((r) => r.includes('20008.1.')).map((r) => /20008\.1\.\d/.exec(r)?.[0])).toEqual([report]);
  });
});
