import { useEffect, type ReactNode } from 'react';
import { File as FileIcon } from 'lucide-react';
import { VoicePlayMode, type TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { VoiceModeTip } from '../../../core/chatshell/messageArea.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

/** The tip's grey strip, 70 % opaque, and its white text (white in both themes: the strip does not follow the theme). */
const TIP_GROUND = 0xb2595959;
const TIP_TEXT = 0xffffffff;

/** The strip that slides in over the messages for two seconds after the voice play mode was switched. */
export function QrxMessageVoiceModeTipWidget({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const tip = useViewModel(useOwned(() => new VoiceModeTip(vm.voicePlayModeVersion), [vm]));
  useEffect(() => tip.follow(vm.voicePlayModeVersion), [tip, vm.voicePlayModeVersion]);
  const speaker = vm.voicePlayMode === VoicePlayMode.speaker;
  return (
    <div
      role="status"
      aria-label="Voice mode tip"
      aria-hidden={!tip.shown}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        // Its height grows to the strip's own (a wrapped text too) over 200 ms, the strip kept in the middle.
        display: 'grid',
        gridTemplateRows: tip.shown ? '1fr' : '0fr',
        transition: 'grid-template-rows 200ms',
        pointerEvents: 'none',
      }}
    >
      <div data-testid="voice-tip-clip" style={{ minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 4, padding: '9px 7px', background: cssColor(TIP_GROUND) }}>
          <AssetImage name={speaker ? 'images/chat/icon_chat_audio_mode_speaker.png' : 'images/chat/icon_chat_audio_mode_ear.png'} width={18} height={18} />
          <span style={{ flex: 1, fontSize: 14, color: cssColor(TIP_TEXT), fontWeight: 400 }}>
            {speaker ? localizedText('Speaker Mode', 'audio_play_mode_speaker') : localizedText('Earphones Mode', 'audio_play_mode_ear')}
          </span>
          <AssetImage name="images/chat/icon_chat_audio_mode_close.png" width={18} height={18} />
        </div>
      </div>
    </div>
  );
}

/** The layer over the messages while files are dragged over the chat: where they will go. */
export function TIMUIKitSendFile({ chatName, chatType }: { chatName: string; chatType: number }): ReactNode {
  const name = chatName !== '' ? chatName : chatType === 2 ? localizedText('Group', 'group_chat_setting_title') : localizedText('Chat', 'current_chat');
  return (
    <div
      aria-label="Send files to this chat"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        background: 'rgba(255, 255, 255, 0.85)',
        pointerEvents: 'none',
      }}
    >
      <div style={{ padding: 24, border: '2px dashed #3377FF', borderRadius: 12 }}>
        <FileIcon size={64} color="#3377FF" aria-hidden />
      </div>
      <span style={{ fontSize: 15, color: themed('textPrimary') }}>{localizedText(`Send to ${name}`, 'video_list_send_to', [name])}</span>
    </div>
  );
}

/** The room under the messages that the chat page asks for (the voice input's panel), nothing at 0. */
export function ChatBottomSpacer({ height }: { height: number }): ReactNode {
  return height > 0 ? <div aria-hidden data-testid="chat-bottom-spacer" style={{ height, flex: 'none', background: themed('bgFill') }} /> : null;
}
