/*
 * Drives the voice input page through a finished text hold and checks when an edit of the
 * recognised text reaches the voice message. The helper answers two host actions, walks the shared
 * controller through a hold, swaps in a voice it can inspect and opens the text for editing. The
 * tests then fire change and composition events on the textarea and compare the field with both
 * text properties of the voice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { ButtonState } from '../../../core/chat/voice/voiceStates.ts';
import { MessageContentVoice } from '../../../core/message/plugins/voice/MessageContentVoice.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { QRXVoiceInputPage } from './QRXVoiceInputPage.tsx';

afterEach(() => resetEngine());

/** The page after a text hold, its recognised text open for editing. */
function editing(recognised: string) {
  BridgeHost.connect()
    .onAction('local_report', () => null)
    .onAction('event_chat_audio_message', () => null);
  const c = VoiceInputController.instance;
  // The hold runs in order on the same chat, 5n of type 1: start, open the panel, move to the text
  // target, finish.
  c.init(5n, 1);
  c.startRecord(5n, 1);
  c.openPanel();
  c.updateButtonState(ButtonState.textRecordingHold);
  c.finishHold();
  const voice = Object.assign(new MessageContentVoice(), { temp_audio_text: recognised });
  // Replaced only after the hold has finished, so the object the page edits is the one the
  // assertions read.
  c.currentVoice = voice;
  render(<QRXVoiceInputPage controller={c} />);
  // The page is already mounted and redraws from this state change; act flushes that redraw before
  // the textbox is looked up.
  act(() => c.setButtonState(ButtonState.textEditing));
  return { voice, field: screen.getByRole('textbox', { name: 'Recognised text' }) as HTMLTextAreaElement };
}

describe('editing the recognised text of a hold', () => {
  it('leaves the voice alone while an input method composes, and takes the committed text', () => {
    const { voice, field } = editing('meet at');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'meet at shi' } });
    // In mid-composition the field shows the interim letters, while the voice keeps its recognised
    // text and audio_text is still null.
    expect([field.value, voice.temp_audio_text, voice.audio_text]).toEqual(['meet at shi', 'meet at', null]);
    fireEvent.change(field, { target: { value: 'meet at 十' } });
    fireEvent.compositionEnd(field);
    expect([field.value, voice.temp_audio_text, voice.audio_text]).toEqual(['meet at 十', 'meet at 十', 'meet at 十']);
  });

  it('writes a typed change at once', () => {
    const { voice, field } = editing('see you at tne');
    fireEvent.change(field, { target: { value: 'see you at ten' } });
    expect([voice.temp_audio_text, voice.audio_text]).toEqual(['see you at ten', 'see you at ten']);
  });
});
