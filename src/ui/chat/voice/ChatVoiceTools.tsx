import type { CSSProperties, ReactNode } from 'react';
import { Keyboard, Mic, Smile } from 'lucide-react';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { VoiceInputPanelState } from '../../../core/chat/voice/voiceStates.ts';
import { ChatToolPanel } from '../../../core/chat/voice/chatToolPanel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { QRXChatEmotionPanel } from '../emoticon/QRXChatEmotionPanel.tsx';
import { QRXVoiceInputPage } from './QRXVoiceInputPage.tsx';
import { SendSoundMessage } from './SendSoundMessage.tsx';

const TOOL: CSSProperties = { width: 32, height: 32, border: 'none', background: 'transparent', color: '#4E5969', cursor: 'pointer', padding: 4 };

/**
 * The chat input's voice and emoticon tools, beside the text input: the
 * voice toggle with the hold-to-talk button, the emoticon panel, and the
 * voice input page while a hold or its result is open.
 */
export function ChatVoiceTools({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const controller = VoiceInputController.instance;
  useViewModel(controller);
  const tools = ChatToolPanel.instance;
  useViewModel(tools);
  const mode = tools.panel;
  const toggle = (next: 'voice' | 'emoji'): void => tools.toggle(next);
  const panelOpen = controller.panelState === VoiceInputPanelState.open && controller.chatId === vm.chatId;
  return (
    <div
      aria-label="Voice and emoticon tools"
      // Closed, the two buttons keep a slim row of their own: floating over the list, they covered its last message.
      style={mode === 'none' ? { background: '#FFFFFF' } : { background: '#FFFFFF', borderTop: '1px solid #E5E6EB' }}
    >
      <div
        style={
          mode === 'none'
            ? { display: 'flex', justifyContent: 'flex-end', gap: 4, padding: '0 8px' }
            : { display: 'flex', gap: 8, alignItems: 'center', padding: '6px 12px' }
        }
      >
        <button
          type="button"
          aria-label={mode === 'voice' ? 'Keyboard' : 'Hold-to-talk mode'}
          aria-pressed={mode === 'voice'}
          onClick={() => toggle('voice')}
          style={TOOL}
        >
          {mode === 'voice' ? <Keyboard size={22} /> : <Mic size={22} />}
        </button>
        {mode === 'voice' ? (
          <SendSoundMessage chatId={vm.chatId} chatType={vm.chatType} controller={controller} chat={vm} />
        ) : (
          mode === 'emoji' && <span style={{ flex: 1 }} />
        )}
        <button type="button" aria-label="Emoticon panel" aria-pressed={mode === 'emoji'} onClick={() => toggle('emoji')} style={TOOL}>
          <Smile size={22} />
        </button>
      </div>
      {mode === 'emoji' && <QRXChatEmotionPanel vm={vm} />}
      {panelOpen && <QRXVoiceInputPage controller={controller} />}
    </div>
  );
}
