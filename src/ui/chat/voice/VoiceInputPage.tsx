import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { localizedText } from '../../../core/intl/lookup.ts';
import { showsCountdown } from '../../../core/chat/voice/soundWaveform.ts';
import { VoiceInputPageModel } from '../../../core/chat/voice/voiceInputPage.ts';
import type { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { followVoicePanel, voiceInputRouteArgs } from '../../../core/chat/voice/voiceInputRoute.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { ButtonState, RECORDED_STATES, VoiceMode } from '../../../core/chat/voice/voiceStates.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { SoundWaveformWidget } from '../../editor/voice/SoundWaveformWidget.tsx';
import {
  ChoicesArea,
  QRXVoiceEditConfirmButton,
  QRXVoiceEditButton,
  RecognisedText,
  RecognisingMark,
  KeyboardRoom,
  VoicePanel,
  VOICE_PAGE_TOP,
  VOICE_SCRIM,
} from '../../editor/voice/voicePageParts.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { QRXVoiceButton, type VoiceButtonMode } from '../../editor/voice/QRXVoiceButton.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';

/** A target of the hold: larger and filled while the finger is over it. */
const TARGET_SHADOW = { warning: cssColor(0x52ff5040) };

/**
 * A hold target: in a 72 square, a circle that grows to 72 while the finger is
 * on it (filled, glowing, its selected icon) and is 48 and bare otherwise (its
 * normal icon carries its own circle).
 */
function Target({
  label,
  icons,
  selected,
  warning = false,
}: {
  label: string;
  icons: { readonly selected: string; readonly normal: string };
  selected: boolean;
  warning?: boolean;
}): ReactNode {
  // Grown while selected; shrinking once when it stops being the controller's state; else at rest at 48.
  const [was, setWas] = useState(selected);
  const [reducing, setReducing] = useState(false);
  if (was !== selected) {
    setWas(selected);
    setReducing(was && !selected);
  }
  const mode: VoiceButtonMode = selected ? 'amplify' : reducing ? 'reduce' : 'none';
  return (
    <QRXVoiceButton
      label={label}
      icon={selected ? icons.selected : icons.normal}
      mode={mode}
      {...(warning ? { shadow: TARGET_SHADOW.warning, background: themed('red') } : {})}
    />
  );
}

/**
 * The voice input page over the chat while the controller's panel is open:
 * during a hold the four targets, the waveform and the live text; once
 * recorded, the text (editable) and the ways to send it.
 */
export function VoiceInputPage({ controller }: { controller: VoiceInputController }): ReactNode {
  const page = useOwned(() => new VoiceInputPageModel(controller), [controller]);
  useViewModel(page);
  useViewModel(controller);
  const state = controller.buttonState;
  const recorded = RECORDED_STATES.has(state) || page.isEditing;
  const text = page.text;
  const editing = page.isEditing;
  // "Empty" is the text as it stands: a text of blanks still leaves the choices open (a text send of it is refused with a toast).
  const empty = text === '';
  const countdown = showsCountdown(state, page.remainingSeconds, page.elapsedSeconds);
  const level = (controller.currentVoice?.volume ?? 0) / 100;
  const textShown = state === ButtonState.textRecordingHold || state === ButtonState.mixRecordingHold || recorded;
  const choices = (
    <div
      role="group"
      aria-label="Voice choices"
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 16 }}
    >
      <QRXVoiceEditButton
        label={localizedText('Cancel', 'msg_voice_send_type_cancel')}
        icons={
          editing
            ? { normal: 'images/chat/audio/button_cancel_edit_white.svg', pressed: 'images/chat/audio/button_cancel_edit_pressed_white.svg' }
            : { normal: 'images/chat/audio/button_cancel_edit_black.svg', pressed: 'images/chat/audio/button_cancel_edit_pressed_black.svg' }
        }
        light={editing}
        onClick={() => page.cancel()}
      />
      <QRXVoiceEditButton
        label={localizedText('Send audio', 'msg_voice_send_type_voice')}
        icons={
          editing
            ? { normal: 'images/chat/audio/button_only_voice_white.svg', pressed: 'images/chat/audio/button_only_voice_pressed_white.svg' }
            : { normal: 'images/chat/audio/button_only_voice_black.svg', pressed: 'images/chat/audio/button_only_voice_pressed_black.svg' }
        }
        light={editing}
        onClick={() => page.sendAndClose(VoiceMode.voice, 24)}
      />
      {controller.voiceMode === VoiceMode.mix && (
        <QRXVoiceEditButton
          label={localizedText('Send text', 'msg_voice_send_type_text')}
          icons={
            editing
              ? {
                  normal: empty ? 'images/chat/audio/button_only_text_disable_white.svg' : 'images/chat/audio/button_only_text_white.svg',
                  pressed: 'images/chat/audio/button_only_text_pressed_white.svg',
                }
              : {
                  normal: empty ? 'images/chat/audio/button_only_text_disable_black.svg' : 'images/chat/audio/button_only_text_black.svg',
                  pressed: 'images/chat/audio/button_only_text_pressed_black.svg',
                }
          }
          disabled={empty}
          light={editing}
          onClick={() => page.sendAndClose(VoiceMode.text, 25)}
        />
      )}
      <QRXVoiceEditConfirmButton disabled={empty} onClick={() => page.sendAndClose(controller.voiceMode, 23)} />
    </div>
  );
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
        background: VOICE_SCRIM,
        display: 'flex',
        flexDirection: 'column',
        // While the finger holds, it belongs to the talk button underneath.
        pointerEvents: recorded ? 'auto' : 'none',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: VOICE_PAGE_TOP, minHeight: 0 }}>
        {textShown && (
          <RecognisedText
            text={text}
            editing={editing}
            noText={recorded && empty}
            maxLength={2000}
            onChange={(t) => page.setText(t)}
            committedOnly
            onEnterEditing={() => page.enterEditing()}
            onLeaveEditing={() => page.leaveEditing()}
            trailing={recorded ? undefined : <RecognisingMark />}
          />
        )}
      </div>
      {editing ? (
        <>
          {/* While the text is edited the choices sit under it and the keyboard takes the panel's place. */}
          <div style={{ margin: '12px 0' }}>{choices}</div>
          <KeyboardRoom />
        </>
      ) : (
        <>
          <div aria-hidden style={{ height: 36, flex: 'none' }} />
          <VoicePanel>
            <SoundWaveformWidget level={level} state={state} seconds={page.elapsedSeconds} remaining={page.remainingSeconds} countdown={countdown} />
            {recorded ? (
              <ChoicesArea gap={14}>{choices}</ChoicesArea>
            ) : (
              <div style={{ flex: 1, display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', margin: '14px 30px 0' }}>
                <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 44 }}>
                  <Target
                    label="Cancel"
                    icons={{ selected: 'images/chat/audio/button_cancel_selected.svg', normal: 'images/chat/audio/button_cancel_normal.svg' }}
                    selected={state === ButtonState.cnancel}
                    warning
                  />
                </div>
                <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between' }}>
                  <Target
                    label="Send audio and text"
                    icons={{ selected: 'images/chat/audio/button_mix_selected.svg', normal: 'images/chat/audio/button_mix_normal.svg' }}
                    selected={state === ButtonState.mixRecordingHold}
                  />
                  <Target
                    label="Send as voice"
                    icons={{ selected: 'images/chat/audio/button_voice_selected.svg', normal: 'images/chat/audio/button_voice_normal.svg' }}
                    selected={state === ButtonState.voiceRecordingHold}
                  />
                </div>
                <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 44 }}>
                  <Target
                    label="Convert to text"
                    icons={{ selected: 'images/chat/audio/button_text_selected.svg', normal: 'images/chat/audio/button_text_normal.svg' }}
                    selected={state === ButtonState.textRecordingHold}
                  />
                </div>
              </div>
            )}
          </VoicePanel>
        </>
      )}
    </div>
  );
}

const ignoreBack = (): boolean => false;

/** The route of the voice input page a hold opens; it closes with the panel of its chat. */
export function QRXVoiceInputScreen({ page }: { page: VeltoPage }): ReactNode {
  // The system back and the back gesture leave the page where it is: the hold, or the choices after it, end it.
  useBackVeto(page, ignoreBack);
  // The record's arguments do not change while the page stands.
  const args = useMemo(() => voiceInputRouteArgs(page), [page]);
  useEffect(() => (args ? followVoicePanel(page, args) : undefined), [page, args]);
  return args ? <VoiceInputPage controller={args.controller} /> : null;
}
