import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { chatPageEngine, openedChat, settleWorld } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { MESSAGE_KINDS_GROUP, QUOTED_BASE_ID } from '../../../platform/imcore/world/fixtures/messageKinds.ts';
import { setUpUser } from '../../testing/user.ts';
import { ChatColumnPage } from './ChatColumnPage.tsx';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { WithListSize } from '../../testing/listSize.tsx';

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

describe('the chat page of bubbles, over the chat view model of the stand-in world', () => {
  it('shows the chat’s messages as bubbles, and a tap on the reply head locates the quoted message through the list controller', async () => {
    chatPageEngine();
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    const located: unknown[] = [];
    const jumps: unknown[] = [];
    vm.backForwardLocateViewModel = {
      setPositionBottom: () => {},
      clearStack: () => {},
      pushReplyLocate: (host, target) => jumps.push([host.sMsgId2 > 1n, target.sMsgId2]),
    };
    render(<ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />, {
      wrapper: WithListSize,
    });
    // The world's rows load in the page's own time; a loaded machine takes longer than the default wait.
    await screen.findByRole('button', { name: 'Picture' }, { timeout: 10_000 });
    // The page's locate goes through the controller it handed the chat, which its list listens to; not round it.
    const controller = vm.historyListController!;
    controller.addListener(() => located.push([controller.targetMessage?.sBaseMsgId, controller.targetMessage?.sMsgId2, controller.highlight]));
    vm.scrollToIndexCallback = () => located.push('round the controller');
    expect(screen.getAllByRole('button', { name: /Play voice/ }).length).toBeGreaterThan(0);
    await setUpUser().click(screen.getByRole('button', { name: 'Replied message' }));
    await settleWorld();
    await waitFor(() => expect(located).toEqual([[BigInt(QUOTED_BASE_ID), 1n, true]]));
    expect(jumps).toEqual([[true, 1n]]);
  });
});
