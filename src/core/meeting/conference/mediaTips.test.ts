/*
 * Checks the toasts and audio failure records of a meeting against a simulated host, meeting
 * server and audio session. The first group calls audioDeviceTipText directly; the second joins a
 * hosted meeting, raises engine or audio route events, lets fake time pass and reads what was sent
 * to the host as native toasts. The engine, server, service and session are shared variables that
 * beforeEach fills anew, and fake timers start only after that setup has finished. A joined
 * meeting shows the device tip first, so several tests skip the first toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { AudioSessionSim } from '../../../platform/host/AudioSessionSim.ts';
import type { MeetingServerSim } from '../../../platform/meeting/MeetingServerSim.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { AudioDeviceInfo, QRXAudioSessionPort } from '../../common/audio/audioSession.ts';
import { AudioManager } from '../../common/audio/AudioManager.ts';
import { NA2AppMessage } from '../../common/bridge/records.ts';
import { S } from '../../intl/S.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { QRXDodiCallStateReasonType } from '../media/rtcEnums.ts';
import { joinHostedMeeting, meetingServerEngine, pass } from '../testing/meetingServerEngine.node.ts';
import { hasAudioException } from './audioMediaEvents.ts';
import { audioDeviceTipText } from './mediaTips.ts';
import { DeviceState } from './memberEnums.ts';
import type { QRXConferenceService } from './QRXConferenceService.ts';

const ME = 10001n;
const HOST = 10002n;

let engine: HeadlessEngine;
let server: MeetingServerSim;
let service: QRXConferenceService;
let session: AudioSessionSim;

beforeEach(async () => {
  ({ engine, server } = await meetingServerEngine({ knownUid: ME }));
  // The simulated session is wired both ways: its events enter AudioManager as host messages, and
  // the app's session requests are answered by it. Without both directions a plugged device would
  // not reach the tips.
  session = new AudioSessionSim((action, data) => AudioManager.instance.onHostEvent(new NA2AppMessage(action, data)));
  engine.host.onAction('audio_session_manager_event', (data) => session.answer(data));
  service = meetingService(QRXConferenceServiceProtocol)!;
  // The expected toasts are English texts, so the English strings must be loaded before a test
  // runs.
  await S.load('en');
  // Switched on last, so the awaited setup above still runs on real timers.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * Toasts in the order they were sent, reduced to their message.
 */
const toasts = (): string[] => engine.host.sent('show_native_toast').map((s) => String((s.json as { message?: unknown }).message));
const device = (port: QRXAudioSessionPort, name = '') => new AudioDeviceInfo(name, String(port), port, undefined, true);

// The rows give input before output, while the text names the speaker, which is the output, first.
describe('the device tip text', () => {
  // Ports other than headphones and bluetooth fall back to the built-in names. Those differ for
  // speaker and microphone, so normal with receiver gives the two-line text, while headphones on
  // both sides give equal names and the one-line text.
  it.each([
    [
      'built-in devices',
      device(QRXAudioSessionPort.normal),
      device(QRXAudioSessionPort.receiver),
      'The speaker device is Built-in speaker\nThe microphone device is Built-in microphone',
    ],
    [
      'a wired headset for both',
      device(QRXAudioSessionPort.headphones),
      device(QRXAudioSessionPort.headphones),
      'The speaker/microphone device is Wired headset',
    ],
    [
      'a bluetooth headset by its name',
      device(QRXAudioSessionPort.bluetooth, 'Buds'),
      device(QRXAudioSessionPort.speaker),
      'The speaker device is Built-in speaker\nThe microphone device is Buds',
    ],
    [
      'a bluetooth headset that gives no name',
      device(QRXAudioSessionPort.bluetooth),
      device(QRXAudioSessionPort.speaker),
      'The speaker device is Built-in speaker\nThe microphone device is ',
    ],
    ['no devices known', undefined, undefined, 'The speaker device is Built-in speaker\nThe microphone device is Built-in microphone'],
  ])('%s', (_case, input, output, text) => {
    expect(audioDeviceTipText(input, output)).toBe(text);
  });
});

