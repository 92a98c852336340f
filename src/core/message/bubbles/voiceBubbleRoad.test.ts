import { describe, expect, it } from 'vitest';
import { MessageContentVoice } from '../plugins/voice/MessageContentVoice.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { IM_CORE_OPENER } from '../../imsdk/native/ImWorker.ts';
import { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { bubbleMessage } from './testing/bubbleFixtures.ts';
import { AudioMsgEventEnum } from './audioEvents.ts';
import { VoiceBubbleModel } from './voiceBubble.ts';

describe('taps on a voice bubble, through the host and the IM core', () => {
  // The second tap turns isPlaying back to false, and that branch of togglePlay only stops the
  // audio, so two taps give two host events but still one mark.
  it.each([
    { taps: 1, events: [AudioMsgEventEnum.startPlay], marks: 1 },
    { taps: 2, events: [AudioMsgEventEnum.startPlay, AudioMsgEventEnum.stopPlay], marks: 1 },
  ])('$taps taps send $events and mark played $marks times', async ({ taps, events, marks }) => {
    const bridge = new EngineWithHost().answer('event_chat_audio_message', null);
    const core = new StandInImCore();
    serviceLocator.register(IM_CORE_OPENER, core.opener());
    const voice = new MessageContentVoice();
    const message = bubbleMessage([voice], { base: 3n });
    const bubble = new VoiceBubbleModel(message, voice, 10001n);
    for (let i = 0; i < taps; i++) bubble.onPlayTap();
    await settle();
    const sent = bridge.sent('event_chat_audio_message').map((s) => (JSON.parse(s.data ?? '{}') as { audio_event_type: number }).audio_event_type);
    expect(sent).toEqual(events);
    expect(core.calls.filter((c) => c.methodId === 1395)).toHaveLength(marks);
    const first = JSON.parse(bridge.sent('event_chat_audio_message')[0]!.data ?? '{}') as { data: Record<string, unknown> };
    expect(first.data).toMatchObject({ md5: '', play_progress: 0, s_basemsgid: 3, s_msgid2: 3, chat_id: Number(message.chatId), chat_type: 1 });
    expect(core.calls.find((c) => c.methodId === 1395)?.json).toMatchObject({ chat_id: Number(message.chatId), chat_type: 1, s_basemsgid: 3 });
    // togglePlay sets played in its catch as well, so this holds even when the request fails; the
    // call count above is what proves the request went out.
    expect(message.played).toBe(true);
  });
});
