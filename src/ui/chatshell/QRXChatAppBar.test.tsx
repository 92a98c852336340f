/*
 * Checks the chat app bars by rendering them over a simulated chat engine, pressing their buttons
 * and reading what changed on screen, in the view models and in the messages sent to the host.
 * Each test starts an engine first, because the view models and widgets work through shared
 * services, and the engine is reset after each one. Actions that finish asynchronously are
 * followed by a settling step before the host's messages are read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../core/common/hostevents/openChat.ts';
import { IMMobileModuleEventService } from '../../core/chatshell/IMMobileModuleEventService.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { QRXABTestManager } from '../../core/common/config/QRXABTestManager.ts';
import { decodeJson } from '../../core/common/config/json.ts';
import { chatPageEngine, CHEN, openedChat, personOf, PLATFORM_TEAM, settleWorld, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { CancelWidget, QRXChatAppBar, QRXMultiWindowChatAppBar, TitleInfoMenuWidget } from './QRXChatAppBar.tsx';
import { ConversationData } from '../../core/data/conversation/ConversationData.ts';

// Runs after a failed test as well, so services registered by one test don't stay behind for the
// next.
afterEach(() => resetEngine());

/**
 * Gives the parameters of the selection reports sent to the host, in sending order. The payload is
 * JSON inside JSON: the message decodes to an object whose own data field is a string to be
 * decoded again. Reports with another rep_id are dropped, so unrelated reporting can't upset the
 * exact comparisons below.
 */
const bulkReports = (e: ChatPageEngine): unknown[] =>
  e.host
    .sent('local_report')
    .map((s) => decodeJson(String((decodeJson(s.data ?? '') as Record<string, unknown>)['data'])) as Record<string, unknown>)
    .filter((r) => r['rep_id'] === '10008.1.77')
    .map((r) => r['rep_params']);

describe('the app bar’s "Cancel" while picking messages', () => {
  it('reports the abandoned selection’s count before it leaves the mode', async () => {
    const e = chatPageEngine();
    const selected = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1));
    render(<CancelWidget selected={selected} />);
    // The query form returns null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // Wrapped in act so that the widget has rendered again before the button is looked up.
    act(() => selected.updateMultiSelectStatus(true));
    // Sets the count directly instead of picking four messages; the report is expected to carry it
    // as the string '4'.
    selected.selectToThisCount = 4;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(settleWorld);
    expect([selected.isMultiSelect, bulkReports(e), screen.queryByRole('button', { name: 'Cancel' })]).toEqual([false, [{ msg_count: '4', event: '7' }], null]);
  });

  it('is not shown in a chat opened to share its messages into a group, which has its own bottom bar', () => {
    chatPageEngine();
    // With a target group given, picking is already on after construction, with no call to switch
    // it on.
    const selected = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1, { quickShareChatMessage2Gid: 5000101n }));
    render(<CancelWidget selected={selected} />);
    // The first value matters: the button would also be missing if picking were off, so the test
    // must show that picking is on and the target group alone hides it.
    expect([selected.isMultiSelect, screen.queryByRole('button', { name: 'Cancel' })]).toEqual([true, null]);
  });
});

describe('the multi-chat window’s bar while picking messages', () => {
  it('offers a "Cancel" of its own that reports and leaves the mode as the full bar’s does', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const selected = new QRXSelectedMsgViewModel(vm);
    // The selection is an optional prop of this bar, and without it no "Cancel" is drawn at all.
    render(<QRXMultiWindowChatAppBar vm={vm} onExpand={() => {}} selected={selected} />);
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    act(() => selected.updateMultiSelectStatus(true));
    selected.selectToThisCount = 2;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(settleWorld);
    expect([selected.isMultiSelect, bulkReports(e)]).toEqual([false, [{ msg_count: '2', event: '7' }]]);
    vm.dispose();
  });
});

