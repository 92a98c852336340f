/*
 * Exercises the building blocks of a voice page separately: the confirm and labelled buttons, the
 * space below the text, and the recognised text in its reading and editing forms. Pointer events
 * drive the pressed look while a separate click drives the action, since a fired pointer event
 * does not produce a click by itself. Styles are read inline, and shared state that a test
 * changes, such as the font level or the visual viewport, is put back at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { QRXVoiceEditConfirmButton, QRXVoiceEditButton, KeyboardRoom, RecognisedText, RecognisingMark, VoicePanel } from './voicePageParts.tsx';

describe('the confirm button of a voice page', () => {
  // Disabled outranks pressed: the last row is pressed too, yet keeps the resting blue at 0.4
  // alpha and loses its glow, while an enabled press darkens the fill and keeps the glow.
  it.each([
    ['at rest', false, false, 'rgba(51, 119, 255, 1)', true],
    ['pressed', false, true, 'rgba(41, 95, 204, 1)', true],
    ['disabled and pressed', true, true, 'rgba(51, 119, 255, 0.4)', false],
  ])('%s', (_name, disabled, press, fill, glows) => {
    const onClick = vi.fn<() => void>();
    render(<QRXVoiceEditConfirmButton disabled={disabled} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Confirm' });
    if (press) fireEvent.pointerDown(button);
    expect(button.style.background).toBe(fill);
    expect(button.style.boxShadow).toBe(glows ? '0 6px 30px rgba(51, 119, 255, 0.322)' : 'none');
    expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('images/chat/audio/button_edit_confirm_normal.svg');
    // The first row gets this release without a press before it, and must simply stay at rest.
    fireEvent.pointerUp(button);
    expect(button.style.background).toBe(disabled ? fill : 'rgba(51, 119, 255, 1)');
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

const CANCEL = { normal: 'images/chat/audio/button_cancel_edit_black.svg', pressed: 'images/chat/audio/button_cancel_edit_pressed_black.svg' };

describe('a labelled button of a voice page', () => {
  it.each([
    ['enabled: its pressed icon while pressed, its icon again when let go', false, 'images/chat/audio/button_cancel_edit_pressed_black.svg'],
    ['disabled: its icon even while pressed', true, 'images/chat/audio/button_cancel_edit_black.svg'],
  ])('%s', (_name, disabled, whilePressed) => {
    render(<QRXVoiceEditButton label="Cancel" icons={CANCEL} disabled={disabled} onClick={() => {}} />);
    const button = screen.getByRole('button', { name: 'Cancel' });
    const shown = () => button.querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(shown()).toBe(CANCEL.normal);
    fireEvent.pointerDown(button);
    expect(shown()).toBe(whilePressed);
    // A cancelled pointer sends no pointerup, so the button has to drop its pressed icon on this
    // event as well or it would stay stuck.
    fireEvent.pointerCancel(button);
    expect(shown()).toBe(CANCEL.normal);
  });

  it('grows its icon, label and square with the size levels', async () => {
    // The manager is a single shared instance, so the level set here would reach later tests if
    // the finally block did not restore it.
    const fonts = FontSizeManager.instance;
    try {
      await act(() => fonts.setFontSizeType('superBig', { fromSetting: true }));
      render(<QRXVoiceEditButton label="Cancel" icons={CANCEL} onClick={() => {}} />);
      const button = screen.getByRole('button', { name: 'Cancel' });
      // Proves the level really enlarges something; with a delta of 0 the width check below would
      // pass on an unscaled 72px button.
      expect(fonts.levelDelta(2)).toBeGreaterThan(0);
      expect([button.style.width, button.style.fontSize, (button.querySelector('[data-asset]') as HTMLElement).style.width]).toEqual([
        `${72 + fonts.levelDelta(2)}px`,
        `${fonts.scaledFontSize(14)}px`,
        `${fonts.addLevelDelta(24)}px`,
      ]);
    } finally {
      await fonts.setFontSizeType('normal', { fromSetting: true });
    }
  });

  // Disabled wins over the scrim's white: the last row sets both and expects the grey at 0.4
  // alpha.
  it.each([
    ['over the page', false, false, 'var(--color-textSecondary'],
    ['over the scrim', false, true, 'rgba(255, 255, 255, 1)'],
    ['disabled, also over the scrim', true, true, 'rgba(135, 141, 153, 0.4)'],
  ])('%s its label takes its colour; disabled it ignores taps', (_name, disabled, light, colour) => {
    const onClick = vi.fn<() => void>();
    render(<QRXVoiceEditButton label="Send text" icons={CANCEL} disabled={disabled} light={light} onClick={onClick} />);
    const button = screen.getByRole('button', { name: 'Send text' });
    expect(button.style.color).toContain(colour);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

describe('the room a voice page leaves under its text', () => {
  /** A visual viewport the keyboard has shortened by `keyboard` from the window's bottom. */
  function keyboardOf(keyboard: number) {
    // A set keeps a listener once even when it is registered for several event types, since the
    // type is ignored here.
    const listeners = new Set<() => void>();
    const viewport = {
      height: window.innerHeight - keyboard,
      offsetTop: 0,
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    };
    // Has to be in place before the component renders, so that it measures and subscribes to this
    // object.
    vi.stubGlobal('visualViewport', viewport);
    return {
      change(to: number) {
        // The height changes before the listeners run, because they read the viewport when called;
        // the keyboard is the window height minus this one, the offset being 0.
        viewport.height = window.innerHeight - to;
        for (const l of listeners) l();
      },
    };
  }

  // The height is the larger of the keyboard and 120: 0 gives 120, 310 gives 310, and 90 falls
  // back to 120.
  it('is as high as the keyboard while the text is edited, at least 120, following the keyboard', () => {
    const keyboard = keyboardOf(0);
    render(<KeyboardRoom />);
    const room = screen.getByTestId('keyboard-room');
    expect(room.style.height).toBe('120px');
    // The change comes from outside React, so act flushes the resulting render before the height
    // is read.
    act(() => keyboard.change(310));
    expect(room.style.height).toBe('310px');
    act(() => keyboard.change(90));
    expect(room.style.height).toBe('120px');
    vi.unstubAllGlobals();
  });

  it('is otherwise the panel, 267 over the bottom safe area, ending in 24 over it', () => {
    render(
      <VoicePanel>
        <span>targets</span>
      </VoicePanel>,
    );
    const panel = screen.getByTestId('voice-panel');
    expect(panel.style.height).toBe('calc(267px + env(safe-area-inset-bottom, 0px))');
    // Both heights add the same inset, so the difference between them stays 243px whatever the
    // device reserves.
    expect((panel.lastElementChild as HTMLElement).style.height).toBe('calc(24px + env(safe-area-inset-bottom, 0px))');
  });
});

