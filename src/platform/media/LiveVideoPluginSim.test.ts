import { describe, expect, it } from 'vitest';
import { LIVE_VIDEO_EVENT_CHANNEL, LIVE_VIDEO_METHOD_CHANNEL } from '../../core/livecast/video/DodiVoipWrapper.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import { InRealmTransport } from '../host/InRealmTransport.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';
import { LiveStreamWorld, LiveVideoPluginSim } from './LiveVideoPluginSim.ts';

/** A viewer's plug-in (user 2) while user 1 pushes its live stream; the frame starts it tells its engine, by texture. */
async function viewer() {
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new ScriptedHost(hostEnd);
  const frames: string[] = [];
  new HostChannel(LIVE_VIDEO_EVENT_CHANNEL, engine).handle(([event]) => {
    const e = event as { event: string; uid: bigint; streamId: number };
    if (e.event === 'dodiSDKVideoFrameStart') frames.push(`${e.uid}@${e.streamId}`);
    return Promise.resolve(null);
  });
  const world = new LiveStreamWorld();
  world.publish('1', 'rtmp://push/1', 'Lin Wei');
  new LiveVideoPluginSim(host, '2', world);
  const methods = new HostChannel(LIVE_VIDEO_METHOD_CHANNEL, engine);
  const { streamId } = (await methods.call(['createVideoRenderer', { type: 'master' }])) as { streamId: number };
  const layout = (force: number) => methods.call(['layoutVideoWithUids', { big: 1n, share: null, small: [], force }]);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { frames, streamId, layout, settled };
}

describe("a viewer's live player", () => {
  it.each([
    // The module forgets a member's big stream when it reads the member list afresh, and lays the textures out again.
    ['a forced layout of the same member tells its frames again', 1, 2],
    ['an unforced one changes nothing', 0, 1],
  ])('%s', async (_what, force, starts) => {
    const v = await viewer();
    await v.layout(1);
    await v.layout(force);
    await v.settled();
    expect(v.frames).toEqual(Array.from({ length: starts }, () => `1@${v.streamId}`));
  });
});
