/*
 * Checks three pieces of window handling: the desktop state taken from host events, the
 * notification record's defaults, and a keyboard controller that follows a platform source. The
 * state and the keyboard controller are reached through a shared `instance`, so what one test sets
 * up could show in the next; the engine is reset after each test to prevent that. Keyboard tests
 * register a scripted source first, then move its height and compare what listeners heard with how
 * often the source was read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { DesktopLifecycleBinding, QRXPlatformAdapterReceiver } from './DesktopLifecycle.ts';
import { updateMsgNotifyWindowEntityFrom } from './UpdateMsgNotifyWindowEntity.ts';
import { KeyboardVisibilityController } from './KeyboardVisibilityController.ts';
import { scriptedKeyboard } from './testing/scriptedKeyboard.ts';

afterEach(() => resetEngine());

describe('the desktop window state', () => {
  // `toString` is a name plain objects inherit, so a bare property lookup would find something for
  // it; it must give `unknown` like any other unlisted word. Null, empty and non-JSON data must
  // give it too, without throwing.
  it.each([
    ['{"window_state": "focused"}', 'focused'],
    ['{"window_state": "closed"}', 'closed'],
    ['{"window_state": "minimised"}', 'unknown'],
    ['{"window_state": "toString"}', 'unknown'],
    ['{}', 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    ['garbage', 'unknown'],
  ])('%j gives %s', (data, state) => {
    captureLogs();
    // Start from another state, so that the change shows.
    DesktopLifecycleBinding.instance.state = state === 'unknown' ? 'focused' : 'unknown';
    QRXPlatformAdapterReceiver.onWindowState({ action: 'platform_adapter_window_state', data });
    expect(DesktopLifecycleBinding.instance.state).toBe(state);
  });

  it('ignores other events and reaches no observer on a phone', () => {
    const seen: string[] = [];
    DesktopLifecycleBinding.instance.addObserver({ onDesktopLifecycleChanged: (s) => seen.push(s) });
    // The data is valid and would give `closed`, so only the action name can keep the state at
    // `unknown`.
    QRXPlatformAdapterReceiver.onWindowState({ action: 'other', data: '{"window_state": "closed"}' });
    expect(DesktopLifecycleBinding.instance.state).toBe('unknown');
    QRXPlatformAdapterReceiver.onWindowState({ action: 'platform_adapter_window_state', data: '{"window_state": "closed"}' });
    expect(seen).toEqual([]);
  });
});

describe('the new-message notification record', () => {
  it('reads missing fields with their defaults', () => {
    expect(updateMsgNotifyWindowEntityFrom({})).toMatchObject({ chatId: 0n, chatType: 0, showDetail: true, canOpenChat: true });
    // The JSON number 77 comes back as the bigint `77n`, and an explicit `false` is kept, not
    // replaced by the default `true`.
    expect(updateMsgNotifyWindowEntityFrom({ show_detail: false, chat_id: 77 })).toMatchObject({ chatId: 77n, showDetail: false });
  });

  // Code 0 is a real code and gives `light`; only undefined leaves the mode unset, so a truthiness
  // test on the code would break the last row.
  it.each([
    [undefined, undefined],
    [1, 'followSystem'],
    [2, 'dark'],
    [3, 'light'],
    [0, 'light'],
  ])('reads the theme mode %s as %s', (code, mode) => {
    expect(updateMsgNotifyWindowEntityFrom({ theme_mode: code }).themeMode).toBe(mode);
  });
});

describe('the keyboard-visibility controller', () => {
  it('tells height listeners each change and visibility listeners each flip, once per change', () => {
    const keyboard = scriptedKeyboard();
    const controller = KeyboardVisibilityController.instance;
    const heights: number[] = [];
    const shown: boolean[] = [];
    controller.onInsetChange((inset) => heights.push(inset));
    controller.onVisibilityChange((visible) => shown.push(visible));
    // The first 0 equals the starting height and tells nobody. 300 reaches both lists, its repeat
    // neither, 280 only the heights; 0 then hides the keyboard, its repeat is silent, and 320
    // shows it again.
    for (const to of [0, 300, 300, 280, 0, 0, 320]) keyboard.move(to);
    expect({ heights, shown, now: [controller.inset, controller.isVisible] }).toEqual({
      heights: [300, 280, 0, 320],
      shown: [true, false, true],
      now: [320, true],
    });
  });

  it('follows the platform only while someone listens, with one subscription for all', () => {
    const keyboard = scriptedKeyboard();
    const controller = KeyboardVisibilityController.instance;
    const stops = [controller.onInsetChange(() => {}), controller.onVisibilityChange(() => {})];
    expect(keyboard.followers.size).toBe(1);
    for (const stop of stops) stop();
    expect(keyboard.followers.size).toBe(0);
  });

  it('reads the platform once per change while followed, and at each read while not', () => {
    const keyboard = scriptedKeyboard();
    const controller = KeyboardVisibilityController.instance;
    keyboard.move(120);
    // Array items are evaluated left to right, so the count is taken after both reads: 2.
    const unfollowed = [controller.inset, controller.inset, keyboard.reads()];
    const stop = controller.onInsetChange(() => {});
    // Subscribing costs one read, bringing the count to 3; the three getters after it answer from
    // the kept height.
    const followed = [controller.inset, controller.inset, controller.isVisible, keyboard.reads()];
    keyboard.move(0);
    // The move makes the fourth read, and the getter adds none.
    const moved = [controller.inset, keyboard.reads()];
    stop();
    expect({ unfollowed, followed, moved }).toEqual({ unfollowed: [120, 120, 2], followed: [120, 120, true, 3], moved: [0, 4] });
  });

  it('shows no keyboard on a platform that tells none', () => {
    // No keyboard source is registered here, so reading and subscribing must both work without
    // one.
    const controller = KeyboardVisibilityController.instance;
    const heard: number[] = [];
    controller.onInsetChange((inset) => heard.push(inset));
    expect([controller.inset, controller.isVisible, heard]).toEqual([0, false, []]);
  });
});
