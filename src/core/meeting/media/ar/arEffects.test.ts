/*
 * Follows stored AR choices from a simulated host through ArConfigLogic and arEffects to the
 * simulated engine, and checks where the AR data lies on disk. Before each test the service state
 * is reset, a new engine is built and the simulated host is installed on it, in that order, since
 * the host needs the engine. Tests then fill the host's values or put in handlers of their own,
 * and read the outcome from the engine simulation, the log or the path functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ArSettingHostSim } from '../../../../platform/host/ArSettingHostSim.ts';
import { ScriptedHost } from '../../../../platform/host/ScriptedHost.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../../testing/rtcEngine.node.ts';
import { QRXDodiSdkWrapper } from '../QRXDodiSdkWrapper.ts';
import { AR_KEYS, ArConfigLogic, CaseType, arCasePath, arPictureDirectory, arTextureFilePath } from './ArConfigLogic.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { FILE_STORE, fileStore } from '../../../common/store/FileStore.ts';
import { MemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { arSettingChannelName } from './ARSettingHostApi.ts';
import { loadArFaceBeautySettings } from './arEffects.ts';

let t: RtcTestEngine;
let host: ArSettingHostSim;

beforeEach(async () => {
  resetEngine();
  captureLogs();
  t = await rtcTestEngine();
  host = new ArSettingHostSim().install(t.engine.host);
});

describe('the stored beauty levels on the engine', () => {
  // A stored percentage is divided by 100 on its way to the engine, so 50 for "white" arrives as
  // 0.5 under intensity_white. The defaults of 30 stand in for a missing text as a whole, not for
  // single kinds missing from it.
  it.each([
    ['nothing stored: 30 for all four kinds', undefined, { intensity_smooth: 0.3, intensity_white: 0.3, eyeScale: 0.3, faceThin: 0.3 }],
    ['only "white" 50: that one entry and no defaults', '{"white":50}', { intensity_white: 0.5 }],
    ['an unknown kind beside a known one: the known one only', '{"white":20,"glow":70}', { intensity_white: 0.2 }],
  ])('%s', async (_name, stored, applied) => {
    if (stored !== undefined) host.values.set(AR_KEYS.beautyProgress, stored);
    await loadArFaceBeautySettings(QRXDodiSdkWrapper.instance);
    // loadArFaceBeautySettings starts its engine calls without awaiting them; reading the
    // simulation before they settle could miss values.
    await settleRtc();
    expect(Object.fromEntries(t.sim.ar.face)).toEqual(applied);
  });
});

describe('the host reads of the per-user AR settings', () => {
  it('send their own arguments only: the key, and the default of a flag', async () => {
    const seen: unknown[][] = [];
    for (const operation of ['getStringValueFromUserSharePref', 'getBooleanValueFromUserSharePref'] as const) {
      t.engine.host.on(arSettingChannelName(operation), (args: unknown[]) => {
        seen.push([operation, ...args]);
        return operation === 'getStringValueFromUserSharePref' ? '' : false;
      });
    }
    await ArConfigLogic.instance.beautyProgress();
    await ArConfigLogic.instance.isArBeautyOn();
    // The comparison is exact, so an additional argument fails it. The text read sends no default,
    // while the flag read sends false.
    expect(seen).toEqual([
      ['getStringValueFromUserSharePref', AR_KEYS.beautyProgress],
      ['getBooleanValueFromUserSharePref', AR_KEYS.beautySwitch, false],
    ]);
  });

  it('answer the fallback on a host error and log the key alone', async () => {
    const logs = captureLogs();
    for (const operation of ['getStringValueFromUserSharePref', 'getBooleanValueFromUserSharePref'] as const)
      t.engine.host.on(arSettingChannelName(operation), () => ScriptedHost.error('busy', 'host busy'));
    const answers = [await ArConfigLogic.instance.arVirtualBackgroundSelectedItem(), await ArConfigLogic.instance.isVideoMirrorOn()];
    // The fallbacks are the empty text for the background and true for the mirror. The messages
    // carry operation and key but not the host's "busy", and are compared letter for letter, so a
    // change of wording has to be made here too.
    expect([answers, logs.lines.filter((l) => l.tag === 'ArConfigLogic').map((l) => [l.level, l.message])]).toEqual([
      ['', true],
      [
        ['e', `[VideoConf][ui]getStringValueFromUserSharePref ${AR_KEYS.selectedBackground}`],
        ['e', `[VideoConf][ui]getBooleanValueFromUserSharePrefef ${AR_KEYS.mirrorSwitch}`],
      ],
    ]);
  });
});

describe('the AR data paths', () => {
  it('lie in the application’s support folder, the background picture inside the segmentation case the engine reads', () => {
    const support = fileStore().applicationSupportDirectory;
    expect([arCasePath(CaseType.blur), arCasePath(CaseType.face), arTextureFilePath()]).toEqual([
      `${support}/primary/ardata/case_bgblur`,
      `${support}/primary/ardata/arFilterInit`,
      `${arCasePath(CaseType.seg)}/ar/res/texture/0.png`,
    ]);
    // The paths above are built from the support folder; were it equal to the documents folder,
    // they could not show which one is used.
    expect(support).not.toBe(fileStore().documentsDirectory);
  });

  it.each([
    { case: 'the device’s external storage', external: '/storage/emulated/0', folder: '/storage/emulated/0/primary/voip/ar/' },
    { case: 'a platform without external storage', external: null, folder: '/primary/voip/ar/' },
  ])('put the user’s own pictures under $case', ({ external, folder }) => {
    // A null external storage adds no prefix, leaving a path that starts at /primary.
    serviceLocator.register(FILE_STORE, new MemoryFileStore('/documents', '/tmp/', '/support', external));
    expect(arPictureDirectory()).toBe(folder);
  });
});
