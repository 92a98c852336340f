/*
 * Opens a favourite sticker's popup by a simulated long press and checks its actions, its look and
 * its horizontal placement. A shared helper renders the cell and moves the fake clock past the
 * press, then returns the popup with the mock that records what the host is asked to do. The
 * placement cases call the position function directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteManageKind } from '../../../core/chat/emoticon/favoriteEmotions.ts';
import { S } from '../../../core/intl/S.ts';
import { EmotionItem, EmotionType } from '../../../core/message/emoticon/EmotionModels.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { EmotionItemFav, favoritePopupLeft } from './EmotionItemFav.tsx';

const saved = new EmotionItem({
  type: EmotionType.favorite,
  id: 'fav-9',
  name: 'cat',
  emotionName: 'cat',
  iconPng: 'cat.png',
  iconGif: '',
  suffix: 'png',
  order: 1,
  md5: 'm9',
});

// The long press is a timeout, so the clock is faked to reach it without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A saved sticker's cell, long-pressed until its popup is open. */
function openPopup() {
  const manage = vi.fn<(kind: FavoriteManageKind, item: EmotionItem) => void>();
  render(<EmotionItemFav item={saved} size={58} onTap={() => {}} onManageFavourite={manage} />);
  // No pointer-up follows, since releasing would cancel the pending long press.
  fireEvent.pointerDown(screen.getByRole('button', { name: 'cat' }));
  // Exactly the cell's long-press time; act flushes the state change so that the dialog can be
  // found right after.
  act(() => void vi.advanceTimersByTime(500));
  return { manage, popup: screen.getByRole('dialog') };
}

/**
 * In document order: "Move to front" then "Delete", or the confirmation alone once delete has been
 * tapped.
 */
const buttonsOf = (popup: HTMLElement) => [...popup.querySelectorAll('button')];

describe('a favourite sticker’s popup', () => {
  it.each([
    ['en', ['Move to front', 'Delete'], 'Delete'],
    ['zh', ['移到最前', '删除'], '确认删除'],
  ] as const)('in %s deletes only on the second tap, and moves to front at once', async (lang, actions, confirm) => {
    // Loaded before rendering, because the labels are looked up while the popup is drawn.
    await S.load(lang);
    let { manage, popup } = openPopup();
    expect(buttonsOf(popup).map((b) => b.textContent)).toEqual(actions);
    // The first tap only swaps the buttons, so the dialog is queried again afterwards for the new
    // one.
    fireEvent.click(buttonsOf(popup)[1]!);
    expect(manage).not.toHaveBeenCalled();
    expect(buttonsOf(screen.getByRole('dialog')).map((b) => b.textContent)).toEqual([confirm]);
    fireEvent.click(buttonsOf(screen.getByRole('dialog'))[0]!);
    expect(manage.mock.calls).toEqual([[FavoriteManageKind.delete, saved]]);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The first cell is still mounted. Emptying the body leaves one button named "cat" for the
    // next lookup, which would otherwise find two.
    document.body.innerHTML = '';
    // Takes the new mock as well as the new popup, so the earlier delete is not among its calls.
    ({ manage, popup } = openPopup());
    fireEvent.click(buttonsOf(popup)[0]!);
    expect(manage.mock.calls).toEqual([[FavoriteManageKind.moveToFront, saved]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is drawn in the theme’s card colour with its shadow; the confirmation in the warning colour, centred', () => {
    const { popup } = openPopup();
    // The cell shrinks a larger sticker to fit, never crops it; the popup is 128 × 146.
    expect(screen.getByRole('button', { name: 'cat' }).querySelector('img')?.style.objectFit).toBe('scale-down');
    expect([popup.style.width, popup.style.height]).toEqual(['128px', '146px']);
    expect(popup.style.background).toBe(themed('bgCard'));
    // The shadow's alpha byte 0x2b is 43 of 255, about 0.169; the pattern allows for different
    // rounding.
    expect(popup.style.boxShadow).toMatch(/^0(px)? 2px 10px rgba\(0, 0, 0, 0\.1[67]\d*\)$/);
    const [moveToFront] = buttonsOf(popup);
    expect([moveToFront!.style.width, moveToFront!.style.padding, moveToFront!.style.whiteSpace]).toEqual(['64px', '0px 8px', 'normal']);
    fireEvent.click(buttonsOf(popup)[1]!);
    const confirm = buttonsOf(screen.getByRole('dialog'))[0]!;
    expect([confirm.style.color, confirm.style.textAlign, confirm.style.width]).toEqual([themed('red'), 'center', '64px']);
  });

  // At the left edge 20 - 68 is -48, raised to 10. At the right edge 990 - 68 is 922, lowered to
  // 1000 - 138 = 862.
  it.each([
    ['in the middle', 200, 1000, 132],
    ['at the left edge', 20, 1000, 10],
    ['at the right edge', 990, 1000, 862],
  ])('%s is kept 10 from the screen’s edges', (_name, centre, width, left) => {
    expect(favoritePopupLeft(centre, width)).toBe(left);
  });
});
