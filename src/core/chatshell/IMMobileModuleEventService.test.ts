import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startHeadlessEngine, type HeadlessEngine } from '../../platform/engine/testing/headlessEngine.node.ts';
import { conversationsOf, pushConversation } from '../../platform/imcore/world/conversations.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { openingLoaded } from '../chat/list/openingLoad.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { ChatLocationToMessageEvent } from '../base/chat/chatRouteEvents.ts';
import type { VeltoPage } from '../base/route/VeltoPage.ts';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { encodeJson } from '../common/config/json.ts';
import { encodeBase64Text } from '../common/utils/base64Text.ts';
import { MODULE_EVENT } from '../common/hostevents/openChat.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { TUIChatSeparateViewModel } from '../chat/pages/TUIChatSeparateViewModel.ts';
import { IMMobileModuleEventService } from './IMMobileModuleEventService.ts';

afterEach(() => resetEngine());

const ME = 10001n;
const COLLEAGUE = 10002n;
const pages = (engine: HeadlessEngine): VeltoPage[] => engine.platform.delegate!.pages;
const top = (engine: HeadlessEngine): VeltoPage => pages(engine).at(-1)!;
const service = (): IMMobileModuleEventService => serviceLocator.get(MODULE_EVENT) as IMMobileModuleEventService;

describe('opening chats through the module-event service', () => {
  it('is the engine’s module-event service, and the host’s "open_chat" opens the chat page with a view model and the unread count', async () => {
    const engine = await startHeadlessEngine('imMain');
    expect(serviceLocator.get(MODULE_EVENT)).toBeInstanceOf(IMMobileModuleEventService);
    const record = { chat_id: COLLEAGUE, chat_type: 1, unread_msg_count: 3, last_read_s_basemsgid: 700n, last_read_s_msgid2: 71n, sort_key: 1n };
    conversationsOf(engine.world.current).put(record);
    pushConversation(engine.world, record);
    await settle();
    await engine.host.sendEvent('open_chat', encodeBase64Text(encodeJson({ chat_id: COLLEAGUE, chat_type: 1 })));
    await settle();
    const page = top(engine);
    expect([page.routeName, page.uniqueId, page.child.args['unreadCount']]).toEqual(['QRXChatMainPage', `${COLLEAGUE}_1`, 3]);
    const vm = page.child.args['viewModel'] as TUIChatSeparateViewModel;
    expect(vm).toBeInstanceOf(TUIChatSeparateViewModel);
    expect([vm.chatId, vm.lastUnreadCount, vm.lastReadSBaseMsgId, vm.lastReadMsgId2]).toEqual([COLLEAGUE, 3, 700n, 71n]);
  });

  it.each([
    ['the group assistant box', 1001n, MessageChatType.group, 'QRXGroupAssistantListPage'],
    ['the service-account box', 1002n, MessageChatType.public, 'QRXPublicAccountListPage'],
  ])('opens %s for its reserved id', async (_name, id, type, route) => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(id, type);
    await settle();
    expect(top(engine).routeName).toBe(route);
  });

  it('asks the host for the verification box', async () => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(12n, MessageChatType.specialConv);
    await settle();
    expect(engine.host.sent('open_special_conversation')[0]?.json).toEqual({ chat_id: 12, chat_type: 10 });
  });

  it('drops only a quick repeat of the same chat; another chat opens at once', async () => {
    const engine = await startHeadlessEngine('imMain');
    const before = pages(engine).length;
    service().openChat(COLLEAGUE, MessageChatType.double);
    service().openChat(COLLEAGUE, MessageChatType.double);
    service().openChat(20001n, MessageChatType.group);
    await settle();
    expect(
      pages(engine)
        .slice(before)
        .map((p) => p.uniqueId),
    ).toEqual([`${COLLEAGUE}_1`, '20001_2']);
  });

  it('opens one’s own id as the self chat and tells an open list to locate a given message', async () => {
    const engine = await startHeadlessEngine('imMain');
    const located: ChatLocationToMessageEvent[] = [];
    appEventBus().on(ChatLocationToMessageEvent, (e) => located.push(e));
    service().openChat(ME, MessageChatType.double, { sbasemsgid: 5n, smsgid2: 2n });
    await settle();
    expect(top(engine).uniqueId).toBe('3940000000_1');
    expect(located.map((e) => [e.chatId, e.sBaseMsgId])).toEqual([[3940000000n, 5n]]);
  });

  it('opens a multi-chat window from the bottom without animation', async () => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(COLLEAGUE, MessageChatType.double, { multiChatWindow: true });
    await settle();
    expect([top(engine).kind, top(engine).transitionMs]).toEqual(['bottom2top', 0]);
  });
});

describe('the view model of a chat opened through the module-event service', () => {
  // An open chat reads what arrives; a chat that was left must not, or its conversation turns read unseen.
  it.each([
    ['while the chat is open marks it read', false, true],
    ['after the chat was left leaves it unread', true, false],
  ])('news arriving %s', async (_name, leave, reads) => {
    const engine = await startHeadlessEngine('imMain');
    const vm = service().openChat(COLLEAGUE, MessageChatType.double)!;
    vm.initChat();
    await openingLoaded(vm);
    if (leave) {
      NavigatorUtil.instance.pop();
      await settle();
    }
    const markRead = vi.spyOn(vm, 'markRead');
    const record = { chat_id: COLLEAGUE, chat_type: 1, unread_msg_count: 1, sort_key: 1n };
    conversationsOf(engine.world.current).put(record);
    pushConversation(engine.world, record);
    await settle();
    expect([vm.disposed, markRead.mock.calls.length > 0]).toEqual([leave, reads]);
  });
});
