/*
 * Drives DodiVoipWrapper against a scripted plug-in at the other end of a transport pair. Method
 * calls from the wrapper reach the plug-in's handler and are recorded; events go the other way
 * through callEngine, on the shared event channel or on a channel of one texture. Each case waits
 * for wrapper.ready before it acts, because the textures and their ids exist only then. Where log
 * lines are compared, capturing starts after that point, which keeps the startup out of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { DodiVoipWrapper, LIVE_VIDEO_EVENT_CHANNEL, LIVE_VIDEO_METHOD_CHANNEL, LIVE_VIDEO_RENDER_EVENT_PREFIX } from './DodiVoipWrapper.ts';

afterEach(() => resetEngine());

/** A plug-in that makes textures 1, 2, 3… with stream ids 101, 102, 103… and answers every other method with `answer`. */
function plugin(answer: (method: string) => unknown = () => true) {
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new ScriptedHost(hostEnd);
  const calls: [string, unknown][] = [];
  let next = 0;
  // Registered before the wrapper is built, so its first call already finds an answer.
  host.on(LIVE_VIDEO_METHOD_CHANNEL, (message: unknown) => {
    const [method, argument] = message as [string, unknown];
    calls.push([method, argument]);
    if (method === 'createVideoRenderer') {
      // Raised before it is used, so the first texture is 1 with stream 101 and the fourth is 4
      // with stream 104.
      next += 1;
      return { textureId: next, streamId: 100 + next };
    }
    return answer(method);
  });
  const wrapper = new DodiVoipWrapper(engine);
  return { host, wrapper, calls };
}

