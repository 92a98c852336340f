import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { rtcTestEngine, type RtcTestEngine } from '../testing/rtcEngine.node.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from '../media/textures/QRXVideoRenderView.ts';
import { QRXMediaMasterViewViewModel } from './QRXMediaMasterViewViewModel.ts';

let t: RtcTestEngine;
let vm: QRXMediaMasterViewViewModel;
let told: number;

beforeEach(async () => {
  resetEngine();
  t = await rtcTestEngine();
  vm = new QRXMediaMasterViewViewModel();
  told = 0;
  vm.addListener(() => void told++);
});
afterEach(() => vm.dispose());

function slot(textureId: number, type: QRXVideoRenderType): QRXVideoRenderView {
  const view = new QRXVideoRenderView(textureId, type);
  t.wrapper.renderViews.set(textureId, view);
  return view;
}

describe('the master view follows the frame sizes the engine reports', () => {
  it.each([
    [
      'a share frame of 1280 by 720',
      QRXVideoRenderType.share,
      1280,
      720,
      { share: { width: 1280, height: 720 }, ratio: 1280 / 720, big: { width: 0, height: 0 } },
      1,
    ],
    ['a share frame of height 0', QRXVideoRenderType.share, 1280, 0, { share: { width: 0, height: 0 }, ratio: 1, big: { width: 0, height: 0 } }, 0],
    ['a big frame', QRXVideoRenderType.big, 640, 480, { share: { width: 0, height: 0 }, ratio: 1, big: { width: 640, height: 480 } }, 1],
    ['a small window’s frame', QRXVideoRenderType.small, 320, 180, { share: { width: 0, height: 0 }, ratio: 1, big: { width: 0, height: 0 } }, 1],
  ])('%s', async (_label, type, width, height, expected, notices) => {
    slot(7, type);
    await t.sim.raise('onFrameResolutionChanged', { width, height, textureId: 7 });
    expect({ share: vm.shareSize, ratio: vm.shareAspectRatio, big: vm.bigSize }).toEqual(expected);
    expect(told).toBe(notices);
  });

  it('hears no more once disposed', async () => {
    vm.dispose();
    slot(8, QRXVideoRenderType.share);
    await t.sim.raise('onFrameResolutionChanged', { width: 800, height: 600, textureId: 8 });
    expect(vm.shareAspectRatio).toBe(1);
  });
});
