/*
 * Runs the wrapper's camera list, camera switching and previews against a simulated engine. A
 * listener turns the wrapper's events into short texts in a shared list, so a test can compare
 * engine calls, wrapper state and notifications together. Engine failures are set by method name
 * in the simulation's faults before the call under test. Engine, log and list are new for each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../testing/rtcEngine.node.ts';
import type { QRXDodiSdkListener } from './QRXDodiSdkListener.ts';
import { lastCameraKey } from './QRXDodiSdkOperations.ts';
import { cameraDeviceFromMap, CameraDeviceInfo } from './rtcRecords.ts';
import { AppCommSdkTexture } from './textures/AppCommSdkTexture.ts';

let t: RtcTestEngine;
let logs: MemoryLogWriter;
let heard: string[];

beforeEach(async () => {
  resetEngine();
  logs = captureLogs();
  t = await rtcTestEngine();
  // The listener reads this variable at the time of an event, so a test may assign a new array to
  // drop the events of its own setup.
  heard = [];
  const listener: QRXDodiSdkListener = {
    dodiSDKDevicesChanged: () => void heard.push('devices'),
    dodiVideoFrameStart: (v) => void heard.push(`start ${v.textureId}`),
    dodiVideoFrameStop: (v) => void heard.push(`stop ${v.textureId}`),
  };
  t.wrapper.addListener(listener);
});

/**
 * Device notices are left out, so preview tests depend on frame events alone.
 */
const frames = () => heard.filter((h) => h !== 'devices');
/**
 * Makes the engine answer a count of 1, which leaves index 0 as the sole camera.
 */
const onlyOneCamera = () => t.sim.faults.methods.set('videoGetCameraDevNum', { kind: 'code', code: 1 });
/**
 * The local preview's mirror comes first, the test preview's second; 1 is mirrored, 0 is not.
 */
const mirrors = () => [
  AppCommSdkTexture.instance.mirrorOf(t.wrapper.localTextureId.value!),
  AppCommSdkTexture.instance.mirrorOf(t.wrapper.testTextureId.value!),
];

describe('the camera list and the default camera', () => {
  it.each([
    ['two cameras: the one at index 1', false, 'stand-in-1'],
    ['only index 0: that one', true, 'stand-in-0'],
  ] as const)('chooses %s and tells the listeners', async (_name, single, chosen) => {
    if (single) onlyOneCamera();
    await t.wrapper.selectDefaultDevice();
    expect([t.wrapper.currentCamera?.devUniqueId, heard]).toEqual([chosen, ['devices']]);
  });

  it('keeps a camera whose description has a text name and id, with its id and index only', () => {
    // Spreading copies the record's own fields into a plain object, so a name kept by mistake
    // would make the comparison fail.
    expect({ ...cameraDeviceFromMap(2, { devName: 'Front', devUniqueId: 'cam-1' }) }).toEqual({ devIndex: 2, devUniqueId: 'cam-1' });
  });

  // Both fields are required as text: the number 7 is refused, not converted to "7".
  it.each([
    ['no name', { devUniqueId: 'cam-1' }],
    ['an id that is a number', { devName: 'Front', devUniqueId: 7 }],
  ] as const)('refuses a camera description with %s', (_name, map) => {
    expect(() => cameraDeviceFromMap(2, map)).toThrow(TypeError);
  });

  it('answers the index 0 and forgets a current camera that is no longer listed', async () => {
    // Neither index 5 nor this id is in the simulated list. The answer 0 therefore also covers "no
    // current camera" and does not prove that the first one is selected.
    t.wrapper.currentCamera = new CameraDeviceInfo(5, 'stand-in-9');
    expect(await t.wrapper.currentCameraIndex()).toBe(0);
    expect(t.wrapper.currentCamera).toBeUndefined();
  });

  it('goes back to the default camera when the host reports a device change, without reading the list again', async () => {
    await t.wrapper.refreshCameraDevices();
    await t.wrapper.switchCamera();
    // Naming the camera at index 0 fixes the starting point, so the later move to index 1 can come
    // from nothing but the device change.
    await t.wrapper.switchCamera({ camera: t.wrapper.cameraDevices[0] });
    expect(t.wrapper.currentCamera?.devIndex).toBe(0);
    // Counted after the setup; an equal count afterwards shows that the default was chosen from
    // the list already held.
    const reads = t.sim.callsOf('videoGetCameraDevNum').length;
    await t.wrapper.onCameraDevicesChanged();
    expect([t.wrapper.currentCamera?.devIndex, t.sim.callsOf('videoGetCameraDevNum').length]).toEqual([1, reads]);
  });
});