describe('the live video wrapper', () => {
  it('makes its twelve textures in order, then tells each listener to lay out and starts the preview for an open camera', async () => {
    const { wrapper, calls } = plugin();
    const seen: string[] = [];
    // Both listeners are added before ready is awaited, so they are in place when the textures are
    // finished. Only the first reports an open camera.
    wrapper.addListener({ _updateView: () => seen.push('layout'), ownCameraOpen: () => true });
    wrapper.addListener({ _updateView: () => seen.push('layout'), ownCameraOpen: () => false });
    await wrapper.ready;
    // One turn of the event loop gives calls started at the end of the setup time to reach the
    // plug-in before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Old renderers are disposed of before the first new one is made. The twelve textures are
    // master, share, local and nine small ones; local is the third, hence texture 3 and stream 103
    // in the preview. Two listeners are told to lay out, but one open camera gives one preview.
    expect([
      calls.slice(0, 2).map(([m]) => m),
      calls.filter(([m]) => m === 'createVideoRenderer').map(([, a]) => (a as { type: string }).type),
      wrapper.smallRenderers.length,
      wrapper.created,
      seen,
      calls.filter(([m]) => m === 'startLocalPreview').map(([, a]) => a),
    ]).toEqual([
      ['disposeAllRenderer', 'createVideoRenderer'],
      ['master', 'share', 'local', ...Array<string>(9).fill('small')],
      9,
      true,
      ['layout', 'layout'],
      [{ textureId: 3, streamId: 103, camera: false }],
    ]);
  });

  it('is ready for a preview even when no live page listened while it made its textures', async () => {
    // No listener is added here, so created must not depend on anyone being told.
    const { wrapper } = plugin();
    await wrapper.ready;
    expect([wrapper.created, await wrapper.startLocalPreview()]).toEqual([true, true]);
  });

  it('logs the engine events whole, except the network figures, and an event without a name as a parameter error', async () => {
    const { host, wrapper } = plugin();
    await wrapper.ready;
    const logs = captureLogs();
    await host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, [{ event: 'dodiSDKMainSpeakerChanged', uid: 5 }]);
    await host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, [{ event: 'dodiSDKMediaNetworkStatusChanged', delay: 10 }]);
    await host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, [{ uid: 5 }]);
    // Two list elements, a code and a message, stand for a stream error, while a single element
    // carries an event.
    await host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, ['engine', 'stream broken']);
    // Four calls leave three lines because the network status event is skipped. The named event is
    // logged as a warning, the other two as errors.
    expect(logs.lines.filter((l) => l.tag === 'DodiVoipWrapper').map((l) => [l.level, l.message])).toEqual([
      ['w', 'eventListener: {"event":"dodiSDKMainSpeakerChanged","uid":5}'],
      ['e', 'errorListener 参数异常, {"uid":5}'],
      ['e', 'errorListener: engine: stream broken'],
    ]);
  });

  it('forwards a pin change only when its members and its flag are all there and of their types', async () => {
    const { host, wrapper } = plugin();
    await wrapper.ready;
    const heard: string[] = [];
    wrapper.addListener({
      onMemberForced: (m, o) => heard.push(`pin ${m} by ${o}`),
      onMemberUnforced: (m, o) => heard.push(`unpin ${m} by ${o}`),
    });
    // Only the first two events are complete. The others lack a uid, lack the flag or carry it as
    // text. A missing flag must not be read as false, or it would be heard as an unpin.
    const events = [
      { memberUid: 7, operatorUid: 9, isForce: true },
      { memberUid: 7, operatorUid: 9, isForce: false },
      { memberUid: 7, isForce: true },
      { memberUid: 7, operatorUid: 9, isForce: 'true' },
      { memberUid: 7, operatorUid: 9 },
      { operatorUid: 9, isForce: true },
    ];
    for (const event of events) await host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, [{ event: 'dodiSDKVideoMediaForceChanged', ...event }]);
    expect(heard).toEqual(['pin 7 by 9', 'unpin 7 by 9']);
  });

  it('logs the push answer with its leading space', async () => {
    const { wrapper } = plugin(() => 'yes');
    await wrapper.ready;
    const logs = captureLogs();
    // The answer "yes" is not the boolean true, so the start counts as failed although the plug-in
    // replied; the log still shows the raw answer.
    expect(await wrapper.startLiveStream('rtmp://push/1')).toBe(false);
    expect(logs.lines.filter((l) => l.tag === 'DodiVoipWrapper').map((l) => l.message)).toEqual([' startLiveStream response yes']);
  });

  it.each([
    ['a mirror flag', { event: 'didTextureChangeMirrored', isMirrored: true }, true],
    ['a mirror flag that is no bool is dropped', { event: 'didTextureChangeMirrored', isMirrored: 1 }, false],
  ])('a texture event: %s', async (_name, event, mirrored) => {
    const { host, wrapper } = plugin();
    await wrapper.ready;
    const logs = captureLogs();
    // The channel name ends in the texture id, so the event is addressed to the master renderer
    // alone.
    await host.callEngine(`${LIVE_VIDEO_RENDER_EVENT_PREFIX}${wrapper.masterRenderer.textureId}`, [event]);
    // The log count is 1 in both rows: an event whose flag is dropped is still logged. The number
    // 1 does not pass for true.
    expect([wrapper.masterRenderer.value.isMirrored, logs.lines.filter((l) => l.tag === 'DodiVideoRenderer').length]).toEqual([mirrored, 1]);
  });

  it('a renderer that goes stops following its texture and asks the plug-in to drop it', async () => {
    const { host, wrapper, calls } = plugin();
    await wrapper.ready;
    const renderer = wrapper.smallRenderers[0]!;
    renderer.dispose();
    // Lets the disposal request reach the plug-in, since the check below takes the last recorded
    // call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A rejected call is swallowed because only the renderer's state matters here.
    await host.callEngine(`${LIVE_VIDEO_RENDER_EVENT_PREFIX}${renderer.textureId}`, [{ event: 'didFirstFrameRendered' }]).catch(() => undefined);
    // The first small renderer is the fourth texture made, hence 4 and 104. renderVideo staying
    // false shows that the first-frame event no longer reached it.
    expect([calls.at(-1), renderer.value.renderVideo]).toEqual([['disposeVideoRenderer', { textureId: 4, streamId: 104 }], false]);
  });
});
