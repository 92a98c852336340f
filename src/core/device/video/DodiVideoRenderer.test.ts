/*
 * Runs the renderer against a simulated plug-in on a host engine, with both built anew for each
 * test. Tests that need a texture go through `started`, which creates the renderer and gives the
 * plug-in's events time to arrive. The event table skips the channel and calls `onEvent` directly,
 * so nothing but the listed events shapes the value or the notification count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { MeetingVideoPluginSim, SIM_VIDEO_SIZE } from '../../../platform/media/MeetingVideoPluginSim.ts';
import { DodiVideoRenderer2, DodiVideoValue2, MEETING_VIDEO_CHANNEL, streamIdOf } from './DodiVideoRenderer.ts';

let engine: EngineWithHost;
let plugin: MeetingVideoPluginSim;
beforeEach(() => {
  engine = new EngineWithHost();
  plugin = new MeetingVideoPluginSim(engine.host);
});

/**
 * A timer turn runs after the promise callbacks already queued, so pending channel answers can
 * land first.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Creation resolves once the event handler is registered, and the size and first frame come as
 * separate events; the two extra turns let them reach `onEvent` before the caller looks at the
 * value.
 */
async function started(streamId = 12): Promise<DodiVideoRenderer2> {
  const renderer = new DodiVideoRenderer2(streamId);
  await renderer.createVideoRenderer();
  await settle();
  await settle();
  return renderer;
}

describe('the meeting video renderer', () => {
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    ['abc', 0],
    [7, 7],
    [7n, 7],
    [undefined, undefined],
    [true, undefined],
  ])('the route value %s gives stream %s', (value, stream) => {
    expect(streamIdOf(value)).toBe(stream);
  });

  it("gets the plug-in's texture and shows the stream once its size and first frame are reported", async () => {
    const renderer = await started();
    expect([renderer.textureId, plugin.textures.get(renderer.textureId)]).toEqual([5000, 12]);
    expect(renderer.value).toEqual(new DodiVideoValue2(SIM_VIDEO_SIZE.width, SIM_VIDEO_SIZE.height, true, false));
  });

  it('logs the plug-in’s answer to the creation whole', async () => {
    const logs = captureLogs();
    const renderer = await started();
    expect(logs.lines.filter((l) => l.tag === 'DodiVideoRenderer').map((l) => l.message)).toContain(
      `createVideoRenderer response: {"textureId":${renderer.textureId},"streamId":12}`,
    );
  });

  // Each row starts from the default value, 0 by 0 with nothing shown. A size event turns
  // `renderVideo` on by itself. A mirror event without a boolean flag still builds an equal value
  // and notifies, while an unknown event or a width of 'wide' returns before the value is
  // assigned, hence 0 notifications.
  it.each<[string, Record<string, unknown>[], DodiVideoValue2, number]>([
    [
      'a size before the first frame shows the video',
      [{ event: 'didTextureChangeVideoSize', width: 640, height: 360 }],
      new DodiVideoValue2(640, 360, true, false),
      1,
    ],
    ['mirroring without a flag keeps it and still notifies', [{ event: 'didTextureChangeMirrored' }], new DodiVideoValue2(0, 0, false, false), 1],
    [
      'frames stop, then start again',
      [{ event: 'didFirstFrameRendered' }, { event: 'didFrameStopRendered' }, { event: 'didFirstFrameRendered' }],
      new DodiVideoValue2(0, 0, true, false),
      3,
    ],
    ['an unknown event changes nothing and tells nobody', [{ event: 'didSomethingElse' }], new DodiVideoValue2(), 0],
    ['a size that is no number is logged and ignored', [{ event: 'didTextureChangeVideoSize', width: 'wide', height: 720 }], new DodiVideoValue2(), 0],
  ])('%s', (_name, events, value, notifications) => {
    const renderer = new DodiVideoRenderer2(3);
    let heard = 0;
    renderer.subscribe(() => heard++);
    for (const event of events) renderer.onEvent(event);
    expect([renderer.value, heard]).toEqual([value, notifications]);
  });

  it('a mirror event over the event channel flips the picture', async () => {
    const renderer = await started();
    await plugin.emit(renderer.textureId, { event: 'didTextureChangeMirrored', isMirrored: true });
    expect(renderer.value.isMirrored).toBe(true);
  });

  it('dispose frees the texture and stops listening', async () => {
    const renderer = await started();
    const textureId = renderer.textureId;
    renderer.dispose();
    // `dispose` returns without waiting for the plug-in's answer, so the texture is gone only
    // after a turn.
    await settle();
    expect(plugin.textures.has(textureId)).toBe(false);
    // Were the handler still registered, this event would set `renderVideo` to false.
    await plugin.emit(textureId, { event: 'didFrameStopRendered' });
    expect(renderer.value.renderVideo).toBe(true);
  });

  it('without an answer the renderer keeps no texture', async () => {
    // A null answer has no "textureId", so creation returns before it sets the id or opens an
    // event channel; -1 is the initial value.
    engine.host.on(MEETING_VIDEO_CHANNEL, () => null);
    const renderer = await started();
    expect([renderer.textureId, renderer.value.renderVideo]).toEqual([-1, false]);
  });
});
