/*
 * Draws a voice page state as a full-screen dialog and turns taps and edits into calls on that
 * state, keeping none of its own. It is drawn again when the view model or the voice volume
 * changes, and the stage then picks the layout: the waveform panel holds the record button or the
 * choices, while editing replaces the panel with the choices and room for the keyboard. Clicks
 * that bubble up to the root call `hideKeyboard`, so the choices stop theirs.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ConvenientVoiceInputStage, type ConvenientVoiceInputPageState } from '../../../core/editor/voice/convenientVoiceInputPage.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { SoundWaveformWidget } from './SoundWaveformWidget.tsx';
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
} from './voicePageParts.tsx';
import { QRXVoiceButton } from './QRXVoiceButton.tsx';

/**
 * The convenient voice page over the chat: the text recognised so far above
 * the waveform and its countdown while the press records; after the release
 * the text to tap and edit, cancel or send.
 */
export function ConvenientVoiceInputPage({ page }: { page: ConvenientVoiceInputPageState }): ReactNode {
  // The text, the wave state and the seconds are read straight from `page` below; this
  // subscription is what keeps them current on screen.
  useViewModel(page);
  // The volume has a subscription of its own. `subscribe` is handed over detached, so it must work
  // without `this`. The waveform gets the value as a level: 40 becomes 0.4, a negative volume
  // becomes 0, and one above 100 is not capped here.
  const volume = useSyncExternalStore(page.voice.volume.subscribe, () => page.voice.volume.value);
  const { stage } = page;
  const recording = stage === ConvenientVoiceInputStage.recording;
  const editing = stage === ConvenientVoiceInputStage.editing;
  // In any other stage the text is left out, but its flexible box stays and keeps the panel at the
  // bottom. Once recorded, a text of nothing but spaces counts as no text.
  const shown = recording || stage === ConvenientVoiceInputStage.recorded || editing;
  // Built once and placed in one of two spots: in the panel after recording, or under the text
  // while editing, where the icons and label turn light. The two spots have different parents, so
  // React mounts the buttons anew when editing starts; they must not hold state that has to
  // outlive that step.
  const choices = (
    <div
      role="group"
      aria-label="Voice choices"
      onClick={(e) => e.stopPropagation()}
      // Any press on the buttons puts the keyboard away before the button reacts.
      onPointerDownCapture={(e) => {
        // `activeElement` can be null or an element that is not HTML, hence the check before
        // `blur`.
        const focused = e.currentTarget.ownerDocument.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 87 }}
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
      <QRXVoiceEditConfirmButton disabled={page.confirmDisabled} onClick={() => void page.confirmSend()} />
    </div>
  );
  // The root takes the clicks nothing below has stopped, so a tap on the scrim puts the keyboard
  // away.
  return (
    <div
      role="dialog"
      aria-label="QRXConvenientVoiceInputPage"
      data-stage={stage}
      onClick={() => page.hideKeyboard()}
      style={{ position: 'fixed', inset: 0, zIndex: 50, background: VOICE_SCRIM, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: VOICE_PAGE_TOP, minHeight: 0 }}>
        {shown && (
          <RecognisedText
            text={page.editText}
            editing={editing}
            noText={stage === ConvenientVoiceInputStage.recorded && page.editText.trim() === ''}
            onChange={(text) => page.setEditText(text)}
            onEnterEditing={() => page.enterEditing()}
            onLeaveEditing={() => page.hideKeyboard()}
            trailing={recording ? <RecognisingMark /> : undefined}
          />
        )}
      </div>
      {editing ? (
        <>
          {/* While the text is edited the buttons sit under it and the keyboard takes the panel's place. */}
          <div style={{ margin: '12px 0' }}>{choices}</div>
          <KeyboardRoom />
        </>
      ) : (
        <>
          <div aria-hidden style={{ height: 36, flex: 'none' }} />
          <VoicePanel>
            <SoundWaveformWidget
              level={Math.max(0, volume) / 100}
              state={page.waveState}
              seconds={page.elapsedSeconds}
              remaining={page.remainingSeconds}
              countdown={page.showsCountdown}
              label={page.waveLabel}
            />
            {recording ? (
              <div style={{ display: 'flex', justifyContent: 'center', marginTop: 58 }}>
                <QRXVoiceButton label="Recording" icon="images/chat/audio/button_voice_selected.svg" mode="amplify" />
              </div>
            ) : (
              <ChoicesArea gap={0}>{choices}</ChoicesArea>
            )}
          </VoicePanel>
        </>
      )}
    </div>
  );
}
