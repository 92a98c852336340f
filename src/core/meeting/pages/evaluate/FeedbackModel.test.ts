/*
 * Runs the evaluation form's model against a scripted host and checks the survey it builds, the
 * reports it makes and the result its callback gets. A test sets the host's answer, ticks options
 * through the model helper and uploads. The outcome is then read from three places: the callback,
 * the record that was passed in, and the messages the host received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { ScriptedHost } from '../../../../platform/host/ScriptedHost.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { S } from '../../../intl/S.ts';
import { BodyBean, FeedbackPart, MeetingFeedbackData, SurveyBean } from '../../center/feedbackRecords.ts';
import { MediaType } from '../../conference/memberEnums.ts';
import { meetingServerEngine } from '../../testing/meetingServerEngine.node.ts';
import { FeedbackModel, FeedbackType } from './FeedbackModel.ts';

let engine: HeadlessEngine;
/**
 * The host script calls this at each request, so a test can swap the answer after the engine has
 * started.
 */
let answer: () => unknown;

beforeEach(async () => {
  answer = () => 'true';
  ({ engine } = await meetingServerEngine({ script: (host) => host.onAction('event_feed_back', () => answer()) }));
  // The model copies its option texts when it is built, so the language has to be loaded before
  // any test makes one.
  await S.load('en');
});
afterEach(() => resetEngine());

/**
 * Reduces each report to its id and its type or score; an event sent without either, such as
 * 20008.1.2, ends in null.
 */
const reports = () =>
  engine.host
    .sent('local_report')
    .map((m) => m.json as { rep_id?: string; rep_params?: Record<string, unknown> })
    .map((r) => [r.rep_id, r.rep_params?.['type'] ?? r.rep_params?.['score'] ?? null]);

function model(type: MediaType): FeedbackModel {
  const m = new FeedbackModel(type);
  // Ticks three audio options and one video option in either kind of meeting, so an audio meeting
  // holds a video tick that its survey must drop.
  for (const i of [0, 2, 3]) m.audioItems[i]!.selected = true;
  m.videoItems[4]!.selected = true;
  return m;
}

function record(): MeetingFeedbackData {
  const data = new MeetingFeedbackData();
  data.body = new BodyBean();
  // The question 7n marks the survey that came with the record, which tells a kept survey from a
  // replaced one.
  data.body.survey = [Object.assign(new SurveyBean(), { question: 7n, answers: ['kept'] })];
  return data;
}

describe('the evaluation form’s feedback', () => {
  it('builds the survey by category, leaves out video in an audio meeting and counts the ticked options in the tab', () => {
    const video = model(MediaType.video);
    // Share would come first, but a category without ticks adds no entry; the free text is still
    // null, so it adds none either.
    expect(video.buildSurvey().map((s) => [s.question, s.answers])).toEqual([
      ['Audio', ["Can't hear the other party's voice", 'Call interrupted', 'Noisy call']],
      ['Video', ['Picture freezes']],
    ]);
    expect([video.tabLabel(FeedbackType.audio), video.tabLabel(FeedbackType.cast)]).toEqual(['Audio(3)', 'Share']);
    const audio = model(MediaType.audio);
    audio.inputText = '';
    expect(audio.tabs).not.toContain(FeedbackType.video);
    // An emptied field still counts; its question is "其他" in an English engine too.
    expect(audio.buildSurvey().map((s) => [s.question, s.answers])).toEqual([
      ['Audio', ["Can't hear the other party's voice", 'Call interrupted', 'Noisy call']],
      ['其他', ['']],
    ]);
  });

  it.each([
    ['rank 3 replaces the survey', 3n, 'true', true, 'Audio'],
    ['rank 5 keeps the survey that came', 5n, 'true', true, 7n],
    ['a refusal calls back false', 3n, 'false', false, 'Audio'],
  ])('%s', async (_name, rank, hostAnswer, ok, firstQuestion) => {
    answer = () => hostAnswer;
    const data = record();
    const outcomes: boolean[] = [];
    const upload = model(MediaType.video).uploadFeedback(new FeedbackPart({ cid: 900001n, rank }), data, { callBack: (v) => outcomes.push(v) });
    // The call returns at once: nothing is reported or sent before its own task runs.
    expect([engine.host.sent('local_report').length, engine.host.sent('event_feed_back').length]).toEqual([0, 0]);
    await upload;
    // The survey is written to the record before the send, so a refused upload has replaced it
    // too: only rank 5 leaves 7n in place.
    expect([outcomes, data.body!.survey![0]!.question]).toEqual([[ok], firstQuestion]);
    expect(reports()).toEqual([
      ['20008.1.6', '1'],
      ['20008.1.6', '2'],
      ['20008.1.1', String(rank)],
      ['20008.1.2', null],
    ]);
    const sent = engine.host.sent('event_feed_back')[0]!.json as { body?: { survey?: unknown[] } };
    // The rebuilt survey has two entries, audio and video; the kept one has its single entry.
    expect(sent.body?.survey).toHaveLength(rank === 5n ? 1 : 2);
    await vi.waitFor(() => expect(engine.logs.lines.some((l) => l.tag === 'FeedbackModel' && l.message === `uploadFeedback${hostAnswer}`)).toBe(true));
  });

  it('calls back false when the host channel fails, so the form leaves its submitting state', async () => {
    // An error answer makes the awaited send throw, which takes the catch path rather than the
    // comparison with "true".
    answer = () => ScriptedHost.error('failed', 'no feedback service');
    const outcomes: boolean[] = [];
    await model(MediaType.video).uploadFeedback(new FeedbackPart({ cid: 1n, rank: 2n }), record(), { callBack: (v) => outcomes.push(v) });
    expect(outcomes).toEqual([false]);
  });
});
