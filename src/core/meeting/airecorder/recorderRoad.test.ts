/*
 * Runs one whole recording through the view model against a simulated meeting server, a headless
 * engine and a booking server on loopback. Control goes from the model to the conference service
 * and the engine, and the test reads the result at both ends: the model's state, clock and
 * transcript on one side, the commands and engine messages on the other. The steps depend on each
 * other, since the counts and the recorded seconds build up from start through pause and resume to
 * stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerRecordKeys } from '../smartrecord/testing/smartRecordServices.node.ts';
import { BookingLoopbackServer } from '../../../platform/meeting/bookingServer.node.ts';
import type { BookingServerSim } from '../../../platform/meeting/BookingServerSim.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { AudioSessionSim } from '../../../platform/host/AudioSessionSim.ts';
import { answerMeetingHostQuestions } from '../../../platform/meeting/meetingHostAnswers.ts';
import { meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { MultimediaScene } from '../conference/memberEnums.ts';
import { RTC_ENGINE_CHANNEL } from '../media/ZoxiRtcEngine.ts';
import { AiVoiceRecorderState, AiVoiceRecorderViewModel, StopResult } from './AiVoiceRecorderViewModel.ts';

let engine: HeadlessEngine;
let server: MeetingServerSim;
let abTest: unknown;
let live: BookingLoopbackServer | undefined;

beforeEach(async () => {
  abTest = '';
  let booking: BookingServerSim;
  ({ engine, server, booking } = await meetingServerEngine({
    script: (host) => {
      // The recording's address comes from the live service on loopback, signed with the test keys.
      host.onAction('event_get_server_url', (json) => (isJsonObject(json) && live ? `${live.origin}${String(json['path'])}` : null));
      answerRecordKeys(host);
      host.onAction('app_call_native_ABTest', () => abTest);
      answerMeetingHostQuestions(host.scripted);
      const session = new AudioSessionSim(() => {});
      host.onAction('audio_session_manager_event', (data) => session.answer(data));
    },
  }));
  // The loopback server needs the booking simulation that the engine setup returns, so it can
  // start only afterwards. The address handler above reads the variable at each call and answers
  // null until then. Fake timers come last, which leaves both startups on real time.
  live = await new BookingLoopbackServer(booking).start();
  vi.useFakeTimers();
});

afterEach(async () => {
  // Real timers return first, so that stopping the loopback server does not wait on a clock nobody
  // moves.
  vi.useRealTimers();
  resetEngine();
  await live?.stop();
});

/** The recording's switches as the meeting server hears them: manage commands once the engine recorded. */
const recordActions = () =>
  server.commands
    .filter((c) => c.key === 'multimedia:manage')
    .map((c) => Object.fromEntries(c.head)['action'])
    .filter((a) => a === 'start_record' || a === 'stop_record');
/**
 * Counts messages on the engine's channel that went to the host as an array with this name as its
 * first element.
 */
const engineCalls = (name: string) =>
  engine.host.scripted.messages(RTC_ENGINE_CHANNEL).filter((m) => m.direction === 'to-host' && Array.isArray(m.message) && m.message[0] === name).length;

describe('a face-to-face recording against the meeting server and the engine', () => {
  it('starts its own conference, records with a transcript, pauses without counting, resumes and stops', async () => {
    const model = new AiVoiceRecorderViewModel();
    model.mount();
    let closes = 0;
    model.onCloseRequired = () => closes++;
    void model.triggerAiRecord('widget');
    await pass(4000);
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const conference = service.currentConference;
    expect(conference.scene).toBe(MultimediaScene.voiceRecorder);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(model.state).toBe(AiVoiceRecorderState.recording);
    expect(recordActions()).toEqual(['start_record']);
    expect(engineCalls('aigcToggle')).toBe(1);
    await pass(3000);
    const lines = model.transcriptLines;
    expect(lines.length).toBeGreaterThanOrEqual(1);
    expect(lines[0]!.text).toBe('Good morning, let us go through the launch plan.');
    expect(lines[0]!.time).toMatch(/^\d\d:\d\d$/);

    await model.pauseRecording();
    await pass(500);
    expect(model.state).toBe(AiVoiceRecorderState.paused);
    expect(conference.smartRecord.isRecording).toBe(false);
    const atPause = model.elapsedSeconds;
    const linesAtPause = model.transcriptLines.length;
    // Ten seconds is far longer than the tolerance checked after the resume, so a clock that kept
    // running here would be noticed there too.
    await pass(10_000);
    expect(model.elapsedSeconds).toBe(atPause);
    expect(model.transcriptLines.length).toBe(linesAtPause);

    await model.resumeRecording();
    await pass(2000);
    expect(model.state).toBe(AiVoiceRecorderState.recording);
    expect(recordActions()).toEqual(['start_record', 'stop_record', 'start_record']);
    expect(model.elapsedSeconds).toBeGreaterThan(atPause);
    // About two seconds pass after the resume, and the bound leaves room for rounding. With 3
    // seconds at the pause, 4 to 6 is accepted, while counting the ten paused seconds would give
    // at least 13.
    expect(model.elapsedSeconds).toBeLessThan(atPause + 4);

    const stopped = model.stopSession();
    await pass(3000);
    expect(await stopped).toBe(StopResult.ok);
    expect(model.state).toBe(AiVoiceRecorderState.idle);
    expect(engineCalls('stopServerRecord')).toBeGreaterThanOrEqual(1);
    expect(server.commands.some((c) => c.key === 'multimedia:leave')).toBe(true);
    expect(model.sessionActive).toBe(false);
    // A stop requested through the model does not also ask the page to close.
    expect(closes).toBe(0);
    model.dispose();
  });
});
