import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../core/common/hostevents/openChat.ts';
import { IMMobileModuleEventService } from '../../core/chatshell/IMMobileModuleEventService.ts';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import { decodeJson } from '../../core/common/config/json.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, settleWorld, type ChatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { CancelWidget, TitleInfoMenuWidget } from './QRXChatAppBar.tsx';

afterEach(() => resetEngine());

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
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    act(() => selected.updateMultiSelectStatus(true));
    selected.selectToThisCount = 4;
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(settleWorld);
    expect([selected.isMultiSelect, bulkReports(e), screen.queryByRole('button', { name: 'Cancel' })]).toEqual([false, [{ msg_count: '4', event: '7' }], null]);
  });

  it('is not shown in a chat opened to share its messages into a group, which has its own bottom bar', () => {
    chatPageEngine();
    const selected = new QRXSelectedMsgViewModel(new TUIChatSeparateViewModel(CHEN, 1, { quickShareChatMessage2Gid: 5000101n }));
    render(<CancelWidget selected={selected} />);
    expect([selected.isMultiSelect, screen.queryByRole('button', { name: 'Cancel' })]).toEqual([true, null]);
  });
});

describe('the app bar’s information button', () => {
  it.each([
    { chat: 'a one-to-one chat', chatId: CHEN, chatType: 1, button: 'Chat details', pages: ['QRXChatDetailInformationPage'] },
    { chat: 'a group chat', chatId: PLATFORM_TEAM, chatType: 2, button: 'Group information', pages: [] },
  ])('in $chat closes the guide at the top right as it opens the information, and is gone while picking', async ({ chatId, chatType, button, pages }) => {
    chatPageEngine();
    const pushed: string[] = [];
    NavigatorUtil.instance.routeJump = { pushNamed: (name: string) => void pushed.push(name) } as unknown as RouteJumpListener;
    const vm = await openedChat(chatId, chatType);
    const selected = new QRXSelectedMsgViewModel(vm);
    vm.showAiReplyGuide = true;
    render(<TitleInfoMenuWidget chatId={chatId} chatType={chatType} selected={selected} />);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect([pushed, vm.showAiReplyGuide]).toEqual([pages, false]);
    act(() => selected.updateMultiSelectStatus(true));
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    vm.dispose();
  });

  it('in a temporary chat asks the host for the chat’s detail', async () => {
    const e = chatPageEngine();
    serviceLocator.register(MODULE_EVENT, new IMMobileModuleEventService());
    const vm = await openedChat(CHEN, 4);
    render(<TitleInfoMenuWidget chatId={CHEN} chatType={4} selected={new QRXSelectedMsgViewModel(vm)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chat details' }));
    await act(settleWorld);
    expect(e.host.sent('goto_person_detail').map((s) => decodeJson(s.data ?? ''))).toEqual([{ chat_id: Number(CHEN), chat_type: 4 }]);
    vm.dispose();
  });
});
