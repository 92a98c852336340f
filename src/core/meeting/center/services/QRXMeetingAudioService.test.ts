/*
 * Runs the meeting's audio service against a simulated host session and a simulated engine, and
 * checks what reaches both. Requests leave through the shared AudioManager as host actions that
 * the session answers, and the session's own events come back through the same manager to its
 * listeners. The setup resets the shared engine and builds an in-call member for the current
 * conference before every test. The service does not await some of its engine calls, so tests let
 * pending work settle, on real or fake timers, before they count calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { AudioSessionSim } from '../../../../platform/host/AudioSessionSim.ts';
import { AudioManager } from '../../../common/audio/AudioManager.ts';
import { AudioDeviceInfo, QRXAudioSessionAction, QRXAudioSessionPort } from '../../../common/audio/audioSession.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { AppLifecycle } from '../../../common/window/AppLifecycle.ts';
import { S } from '../../../intl/S.ts';
import * as reports from '../../../common/report/reports.ts';
import { ConferenceMember } from '../../conference/ConferenceMember.ts';
import { ConfMemberStatus, DeviceState, MultimediaScene } from '../../conference/memberEnums.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../../testing/rtcEngine.node.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { END_TONE_MS, onConferenceEnded } from '../../conference/conferenceLifecycle.ts';
import { VoipConfig } from '../config/VoipConfig.ts';
import type { Conference } from '../Conference.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import { QRXMeetingAudioScene, type QRXMeetingAudioService } from './QRXMeetingAudioService.ts';
import { heldForTest } from '../../testing/heldForTest.ts';

let t: RtcTestEngine;
let audio: QRXMeetingAudioService;
let session: AudioSessionSim;
let conference: Conference;
let logs: MemoryLogWriter;

beforeEach(async () => {
  resetEngine();
  logs = captureLogs();
  await S.load('en');
  t = await rtcTestEngine();
  // The callback looks up AudioManager.instance when an event arrives, so the session always talks
  // to the manager that is current at that moment.
  session = new AudioSessionSim((action, data) => AudioManager.instance.onHostEvent(new NA2AppMessage(action, data)));
  t.engine.onAction('audio_session_manager_event', (data) => session.answer(data));
  // Must run before the next line, which takes the audio service from the center with a non-null
  // assertion.
  QRXMeetingModuleCenter.sharedInstance.initialize();
  audio = QRXMeetingModuleCenter.sharedInstance.audioService!;
  conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
  // A non-zero id is needed: the device report is dropped for a cid of 0n, and the report tests
  // would then see nothing.
  conference.confId = 7n;
  const self = new ConferenceMember(1001n);
  // Restoring after an interruption stops early unless the own member is in the call, so this is
  // the default and single cases override it.
  self.setStatus(ConfMemberStatus.inCall);
  conference.selfMember = self;
  conference.members.set(self.uid, self);
});
// The shared setup runs before the nested hooks that switch to fake timers; going back here keeps
// the next setup on the real clock.
afterEach(() => vi.useRealTimers());

/**
 * Reads muteFlag for the mute and the loudspeaker calls alike; a call without arguments shows up
 * as undefined instead of throwing.
 */
