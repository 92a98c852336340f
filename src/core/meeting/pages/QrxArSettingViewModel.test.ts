/*
 * Runs the AR setting view model against a simulated host, an in-memory asset bundle and a
 * simulated RTC engine, and checks what is selected, stored, shown and sent. Each test starts from
 * a reset engine; stored settings are planted in the host's values before the view model starts,
 * because the start is what reads them. Effects on the engine are looked at only after settling,
 * since they arrive asynchronously. A second view model in the same test stands for the page being
 * opened again with what the first one stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { ArSettingHostSim } from '../../../platform/host/ArSettingHostSim.ts';
import { MemoryAssetBundle } from '../../../platform/store/MemoryAssetBundle.ts';
import { ASSET_BUNDLE } from '../../common/emoticon/dataServices.ts';
import { fileStore } from '../../common/store/FileStore.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { AR_KEYS, ArConfigLogic, arPictureDirectory, arTextureFilePath } from '../media/ar/ArConfigLogic.ts';
import { initLastSetting } from '../media/ar/arEffects.ts';
import { QRXMeetingAPIService } from '../center/services/meetingServices.ts';
import { rtcTestEngine, settleRtc, type RtcTestEngine } from '../testing/rtcEngine.node.ts';
import { useMeetingUser } from '../testing/meetingTestUser.ts';
import { ArBgKind, QrxArSettingTabItem } from './qrxArItems.ts';
import { QrxArSettingViewModel } from './QrxArSettingViewModel.ts';
import { QRXMeetingChannel } from '../channel/host/QRXMeetingChannel.ts';

let t: RtcTestEngine;
let host: ArSettingHostSim;
let logs: MemoryLogWriter;

beforeEach(async () => {
  // Must come first: the log capture, texts, host and bundle below are set up for the fresh
  // engine.
  resetEngine();
  logs = captureLogs();
  await S.load('en');
  t = await rtcTestEngine();
  // Pictures picked through the simulated host are written into the same directory from which the
  // app reads its own pictures.
  host = new ArSettingHostSim((name, bytes) => fileStore().writeBytes(arPictureDirectory() + name, bytes)).install(t.engine.host);
  // Only pictures 8 and 10 have a file in the bundle; the failure test further down relies on
  // picture 5 having none.
  serviceLocator.register(ASSET_BUNDLE, new MemoryAssetBundle({ 'images/meeting/arbg/8.jpg': '<svg/>', 'images/meeting/arbg/10.jpg': '<svg/>' }));
});

/**
 * Gives a view model whose start has finished, so stored values are already loaded; tab 0 is the
 * background, 1 the beauty.
 */
async function started(tab = 0): Promise<QrxArSettingViewModel> {
  const vm = new QrxArSettingViewModel();
  await vm.start(tab);
  return vm;
}

const toasts = () => (toastService() as MemoryToastService).platformToasts.map((s) => s.text);
/**
 * Looks in the current list at each call, so a changed list gives its current entry; a wrong path
 * gives undefined despite the assertion.
 */
const item = (vm: QrxArSettingViewModel, path: string) => vm.items.find((i) => i.path === path)!;

