import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { IM_ENGINE_QUERY } from '../../base/seams/hostSeams.ts';
import { registerShellHostEvents } from '../hostevents/shellHostEvents.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { NA2AppMessage } from '../bridge/records.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { DesktopLifecycleBinding, QRXPlatformAdapterReceiver } from './DesktopLifecycle.ts';
import { MULTI_CHAT_WINDOW_HOST, showMultiChatWindow, type MultiChatWindowHost } from './MultiChatWindow.ts';
import { updateMsgNotifyWindowEntityFrom, type UpdateMsgNotifyWindowEntity } from './UpdateMsgNotifyWindowEntity.ts';
import { KeyboardVisibilityController } from './KeyboardVisibilityController.ts';
import { scriptedKeyboard } from './testing/scriptedKeyboard.ts';

afterEach(() => resetEngine());

describe('the desktop window state', () => {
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
    QRXPlatformAdapterReceiver.onWindowState({ action: 'other', data: '{"window_state": "closed"}' });
    expect(DesktopLifecycleBinding.instance.state).toBe('unknown');
    QRXPlatformAdapterReceiver.onWindowState({ action: 'platform_adapter_window_state', data: '{"window_state": "closed"}' });
    expect(seen).toEqual([]);
  });
});

function windowHost(top: { routeName: string; uniqueId?: string } | undefined, tab = 'contacts', overlay = true) {
  const calls: string[] = [];
  const host: MultiChatWindowHost = {
    topPage: () => top,
    currentMainTab: () => tab,
    hasRootOverlay: () => overlay,
    hideWindow: () => calls.push('hide'),
    showWindow: (entity) => calls.push(`show ${entity.chatId}_${entity.chatType}`),
  };
  return { host, calls };
}

const entity: UpdateMsgNotifyWindowEntity = updateMsgNotifyWindowEntityFrom({ chat_id: 12, chat_type: 2 });

describe('the new-message notification window', () => {
  it.each([
    [undefined, 'message', true, false, 'no top page or in QRXMainInitVoCore page'],
    [{ routeName: 'QRXMainInitVoCore' }, 'message', true, false, 'no top page or in QRXMainInitVoCore page'],
    [{ routeName: 'QRXMainFramework' }, 'message', true, false, 'is in main frame message tab'],
    [{ routeName: 'QRXMainFramework' }, 'contacts', true, true, undefined],
    [{ routeName: 'QRXChatMainPage', uniqueId: '12_2' }, 'message', true, false, 'is the same aio'],
    [{ routeName: 'QRXChatMainPage', uniqueId: '12_1' }, 'message', true, true, undefined],
    [{ routeName: 'QRXChatMainPage', uniqueId: '12_2_x' }, 'message', true, true, undefined],
    [{ routeName: 'Other' }, 'message', false, false, 'overlayState is null'],
  ])('top page %j, tab %s, overlay %s: shown %s', (top, tab, overlay, shown, log) => {
    const logs = captureLogs();
    const { host, calls } = windowHost(top, tab, overlay);
    expect(showMultiChatWindow(entity, host)).toBe(shown);
    expect(calls).toEqual(shown ? ['hide', 'show 12_2'] : ['hide']);
    expect(logs.lines.map((l) => l.message)).toEqual(log ? [log] : []);
  });

  it('arrives as a host event only in IM engines, first hiding the window shown', async () => {
    captureLogs();
    const { host, calls } = windowHost({ routeName: 'Other' });
    serviceLocator.register(MULTI_CHAT_WINDOW_HOST, host);
    registerShellHostEvents();
    const event = new NA2AppMessage('event_show_msg_notify_window', '{"chat_id": 9007199254740993, "chat_type": 1}');
    await Api2AppImpl.instance.toAppMessage(event);
    expect(calls).toEqual([]);
    serviceLocator.register(IM_ENGINE_QUERY, () => true);
    await Api2AppImpl.instance.toAppMessage(event);
    await Api2AppImpl.instance.toAppMessage(event);
    expect(calls).toEqual(['hide', 'show 9007199254740993_1', 'hide', 'show 9007199254740993_1']);
  });

  it('reads missing fields with their defaults', () => {
    expect(updateMsgNotifyWindowEntityFrom({})).toMatchObject({ chatId: 0n, chatType: 0, showDetail: true, canOpenChat: true });
    expect(updateMsgNotifyWindowEntityFrom({ show_detail: false, chat_id: 77 })).toMatchObject({ chatId: 77n, showDetail: false });
  });

  it.each([
    { chat_id: '77' },
    { chat_type: 1.5 },
    { msg_body: 7 },
    { at_all: 1 },
    { at_uids: '7,8' },
    { ext_flag: 'x' },
    { show_detail: 'no' },
    { can_open_chat: 0 },
    { theme_mode: '2' },
  ])('shows nothing for a record with a value of another type: %j', async (wrong) => {
    const logs = captureLogs();
    const { host, calls } = windowHost({ routeName: 'Other' });
    serviceLocator.register(MULTI_CHAT_WINDOW_HOST, host);
    serviceLocator.register(IM_ENGINE_QUERY, () => true);
    registerShellHostEvents();
    await Api2AppImpl.instance.toAppMessage(new NA2AppMessage('event_show_msg_notify_window', JSON.stringify({ chat_id: 12, chat_type: 2, ...wrong })));
    expect(calls).toEqual([]);
    expect(logs.lines.some((l) => l.message.includes(`"${Object.keys(wrong)[0]}"`))).toBe(true);
  });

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
    const unfollowed = [controller.inset, controller.inset, keyboard.reads()];
    const stop = controller.onInsetChange(() => {});
    const followed = [controller.inset, controller.inset, controller.isVisible, keyboard.reads()];
    keyboard.move(0);
    const moved = [controller.inset, keyboard.reads()];
    stop();
    expect({ unfollowed, followed, moved }).toEqual({ unfollowed: [120, 120, 2], followed: [120, 120, true, 3], moved: [0, 4] });
  });

  it('shows no keyboard on a platform that tells none', () => {
    const controller = KeyboardVisibilityController.instance;
    const heard: number[] = [];
    controller.onInsetChange((inset) => heard.push(inset));
    expect([controller.inset, controller.isVisible, heard]).toEqual([0, false, []]);
  });
});
