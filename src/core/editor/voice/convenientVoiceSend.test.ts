/*
 * Checks what a convenient voice send leaves behind in the chat, once for a sent text and once for
 * a failed one. The `chat` helper records the sends and the go-to-bottom events, and its `result`
 * argument decides which way the send goes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { ChatGoDownBottomEvent } from '../../chat/list/historyScroll.ts';
import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { TextSendOptions } from '../../im/framework/QrxSendMsgManager.ts';
import { sendConvenientVoiceText, type ConvenientVoiceChat } from './convenientVoiceSend.ts';

afterEach(() => resetEngine());

const answered = { message: { localId: 'm1' } as unknown as IMMessageEntity };

/** A chat answering `answered` whose sends are kept and answer `result`. */
function chat(result: unknown) {
  const sends: [string, TextSendOptions | undefined][] = [];
  const downs: bigint[] = [];
  appEventBus().on(ChatGoDownBottomEvent, (e) => downs.push(e.chatId));
  const c: ConvenientVoiceChat = {
    chatId: 7n,
    chatType: 2,
    repliedMessage: { value: answered },
    // Resolves to `result` as it stands: a truthy value counts as sent, `undefined` as not sent.
    sendTextMessage: (_id, _type, text, options) => {
      sends.push([text, options]);
      return Promise.resolve(result);
    },
  };
  return { c, sends, downs };
}

describe('sending the convenient voice text', () => {
  it('answers the message being replied to, then lets it go and shows the newest message', async () => {
    const d = chat({ sent: true });
    await sendConvenientVoiceText(d.c, 'see you');
    // The options carry the replied message itself, not the object around it. The event carries
    // chat id 7, read from the chat before the send.
    expect([d.sends, d.c.repliedMessage.value, d.downs]).toEqual([[['see you', { repliedMessage: answered.message }]], undefined, [7n]]);
  });

  it('a text that was not sent fails and keeps the answer and the list where they are', async () => {
    const d = chat(undefined);
    await expect(sendConvenientVoiceText(d.c, 'see you')).rejects.toThrow('the text was not sent');
    // The throw comes before the clearing and the event, so the same answer is still held and no
    // event was fired.
    expect([d.c.repliedMessage.value, d.downs]).toEqual([answered, []]);
  });
});
