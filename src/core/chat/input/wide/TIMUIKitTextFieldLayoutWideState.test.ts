/*
 * Checks the wide chat bar's layout logic and the theme's JSON map without drawing anything. Fake
 * timers drive the delayed text reports, and plain numbers stand in for screens and icon
 * positions. The device choice lives in the engine's service locator, so the clean-up after each
 * test matters: without it, a screen decided in one test would answer for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import {
  chatShowsWideBar,
  controlBarTapPosition,
  defaultControlBarItems,
  isDesktopScreen,
  TIMUIKitTextFieldLayoutWideState,
} from './TIMUIKitTextFieldLayoutWideState.ts';
import { DEFAULT_TUI_THEME, TUI_THEME_KEYS, tuiThemeToJson } from './TUITheme.ts';

// Runs after a failed test too, so one that stops halfway leaves neither fake timers nor a decided
// device behind.
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the wide bar', () => {
  it('reports quick typing once, 80 ms after the last change; a send flushes at once; nothing after dispose', () => {
    vi.useFakeTimers();
    const heard: [string, number][] = [];
    const state = new TIMUIKitTextFieldLayoutWideState((t, c) => heard.push([t, c]));
    state.textChanged('h', 1);
    vi.advanceTimersByTime(79);
    // Comes 1 ms before the first wait ends and restarts it, so the report is due at 79 + 80 = 159
    // ms; the next advance stops at 158.
    state.textChanged('hi', 2);
    vi.advanceTimersByTime(79);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([['hi', 2]]);
    state.textChanged('hi!', 3);
    state.flush();
    expect(heard.at(-1)).toEqual(['hi!', 3]);
    state.textChanged('late', 4);
    state.dispose();
    vi.advanceTimersByTime(200);
    // Still only "hi" and "hi!": dispose cancels the timer and drops the waiting "late".
    expect(heard).toHaveLength(2);
  });

  it.each<[number, number, boolean]>([
    [390, 720, false],
    [901, 2000, true],
    [800, 700, true],
    [770, 700, false],
  ])('a %ix%i screen shows the wide bar: %s', (w, h, wide) => {
    // Both limits are strict: at height 700 the second one is 770, so 800 passes and 770 does not.
    expect(isDesktopScreen(w, h)).toBe(wide);
  });

  it('does not decide on a screen too narrow to tell, and asks again', () => {
    expect(chatShowsWideBar(() => ({ width: 0, height: 0 }))).toBe(false);
    // Not stored either, because 300 is not above 300; the next call therefore measures again.
    expect(chatShowsWideBar(() => ({ width: 300, height: 600 }))).toBe(false);
    expect(chatShowsWideBar(() => ({ width: 1200, height: 800 }))).toBe(true);
    // The 1200 wide screen was stored as a desktop just before, so this one is not measured.
    expect(chatShowsWideBar(() => ({ width: 390, height: 720 }))).toBe(true);
  });

  it('decides the device once per engine', () => {
    const measure = vi.fn<() => { width: number; height: number }>(() => ({ width: 1200, height: 800 }));
    expect(chatShowsWideBar(measure)).toBe(true);
    expect(chatShowsWideBar(() => ({ width: 300, height: 600 }))).toBe(true);
    expect(measure).toHaveBeenCalledTimes(1);
  });

  it('opens an item’s panel 420 above its plain icon; an image item or an icon not laid out gives none', () => {
    const [face] = defaultControlBarItems();
    expect(defaultControlBarItems().map((i) => [i.tooltip, i.icon])).toEqual([
      ['表情', 'images/main_page/face_icon.png'],
      ['文件', 'images/main_page/icon_file.png'],
    ]);
    expect(controlBarTapPosition(face!, { x: 10, y: 500 })).toBeUndefined();
    const plain = { ...face!, icon: '' };
    // The panel keeps the icon's x and rises by 420: 500 - 420 = 80.
    expect(controlBarTapPosition(plain, { x: 10, y: 500 })).toEqual({ x: 10, y: 80 });
    expect(controlBarTapPosition(plain, undefined)).toBeUndefined();
  });

  it('writes the theme’s 51 colours in the kit’s order, absent ones as null', () => {
    const json = tuiThemeToJson(DEFAULT_TUI_THEME);
    // Comparing the key arrays checks the order as well, which comparing the objects would not.
    expect(Object.keys(json)).toEqual([...TUI_THEME_KEYS]);
    expect(TUI_THEME_KEYS).toHaveLength(51);
    expect([json.primaryColor, json.infoColor, json.textColor, json.desktopChatMessageInputBgColor]).toEqual([0xff147aff, 0xffff9c19, null, null]);
  });
});