describe('the tips of a running meeting', () => {
  // The first tip is forced by the call becoming ongoing; that also marks it as shown, which is
  // what lets the later route change show one.
  it('names the devices when the call starts and again when the route changes, never the same tip twice', async () => {
    await joinHostedMeeting(service, server, HOST, []);
    expect(toasts()).toEqual(['The speaker device is Built-in speaker\nThe microphone device is Built-in microphone']);
    session.plug('bluetooth', true);
    await pass(500);
    // Plugging the same headset again builds the same text, which equals the last tip kept on the
    // conference, so no further toast is expected.
    session.plug('bluetooth', true);
    await pass(500);
    expect(toasts().slice(1)).toEqual(['The speaker/microphone device is Bluetooth headset']);
  });

  it('tells a user who entered with microphone and camera off, once, and a user speaking while muted, once', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, []);
    // Both devices must be closed by the user for the muted tip; with either one in another state
    // showMutedTip returns without a toast.
    conference.selfMember!.micState = DeviceState.closeBySelf;
    conference.selfMember!.camState = DeviceState.closeBySelf;
    // Longer than the 2000 ms of MUTED_TIP_DELAY_MS, so the delayed tip has been shown by now.
    await pass(3000);
    // Raised twice to prove the once-per-conference flag: the second event must add no toast.
    for (let i = 0; i < 2; i++) await engine.rtc!.raise('onAudioLocalSpeakInMute', {});
    await pass(100);
    expect(toasts().slice(1)).toEqual(['Muted, Camera is off', 'You are currently muted. To continue speaking, turn on the microphone.']);
  });

  // The steps build on each other, as every event acts on the state the one before it left.
  it('records audio failures of the engine and keeps the first one', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, []);
    const callIndex = 1;
    await engine.rtc!.raise('onAudioMediaState', { callIndex, mediaEventType: 6, value: 5 });
    expect([conference.audioDeviceInfo, conference.lastAudioMediaStatus, hasAudioException(conference)]).toEqual([5, 5, true]);
    // The status stays 5: a later failure does not replace the one already recorded.
    await engine.rtc!.raise('onAudioMediaState', { callIndex, mediaEventType: 6, value: 18 });
    expect(conference.lastAudioMediaStatus).toBe(5);
    // Value 19 resets the status to 0, which makes room for a new first failure.
    await engine.rtc!.raise('onAudioMediaState', { callIndex, mediaEventType: 6, value: 19 });
    expect(conference.lastAudioMediaStatus).toBe(0);
    // Another event type with value 7 ends up in the disconnect cause, as 75, instead of the audio
    // status.
    await engine.rtc!.raise('onAudioMediaState', { callIndex, mediaEventType: 5, value: 7 });
    expect(conference.disconnectCause).toBe(75);
    // After the reset, 4 is recorded as the new first failure, and the call state change for a
    // device that failed to open leaves it in place.
    await engine.rtc!.raise('onAudioMediaState', { callIndex, mediaEventType: 6, value: 4 });
    service.dodiSDKCallStateChanged(conference.confId, 4, QRXDodiCallStateReasonType.openAudioDeviceFailed);
    expect(conference.lastAudioMediaStatus).toBe(4);
    // An engine that would not start is recorded as such on the way out, over an earlier device failure.
    service.dodiSDKCallStateChanged(conference.confId, 4, QRXDodiCallStateReasonType.startAudioEngineFailed);
    expect(conference.lastAudioMediaStatus).toBe(15);
  });

  it('closes the own microphone a second after a join under mute upon entry, and says why', async () => {
    const conference = await joinHostedMeeting(service, server, HOST, [], { muteOnEntry: true });
    // 1500 ms covers the second after which the microphone is closed.
    await pass(1500);
    expect(toasts()).toContain("Host has enabled 'Mute upon Entry' and muted your microphone");
    // The own microphone closes through the status broadcast (ability 4: audio closed).
    const mutes = server.commands.filter((c) => c.key === 'multimedia:status' && Object.fromEntries(c.head)['ability'] === '4');
    // Exactly one command, so the closing is not broadcast twice.
    expect(mutes).toHaveLength(1);
    // Rules out the open state without fixing which closed state the member gets.
    expect(conference.selfMember?.micState).not.toBe(DeviceState.open);
  });
});
