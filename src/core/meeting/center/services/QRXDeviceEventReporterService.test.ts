/*
 * Checks when the reporter tells a conference about a changed audio device and when it keeps
 * quiet. A scripted host answers the device queries, and the reporter's send method is replaced so
 * that each report lands as JSON text in a shared list. Tests make the current conference ongoing,
 * bind the reporter with start, feed it device changes and compare the list. The order matters: a
 * start before the conference is ongoing reads the devices but reports nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { AudioDeviceInfo, QRXAudioSessionPort } from '../../../common/audio/audioSession.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { scriptedEngine, type ScriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { ConfClientStatus } from '../conferenceEnums.ts';
import { QRXMeetingModuleCenter } from '../QRXMeetingModuleCenter.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { DeviceInfo, type QRXDeviceEventReporterService } from './QRXDeviceEventReporterService.ts';

let engine: ScriptedEngine;
let reporter: QRXDeviceEventReporterService;
let sent: string[];
let logs: MemoryLogWriter;

const device = (port: QRXAudioSessionPort, id: string) => AudioDeviceInfo.fromMap({ portType: port, deviceId: id, deviceName: id });
const B = device(QRXAudioSessionPort.bluetooth, 'bt');
const A = device(QRXAudioSessionPort.headphones, 'wired');

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  engine = scriptedEngine();
  sent = [];
  QRXMeetingModuleCenter.sharedInstance.initialize();
  reporter = QRXMeetingModuleCenter.sharedInstance.deviceEventReporterService!;
  // Every status request the reporter sends, as the device description it carries.
  reporter.sendDeviceChangeStatus = (info: DeviceInfo) => void sent.push(info.toJsonText());
  // Action 3 is answered with the device that the tests see as the initial output, action 4 with a
  // microphone, and any other action with null.
  engine.onAction('audio_session_manager_event', (data) => {
    const action = (data as { actionIndex: number }).actionIndex;
    return action === 3 ? { portType: 5, deviceId: 'bt', deviceName: 'bt' } : action === 4 ? { portType: 1, deviceId: 'mic', deviceName: 'mic' } : null;
  });
});

/**
 * Changes the current conference in place. The reporter needs both parts: the status ongoing and a
 * conference id equal to the one it was started with.
 */
function ongoing(cid: bigint): void {
  const conference = QRXMeetingModuleCenter.sharedInstance.conferenceService.currentConference;
  conference.confId = cid;
  conference.setClientStatus(ConfClientStatus.onGoing);
}

/**
 * Gives undefined for a report that carries only an input, so a stray input report would show up
 * in the compared list.
 */
const outputs = () => sent.map((s) => (JSON.parse(s) as { DeviceInfo: { output?: { name: string; type: number } } }).DeviceInfo.output?.name);

describe('the device reports of a conference', () => {
  it('reports the initial output, then only changes: B, A, A, B, A send three more', async () => {
    ongoing(7n);
    await reporter.start(7n);
    // The start stored 5_bt for conference 7. The first A stores 4_wired and is sent, the second A
    // equals it and is dropped, then B and A each differ from the entry before: four reports with
    // the initial one.
    for (const d of [A, A, B, A]) reporter.onOutputChanged(d);
    expect(outputs()).toEqual(['bt', 'wired', 'bt', 'wired']);
  });

  it('reads the devices once for a second start of the same conference', async () => {
    ongoing(7n);
    await reporter.start(7n);
    await reporter.start(7n);
    // Two requests are one read of the input and one of the output; the second start returns
    // before it asks the host.
    expect(engine.sent('audio_session_manager_event')).toHaveLength(2);
  });

  it('reports again in the same conference after a stop, and the same device in a new conference', async () => {
    ongoing(7n);
    await reporter.start(7n);
    reporter.stop();
    expect([...reporter.cache.entries.keys()].some((k) => k.endsWith('_7'))).toBe(false);
    // Reads and reports again because stop cleared the started flag. The later start for 8 needs
    // no stop, since its id differs from the bound one. Initial reports are sent without comparing
    // with the cache, hence bt three times.
    await reporter.start(7n);
    ongoing(8n);
    await reporter.start(8n);
    expect(outputs()).toEqual(['bt', 'bt', 'bt']);
  });

  it('takes a host answer that is no map as the invalid device of port other: a rebind reports it as type 99', async () => {
    ongoing(7n);
    await reporter.start(7n);
    // Replaces the host's answer after the first start, so only the rebind to conference 8 sees
    // null. The invalid device is still an object, not undefined, and so it is reported, with an
    // empty name.
    engine.onAction('audio_session_manager_event', () => null);
    ongoing(8n);
    await reporter.start(8n);
    const types = sent.map((s) => (JSON.parse(s) as { DeviceInfo: { output: { type: number } } }).DeviceInfo.output.type);
    expect([outputs(), types, reporter.output?.portType, reporter.output?.isValid]).toEqual([['bt', ''], [5, 99], QRXAudioSessionPort.other, false]);
  });

  it('reports a port outside 1 to 5 as type 99', async () => {
    ongoing(7n);
    await reporter.start(7n);
    reporter.onOutputChanged(device(QRXAudioSessionPort.other, 'x'));
    // Both devices have type 99, but the cache compares 99_x with 99_y, so the differing ids let
    // the second one through. The slice below skips the initial bt report.
    reporter.onOutputChanged(AudioDeviceInfo.fromMap({ portType: 7, deviceId: 'y' }));
    expect(sent.slice(1).map((s) => (JSON.parse(s) as { DeviceInfo: { output: { type: number } } }).DeviceInfo.output.type)).toEqual([99, 99]);
  });

  it('ignores changes and gives no device text before the conference is ongoing', async () => {
    await reporter.start(7n);
    // Dropped before it is stored, as the conference is not ongoing yet. The same change has to
    // come again below before wired becomes the input.
    reporter.onInputChanged(A);
    expect([sent, reporter.currentDeviceInfoText()]).toEqual([[], undefined]);
    ongoing(7n);
    reporter.onInputChanged(A);
    expect(JSON.parse(decodeBase64Text(reporter.currentDeviceInfoText()!))).toEqual({ DeviceInfo: { input: { type: 4, name: 'wired' } } });
  });

  it('logs a report the host could not take under its own tag', async () => {
    ongoing(7n);
    await reporter.start(7n);
    Reflect.deleteProperty(reporter, 'sendDeviceChangeStatus');
    vi.spyOn(Api2HostProxy.instance, 'sendCommand').mockRejectedValue(new Error('unreachable'));
    reporter.sendDeviceChangeStatus(DeviceInfo.forOutput(reporter.builder, A));
    // The rejection is logged in a later promise callback, so the lines are polled. Cutting at the
    // first colon drops the error's details and still tells this entry from the one for a
    // synchronous throw, which says exception.
    await vi.waitFor(() =>
      expect(logs.lines.filter((l) => l.tag === 'DeviceEventReporter').map((l) => [l.level, l.message.split(':')[0]])).toEqual([
        ['e', 'sendDeviceChangeStatus error'],
      ]),
    );
  });
});
