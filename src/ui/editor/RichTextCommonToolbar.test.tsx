import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { HAPTIC_FEEDBACK } from '../../core/common/haptics/hapticFeedback.ts';
import { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { TIMUIKitInputTextFieldController } from '../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { TextFieldVoiceInputController } from '../../core/editor/voice/TextFieldVoiceInputController.ts';
import { RichTextCommonToolbar } from './RichTextCommonToolbar.tsx';

afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the common toolbar of the new bar', () => {
  it('starts with the voice button when asked, and highlights AI polish exactly while its panel is open', () => {
    const vm = new RichTextEditorViewmodelOverlay();
    const onVoiceTap = vi.fn<() => void>();
    const toolbar = (open: boolean) => (
      <RichTextCommonToolbar vm={vm} showVoiceButton onVoiceTap={onVoiceTap} onAiPolishTap={() => undefined} aiPolishPanelOpen={open} />
    );
    const view = render(toolbar(false));
    const labels = within(screen.getByRole('group', { name: 'Input toolbar' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(labels.slice(0, 7)).toEqual(['Voice', 'Emoticons', 'Pictures', 'Formats', 'AI Polish', 'Receipt', 'Voice input']);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    fireEvent.click(screen.getByRole('button', { name: 'Voice' }));
    expect(onVoiceTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Emoticons' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'AI Polish' }).getAttribute('aria-pressed')).toBe('false');
    view.rerender(toolbar(true));
    expect(screen.getByRole('button', { name: 'AI Polish' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the dictation’s input level on the mic while it records, felt once when it starts, and settles after it', () => {
    vi.useFakeTimers();
    let impacts = 0;
    serviceLocator.register(HAPTIC_FEEDBACK, { lightImpact: () => void impacts++ });
    const input = new TIMUIKitInputTextFieldController({
      voiceInput: (owner) => new TextFieldVoiceInputController(owner, { send: () => undefined, toast: () => undefined }),
    });
    const voice = input.voiceInputController as TextFieldVoiceInputController;
    render(<RichTextCommonToolbar vm={new RichTextEditorViewmodelOverlay()} voiceInput={voice} />);
    const mic = screen.getByRole('button', { name: 'Voice input' });
    const level = () => mic.querySelector('[data-volume]')?.getAttribute('data-volume');
    expect(level()).toBeUndefined();
    act(() => voice.startRecord({ mounted: () => true }, 1, { richEditor: true }));
    act(() => {
      voice.volume.value = 30;
    });
    expect([level(), impacts]).toEqual(['0.85', 1]);
    act(() => {
      voice.volume.value = -1;
    });
    expect([level(), impacts]).toEqual(['', 1]);
    act(() => voice.stopRecord());
    expect(level()).toBeUndefined();
    // The microphone settles for 800 ms after the recording.
    const bouncing = () => mic.querySelector('[data-bouncing]')?.getAttribute('data-bouncing');
    expect(bouncing()).toBe('true');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect([bouncing(), impacts]).toEqual(['false', 1]);
  });
});
