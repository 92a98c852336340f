/*
 * Checks how reported frame sizes, orientation codes, view modes and mirror flags combine into a
 * texture's layout, and how updates reach the listeners of one texture. Sizes enter through the
 * same event handler the engine's texture events use, and results are read back through the layout
 * function, the update stream or a render view.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { scriptedEngine } from '../../../common/runtime/testing/scriptedEngine.node.ts';
import { AppCommSdkTexture, VideoRenderScaleMode, textureLayout } from './AppCommSdkTexture.ts';
import { QRXVideoRenderType, QRXVideoRenderView } from './QRXVideoRenderView.ts';

let textures: AppCommSdkTexture;

beforeEach(() => {
  resetEngine();
  scriptedEngine();
  // Fetched after the reset so that no entry survives from an earlier test: texture 4 gets a size
  // in one test and must have none at the start of another.
  textures = AppCommSdkTexture.instance;
});

const size = (id: number, width: number, height: number) => textures.onTextureSizeChanged({ textureId: id, width, height, type: 'update' });

describe('texture layout', () => {
  // The match code counts only when frame and box are both landscape or both portrait. 720 × 1280
  // in 400 × 800 takes match 0 and fills; 1280 × 720 in the same box takes mismatch 1 and fits.
  it.each([
    ['a landscape frame in a portrait box, no modes', 1280, 720, 400, 800, {}, VideoRenderScaleMode.fit],
    ['a portrait frame in a portrait box, match 0', 720, 1280, 400, 800, { match: 0, mismatch: 1 }, VideoRenderScaleMode.cropFill],
    ['a landscape frame in a portrait box, mismatch 1', 1280, 720, 400, 800, { match: 0, mismatch: 1 }, VideoRenderScaleMode.fit],
    ['a square frame uses the mismatch code', 500, 500, 800, 400, { match: 1, mismatch: 0 }, VideoRenderScaleMode.cropFill],
    ['a square box uses the mismatch code', 1280, 720, 500, 500, { match: 1, mismatch: 0 }, VideoRenderScaleMode.cropFill],
    ['no orientation codes: the view mode', 1280, 720, 800, 400, { view: VideoRenderScaleMode.cropFill }, VideoRenderScaleMode.cropFill],
  ] as const)('%s', (_name, w, h, boxW, boxH, modes: { match?: number; mismatch?: number; view?: VideoRenderScaleMode }, expected) => {
    size(7, w, h);
    // Compared with undefined because 0 is a real code, which a truth test would skip.
    if (modes.match !== undefined) textures.updateViewMode(7, modes.match, modes.mismatch!);
    if (modes.view) textures.setViewMode(7, modes.view);
    expect(textureLayout(textures, 7, boxW, boxH)).toEqual({ width: w, height: h, mirrored: false, scaleMode: expected });
  });

  it('a texture’s first mode report lays it out again; the same modes again do not; a changed one does', () => {
    const updates: string[] = [];
    textures.updateStreamOf(9, (u) => updates.push(u.type));
    const reports = [
      [1, 0],
      [1, 0],
      [1, 1],
    ] as const;
    // The answer is true even for the repeated report, so only the update count below tells a
    // change from a repeat.
    expect(reports.map(([match, mismatch]) => textures.updateViewMode(9, match, mismatch))).toEqual([true, true, true]);
    // Two updates for three reports: the first [1, 0] and the change to [1, 1].
    expect(updates).toEqual(['update', 'update']);
  });

  it('lays a texture without a reported size out at the size of its box, mirrored only for the flag 1', () => {
    expect(textureLayout(textures, 8, 300, 200)).toMatchObject({ width: 300, height: 200, mirrored: false });
    textures.setMirror(8, true);
    expect(textureLayout(textures, 8, 300, 200).mirrored).toBe(true);
    textures.setMirror(8, false);
    expect(textureLayout(textures, 8, 300, 200).mirrored).toBe(false);
  });
});

describe('texture events', () => {
  it('reach only the widgets of their texture, and an event of another type changes and tells nothing', () => {
    const heard: number[] = [];
    textures.updateStreamOf(1, (u) => heard.push(u.textureId));
    size(2, 10, 10);
    size(1, 640, 480);
    // The type is tested before the size is read, so the 1 × 1 is never stored.
    textures.onTextureSizeChanged({ textureId: 1, width: 1, height: 1, type: 'remove' });
    expect(heard).toEqual([1]);
    expect(textures.sizeOf(1)).toEqual({ width: 640, height: 480 });
  });

  it.each(['wide', '12px', '', null])('refuses a width of %j, keeping the old size', (width) => {
    size(3, 100, 50);
    // Width and height are both parsed before the map is written, which is why a bad width leaves
    // 100 × 50 in place.
    expect(() => textures.onTextureSizeChanged({ textureId: 3, width, height: 2, type: 'update' })).toThrow(TypeError);
    expect(textures.sizeOf(3)).toEqual({ width: 100, height: 50 });
  });

  it('reads a size written as text', () => {
    textures.onTextureSizeChanged({ textureId: 4, width: '1280', height: ' 720.5 ', type: 'update' });
    expect(textures.sizeOf(4)).toEqual({ width: 1280, height: 720.5 });
  });

  it('gives a view its own frame size first, then its texture’s, and an aspect ratio of 1 without either', () => {
    const view = new QRXVideoRenderView(4, QRXVideoRenderType.big);
    expect(view.aspectRatio).toBe(1);
    // The view reads the size on each access, so a report made after its construction still
    // counts.
    size(4, 1600, 900);
    expect(view.aspectRatio).toBeCloseTo(16 / 9);
    // The view's own size wins over the texture's 1600 × 900, and its zero width gives 1 instead
    // of 0 / 10.
    view.frameSize = { width: 0, height: 10 };
    expect(view.aspectRatio).toBe(1);
  });
});
