/*
 * Checks how a chat's unread count is set when newer messages arrive, how it shrinks as they are
 * read, and when opening a chat asks the core for a summary. Each test builds a fresh engine and
 * view model through one helper, calls the unread functions on that view model and reads the
 * result back. The summary tests look instead at the calls the engine's core recorded. The engine
 * sits in a shared variable that the helper overwrites, so the helper has to run before a test
 * touches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { AB_TEST_QUERY_ACTION } from '../../data/config/ABTestConfig.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { encodeJson } from '../../common/config/json.ts';
import { item } from './testing/chatItems.ts';
import { chatPageEngine, CHEN, LIN, PLATFORM_TEAM, settleWorld } from './testing/chatPageEngine.ts';
import { requestUnreadSummary, updateUnreadFromNewer, updateUnreadOnRead } from './chatUnread.ts';
import { TUIChatSeparateViewModel, type ChatViewModelParams } from './TUIChatSeparateViewModel.ts';

afterEach(() => resetEngine());

/**
 * The server id doubles as the send time, so a higher base is also a later message; passing 0n as
 * id2 gives a message without a msgId2.
 */
const message = (base: bigint, id2: bigint, from = CHEN) => item({ local_id: `L${base}-${id2}`, s_basemsgid: base, s_msgid2: id2, from, time: base }, []);

let engine: ReturnType<typeof chatPageEngine>;
function chat(params: ChatViewModelParams = {}, chatType = 1, chatId = CHEN): TUIChatSeparateViewModel {
  engine = chatPageEngine();
  return new TUIChatSeparateViewModel(chatId, chatType, params);
}

describe('the unread count of newer messages', () => {
  // The count is a distance between msgId2 values, not a number of messages: 12 - 5 gives 7
  // although three messages arrive.
  it.each([
    [
      'counts from the read position the conversation gave, own messages included',
      { lastReadMsgId2: 5n },
      [message(1n, 6n), message(2n, 9n, LIN), message(3n, 12n)],
      7,
    ],
    ['is none without any read position', { lastReadMsgId2: 0n }, [message(1n, 6n), message(2n, 9n)], 0],
    ['is none when the newest has no msgId2', { lastReadMsgId2: 5n }, [message(1n, 6n), message(2n, 0n)], 0],
  ])('%s', (_name, params, newer, count) => {
    const vm = chat(params);
    // Starting at 3 proves that the zero cases write 0 instead of leaving the old count.
    vm.unreadCount = 3;
    updateUnreadFromNewer(vm, newer);
    expect(vm.unreadCount).toBe(count);
    vm.dispose();
  });

  it('counts from the newest message read here once there is one', () => {
    const vm = chat({ lastReadMsgId2: 5n });
    // The message read here outranks the reported position 5: 14 - 10 gives 4, not 9.
    vm.latestReadMessage = message(1n, 10n);
    updateUnreadFromNewer(vm, [message(2n, 11n), message(3n, 14n)]);
    expect([vm.unreadCount, vm.latestMessage?.sMsgId2]).toEqual([4, 14n]);
    vm.dispose();
  });

  it('shrinks as newer messages come into view; one without a msgId2 counts one by its server id', () => {
    const vm = chat({ lastReadMsgId2: 5n });
    vm.latestReadMessage = message(10n, 10n);
    updateUnreadFromNewer(vm, [message(11n, 11n), message(20n, 20n)]);
    expect(vm.unreadCount).toBe(10);
    // The newest message stays 20, so 20 - 14 leaves 6.
    updateUnreadOnRead(vm, message(14n, 14n));
    expect([vm.unreadCount, vm.latestReadMessage.sMsgId2]).toEqual([6, 14n]);
    // With no msgId2 to subtract, server id 15 is compared with 14, and being newer it takes one
    // off: 6 becomes 5.
    updateUnreadOnRead(vm, message(15n, 0n));
    expect([vm.unreadCount, vm.latestReadMessage.sBaseMsgId]).toEqual([5, 15n]);
    // An older one changes nothing.
    updateUnreadOnRead(vm, message(12n, 0n));
    expect(vm.unreadCount).toBe(5);
    // Reading past the newest known message, 21 against 20, gives 0 and not a negative count.
    updateUnreadOnRead(vm, message(21n, 21n));
    expect(vm.unreadCount).toBe(0);
    vm.dispose();
  });
});

describe('the AI summary of many unread messages', () => {
  it.each([
    ['a group with 11 unread, the switch and the feature on, asks once', 2, PLATFORM_TEAM, 11, true, true, 1],
    ['10 unread are not many', 2, PLATFORM_TEAM, 10, true, true, 0],
    ['a one-to-one chat never asks', 1, CHEN, 50, true, true, 0],
    ['the switch off', 2, PLATFORM_TEAM, 11, false, true, 0],
    ['the feature off', 2, PLATFORM_TEAM, 11, true, false, 0],
  ])('%s', async (_name, chatType, chatId, unread, switchOn, feature, asked) => {
    const vm = chat({ lastUnreadCount: unread, lastReadMsgId2: 4n, lastReadSBaseMsgId: 40n }, chatType, chatId);
    engine.host.onAction(AB_TEST_QUERY_ACTION, (json) =>
      (json as { featureKey?: string }).featureKey === 'message_ai_summary' ? encodeJson({ enable: feature ? 1 : 0 }) : '',
    );
    await serviceLocator.get(UserSettingsData).setSwitch(switchOn, UserDataType.unreadSummarySwitcher);
    await requestUnreadSummary(vm);
    await settleWorld();
    const calls = callsOf(engine.core, 1316);
    const seen = calls.map((c) => {
      const info = c['info'] as Record<string, unknown>;
      return [info['chat_id'], info['chat_type'], info['unread_count'], info['start_s_basemsgid'], info['start_s_msgid2']];
    });
    // With `asked` at 0 the expected list is empty, so this one check also proves that no request
    // went out.
    expect(seen).toEqual(Array.from({ length: asked }, () => [Number(chatId), chatType, unread, 40, 4]));
    vm.dispose();
  });
});