/** The text of a page over `text`, still being recognised (its mark after it); `noText` for a recording without words. */
const showText = (text: string, noText: boolean) =>
  render(
    <RecognisedText
      text={text}
      editing={false}
      noText={noText}
      maxLength={2000}
      onChange={() => {}}
      onEnterEditing={() => {}}
      onLeaveEditing={() => {}}
      trailing={<RecognisingMark />}
    />,
  );

describe('the text of a voice page', () => {
  it.each([
    ['a recording without words: the notice on the red bubble', true, 'No text recognized', 'images/chat/audio/voice_edit_arrow_red.svg'],
    ['the words heard: on the bubble of the theme, its arrow tinted with it', false, 'See you', 'images/chat/audio/voice_edit_arrow_normal.svg'],
  ])('%s', (_name, noText, shown, arrow) => {
    // Both rows pass the same words, so the first one also shows that the notice replaces text
    // that is present.
    showText('See you', noText);
    const bubble = screen.getByTestId('voice-text-bg');
    expect(bubble.textContent).toContain(shown);
    expect(bubble.querySelector(`[data-asset="${arrow}"]`)).not.toBeNull();
  });

  it('draws the mark of words still coming in the colour of the text', () => {
    showText('See', false);
    const text = screen.getByLabelText('Recognised text');
    const mark = text.querySelector<HTMLElement>('[data-asset="images/chat/audio/voice_recognition_loading.gif"]')!;
    expect(mark.style.color).toBe(text.style.color);
    // Guards the comparison above, which two missing colours would also satisfy as equal empty
    // strings.
    expect(text.style.color).not.toBe('');
  });
});

describe('the text field of a voice page', () => {
  // The last column counts how often editing is left. Enter with isComposing belongs to the input
  // method, which uses it to accept a candidate, so finishing there would cut a word off midway.
  it.each([
    ['Enter finishes the input', { key: 'Enter' }, 1],
    ['Shift+Enter writes a new line', { key: 'Enter', shiftKey: true }, 0],
    ["an input method's Enter stays its own", { key: 'Enter', isComposing: true }, 0],
    ['another key types on', { key: 'a' }, 0],
  ])('%s', (_name, key, done) => {
    const onLeaveEditing = vi.fn<() => void>();
    render(
      <RecognisedText text="See you" editing noText={false} maxLength={2000} onChange={() => {}} onEnterEditing={() => {}} onLeaveEditing={onLeaveEditing} />,
    );
    // The textbox role is looked up because editing is on here; the reading form above is found by
    // its label instead.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Recognised text' }), key);
    expect(onLeaveEditing).toHaveBeenCalledTimes(done);
  });
});
