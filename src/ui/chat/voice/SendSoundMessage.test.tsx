/*
 * Checks the two looks of the hold-to-talk button and the screen measurement behind its talk
 * zones. The look tests render a button, read its inline style and unmount it, first at the
 * default font-size level and then at a raised one. The zone test fakes the computed bottom
 * padding and passes the measured screen to the zone lookup. No test presses the button.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { VoiceInputController } from '../../../core/chat/voice/VoiceInputController.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { talkZoneAt } from '../../../core/chat/voice/talkZones.ts';
import { ButtonState } from '../../../core/chat/voice/voiceStates.ts';
import { NewSendSoundMessage, SendSoundMessage, talkScreenOf } from './SendSoundMessage.tsx';

afterEach(() => resetEngine());

const chat = { sendTextMessage: () => Promise.resolve(undefined) };

/**
 * Unmounts before returning, because the role query throws if two buttons with this name are on
 * the page.
 */
function button(look: 'classic' | 'new') {
  const Button = look === 'classic' ? SendSoundMessage : NewSendSoundMessage;
  const { unmount } = render(<Button chatId={5n} chatType={1} controller={VoiceInputController.instance} chat={chat} />);
  const { height, borderRadius, fontSize } = screen.getByRole('button', { name: 'Hold to talk' }).style;
  unmount();
  return { height, borderRadius, fontSize };
}

describe('the hold-to-talk button', () => {
  it('is slim in the classic bar and a taller card in the new bar', () => {
    chatPageEngine();
    expect([button('classic'), button('new')]).toEqual([
      { height: '32px', borderRadius: '6px', fontSize: '16px' },
      { height: '42px', borderRadius: '8px', fontSize: '16px' },
    ]);
  });

  it('grows its text, and the classic button its height, with the font-size level', async () => {
    chatPageEngine();
    try {
      await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
      const fonts = FontSizeManager.instance;
      // Guards the next check: with a delta of 0 the classic button would match 32px without
      // having grown.
      expect(fonts.levelDelta(2)).toBeGreaterThan(0);
      expect(button('classic')).toEqual({ height: `${32 + fonts.levelDelta(2)}px`, borderRadius: '6px', fontSize: `${fonts.scaledFontSize(16)}px` });
      // The new look keeps its fixed 42px, so only its font size follows the level.
      expect(button('new')).toMatchObject({ height: '42px', fontSize: `${fonts.scaledFontSize(16)}px` });
    } finally {
      // Put back even when an expectation fails, so a later test does not start at the superBig
      // level.
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });
});

describe('the zones under a holding finger', () => {
  it('lie above the screen’s bottom safe-area inset, as the voice page’s buttons do', () => {
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and recurse without end.
    const real = window.getComputedStyle.bind(window);
    // The screen's home-indicator strip, as CSS gives it.
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      const style = real(el);
      // Only an element whose inline style is both fixed and hidden gets the 34px padding; others
      // keep their real style.
      const probe = (el as HTMLElement).style.position === 'fixed' && (el as HTMLElement).style.visibility === 'hidden';
      return probe ? ({ ...style, paddingBottom: '34px' } as CSSStyleDeclaration) : style;
    });
    try {
      const screenSize = talkScreenOf();
      expect(screenSize.bottomInset).toBe(34);
      // Over the left of the bottom strip, just above the inset: the voice button's strip, not the cancel zone.
      expect(talkZoneAt(screenSize, 10, window.innerHeight - 34 - 20)).toBe(ButtonState.voiceRecordingHold);
    } finally {
      vi.restoreAllMocks();
    }
  });
});