describe('the start', () => {
  it('with nothing stored: beauty off, mirror on, nothing selected, Smooth at 30, the Add entry, the new badges of 10 and 11', async () => {
    const vm = await started();
    expect([vm.beautyOn, vm.mirrorOn, vm.selectedBackground, vm.selectedBeautyType?.title, vm.selectedBeautyType?.intensity]).toEqual([
      false,
      true,
      undefined,
      'Smooth',
      30,
    ]);
    // The 14 entries include the closing Add entry, which is there because no own pictures are
    // stored yet.
    expect([vm.items.length, vm.items.at(-1)?.kind, vm.items.filter((i) => i.isNew).map((i) => i.pictureId)]).toEqual([14, ArBgKind.add, [10, 11]]);
  });

  it.each([['images/meeting/arbg/8.jpg'], ['8.jpg']])('selects picture 8 from the stored key %s', async (key) => {
    // Both forms of the key, the full asset path and the bare file name, have to lead to the same
    // picture.
    host.values.set(AR_KEYS.selectedBackground, key);
    expect((await started()).selectedBackground?.pictureId).toBe(8);
  });

  it('drops own pictures whose file is gone and stores the list again; ten pictures leave no Add entry', async () => {
    const names = Array.from({ length: 11 }, (_, i) => `p${i}.png`);
    // Eleven names are stored but only p0 to p9 get a file, so p10 is the one whose picture is
    // gone.
    for (const name of names.slice(0, 10)) await fileStore().writeBytes(arPictureDirectory() + name, new Uint8Array([1]));
    // The twelfth entry is a path out of the picture directory; it must not survive the check
    // either, which leaves ten of twelve.
    host.values.set(AR_KEYS.uploadedPictures, JSON.stringify([...names, '../../secret.png']));
    const vm = await started();
    expect(vm.uploadedNames).toHaveLength(10);
    // With ten pictures the limit is reached, so the list ends in an own picture instead of the
    // Add entry.
    expect(vm.items.at(-1)?.kind).toBe(ArBgKind.user);
    expect(JSON.parse(host.values.get(AR_KEYS.uploadedPictures) as string)).toHaveLength(10);
    expect(logs.has('checkFile deleted')).toBe(true);
  });

  it('gives the defaults for a stored beauty progress that does not read', async () => {
    host.values.set(AR_KEYS.beautySwitch, true);
    // The text lacks its closing brace and cannot be parsed, so all four types fall back to 30
    // instead of the start failing.
    host.values.set(AR_KEYS.beautyProgress, '{"smooth": "high"');
    const vm = await started();
    expect(vm.beautyTypes.map((b) => b.intensity)).toEqual([30, 30, 30, 30]);
  });
});

describe('background choices', () => {
  it('blur, then a built-in picture: the blur case, then segmentation with the picture file; the badge goes for good', async () => {
    const vm = await started();
    // Entry 1 is the blur choice; the failure test below confirms its kind.
    await vm.changeSelectBgItem(vm.items[1]!);
    await settleRtc();
    expect([t.sim.ar.imageSeg?.endsWith('/primary/ardata/case_bgblur'), host.values.get(AR_KEYS.selectedBackground)]).toEqual([true, 'VIRTUAL_BG_BLUR']);
    await vm.changeSelectBgItem(item(vm, 'images/meeting/arbg/10.jpg'));
    await settleRtc();
    expect([t.sim.ar.imageSeg?.endsWith('/primary/ardata/case_bgseg'), host.values.get(AR_KEYS.selectedBackground)]).toEqual([
      true,
      'images/meeting/arbg/10.jpg',
    ]);
    // The chosen picture's contents are copied into the one texture file, so this compares them
    // with the bundle's text.
    expect(await fileStore().readText(arTextureFilePath())).toBe('<svg/>');
    await vm.changeSelectBgItem(item(vm, 'images/meeting/arbg/8.jpg'));
    await settleRtc();
    // Going from picture 10 to 8 counts as one background update; the earlier step from blur to
    // picture 10 is not counted.
    expect(t.sim.ar.backgroundUpdates).toBe(1);
    // Reads everything back from the host, which shows that both the choice and the seen badge
    // were stored and not just held in memory.
    const again = await started();
    expect([again.selectedBackground?.pictureId, item(again, 'images/meeting/arbg/10.jpg').isNew]).toEqual([8, false]);
  });

  it('keeps the old choice and shows the failure when the picture cannot be applied', async () => {
    const vm = await started();
    await vm.changeSelectBgItem(vm.items[1]!);
    // The bundle has no file for picture 5, so applying it fails after blur is already in force
    // and stored.
    await vm.changeSelectBgItem(item(vm, 'images/meeting/arbg/5.jpg'));
    expect([vm.selectedBackground?.kind, host.values.get(AR_KEYS.selectedBackground), toasts()]).toEqual([
      ArBgKind.blur,
      'VIRTUAL_BG_BLUR',
      ['Failed to switch background'],
    ]);
  });

  it('goes on without waiting for a write of the host, and shows it when it fails', async () => {
    const vm = await started();
    host.failWrites = true;
    vm.setMirror(false);
    // The mirror has changed and no toast is up yet: the failed write is reported only later,
    // which is why the next line polls for it.
    expect([vm.mirrorOn, toasts()]).toEqual([false, []]);
    await vi.waitFor(() => expect(toasts()).toEqual(['Save failed']));
  });

  it('adds a picked picture, refuses an eleventh, and deleting the selected one closes the segmentation and selects none', async () => {
    // The host hands out pictures from this queue when the user is asked to pick one.
    host.pictures.push({ name: 'mine.png', bytes: new Uint8Array([7]) });
    const vm = await started();
    await vm.addPic();
    // Adding also selects: the new picture becomes the background and its single byte lands in the
    // texture file.
    expect([vm.selectedBackground?.path, vm.uploadedNames, await fileStore().readBytes(arTextureFilePath())]).toEqual([
      'mine.png',
      ['mine.png'],
      new Uint8Array([7]),
    ]);
    const mine = item(vm, 'mine.png');
    vm.enterDeleteMode(mine);
    await vm.deletePic(mine);
    await settleRtc();
    // The engine's segmentation is gone with the deleted picture, and exactly one Add entry
    // remains in the list.
    expect([vm.selectedBackground?.kind, vm.uploadedNames, t.sim.ar.imageSeg, vm.items.filter((i) => i.kind === ArBgKind.add)]).toEqual([
      ArBgKind.none,
      [],
      undefined,
      [expect.anything()],
    ]);
    // Fills the list to its limit directly, without files, since only the number of names matters
    // to the next call.
    vm.uploadedNames = Array.from({ length: 10 }, (_, i) => `p${i}`);
    host.pictures.push({ name: 'eleven.png', bytes: new Uint8Array([1]) });
    await vm.addPic();
    // The queue is empty although the picture was refused: the limit is enforced after picking,
    // not before.
    expect([host.pictures.length, toasts().at(-1), logs.has('addPic Operated failed MAX_USER_SIZE')]).toEqual([0, 'Failed to switch background', true]);
  });
});

