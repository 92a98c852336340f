/*
 * Runs the page model against the shared voice input controller on a fake clock, so that a
 * five-minute hold passes at once. A helper starts a hold in a chosen finger zone; the tests then
 * advance time, release or edit, and read the state back from both objects. Time reaches the
 * controller through the page's ticks, and the controller's state changes come back to stop the
 * countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MessageContentVoice } from '../../message/plugins/voice/MessageContentVoice.ts';
import { VoiceInputController } from './VoiceInputController.ts';
import { VoiceInputPageModel } from './voiceInputPage.ts';
import { ButtonState, VoiceInputPanelState } from './voiceStates.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

function holding(zone: ButtonState): { c: VoiceInputController; page: VoiceInputPageModel } {
  // The fake clock must be in place before the page mounts, since mounting creates the one-second
  // interval that the tests advance.
  vi.useFakeTimers();
  BridgeHost.connect()
    .onAction('local_report', () => null)
    .onAction('event_chat_audio_message', () => null);
  const c = VoiceInputController.instance;
  c.initVoiceMode(5n, 1);
  c.startRecordingHold(5n, 1);
  c.openPanel();
  // The zone is set while the hold runs, because it decides what a release leads to: recorded for
  // text and mix, closed for voice.
  c.updateButtonState(zone);
  return { c, page: mounted(new VoiceInputPageModel(c)) };
}

describe('the voice input page', () => {
  it('ends the hold by the finger zone after 300 seconds', () => {
    const { c, page } = holding(ButtonState.mixRecordingHold);
    // 299 ticks leave 300 - 299 = 1 second, so the hold is still running; the next tick reaches 0
    // and releases it.
    vi.advanceTimersByTime(299_000);
    expect([page.remainingSeconds, c.buttonState]).toEqual([1, ButtonState.mixRecordingHold]);
    vi.advanceTimersByTime(1000);
    expect(c.buttonState).toBe(ButtonState.mixRecorded);
    // Recorded: the countdown is over.
    vi.advanceTimersByTime(5000);
    expect(page.elapsedSeconds).toBe(300);
    page.dispose();
  });

  it('a voice-zone hold that runs out closes the panel', () => {
    const { c, page } = holding(ButtonState.voiceRecordingHold);
    vi.advanceTimersByTime(300_000);
    expect([c.buttonState, c.panelState]).toEqual([ButtonState.close, VoiceInputPanelState.close]);
    page.dispose();
  });

  it('a hold recorded early is not ended again at 300 seconds: the text being edited and the page stay', () => {
    const { c, page } = holding(ButtonState.textRecordingHold);
    vi.advanceTimersByTime(10_000);
    c.release();
    c.currentVoice = Object.assign(new MessageContentVoice(), { temp_audio_text: 'see you' });
    page.enterEditing();
    page.setText('see you at ten');
    // The release at 10 seconds put the controller in a recorded state, which cleared the
    // interval. If it still ran, tick 300 would release again in the middle of editing; twice the
    // limit passes here and the count stays at 10.
    vi.advanceTimersByTime(600_000);
    expect([page.elapsedSeconds, c.buttonState, c.panelState, page.text]).toEqual([10, ButtonState.textEditing, VoiceInputPanelState.open, 'see you at ten']);
    page.dispose();
  });

  it('edits the recognised text in place and goes back to recorded', () => {
    const { c, page } = holding(ButtonState.textRecordingHold);
    c.release();
    c.currentVoice = Object.assign(new MessageContentVoice(), { temp_audio_text: 'see you at tne' });
    expect(page.text).toBe('see you at tne');
    page.enterEditing();
    expect(page.isEditing).toBe(true);
    page.setText('see you at ten');
    page.leaveEditing();
    // Both text fields hold the edit because setText writes the two together; leaving the editing
    // state changes just the button state.
    expect([c.buttonState, c.currentVoice.audio_text, c.currentVoice.temp_audio_text]).toEqual([ButtonState.textRecorded, 'see you at ten', 'see you at ten']);
    page.dispose();
  });
});
