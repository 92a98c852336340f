import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { InputTextFieldState, memberOf } from '../../../core/chat/input/InputTextFieldState.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, shownMessages, CHEN } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import type { TextSendOptions } from '../../../core/im/framework/QrxSendMsgManager.ts';
import { chatVoiceInput, ConvenientVoiceHolder } from './chatDictation.tsx';

afterEach(() => resetEngine());

describe('a text sent from the convenient voice page of the classic bar', () => {
  it('goes with the field’s mentions and the message replied to, and clears both once sent', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const replied = shownMessages(vm).at(-1)!;
    vm.repliedMessage.value = replied;
    const input = new InputTextFieldState(vm);
    input.mentionMap.set(CHEN, memberOf(PLATFORM_TEAM, CHEN));
    const sent: [string, TextSendOptions | undefined][] = [];
    const chat = {
      chatId: vm.chatId,
      chatType: vm.chatType,
      repliedMessage: vm.repliedMessage,
      sendTextMessage: (_id: bigint, _type: number, text: string, options?: TextSendOptions) => {
        sent.push([text, options]);
        // Resolving to true reports the message as sent, the case in which both are cleared.
        return Promise.resolve(true);
      },
    };
    // The controller must be built with this voice input: the holder opens no page unless it finds
    // a text field voice controller.
    const holder = new ConvenientVoiceHolder(chat, new TIMUIKitInputTextFieldController({ voiceInput: chatVoiceInput }), input);
    holder.open(1);
    const page = holder.page.value!;
    page.editText = 'on my way';
    await page.confirmSend();
    // Map keys are spread into an array so that the mentioned ids compare by value.
    expect(sent.map(([text, o]) => [text, [...(o?.atMap?.keys() ?? [])], o?.repliedMessage])).toEqual([['on my way', [CHEN], replied.message]]);
    expect([vm.repliedMessage.value, input.mentionMap.size]).toEqual([undefined, 0]);
  });
});
