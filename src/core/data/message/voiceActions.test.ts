import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { IM_CORE_OPENER } from '../../imsdk/native/ImWorker.ts';
import { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';
import { AUDIO_START_PLAY, AUDIO_STOP_PLAY, VoiceMessageActions } from './voiceActions.ts';

describe('the voice bubble', () => {
  it.each([
    { taps: 1, events: [AUDIO_START_PLAY], marks: 1 },
    { taps: 2, events: [AUDIO_START_PLAY, AUDIO_STOP_PLAY], marks: 1 },
  ])('$taps taps send $events and mark played $marks times', async ({ taps, events, marks }) => {
    const bridge = new EngineWithHost().answer('event_chat_audio_message', null);
    const core = new StandInImCore();
    serviceLocator.register(IM_CORE_OPENER, core.opener());
    const message = new IMMessageEntity(9n, MessageChatType.double, new chat_msg_info({ s_basemsgid: 3n }), []);
    const actions = new VoiceMessageActions(message, new MessageContentVoice());
    // The taps run back to back without waiting, so the second one relies on the playing flag that
    // the first sets at once, not on an answer from the host.
    for (let i = 0; i < taps; i++) actions.tap();
    await settle();
    const sent = bridge.sent('event_chat_audio_message').map((s) => (JSON.parse(s.data ?? '{}') as { audio_event_type: number }).audio_event_type);
    expect(sent).toEqual(events);
    // The count stays at 1 for two taps because the stopping tap returns before it marks anything.
    expect(core.calls.filter((c) => c.methodId === 1395)).toHaveLength(marks);
    expect(message.played).toBe(true);
  });
});
