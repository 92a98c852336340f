/*
 * Checks when the new-message window may appear, first by asking the message service directly and
 * then by sending the request as a host event. Each case builds an engine from a small scene, runs
 * the request and compares two records: the ordered overlay calls and the log lines under the
 * window's tag. The order of the overlay calls matters, because a window already up must go before
 * the next is decided on. The host-event cases also depend on the engine type held in the shared
 * runtime, so resetEngine runs after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { VeltoPage, screen } from '../../base/route/VeltoPage.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { NA2AppMessage } from '../../common/bridge/records.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { MULTI_CHAT_WINDOW_HOST } from '../../common/window/MultiChatWindow.ts';
import { updateMsgNotifyWindowEntityFrom } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { ConversationData } from '../conversation/ConversationData.ts';
import { MessageData, messageDataRow } from './IMChatManager.ts';
import { chatTestEngine } from './testing/chatTestEngine.ts';
import { registerNotifyWindowHostEvent } from './notifyWindowHostEvent.ts';

afterEach(() => resetEngine());

interface Scene {
  readonly top?: { routeName: string; uniqueId?: string };
  readonly tab?: string;
  /** Whether the root has drawn its overlay (registered its host). */
  readonly overlay?: boolean;
}

/** An IM engine's message service over the page stack, the main tab and the root overlay of the scene; `calls` records the overlay. */
function engine({ top, tab = 'contacts', overlay = true }: Scene) {
  const { logs } = chatTestEngine([messageDataRow]);
  const calls: string[] = [];
  // A scene without a top page becomes an empty stack, which the service has to accept as a normal
  // state.
  NavigatorUtil.instance.currentPages = top ? [new VeltoPage(screen(top.routeName), top.routeName, { uniqueId: top.uniqueId })] : [];
  serviceLocator.register(ConversationData, { currentMainTab: tab } as unknown as ConversationData);
  // Leaving the host unregistered is how a scene says that the root has no overlay yet.
  if (overlay) {
    serviceLocator.register(MULTI_CHAT_WINDOW_HOST, {
      hideWindow: () => calls.push('hide'),
      showWindow: (entity) => calls.push(`show ${entity.chatId}_${entity.chatType}`),
    });
  }
  return { messages: serviceLocator.get(MessageData), calls, logs };
}

function windowLines(logs: MemoryLogWriter): string[][] {
  // The level stays beside the text, so a warning that became an error would fail the comparison
  // too.
  return logs.lines.filter((l) => l.tag === 'MultiChatWindow').map((l) => [l.level, l.message]);
}

/**
 * This entity has the key 12_2, which the scenes' uniqueId values match or just miss.
 */
const entity = updateMsgNotifyWindowEntityFrom({ chat_id: 12, chat_type: 2 });

describe('the new-message notification window', () => {
  it.each<[Scene, boolean, string | undefined]>([
    [{ top: undefined, tab: 'message' }, false, 'no top page or in QRXMainInitVoCore page'],
    [{ top: { routeName: 'QRXMainInitVoCore' }, tab: 'message' }, false, 'no top page or in QRXMainInitVoCore page'],
    [{ top: { routeName: 'QRXMainFramework' }, tab: 'message' }, false, 'is in main frame message tab'],
    [{ top: { routeName: 'QRXMainFramework' }, tab: 'contacts' }, true, undefined],
    [{ top: { routeName: 'QRXChatMainPage', uniqueId: '12_2' }, tab: 'message' }, false, 'is the same aio'],
    [{ top: { routeName: 'QRXChatMainPage', uniqueId: '12_1' }, tab: 'message' }, true, undefined],
    [{ top: { routeName: 'QRXChatMainPage', uniqueId: '12_2_x' }, tab: 'message' }, true, undefined],
    [{ top: { routeName: 'Other' } }, true, undefined],
  ])('%j: shown %s', (scene, shown, log) => {
    const { messages, calls, logs } = engine(scene);
    messages.showMultiChatWindow(entity);
    // The hide is expected even when the window is refused. With uniqueId 12_2 on top only the
    // hide remains; 12_1 is the same chat id under another type and 12_2_x merely starts with the
    // key, so both still show.
    expect(calls).toEqual(shown ? ['hide', 'show 12_2'] : ['hide']);
    expect(windowLines(logs)).toEqual(log ? [['w', log]] : []);
  });

  it.each<[Scene, string]>([
    [{ top: { routeName: 'Other' }, overlay: false }, 'overlayState is null'],
    [{ top: { routeName: 'QRXChatMainPage', uniqueId: '12_2' }, overlay: false }, 'is the same aio'],
    [{ top: undefined, overlay: false }, 'no top page or in QRXMainInitVoCore page'],
  ])('without a root overlay still reads the pages first: %j logs %s', (scene, log) => {
    const { messages, logs } = engine(scene);
    messages.showMultiChatWindow(entity);
    // The last two scenes lack an overlay as well, yet must log the page reason, which pins the
    // order of the checks.
    expect(windowLines(logs)).toEqual([['w', log]]);
  });

  it('arrives as a host event only in IM engines, through the message service, first hiding the window shown', async () => {
    const { calls } = engine({ top: { routeName: 'Other' } });
    registerNotifyWindowHostEvent();
    // The second registration must add no listener, or each event would hide and show twice.
    registerNotifyWindowHostEvent();
    // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so the
    // expected text also proves that no digit is lost.
    const event = new NA2AppMessage('event_show_msg_notify_window', '{"chat_id": 9007199254740993, "chat_type": 1}');
    AppRuntime.instance.engineType = AppEngineType.voipMain;
    await Api2AppImpl.instance.toAppMessage(event);
    expect(calls).toEqual([]);
    // The listener reads the engine type when an event arrives, so the registration made earlier
    // now lets the same event through.
    AppRuntime.instance.engineType = AppEngineType.imChatWindow;
    await Api2AppImpl.instance.toAppMessage(event);
    await Api2AppImpl.instance.toAppMessage(event);
    // The handler loads the message service by a dynamic import that toAppMessage does not wait
    // for, hence the polling. The list must match exactly, so a late call from the voipMain event
    // would show up here as well.
    await vi.waitFor(() => expect(calls).toEqual(['hide', 'show 9007199254740993_1', 'hide', 'show 9007199254740993_1']));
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
    const { calls, logs } = engine({ top: { routeName: 'Other' } });
    registerNotifyWindowHostEvent();
    // The wrong value is spread last, so it replaces a valid chat_id or chat_type and is simply
    // added for the other fields.
    await Api2AppImpl.instance.toAppMessage(new NA2AppMessage('event_show_msg_notify_window', JSON.stringify({ chat_id: 12, chat_type: 2, ...wrong })));
    // Not even a hide is expected: a bad record must leave a window that is already up alone.
    expect(calls).toEqual([]);
    // The log has to name the offending field in quotes, for example "chat_id".
    expect(logs.lines.some((l) => l.message.includes(`"${Object.keys(wrong)[0]}"`))).toBe(true);
  });
});
