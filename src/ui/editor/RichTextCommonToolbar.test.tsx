/*
 * Renders the input toolbar and its mic face, then reads the highlight, layout and colours back
 * from the DOM. Toolbar cases take a view model, click buttons by their accessible name and use
 * rerender for the props an owner would change, such as the panels closing. Mic cases mount the
 * face alone with a fake dictation whose recording flag and level reach it through separate
 * subscriptions. Those cases run on fake timers, so the bounce and the fill move on only when a
 * test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../core/base/viewmodel/ChangeNotifier.ts';
import { ValueNotifier } from '../../core/common/state/ValueNotifier.ts';
import { RichTextEditorViewmodelOverlay } from '../../core/editor/interface/RichTextEditorViewmodelOverlay.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { MicFace, RichTextCommonToolbar, volumeFillFactor, type ToolbarVoiceInput } from './RichTextCommonToolbar.tsx';
import { ThemedRoot } from '../testing/themedDom.tsx';

beforeEach(() => resetEngine());

/** A dictation the test switches on and off. */
class FakeVoice extends ChangeNotifier implements ToolbarVoiceInput {
  /**
   * A plain field: the mounted face rereads it when listeners are notified, so tests change it
   * through set().
   */
  isRecording = false;
  /**
   * A negative level means no level, so recording starts without a fill until a test sets a value.
   */
  readonly volume = new ValueNotifier(-1);

  /**
   * The flag changes before the notification because the listener compares the new flag with the
   * last one it saw; in the other order the change would be missed. It notifies even when the flag
   * stays the same, which one test relies on.
   */
  set(recording: boolean): void {
    this.isRecording = recording;
    this.notifyListeners();
  }
}

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean. The mic button carries no
 * aria-pressed, so it would give null.
 */
const pressed = (label: string) => screen.getByRole('button', { name: label }).getAttribute('aria-pressed');

