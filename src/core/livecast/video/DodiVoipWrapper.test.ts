import { describe, expect, it } from 'vitest';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { LiveVideoPluginSim } from '../../../platform/media/LiveVideoPluginSim.ts';
import { LIVE_VIDEO_EVENT_CHANNEL, DodiVoipWrapper, type DodiVoipListener } from './DodiVoipWrapper.ts';

/** A wrapper over the stand-in plug-in with its textures made; `tell` sends it an engine event. */
async function wrapperOverPlugin() {
  const [engine, hostEnd] = InRealmTransport.pair();
  const host = new ScriptedHost(hostEnd);
  new LiveVideoPluginSim(host, '1');
  const wrapper = new DodiVoipWrapper(engine);
  await wrapper.ready;
  const tell = (event: Record<string, unknown>) => host.callEngine(LIVE_VIDEO_EVENT_CHANNEL, [event]);
  return { wrapper, tell };
}

/** A listener that writes down what it hears. */
function recorder(): { heard: string[]; listener: DodiVoipListener } {
  const heard: string[] = [];
  return {
    heard,
    listener: {
      onMainSpeakerChanged: (uid) => heard.push(`speaker ${uid}`),
      onMemberForced: (member, operator) => heard.push(`forced ${member} by ${operator}`),
      onMemberUnforced: (member) => heard.push(`unforced ${member}`),
      onFrameStart: (uid, renderer) => heard.push(`frames ${uid} in ${renderer.type}`),
      onFrameStop: (uid, renderer) => heard.push(`no frames ${uid} in ${renderer.type}`),
    },
  };
}

type Told = (master: number) => Record<string, unknown>[];

describe('a listener added after the engine’s events', () => {
  it.each<[string, Told, string[]]>([
    ['hears the main speaker', () => [{ event: 'dodiSDKMainSpeakerChanged', uid: 5n }], ['speaker 5']],
    [
      'hears only the newest main speaker',
      () => [
        { event: 'dodiSDKMainSpeakerChanged', uid: 5n },
        { event: 'dodiSDKMainSpeakerChanged', uid: 6n },
      ],
      ['speaker 6'],
    ],
    [
      'hears the member forced into the big view',
      () => [{ event: 'dodiSDKVideoMediaForceChanged', memberUid: 7n, operatorUid: 1n, isForce: true }],
      ['forced 7 by 1'],
    ],
    [
      'hears nothing of a force taken back',
      () => [
        { event: 'dodiSDKVideoMediaForceChanged', memberUid: 7n, operatorUid: 1n, isForce: true },
        { event: 'dodiSDKVideoMediaForceChanged', memberUid: 7n, operatorUid: 1n, isForce: false },
      ],
      [],
    ],
    ['hears whose frames a texture shows', (master) => [{ event: 'dodiSDKVideoFrameStart', streamId: master, uid: 5n }], ['frames 5 in master']],
    [
      'hears nothing of frames that stopped',
      (master) => [
        { event: 'dodiSDKVideoFrameStart', streamId: master, uid: 5n },
        { event: 'dodiSDKVideoFrameStop', streamId: master, uid: 5n },
      ],
      [],
    ],
    [
      'hears the texture’s new member after a stop of the one before came late',
      (master) => [
        { event: 'dodiSDKVideoFrameStart', streamId: master, uid: 5n },
        { event: 'dodiSDKVideoFrameStart', streamId: master, uid: 6n },
        { event: 'dodiSDKVideoFrameStop', streamId: master, uid: 5n },
      ],
      ['frames 6 in master'],
    ],
  ])('%s', async (_name, told, heard) => {
    const { wrapper, tell } = await wrapperOverPlugin();
    for (const event of told(wrapper.masterRenderer.streamId)) await tell(event);
    const late = recorder();
    wrapper.addListener(late.listener);
    expect(late.heard).toEqual(heard);
  });

  it('then hears each later event once, and nothing again when added twice', async () => {
    const { wrapper, tell } = await wrapperOverPlugin();
    await tell({ event: 'dodiSDKMainSpeakerChanged', uid: 5n });
    const late = recorder();
    wrapper.addListener(late.listener);
    wrapper.addListener(late.listener);
    await tell({ event: 'dodiSDKMainSpeakerChanged', uid: 6n });
    expect(late.heard).toEqual(['speaker 5', 'speaker 6']);
  });
});
