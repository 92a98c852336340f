/*
 * Draws the full-screen voice dialog in one of two layouts, chosen from the controller's button
 * state and the page model's editing flag. During a hold the targets are pictures without
 * handlers: the state says which one is filled, and pointer events pass through the dialog. Once
 * recorded, the dialog takes clicks itself, and its buttons hand cancelling or sending to the page
 * model. The text shown, the editing flag and the seconds come from that model; the state, voice
 * mode and volume come from the controller.
 */
import type { ReactNode } from 'react';
import { Ban, Mic, Type, AudioLines, X } from 'lucide-react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { showsCountdown } from '../../../core/chat/voice/soundWaveform.ts';
import { VoiceInputPageModel } from '../../../core/chat/voice/voiceInputPage.ts';
import type { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { ButtonState, RECORDED_STATES, VoiceMode } from '../../../core/chat/voice/voiceStates.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { SoundWaveform } from './SoundWaveform.tsx';
import { ACCENT, ConfirmButton, RecognisedText, VoicePanel } from './voicePageParts.tsx';
import { themed } from '../../app/theme/ThemeContext.tsx';

/**
 * The same red as the warning shadow in Target, which spells it as 255,80,64 to add its own alpha;
 * change both together.
 */
const WARNING = '#FF5040';

/** A target of the hold: larger and filled while the finger is over it. */
function Target({ label, icon, selected, warning = false }: { label: string; icon: ReactNode; selected: boolean; warning?: boolean }): ReactNode {
  // Nothing here follows the pointer: the size comes from the selected flag alone, going from 48
  // to 72 over the 50ms transition.
  const size = selected ? 72 : 48;
  // Seen only while selected; an unselected target is near-white whether or not it is a warning
  // one.
  const fill = warning ? WARNING : ACCENT;
  return (
    <div
      role="img"
      aria-label={label}
      data-selected={selected ? 'true' : 'false'}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: selected ? fill : 'rgba(255,255,255,0.9)',
        color: selected ? '#FFFFFF' : themed('textSecondary'),
        boxShadow: selected ? `0 6px 30px ${warning ? 'rgba(255,80,64,0.32)' : 'rgba(51,119,255,0.32)'}` : 'none',
        transition: 'width 50ms ease-in-out, height 50ms ease-in-out',
      }}
    >
      {icon}
    </div>
  );
}

/**
 * One choice of the recorded layout, an icon over its label. When disabled, the native attribute
 * blocks the click, while the paler colour and plain cursor only show it.
 */
function EditButton({ label, icon, onClick, disabled = false }: { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean }): ReactNode {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{
        width: 72,
        height: 72,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        border: 'none',
        background: 'transparent',
        color: disabled ? 'rgba(135,141,153,0.4)' : themed('textSecondary'),
        fontSize: 14,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * The voice input page over the chat while the controller's panel is open:
 * during a hold the four targets, the waveform and the live text; once
 * recorded, the text (editable) and the ways to send it.
 */
export function QRXVoiceInputPage({ controller }: { controller: VoiceInputController }): ReactNode {
  // The model is keyed on the controller, so redraws with the same controller keep the same
  // editing state and timing.
  const page = useOwned(() => new VoiceInputPageModel(controller), [controller]);
  // Both subscriptions are needed: the text, editing flag and seconds are read from the page
  // model, the button state, mode and volume from the controller.
  useViewModel(page);
  useViewModel(controller);
  const state = controller.buttonState;
  // Editing counts as recorded whatever the button state says, so the send choices stay up and the
  // dialog keeps taking clicks while the text is being changed.
  const recorded = RECORDED_STATES.has(state) || page.isEditing;
  // Text of spaces alone counts as none: it disables the confirm button and, in mix mode, Send
  // text, and sets noText once recorded. Cancel and Send audio stay enabled, as neither needs any
  // text.
  const text = page.text;
  const countdown = showsCountdown(state, page.remainingSeconds, page.elapsedSeconds);
  // Scales the volume for the waveform: 45 becomes 0.45, and with no current voice the level is 0.
  const level = (controller.currentVoice?.volume ?? 0) / 100;
  // Recognised text appears during a hold only over the two targets that send text. Over the voice
  // or cancel target the area stays empty but keeps its flex space, so the panel below does not
  // move.
  const textShown = state === ButtonState.textRecordingHold || state === ButtonState.mixRecordingHold || recorded;
  // Send audio and Send text each name a fixed mode, while the confirm button sends in the
  // controller's current voiceMode. Send text is offered only in mix mode. A click that bubbles up
  // to the dialog also leaves editing.
  return (
    <div
      role="dialog"
      aria-label="QRXVoiceInputPage"
      data-state={state}
      onClick={() => page.leaveEditing()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 50,
        background: 'rgba(0,0,0,0.8)',
        display: 'flex',
        flexDirection: 'column',
        // While the finger holds, it belongs to the talk button underneath.
        pointerEvents: recorded ? 'auto' : 'none',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '44px 24px 12px' }}>
        {textShown && (
          <RecognisedText
            text={text}
            editing={page.isEditing}
            noText={recorded && text.trim() === ''}
            maxLength={2000}
            onChange={(t) => page.setText(t)}
            committedOnly
            onEnterEditing={() => page.enterEditing()}
          />
        )}
      </div>
      <VoicePanel>
        <SoundWaveform level={level} state={state} seconds={page.elapsedSeconds} remaining={page.remainingSeconds} countdown={countdown} />
        {recorded ? (
          <div role="group" aria-label="Voice choices" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 16, marginTop: 40 }}>
            <EditButton label={localizedText('Cancel', 'msg_voice_send_type_cancel')} icon={<X size={24} />} onClick={() => page.cancel()} />
            <EditButton
              label={localizedText('Send audio', 'msg_voice_send_type_voice')}
              icon={<AudioLines size={24} />}
              onClick={() => page.sendAndClose(VoiceMode.voice, 24)}
            />
            {controller.voiceMode === VoiceMode.mix && (
              <EditButton
                label={localizedText('Send text', 'msg_voice_send_type_text')}
                icon={<Type size={24} />}
                disabled={text.trim() === ''}
                onClick={() => page.sendAndClose(VoiceMode.text, 25)}
              />
            )}
            <ConfirmButton disabled={text.trim() === ''} onClick={() => page.sendAndClose(controller.voiceMode, 23)} />
          </div>
        ) : (
          <div style={{ flex: 1, display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', margin: '14px 30px 0' }}>
            <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 44 }}>
              <Target label="Cancel" icon={<Ban size={24} />} selected={state === ButtonState.cnancel} warning />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 24 }}>
              <Target label="Send audio and text" icon={<AudioLines size={24} />} selected={state === ButtonState.mixRecordingHold} />
              <Target label="Send as voice" icon={<Mic size={24} />} selected={state === ButtonState.voiceRecordingHold} />
            </div>
            <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 44 }}>
              <Target label="Convert to text" icon={<Type size={24} />} selected={state === ButtonState.textRecordingHold} />
            </div>
          </div>
        )}
      </VoicePanel>
    </div>
  );
}
