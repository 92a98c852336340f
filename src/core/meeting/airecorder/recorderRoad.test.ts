import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

beforeEach(async () => {
  abTest = '';
  ({ engine, server } = await meetingServerEngine({
    script: (host) => {
      host.onAction('app_call_native_ABTest', () => abTest);
      answerMeetingHostQuestions(host.scripted);
      const session = new AudioSessionSim(() => {});
      host.onAction('audio_session_manager_event', (data) => session.answer(data));
    },
  }));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const statusActions = () =>
  server.commands
    .filter((c) => c.key === 'multimedia:status')
    .map((c) => Object.fromEntries(c.head)['self_action'])
    .filter((a) => a?.endsWith('_ai_record'));
const engineCalls = (name: string) =>
  engine.host.scripted.messages(RTC_ENGINE_CHANNEL).filter((m) => m.direction === 'to-host' && Array.isArray(m.message) && m.message[0] === name).length;

describe('a face-to-face recording against the meeting server and the engine', () => {
  it('starts its own conference, records with a transcript, pauses without counting, resumes and stops', async () => {
    const model = new AiVoiceRecorderViewModel();
    let closes = 0;
    model.onCloseRequired = () => closes++;
    void model.triggerAiRecord('widget');
    await pass(4000);
    const service = meetingService(QRXConferenceServiceProtocol)!;
    const conference = service.currentConference;
    expect(conference.scene).toBe(MultimediaScene.voiceRecorder);
    expect(conference.confStatus).toBe(ConfClientStatus.onGoing);
    expect(model.state).toBe(AiVoiceRecorderState.recording);
    expect(statusActions()).toEqual(['start_ai_record']);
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
    await pass(10_000);
    expect(model.elapsedSeconds).toBe(atPause);
    expect(model.transcriptLines.length).toBe(linesAtPause);

    await model.resumeRecording();
    await pass(2000);
    expect(model.state).toBe(AiVoiceRecorderState.recording);
    expect(statusActions()).toEqual(['start_ai_record', 'stop_ai_record', 'start_ai_record']);
    expect(model.elapsedSeconds).toBeGreaterThan(atPause);
    expect(model.elapsedSeconds).toBeLessThan(atPause + 4);

    const stopped = model.stopSession();
    await pass(3000);
    expect(await stopped).toBe(StopResult.ok);
    expect(model.state).toBe(AiVoiceRecorderState.idle);
    expect(engineCalls('stopRecord')).toBeGreaterThanOrEqual(1);
    expect(server.commands.some((c) => c.key === 'multimedia:leave')).toBe(true);
    expect(model.sessionActive).toBe(false);
    expect(closes).toBe(0);
    model.dispose();
  });
});