describe('switching cameras', () => {
  // The columns are the starting state, the list index passed in, the index the engine must
  // receive and the id that must become current and be stored. In the first row the default is
  // index 1, so a switch without a camera goes to index 0.
  it.each([
    ['without a camera while the front one is current: the other one', 'current', undefined, 0, 'stand-in-0'],
    ['without a camera and none current: the first listed', 'none', undefined, 0, 'stand-in-0'],
    ['to a given camera', 'current', 1, 1, 'stand-in-1'],
  ] as const)('%s', async (_name, current, given, index, id) => {
    if (current === 'current') await t.wrapper.selectDefaultDevice();
    heard = [];
    const camera = given === undefined ? undefined : (await t.wrapper.refreshCameraDevices())[given];
    expect(await t.wrapper.switchCamera({ camera })).toBe(0);
    // The last call is taken because the setup may have sent a camera to the engine before.
    expect(t.sim.callsOf('videoSetCameraDev').at(-1)?.args).toEqual({ devIndex: index });
    expect([t.wrapper.currentCamera?.devUniqueId, await preferences().getString(lastCameraKey()), heard]).toEqual([id, id, ['devices']]);
    // Spelled out because the check above uses lastCameraKey() itself and would not notice a
    // changed key, which would leave stored choices unread.
    expect(lastCameraKey()).toBe('1001_key_last_camera_state');
  });

  it('keeps the current camera and writes no preference when the engine refuses the switch', async () => {
    await t.wrapper.selectDefaultDevice();
    // A refusal comes back as the engine's own code, not as an exception. Current camera,
    // preference and notification may change only after the engine has accepted, so all three must
    // look untouched here.
    t.sim.faults.methods.set('videoSetCameraDev', { kind: 'code', code: -1 });
    heard = [];
    expect(await t.wrapper.switchCamera()).toBe(-1);
    expect([t.wrapper.currentCamera?.devUniqueId, await preferences().getString(lastCameraKey()), heard]).toEqual(['stand-in-1', null, []]);
    // The log names the camera that was tried, index 0, not the one that stays current.
    expect(logs.has('switchCamera devIndex:0-stand-in-0 ret:-1')).toBe(true);
  });

  it('fails a switch whose answer is no integer, and keeps the current camera', async () => {
    await t.wrapper.selectDefaultDevice();
    // Unlike a refusal code, an answer of the wrong type rejects the promise, yet it must leave
    // the same state behind.
    t.sim.faults.methods.set('videoSetCameraDev', { kind: 'wrongType' });
    heard = [];
    await expect(t.wrapper.switchCamera()).rejects.toThrow('videoSetCameraDev did not answer an integer');
    expect([t.wrapper.currentCamera?.devUniqueId, await preferences().getString(lastCameraKey()), heard]).toEqual(['stand-in-1', null, []]);
  });

  it('moves the running preview to the other camera in the engine', async () => {
    await t.wrapper.startLocalPreview();
    expect(t.sim.camera).toBe(1);
    await t.wrapper.switchCamera();
    expect(t.sim.camera).toBe(0);
  });
});

describe('previews and their mirror', () => {
  // The preference counts for the camera at index 1 only; index 0 gives 0 even with the preference
  // on. Both previews must agree.
  it.each([
    ['the front camera follows the preference', 1, true, [1, 1]],
    ['the front camera unmirrored by choice', 1, false, [0, 0]],
    ['the back camera is never mirrored', 0, true, [0, 0]],
  ] as const)('%s', async (_name, index, mirror, expected) => {
    // Set directly, without a switch, so the mirror values come from the preference call that
    // follows.
    t.wrapper.currentCamera = (await t.wrapper.refreshCameraDevices())[index];
    t.wrapper.changeLocalPreviewMirror(mirror);
    expect(mirrors()).toEqual(expected);
  });

  it('starts the local preview once: the camera counts as sending, its view renders, a second start asks the engine nothing', async () => {
    expect(await t.wrapper.startLocalPreview()).toBe(0);
    const local = t.wrapper.renderViews.get(t.wrapper.localTextureId.value!)!;
    expect([t.wrapper.isLocalVideoMute, local.isRendering, frames()]).toEqual([false, true, [`start ${local.textureId}`]]);
    // Counts the calls of every engine method, so the second start may not even send a query.
    const calls = t.sim.calls.length;
    expect(await t.wrapper.startLocalPreview()).toBe(0);
    expect(t.sim.calls.length).toBe(calls);
  });

  it('leaves the camera off and the view dark when the engine refuses the start', async () => {
    // The start depends on this unmute: its code -2 is passed on, and neither the sending state
    // nor the view may have changed by then.
    t.sim.faults.methods.set('videoSetUnmute', { kind: 'code', code: -2 });
    expect(await t.wrapper.startLocalPreview()).toBe(-2);
    expect([t.wrapper.isLocalVideoMute, t.wrapper.renderViews.get(t.wrapper.localTextureId.value!)!.isRendering, frames()]).toEqual([true, false, []]);
  });

  it('stops a preview that never started without asking the engine, and a started one with its stop event', async () => {
    expect(await t.wrapper.stopLocalPreview()).toBe(0);
    expect(t.sim.callsOf('videoSetMute')).toEqual([]);
    await t.wrapper.startLocalPreview();
    // Lets late events of the start arrive before the list is replaced; otherwise they could mix
    // with the stop event.
    await settleRtc();
    heard = [];
    expect(await t.wrapper.stopLocalPreview()).toBe(0);
    expect([t.wrapper.isLocalVideoMute, heard, t.sim.previewTexture]).toEqual([true, [`stop ${t.wrapper.localTextureId.value}`], undefined]);
  });

  it('runs the test preview into the test texture without touching the sending state, once until it stops', async () => {
    expect(await t.wrapper.startTestPreview()).toBe(0);
    expect(await t.wrapper.startTestPreview()).toBe(0);
    expect(t.sim.callsOf('videoStartDeviceTest')).toHaveLength(1);
    // The local video still counts as muted: a device test shows a picture without sending it.
    expect([t.sim.testTexture, t.wrapper.isLocalVideoMute]).toEqual([t.wrapper.testTextureId.value, true]);
    expect(await t.wrapper.stopTestPreview()).toBe(0);
    expect([t.sim.testTexture, t.wrapper.renderViews.get(t.wrapper.testTextureId.value!)!.isRendering]).toEqual([undefined, false]);
    await settleRtc();
  });
});
