/*
 * Converts a voice message through an opened chat's view model, then checks what is left on the
 * message, what went out on the event bus and what the simulated core was told. Whether the core's
 * world holds a matching record decides between an answer and a refusal, and one test scripts the
 * request to get no reply at all. Setup runs from the engine to the opened chat and then to
 * records and listeners; the conversion comes last and is awaited before its effects are checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { IM_CORE_CALL_SETTINGS } from '../../imsdk/imCoreCallSettings.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { AudioMsgEvent } from '../../message/bubbles/audioEvents.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { messagesOf } from '../../../platform/imcore/world/messages.ts';
import { extrasOf } from '../../../platform/imcore/world/extras.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { VOICE_CONVERT_FAILED } from '../../message/bubbles/voiceBubble.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { chatPageEngine, CHEN, openedChat } from './testing/chatPageEngine.ts';

afterEach(() => resetEngine());

/**
 * The upper bits repeat the records' time, 77, and the low 20 bits are zero, so SERVER_ID + 1n is
 * a different id with the same time part.
 */
const SERVER_ID = 77n << 20n;

/**
 * The local id and msgId2 are those of the records stored below; just the server id varies between
 * tests.
 */
function voiceMessage(sBaseMsgId: bigint): V2TimMessage {
  const voice = Object.assign(new MessageContentVoice(), { md5: 'v-md5', fid: 'v-fid' });
  return V2TimMessage.fromEntity(
    new IMMessageEntity(CHEN, MessageChatType.double, new chat_msg_info({ type: 1, local_id: 'V1', s_basemsgid: sBaseMsgId, s_msgid2: 1n }), [voice]),
  );
}

describe('converting a voice message to text from its menu', () => {
  it.each([
    { name: 'an answer', known: true, flag: 0xcn, text: 'see you at ten', logged: 'voiceShowConvertTextResult: ' },
    { name: 'a refusal', known: false, flag: 0x8n, text: VOICE_CONVERT_FAILED, logged: 'voiceToText error' },
  ])('after $name the message carries the flags, the text and the played mark, and its bubbles hear of it', async ({ known, flag, text, logged }) => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const logs = captureLogs();
    // This record is what separates the two cases: without it the core has no voice to convert and
    // refuses.
    if (known) {
      messagesOf(e.world.current).store(1, CHEN, {
        from: CHEN,
        time: 77n,
        type: 1,
        local_id: 'V1',
        s_basemsgid: SERVER_ID,
        s_msgid2: 1n,
        body: '<voice c="see you at ten" />',
        msg_send_status: 2,
      });
    }
    const events: AudioMsgEvent[] = [];
    // The listener has to be in place before the conversion, or the event sent during it would be
    // missed.
    appEventBus().on(AudioMsgEvent, (event) => events.push(event));
    const message = voiceMessage(SERVER_ID);
    await vm.convertVoiceText(message);
    // The answer's 0xc is the refusal's 0x8 plus 0x4; the played mark is set in both cases.
    expect([message.info.ext_flag, message.info.converted_voice_text, message.message.played]).toEqual([flag, text, true]);
    expect(events.map((event) => event.data)).toEqual([{ convertedVoiceText: text, extFlag: flag }]);
    expect([...extrasOf(e.world.current).shownVoiceTexts]).toHaveLength(1);
    // The core hears the voice played on an answer, a refusing one too: twice on a text, once on a refusal.
    expect([...extrasOf(e.world.current).playedVoices]).toHaveLength(1);
    expect(e.core.calls.filter((call) => call.methodId === 1395)).toHaveLength(known ? 2 : 1);
    // Comparing the mapped levels with a one-element list checks two things: exactly one such line
    // was logged, and it is a warning.
    expect(logs.lines.filter((l) => l.tag === 'TUIChatSeparateViewModel' && l.message.startsWith(logged)).map((l) => l.level)).toEqual(['w']);
    vm.dispose();
  });

  it('a request the core never answers counts the voice heard and changes nothing else', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    // The timeout is cut to 50 ms once the chat is open, so the unanswered request below ends
    // quickly.
    serviceLocator.register(IM_CORE_CALL_SETTINGS, { callTimeoutMs: 50 });
    e.core.script(1397, { reply: { none: true } });
    const events: AudioMsgEvent[] = [];
    appEventBus().on(AudioMsgEvent, (event) => events.push(event));
    const message = voiceMessage(SERVER_ID);
    await vm.convertVoiceText(message);
    // An unset flag field counts as 0 here, so either form passes as unchanged.
    expect([message.message.played, message.info.converted_voice_text, message.info.ext_flag ?? 0n, events]).toEqual([true, null, 0n, []]);
    expect(e.core.calls.filter((call) => call.methodId === 1395)).toHaveLength(1);
    vm.dispose();
  });

  it.each([
    { name: 'an answer', known: true, played: [SERVER_ID, SERVER_ID + 1n] },
    { name: 'a refusal', known: false, played: [SERVER_ID] },
  ])('after $name the core hears the voice played by the id asked, and by the record’s own id on an answer', async ({ known, played }) => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    if (known)
      messagesOf(e.world.current).store(1, CHEN, {
        from: CHEN,
        time: 77n,
        type: 1,
        local_id: 'V1',
        s_basemsgid: SERVER_ID,
        s_msgid2: 1n,
        body: '<voice c="see you at ten" />',
        msg_send_status: 2,
      });
    // A located message asks by its preset id; its record carries its own.
    const message = voiceMessage(SERVER_ID + 1n);
    // The two ids differ on purpose: the stored record is found under the preset one, and each
    // report of a played voice leaves its own key.
    message.presetSBaseMsgId = SERVER_ID;
    await vm.convertVoiceText(message);
    // Both sides are sorted, so the test fixes which ids were reported but not their order.
    expect([...extrasOf(e.world.current).playedVoices].sort()).toEqual(played.map((id) => `1_${CHEN}_${id}`).sort());
    vm.dispose();
  });
});
