/*
 * Checks which robot icon menuFactsOf reports for the long-press menu. The answer depends on the
 * feature switch, the chat's first robot and the icon files the host has stored, so each case sets
 * these on the shared managers and a fresh view model before reading the facts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { bot_info } from '../../imsdk/channel/gen/im_bot.ts';
import { MSG_MENU_FALLBACK, OfflineResourceManager } from '../../imsdk/operations/OfflineResourceManager.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { messageChatTypeOf } from '../../base/chat/MessageChatType.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { TUIChatSeparateViewModel } from '../pages/TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN } from '../pages/testing/chatPageEngine.ts';
import { menuFactsOf } from './menuFacts.ts';

afterEach(() => resetEngine());

/**
 * The robot icon does not depend on the message, so one plain text serves every case.
 */
function message(): V2TimMessage {
  return new V2TimMessage(new IMMessageEntity(7n, messageChatTypeOf(1), new chat_msg_info({ type: 1, local_id: 'L1' }), [new MessageContentText('hi')]));
}

describe("the Slash item's robot icon", () => {
  it.each([
    ['the host keeps a file for the first robot', 'helper', { helper: '/offline/helper.svg' }, '/offline/helper.svg'],
    ['the host keeps none for it', 'helper', { other: '/offline/other.svg' }, MSG_MENU_FALLBACK],
    ['the chat has no robot', undefined, { '': '/offline/blank.svg' }, '/offline/blank.svg'],
  ])('%s', (_case, iconName, stored, icon) => {
    chatPageEngine();
    // With the switch off menuFactsOf returns the default icon without looking at robots or stored
    // files, so it has to be on for these cases.
    QRXABTestManager.instance.configs.set('im_ai_bot_message', { enable: 1 });
    OfflineResourceManager.instance.msgMenuIcons = new Map(Object.entries(stored));
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    // The second robot shows that just the first one counts. An empty list makes chatRobots ask
    // the core synchronously, and when that names none the lookup still runs with robotIconOf's
    // substitute name, which is how the blank file is found.
    vm.botInfos = iconName === undefined ? [] : [new bot_info({ id: 3, icon_name: iconName }), new bot_info({ id: 4, icon_name: 'second' })];
    expect(menuFactsOf(vm, message()).robotIcon).toBe(icon);
  });

  // A stored file matches the robot's icon name here, so the switch is the one thing that keeps it
  // from being used.
  it('stays the built-in icon while the robot switch is off', () => {
    chatPageEngine();
    OfflineResourceManager.instance.msgMenuIcons = new Map([['helper', '/offline/helper.svg']]);
    const vm = new TUIChatSeparateViewModel(CHEN, 1);
    vm.botInfos = [new bot_info({ icon_name: 'helper' })];
    // The code returns DEFAULT_ROBOT_ICON on this path, so the check also relies on that constant
    // and the resource manager's fallback being equal.
    expect(menuFactsOf(vm, message()).robotIcon).toBe(MSG_MENU_FALLBACK);
  });
});