describe('the app bar’s information button', () => {
  // A group or topic chat opens the rebuilt group page, main screen or not.
  it.each([
    { chat: 'a one-to-one chat', chatId: CHEN, chatType: 1, button: 'Chat details', icon: 'person', pages: ['QRXChatDetailInformationPage'] },
    { chat: 'a group chat', chatId: PLATFORM_TEAM, chatType: 2, button: 'Group information', icon: 'group', pages: ['GroupInfoImRebuildPage'] },
    { chat: 'a topic chat', chatId: PLATFORM_TEAM, chatType: 6, button: 'Group information', icon: 'group', pages: ['GroupInfoImRebuildPage'] },
  ])(
    'in $chat shows the $icon picture, opens the information through the module events, closes the guide at the top right, and is gone while picking',
    async ({ chatId, chatType, button, icon, pages }) => {
      chatPageEngine();
      // The widget looks this service up optionally, so without the registration a click would
      // open nothing and raise no error.
      serviceLocator.register(MODULE_EVENT, new IMMobileModuleEventService());
      for (const feature of ['app_contact_info_page', 'app_double_chat_info_page']) QRXABTestManager.instance.configs.set(feature, { enable: 1 });
      const pushed: string[] = [];
      // Records both ways of navigating in one list, by name or by page object, so the expected
      // pages don't depend on which is used.
      NavigatorUtil.instance.routeJump = {
        pushNamed: (name: string) => void pushed.push(name),
        push: (page: VeltoPage) => void pushed.push(page.routeName),
      } as unknown as RouteJumpListener;
      const vm = await openedChat(chatId, chatType);
      const selected = new QRXSelectedMsgViewModel(vm);
      // Raised by hand so that the false expected later has to come from the click.
      vm.showAiReplyGuide = true;
      render(<TitleInfoMenuWidget chatId={chatId} chatType={chatType} selected={selected} />);
      const shown = screen.getByRole('button', { name: button });
      expect(shown.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(`images/chat/icon_chat_actionbar_${icon}_info.svg`);
      fireEvent.click(shown);
      // Read straight after the click with no settling, so both the navigation and the closing of
      // the guide must happen synchronously.
      expect([pushed, vm.showAiReplyGuide]).toEqual([pages, false]);
      act(() => selected.updateMultiSelectStatus(true));
      expect(screen.queryByRole('button', { name: button })).toBeNull();
      vm.dispose();
    },
  );

  it('in a temporary chat asks the host for the chat’s detail', async () => {
    const e = chatPageEngine();
    serviceLocator.register(MODULE_EVENT, new IMMobileModuleEventService());
    // Type 4 is neither group nor topic, so the button keeps the person's label, "Chat details".
    const vm = await openedChat(CHEN, 4);
    render(<TitleInfoMenuWidget chatId={CHEN} chatType={4} selected={new QRXSelectedMsgViewModel(vm)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chat details' }));
    await act(settleWorld);
    // JSON has no bigint, so the id is compared as a number. The one-element list also proves that
    // a single request was sent.
    expect(e.host.sent('goto_person_detail').map((s) => decodeJson(s.data ?? ''))).toEqual([{ chat_id: Number(CHEN), chat_type: 4 }]);
    vm.dispose();
  });
});

describe('the chat’s app bar', () => {
  it('shows the unread total beside the back arrow as the chat’s unread pill', async () => {
    const e = chatPageEngine();
    // Loads the conversations before the bar is rendered, so the incoming message adds to a filled
    // list.
    await serviceLocator.get(ConversationData).loadIfEmpty();
    const vm = await openedChat(CHEN, 1);
    render(<QRXChatAppBar vm={vm} selected={new QRXSelectedMsgViewModel(vm)} />);
    // A message in another chat raises the total.
    const teamMate = await personOf(e, 'chen.yu');
    await act(async () => {
      await teamMate.sendText(2, PLATFORM_TEAM, 'Standup moved to ten');
      await settleWorld();
    });
    // The count arrives asynchronously, so the wait is extended to five seconds from the library's
    // default of one.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Back' }).querySelector('[data-badge="chat-pill"]')).not.toBeNull(), { timeout: 5000 });
    // Read only once the pill is showing, and compared with its text, so the test fixes no
    // particular number. The check that it is above zero keeps a "0" pill from passing.
    const total = serviceLocator.get(ConversationData).totalUnreadCount;
    const pill = screen.getByRole('button', { name: 'Back' }).querySelector<HTMLElement>('[data-badge="chat-pill"]');
    expect([total > 0, pill?.textContent, pill?.style.borderRadius, pill?.style.fontSize]).toEqual([true, String(total), '12px', '13px']);
    vm.dispose();
  });
});
