/*
 * Runs AudioManager's requests against a scripted host and checks two things: the log line each
 * request leaves, and the device made from an answer that is no map. Each test installs its answer
 * first, then sends the request through the shared instance, which encodes it, waits for the host
 * and logs the outcome. The engine and the captured log are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine, type ScriptedEngine } from '../runtime/testing/scriptedEngine.node.ts';
import { AudioDeviceInfo, QRXAudioSessionMode, QRXAudioSessionPort } from './audioSession.ts';
import { AudioManager } from './AudioManager.ts';

let engine: ScriptedEngine;
let logs: MemoryLogWriter;

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  engine = scriptedEngine();
});

/**
 * Built from a map, so it carries deviceInfo; without one changeOutputRoute returns false and
 * sends nothing to log.
 */
const headset = AudioDeviceInfo.fromMap({ portType: QRXAudioSessionPort.bluetooth, deviceId: 'bt-1', deviceName: 'Zhang Wei’s headset' });

describe('the host audio-session requests', () => {
  it.each([
    [
      'a mode change',
      true,
      () => AudioManager.instance.changeMode(QRXAudioSessionMode.voip, true),
      'changeMode, actionParams:{audioMode:1,forceChange:true} result:true',
    ],
    [
      'an output route',
      false,
      () => AudioManager.instance.changeOutputRoute(headset),
      'changeOutputRoute, actionParams:{portType:5,deviceId,deviceName} result:false',
    ],
    [
      'the output in use',
      { portType: 2, deviceName: 'Zhang Wei’s headset' },
      () => AudioManager.instance.currentOutput(),
      'currentOutput, actionParams:{} result:map',
    ],
    [
      'every output',
      [
        { portType: 1, deviceName: 'Zhang Wei’s speaker' },
        { portType: 2, deviceName: 'Zhang Wei’s headset' },
      ],
      () => AudioManager.instance.allAudioOutputs(),
      'allAudioOutputs, actionParams:{} result:list of 2',
    ],
  ])('logs %s with its scalar params and bool answer as they are, a device by its keys', async (_case, answer, request, line) => {
    // One handler serves all the cases, because the actions share this event name and differ only
    // by the number inside the message.
    engine.onAction('audio_session_manager_event', () => answer);
    await request();
    const lines = logs.lines.filter((l) => l.tag === 'AudioManager').map((l) => l.message);
    // Comparing the whole array also proves that exactly one line was written. The route case
    // shows the rule for params: portType 5 is a number and appears, the two texts appear as keys
    // only.
    expect([lines, lines.some((l) => l.includes('Zhang Wei'))]).toEqual([[`actionType:${line}`], false]);
  });

  it.each([null, 'speaker', [1]])('reads the device in use from an answer that is no map (%j) as the invalid device of port other', async (answer) => {
    engine.onAction('audio_session_manager_event', () => answer);
    const [output, input] = [await AudioManager.instance.currentOutput(), await AudioManager.instance.currentInput()];
    expect([output, input].map((d) => [d.deviceName, d.deviceId, d.portType, d.isValid, d.deviceInfo])).toEqual([
      ['', '', QRXAudioSessionPort.other, false, undefined],
      ['', '', QRXAudioSessionPort.other, false, undefined],
    ]);
  });
});