describe('the input toolbar’s highlight', () => {
  it('moves between the emoticon and "more" buttons, and no other tap touches it', () => {
    const { vm } = editorFixture();
    render(<RichTextCommonToolbar vm={vm} showMoreButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    // The pattern accepts either label because the button reads Mention for chat types 2 and 6 and
    // Receipt for the rest. All these taps run through the same handler, which changes the
    // selection only for the emoticon and "more" ids.
    for (const other of ['Pictures', 'Formats', /^(Mention|Receipt)$/, 'Voice input']) fireEvent.click(screen.getByRole('button', { name: other }));
    expect(pressed('Emoticons')).toBe('true');
    // The toolbar holds a single selected id, so choosing "more" replaces the emoticon highlight;
    // a second tap on the same id sets it back to null.
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect([pressed('Emoticons'), pressed('More')]).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(pressed('More')).toBe('false');
  });

  it('goes when the panels close elsewhere, and stays when they were closed already', () => {
    const { vm } = editorFixture();
    const { rerender } = render(<RichTextCommonToolbar vm={vm} />);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    // The prop goes from undefined to true, and that change is what clears the highlight.
    rerender(<RichTextCommonToolbar vm={vm} panelsClosed />);
    expect(pressed('Emoticons')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    // The prop was true already, so nothing changed and the highlight set in between survives.
    rerender(<RichTextCommonToolbar vm={vm} panelsClosed />);
    expect(pressed('Emoticons')).toBe('true');
  });

  it('highlights AI polish exactly while its panel is open, whatever else is highlighted', () => {
    const { vm } = editorFixture();
    // The button exists only when onAiPolishTap is given. Its highlight comes from
    // aiPolishPanelOpen instead of the selected id, so two buttons can read as pressed together.
    const { rerender } = render(<RichTextCommonToolbar vm={vm} onAiPolishTap={() => {}} aiPolishPanelOpen />);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    expect([pressed('AI Polish'), pressed('Emoticons')]).toEqual(['true', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'AI Polish' }));
    rerender(<RichTextCommonToolbar vm={vm} onAiPolishTap={() => {}} aiPolishPanelOpen={false} />);
    expect(pressed('AI Polish')).toBe('false');
  });

  it('starts with the voice button when asked, and highlights AI polish exactly while its panel is open', () => {
    const vm = new RichTextEditorViewmodelOverlay();
    vm.mount();
    const onVoiceTap = vi.fn<() => void>();
    const toolbar = (open: boolean) => (
      <RichTextCommonToolbar vm={vm} showVoiceButton onVoiceTap={onVoiceTap} onAiPolishTap={() => undefined} aiPolishPanelOpen={open} />
    );
    const view = render(toolbar(false));
    const labels = within(screen.getByRole('group', { name: 'Input toolbar' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // The slice leaves out whatever the send button adds at the end. Receipt in the sixth place
    // means this view model's chat type is neither 2 nor 6.
    expect(labels.slice(0, 7)).toEqual(['Voice', 'Emoticons', 'Pictures', 'Formats', 'AI Polish', 'Receipt', 'Voice input']);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    fireEvent.click(screen.getByRole('button', { name: 'Voice' }));
    expect(onVoiceTap).toHaveBeenCalledOnce();
    expect(screen.getByRole('button', { name: 'Emoticons' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'AI Polish' }).getAttribute('aria-pressed')).toBe('false');
    view.rerender(toolbar(true));
    expect(screen.getByRole('button', { name: 'AI Polish' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('draws every icon 28 × 28 in a row that starts and ends at the strip’s edges', () => {
    const { vm } = editorFixture();
    // Turns on each optional tool and drops the send button, which leaves eight icons: voice,
    // emoticons, pictures, formats, AI polish, mention or receipt, mic and more.
    render(<RichTextCommonToolbar vm={vm} showVoiceButton showMoreButton showSendButton={false} onAiPolishTap={() => {}} />);
    const strip = screen.getByRole('group', { name: 'Input toolbar' });
    const sizes = [...strip.querySelectorAll('[data-asset]')].map((icon) => {
      const box = icon as HTMLElement;
      return `${box.style.width || box.getAttribute('width')}×${box.style.height || box.getAttribute('height')}`;
    });
    // The set folds equal sizes into one entry, so a single stray size would show; the count
    // catches a missing icon.
    expect([sizes.length, new Set(sizes)]).toEqual([8, new Set(['28px×28px'])]);
    expect([strip.style.height, strip.style.padding, strip.style.justifyContent]).toEqual(['48px', '', 'space-between']);
  });

  it('holds only emoticons, pictures, formats and the mic when nothing else is asked for', () => {
    const { vm } = editorFixture();
    // The mention/receipt and send buttons are on by default and have to be switched off; voice,
    // AI polish and "more" are off unless asked for.
    render(<RichTextCommonToolbar vm={vm} showAtButton={false} showSendButton={false} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Emoticons', 'Pictures', 'Formats', 'Voice input']);
  });
});

describe('the mic button’s face', () => {
  // The clock stands still until a test advances it, so each stage of the bounce can be checked at
  // an exact time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows fit 0.55 plus a hundredth per unit of level: 30 gives 0.85, 45 reaches 1, and 200
  // stays capped at 1.
  it.each([
    [-1, null],
    [0, 0.55],
    [30, 0.85],
    [45, 1],
    [200, 1],
  ])('a level of %s fills %s of the icon', (level, factor) => {
    const fill = volumeFillFactor(level);
    // Rounding to two places removes floating-point noise. Null is kept apart because null * 100
    // is 0 and would pass for an empty fill.
    expect(fill === null ? null : Math.round(fill * 100) / 100).toBe(factor);
  });

  it('shows the level while recording, bounces back to the icon in 800 ms, and gives one haptic per start', () => {
    const voice = new FakeVoice();
    const haptic = vi.fn<() => void>();
    const { container } = render(<MicFace voice={voice} haptic={haptic} />);
    const face = () => container.querySelector('[data-mic]')!;
    expect(face().getAttribute('data-mic')).toBe('icon');
    act(() => {
      voice.set(true);
    });
    expect(haptic).toHaveBeenCalledOnce();
    expect(face().getAttribute('data-mic')).toBe('level');
    // Recording is on but the level is still -1, so only the empty microphone is drawn.
    expect(container.querySelector('[data-fill]')).toBeNull();
    act(() => {
      voice.volume.value = 20;
    });
    const fill = () => container.querySelector<HTMLElement>('[data-fill]')!;
    // A level of 20 gives 0.55 + 0.20 = 0.75. The attribute holds that target at once, while the
    // height still shows where the fill stood.
    expect(fill().getAttribute('data-fill')).toBe('0.75');
    // The first level grows from 55 %: drawn there first, at the level a frame later (the height's transition animates it).
    expect(parseFloat(fill().style.height)).toBeCloseTo(55);
    act(() => {
      // Long enough for one animation frame to run and move the height to the target.
      vi.advanceTimersByTime(20);
    });
    expect(parseFloat(fill().style.height)).toBeCloseTo(75);
    // A notification that keeps the flag changes nothing.
    act(() => {
      voice.set(true);
    });
    expect(haptic).toHaveBeenCalledOnce();
    act(() => {
      voice.set(false);
    });
    // Stopping doesn't swap the face at once: the level stays on show while it shrinks.
    expect(face().getAttribute('data-mic')).toBe('level');
    act(() => {
      // The shrink has ended by 320 ms and the icon settles in; the further 480 ms below complete
      // the 800.
      vi.advanceTimersByTime(320);
    });
    expect(face().getAttribute('data-mic')).toBe('icon');
    expect((face() as HTMLElement).style.animation).toContain('mic-settle');
    act(() => {
      vi.advanceTimersByTime(480);
    });
    expect((face() as HTMLElement).style.animation).toBe('');
    // Stopping and bouncing back give no haptic of their own.
    expect(haptic).toHaveBeenCalledOnce();
  });

  // The shrink lasts up to 320 ms and the settle up to 800, so 100 falls in the first and 400 in
  // the second.
  it.each([
    ['during the shrink', 100],
    ['during the settle', 400],
  ])('runs its bounce to the end when recording starts again %s, then shows the level', (_name, after) => {
    const voice = new FakeVoice();
    const { container } = render(<MicFace voice={voice} haptic={() => {}} />);
    const face = () => container.querySelector<HTMLElement>('[data-mic]')!;
    // Start and stop get an act each, so the face renders both states; in a single act they could
    // merge and no bounce would begin.
    act(() => voice.set(true));
    act(() => voice.set(false));
    act(() => {
      vi.advanceTimersByTime(after);
    });
    act(() => voice.set(true));
    act(() => {
      // Brings the time since the stop to 800 ms in both rows: 100 + 700 and 400 + 400.
      vi.advanceTimersByTime(800 - after);
    });
    expect([face().getAttribute('data-mic'), face().style.animation]).toEqual(['level', '']);
  });
});

describe('the input toolbar’s icon colours', () => {
  it('leaves an idle icon its own colours and tints the highlighted one in the accent', () => {
    const { vm } = editorFixture();
    render(<RichTextCommonToolbar vm={vm} showMoreButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    const colourOf = (name: string) => screen.getByRole('button', { name }).style.color;
    // An empty string means no inline colour is set, which leaves the icon its own. The accent is
    // matched by its variable name because the inline style holds a theme reference, not a
    // resolved colour.
    expect([colourOf('Pictures'), colourOf('Voice input'), colourOf('Emoticons')]).toEqual(['', '', expect.stringContaining('--color-brand')]);
  });
});

describe('the input toolbar in the dark theme', () => {
  it('lies on the dark toolbar ground, its icons light and the highlighted one tinted in the accent on the same ground', () => {
    const { vm } = editorFixture();
    render(
      <ThemedRoot>
        <RichTextCommonToolbar vm={vm} showMoreButton />
      </ThemedRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Emoticons' }));
    // Computed styles are read because the theme's colours are resolved there. A background of
    // 'none' shows that a button paints nothing over the strip, highlighted or not.
    const look = (el: Element) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color];
    expect([
      getComputedStyle(screen.getByRole('group', { name: 'Input toolbar' })).backgroundColor,
      look(screen.getByRole('button', { name: 'Pictures' })),
      look(screen.getByRole('button', { name: 'Emoticons' })),
      getComputedStyle(screen.getByRole('button', { name: 'Voice input' })).color,
    ]).toEqual(['rgba(15, 15, 15, 1)', ['none', 'rgba(255, 255, 255, 0.902)'], ['none', 'rgba(61, 132, 255, 1)'], 'rgba(255, 255, 255, 0.902)']);
  });
});
