import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_VIEW_MODEL_FACTORY } from '../../core/app/route/routeServices.ts';
import { Right2LeftPage, screen as screenOf } from '../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { CHEN, chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { WithListSize } from '../testing/listSize.tsx';
import { QRXChatMainPage } from './QRXChatMainPage.tsx';

const made: TUIChatSeparateViewModel[] = [];
afterEach(() => {
  for (const vm of made.splice(0)) vm.dispose();
});

describe('a chat screen whose route names the chat without a view model', () => {
  // Strict mode mounts the screen twice: a model made for the first mount must not stay behind, following the chat.
  it('keeps one live view model of its own while shown and none once it is gone', async () => {
    chatPageEngine();
    serviceLocator.register(CHAT_VIEW_MODEL_FACTORY, (chatId, chatType, params) => {
      const vm = new TUIChatSeparateViewModel(chatId, chatType, params);
      made.push(vm);
      return vm;
    });
    const page = new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: { chatId: CHEN, chatType: 1 } }), 'QRXChatMainPage');
    const { unmount } = render(<QRXChatMainPage page={page} />, { wrapper: WithListSize });
    await waitFor(() => expect(screen.getByRole('region', { name: 'QRXChatMainPage' }).getAttribute('data-chat-id')).toBe(String(CHEN)));
    expect(made.filter((vm) => !vm.disposed).length).toBe(1);
    unmount();
    expect(made.filter((vm) => !vm.disposed).length).toBe(0);
  });
});
