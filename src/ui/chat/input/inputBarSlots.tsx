import type { ComponentType } from 'react';
import type { InputTextFieldState } from '../../../core/chat/input/InputTextFieldState.ts';
import type { TIMUIKitTextFieldLayoutNarrowState } from '../../../core/chat/input/TIMUIKitTextFieldLayoutNarrowState.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { QRXChatEmotionPanel } from '../emoticon/QRXChatEmotionPanel.tsx';
import { SendSoundMessage } from '../voice/SendSoundMessage.tsx';

/** What a panel in the input bar is given: the chat, its input (send, stickers at the cursor) and the bar's modes. */
export interface InputBarSlotProps {
  readonly vm: TUIChatSeparateViewModel;
  readonly input: InputTextFieldState;
  readonly bar: TIMUIKitTextFieldLayoutNarrowState;
  /** The height the panel fills (the emoji panel's 276 plus the safe area). */
  readonly height: number;
}

/**
 * Content the input bar draws in its slots. A slot left empty hides its
 * button: the emoji button shows with an emoji panel, the voice/keyboard
 * button with a voice input.
 */
export interface InputBarSlots {
  /** Under the bar while the emoji mode is on. */
  readonly emojiPanel?: ComponentType<InputBarSlotProps>;
  /** In place of the text field while the voice mode is on (hold to talk). */
  readonly voiceInput?: ComponentType<InputBarSlotProps>;
  /** Above the text row, below the reply preview (quick replies and the like). */
  readonly aboveInput?: ComponentType<InputBarSlotProps>;
}

/** The features that fill the bar's slots: one line each. */
export const INPUT_BAR_SLOTS: InputBarSlots = {
  emojiPanel: ({ vm, input }) => <QRXChatEmotionPanel vm={vm} input={input} />,
  voiceInput: ({ vm }) => <SendSoundMessage chatId={vm.chatId} chatType={vm.chatType} controller={VoiceInputController.instance} chat={vm} />,
};