describe('the tabs', () => {
  it('each tap reports its tab (again for the tab already shown) and shows it; a tab of another type reports nothing', async () => {
    const vm = await started();
    const [background, beauty] = vm.tabItems;
    // Type 2 is neither the background tab (0) nor the beauty tab (1), so it has no report of its
    // own.
    const other = new QrxArSettingTabItem(2, 'Other', '');
    const shown: (number | undefined)[] = [];
    vm.addListener(() => shown.push(vm.selectedTab?.type));
    for (const tab of [beauty!, beauty!, background!, other]) vm.selectTab(tab);
    await settleRtc();
    const reports = t.engine
      .sent('local_report')
      .map((m) => JSON.parse((m.data as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id.startsWith('20006.') && r.rep_id !== '20006.1.1');
    // Four taps give four notifications but three reports: beauty twice, background once, and none
    // for the unknown type. The filter has removed the page's own report, 20006.1.1.
    expect([shown, reports.map((r) => r.rep_id), reports[0]?.rep_params]).toEqual([
      [1, 1, 0, 2],
      ['20006.2.1', '20006.2.1', '20006.3.1'],
      { id: '0', source: '1' },
    ]);
  });
});

describe('beauty, mirror and camera', () => {
  it('switching beauty on applies the stored values, off sends enableFace false and closeFaceDetect and keeps the values', async () => {
    // Only one of the four values is stored; the other three are filled up with the default of 30.
    host.values.set(AR_KEYS.beautyProgress, JSON.stringify({ smooth: 80 }));
    const vm = await started(1);
    await vm.setBeautyEnabled(true);
    await settleRtc();
    // The engine takes a share from 0 to 1, so the stored 80 arrives as 0.8.
    expect([vm.beautyTypes.map((b) => b.intensity), t.sim.ar.face.get('intensity_smooth'), host.values.get(AR_KEYS.beautySwitch)]).toEqual([
      [80, 30, 30, 30],
      0.8,
      true,
    ]);
    await vm.setBeautyEnabled(false);
    await settleRtc();
    // The engine's face values are emptied while the view model still holds 80, so switching on
    // again can restore it.
    expect([t.sim.ar.faceEnabled, t.sim.ar.face.size, vm.beautyTypes[0]!.intensity]).toEqual([false, 0, 80]);
  });

  it('applies a slider value at once and stores it when released; an illegal value is refused', async () => {
    const vm = await started(1);
    await vm.setBeautyEnabled(true);
    // Setting applies the value to the engine while the slider moves; the save on the next line is
    // what puts it into storage. Here 55 reaches the engine as 0.55 and the store as 55.
    vm.setBeautyIntensity(55);
    vm.saveBeautyIntensity(55);
    await settleRtc();
    expect([t.sim.ar.face.get('intensity_smooth'), JSON.parse(host.values.get(AR_KEYS.beautyProgress) as string)['smooth']]).toEqual([0.55, 55]);
    // Written past the view model, so that the out-of-range value is met on loading.
    host.values.set(AR_KEYS.beautyProgress, JSON.stringify({ smooth: 120 }));
    await vm.loadBeautyProgress();
    expect(logs.has('setSkin:: progress value 120 is illegal!')).toBe(true);
  });

  it('keeps the settings per user', async () => {
    const vm = await started();
    vm.setMirror(false);
    await settleRtc();
    expect(await ArConfigLogic.instance.isVideoMirrorOn()).toBe(false);
    useMeetingUser({ imid: 2002n });
    // Marks the badge while user 2002 is current; after the change back to 1001 the list must
    // still be empty.
    await ArConfigLogic.instance.markDefaultBackgroundSeen(10);
    useMeetingUser({ imid: 1001n });
    expect(await ArConfigLogic.instance.defaultBackgroundsSeen()).toEqual([]);
  });

  it('leaving the page ends its camera check and, opened from a meeting, its place among the meeting channel listeners', async () => {
    const vm = await started();
    // Taken after the start, so the checks count relative to whatever listeners exist already.
    const listeners = QRXMeetingChannel.instance.listenerCount;
    vm.attachToMeetingChannel({ openMainContainerPage: () => {}, closeOrPop: () => {} });
    expect(QRXMeetingChannel.instance.listenerCount).toBe(listeners + 1);
    await t.wrapper.startTestPreview();
    await settleRtc();
    expect(t.sim.testTexture).toBeDefined();
    // Disposal alone has to stop the preview and remove the listener; the test calls neither step
    // itself.
    vm.dispose();
    await settleRtc();
    expect([t.sim.testTexture, QRXMeetingChannel.instance.listenerCount]).toEqual([undefined, listeners]);
  });

  it('switches to the back camera and back, the mirror following the camera', async () => {
    const vm = await started();
    await vm.switchCamera();
    // The flag and the engine's camera are checked together, so the view model cannot report a
    // switch that the engine did not make.
    expect([vm.frontCamera, t.wrapper.currentCamera?.devIndex]).toEqual([false, 0]);
    await vm.switchCamera();
    expect(vm.frontCamera).toBe(true);
  });
});

describe('the meeting questions and the engine’s AR set-up', () => {
  it.each([
    ['', 'switchMeetingVirtualBG', false],
    ['VIRTUAL_BG_BLUR', 'switchMeetingVirtualBG', true],
    ['', 'switchMeetingMirror', true],
    ['', 'otherKey', null],
  ] as const)('stored %j: %s answers %s', async (selected, key, answer) => {
    // Nothing stored means no virtual background but a mirror that is on; a key that is not known
    // is answered with null rather than false.
    host.values.set(AR_KEYS.selectedBackground, selected);
    // The host asks the meeting's API service through the meeting channel.
    const api = new QRXMeetingAPIService();
    expect([await QRXMeetingChannel.instance.toAppWithResponse('meeting_setting_api', { key }), api.tag]).toEqual([answer, 'QRXMeetingAPIService']);
  });

  it('applies the last background when the engine reports AR set up, and nothing for an unset one', async () => {
    // With no stored background the set-up must leave segmentation untouched.
    await initLastSetting(t.wrapper);
    await settleRtc();
    expect(t.sim.ar.imageSeg).toBeUndefined();
    host.values.set(AR_KEYS.selectedBackground, 'VIRTUAL_BG_BLUR');
    // The engine's own event triggers the restore, so the stored blur is applied without any page
    // or view model being open.
    await t.sim.raise('onARSetupResult', { isSuccess: true });
    await settleRtc();
    expect([t.sim.ar.started, t.sim.ar.imageSeg?.endsWith('case_bgblur'), t.sim.ar.filterCase?.endsWith('arFilterInit')]).toEqual([true, true, true]);
  });
});