const engineCalls = (method: string) => t.sim.callsOf(method).map((c) => (c.args as { muteFlag?: number } | null)?.muteFlag);
/**
 * Works only under fake timers. The 50 ms also let chained promises run, yet stay well below the
 * 1000 ms wait that precedes a restore.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

describe('devices and routes', () => {
  it.each([
    ['nothing plugged in: the earpiece', false, false, QRXAudioSessionPort.receiver],
    ['a wired headset', true, false, QRXAudioSessionPort.headphones],
    ['a headset and bluetooth: bluetooth', true, true, QRXAudioSessionPort.bluetooth],
  ] as const)('prepares a meeting on %s, muted and in the prepare mode', async (_name, headset, bluetooth, port) => {
    // Sets the plugged devices without raising an event, so the service learns of them only from
    // the refresh inside the scene change.
    [session.headset, session.bluetooth] = [headset, bluetooth];
    await audio.changeAudioScene(QRXMeetingAudioScene.videoPrepare);
    // The mute and loudspeaker calls are started without being awaited, so the finished scene
    // change alone does not prove they reached the engine.
    await settleRtc();
    expect([session.monitoring, session.mode, session.route.portType]).toEqual([true, 2, port]);
    expect(engineCalls('audioSetMute')).toEqual([1]);
    // None of the three ports is the speaker, so the loudspeaker flag is 0 for the earpiece as
    // well as for the headsets.
    expect(engineCalls('audioSetSpeakerOut')).toEqual([0]);
  });

  it('turns the loudspeaker on only for the speaker port, and a device without a map routes nowhere', async () => {
    await audio.setAudioRouteDevice(AudioDeviceInfo.forPort(QRXAudioSessionPort.speaker));
    expect(session.route.portType).toBe(QRXAudioSessionPort.speaker);
    await audio.setAudioRouteDevice(undefined);
    await settleRtc();
    // An undefined device has no port to compare with the speaker, so the second call turns the
    // loudspeaker off: 1, then 0.
    expect(engineCalls('audioSetSpeakerOut')).toEqual([1, 0]);
    expect(session.asked.filter((a) => a === 7)).toHaveLength(1);
  });

  it('keeps the old device lists when the all-outputs question fails', async () => {
    session.headset = true;
    await audio.refreshAudioDevices();
    // The list of all outputs is read first and outside the guarded reads, so its failure rejects
    // the refresh before any field is assigned. A failure in reading the current input or output
    // would only leave that value undefined.
    session.failOutputs = true;
    session.headset = false;
    await expect(audio.refreshAudioDevices()).rejects.toThrow('audio outputs unavailable');
    // The headset is already unplugged in the session, but the service still shows the state of
    // the last successful refresh.
    expect([audio.hasHeadphones(), audio.externalOutput.value?.portType]).toEqual([true, QRXAudioSessionPort.headphones]);
  });

  // A numeric id becomes text. A port that is not a number falls back to normal, with the port's
  // text as the id, while a missing map gives an invalid device on the other port.
  it.each([
    [{ portType: 5, deviceId: 12 }, QRXAudioSessionPort.bluetooth, '12', true],
    [{ portType: 'five' }, QRXAudioSessionPort.normal, 'QRXAudioSessionPort.normal', true],
    [undefined, QRXAudioSessionPort.other, '', false],
  ] as const)('reads the host map %j', (map, port, id, valid) => {
    const device = AudioDeviceInfo.fromMap(map);
    expect([device.portType, device.deviceId, device.isValid]).toEqual([port, id, valid]);
  });

  it('ends the meeting’s session: monitoring stopped and the normal mode', async () => {
    await audio.changeAudioScene(QRXMeetingAudioScene.ongoing);
    expect([session.monitoring, session.mode]).toEqual([true, 1]);
    await audio.changeAudioScene(QRXMeetingAudioScene.end);
    expect([session.monitoring, session.mode]).toEqual([false, 0]);
  });
});

describe('interruptions from the host', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Both the restore and the in-meeting device report depend on the conference status, so the
    // block starts from a running conference.
    conference.setClientStatus(ConfClientStatus.onGoing);
  });

  it('mutes the microphone at the start and restores mode, route, engine devices and microphone at the end in the foreground', async () => {
    // The service copies the lifecycle state through its observer; the interruption's end is acted
    // on only when that copy says resumed or the scene is a voice recorder.
    AppLifecycle.instance.report('resumed');
    session.interrupt(true);
    await settle();
    expect(engineCalls('audioSetMute')).toEqual([1]);
    session.interrupt(false);
    // The restore waits 1000 ms before it checks anything; the remaining 500 ms leave room for the
    // awaited mode, route and engine steps.
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.sim.callsOf('audioRestoreDevice').map((c) => c.args)).toEqual([{ devType: 0 }, { devType: 1 }]);
    // The closing 0 comes from the member's microphone state being open; any other defined state
    // would send 1, and an undefined one would send no call.
    expect(engineCalls('audioSetMute')).toEqual([1, 0]);
    expect(session.mode).toBe(1);
    expect(logs.has('媒体通道 恢复 end result:true')).toBe(true);
  });

  // The first case is refused as soon as the interruption ends. The member who left passes that
  // check and is stopped only after the wait, by the in-call check. A restore counts 2 because
  // input and output are separate engine calls.
  it.each([
    ['in the background nothing is restored', 'paused', MultimediaScene.normal, ConfMemberStatus.inCall, 0],
    ['a voice recorder is restored in the background', 'paused', MultimediaScene.voiceRecorder, ConfMemberStatus.inCall, 2],
    ['an own member not in the call is not restored', 'resumed', MultimediaScene.normal, ConfMemberStatus.leave, 0],
  ] as const)('%s', async (_name, state, scene, status, restores) => {
    AppLifecycle.instance.report(state);
    conference.scene = scene;
    conference.selfMember!.setStatus(status);
    conference.selfMember!.micState = DeviceState.closeBySelf;
    session.interrupt(false);
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.sim.callsOf('audioRestoreDevice')).toHaveLength(restores);
  });

  it('refreshes the devices and reports a new headset to the conference once', async () => {
    const reporter = QRXMeetingModuleCenter.sharedInstance.deviceEventReporterService!;
    await reporter.start(7n);
    await settle();
    const sent = () => t.engine.host.record.filter((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('device_change')).length;
    // Taken after the reporter has started, so messages sent by the start itself are not counted
    // as changes.
    const initial = sent();
    session.plug('headset', true);
    await settle();
    session.plug('headset', true);
    await settle();
    expect(audio.currentOutput.value?.portType).toBe(QRXAudioSessionPort.headphones);
    // A handled port change passes the reporter the input and then the output; over both plugs of
    // the same headset the total must stay at 2.
    expect(sent() - initial).toBe(2);
  });

  it.each([
    ['ongoing', ConfClientStatus.onGoing, ['2']],
    ['ended', ConfClientStatus.ended, []],
    ['joining', ConfClientStatus.joining, []],
  ])('reports the microphone when the devices are read again while the conference is %s', async (_case, status, sources) => {
    // Replaces the upload, so nothing is sent and the calls can be read back.
    const sent = vi.spyOn(reports, 'uploadLocalReportWithNewFormat').mockImplementation(() => {});
    sent.mockClear();
    conference.setClientStatus(status);
    await audio.refreshAudioDevices();
    // Other reports may use the same upload function, so only the microphone report's id is kept.
    const reported = sent.mock.calls.filter(([r]) => r.rep_id === '20003.3.7').map(([r]) => r.rep_params?.['source']);
    // Restored before the assertion, so a failing expectation cannot leave the replaced upload in
    // place for later tests.
    sent.mockRestore();
    expect(reported).toEqual(sources);
  });

  it('reports the microphone the meeting ended with once, as the meeting’s end', async () => {
    // While joining, a refresh stores the current microphone but reports nothing, which gives the
    // end something to report without an earlier entry.
    conference.setClientStatus(ConfClientStatus.joining);
    await audio.refreshAudioDevices();
    conference.setClientStatus(ConfClientStatus.onGoing);
    const sent = vi.spyOn(reports, 'uploadLocalReportWithNewFormat').mockImplementation(() => {});
    sent.mockClear();
    // The promise is kept and awaited only after the clock has moved, because under fake timers a
    // wait inside it ends only when the test advances time.
    const ended = onConferenceEnded(QRXMeetingModuleCenter.sharedInstance.conferenceService, undefined, 'test');
    await vi.advanceTimersByTimeAsync(END_TONE_MS + 100);
    await ended;
    const reported = sent.mock.calls.filter(([r]) => r.rep_id === '20003.3.7').map(([r]) => [r.rep_params?.['cid'], r.rep_params?.['source']]);
    sent.mockRestore();
    // A single entry with source 3 shows that ending did not also report a change during the
    // meeting, which would carry source 2.
    expect(reported).toEqual([['7', '3']]);
  });

  it('takes the devices just read as the trace report’s last ones, and records an unchanged output once', async () => {
    await audio.refreshAudioDevices();
    const first = conference.traceReport.lastAudioOutput;
    await audio.refreshAudioDevices();
    const trace = conference.traceReport;
    expect([trace.lastAudioOutput, trace.lastAudioInput]).toEqual([audio.currentOutput.value, audio.currentInput.value]);
    // Compares by identity, which the structural check above cannot do: the second refresh yields
    // a new object that replaces the first, while the list of recorded types stays at one entry.
    expect([trace.lastAudioOutput === audio.currentOutput.value, trace.lastAudioOutput === first, trace.outputDeviceTypes.length]).toEqual([true, false, 1]);
  });

  it('starts every service’s port handling on a port change; one that fails is logged and the others still run', async () => {
    const started: string[] = [];
    // Notes its start before returning a rejected promise, so the failure arrives asynchronously
    // and not as a throw from the call.
    AudioManager.instance.addListener(heldForTest({ onAudioPortChanged: () => (started.push('failing'), Promise.reject(new Error('route lost'))) }));
    AudioManager.instance.addListener(heldForTest({ onAudioPortChanged: () => void started.push('second') }));
    // The payload is encoded twice: data is itself a JSON text inside the outer JSON object.
    const port = JSON.stringify({ data: JSON.stringify({ actionIndex: QRXAudioSessionAction.portChanged }) });
    AudioManager.instance.onHostEvent(new NA2AppMessage('audio_session_manager_event', port));
    await settle();
    expect(started).toEqual(['failing', 'second']);
    expect(logs.has('listener failed on portChanged')).toBe(true);
  });

  it('drops a malformed event with its log line', () => {
    // The index is a text, not a number, so the event is refused even though its digits would
    // parse.
    AudioManager.instance.onHostEvent(new NA2AppMessage('audio_session_manager_event', JSON.stringify({ data: JSON.stringify({ actionIndex: '13' }) })));
    AudioManager.instance.onHostEvent(new NA2AppMessage('audio_session_manager_event', 'not json'));
    expect([logs.has('actionType异常 type:13'), logs.has('params异常')]).toEqual([true, true]);
    expect(engineCalls('audioSetMute')).toEqual([]);
  });
});

describe('ring vibration', () => {
  // The interval must be created under fake timers, or advancing the clock would not fire it.
  beforeEach(() => vi.useFakeTimers());

  it.each([
    [30, 20],
    [31, 20],
  ])('ticks %i s of incoming time-out as %i ticks, then stops once', async (seconds, ticks) => {
    // Set before the start, since the tick count is worked out once there: 30000 / 1500 is 20, and
    // 31000 / 1500 is 20.67, cut to 20.
    VoipConfig.instance.multiIncomingTimeout = seconds;
    let count = 0;
    audio.startRingVibrate(() => count++);
    // Sixty seconds would fit 40 ticks, so a count of 20 proves that the vibration stopped itself
    // after 30 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([count, audio.isVibrating]).toEqual([ticks, false]);
    const commands = t.engine.host.record.filter((m) => m.direction === 'to-host' && /ring_vibrate/.test(JSON.stringify(m.message)));
    // Starting first stops any earlier vibration, but with no timer set that sends nothing, so no
    // stop precedes the start.
    expect(commands.map((m) => (JSON.stringify(m.message).includes('start') ? 'start' : 'stop'))).toEqual(['start', 'stop']);
    // The timer is already cleared, so this further stop returns early and the number of commands
    // stays at 2.
    audio.stopRingVibrate();
    expect(t.engine.host.record.filter((m) => /ring_vibrate/.test(JSON.stringify(m.message)))).toHaveLength(2);
  });
});
