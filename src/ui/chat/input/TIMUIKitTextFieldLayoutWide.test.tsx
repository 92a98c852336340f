import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, shownMessages, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { setUpUser } from '../../testing/user.ts';
import { TIMUIKitTextFieldLayoutWide } from './TIMUIKitTextFieldLayoutWide.tsx';

afterEach(() => resetEngine());

describe('the wide input bar', () => {
  it('shows the reply line with its default colour, sends on Enter and clears the reply', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const other = shownMessages(vm).find((m) => !m.isSelf && (m.info.from ?? 0n) !== 0n)!;
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    act(() => {
      vm.repliedMessage.value = other;
    });
    const reply = screen.getByRole('group', { name: 'Reply preview' });
    await until(() => /^回复 .+: /.test(reply.textContent ?? ''));
    expect(reply.textContent).toMatch(/^回复 .+: /);
    expect(reply.style.background).toBe('#f5f5f6');
    expect(screen.getByRole('textbox', { name: 'Chat input' }).style.background).toBe('#fafafa');
    expect(screen.getByRole('toolbar', { name: 'Control bar' }).querySelectorAll('button')).toHaveLength(2);
    await user.type(screen.getByRole('textbox', { name: 'Chat input' }), 'wide hello');
    await user.keyboard('{Enter}');
    await until(() => shownMessages(vm).some((m) => m.displayMsg.includes('wide hello')));
    expect(shownMessages(vm).filter((m) => m.displayMsg.includes('wide hello'))).toHaveLength(1);
    expect(vm.repliedMessage.value).toBeUndefined();
    expect(screen.queryByRole('group', { name: 'Reply preview' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Chat input' }).textContent).toBe('');
  });

  it('the cancel icon closes the reply for the whole chat', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutWide vm={vm} />);
    act(() => {
      vm.repliedMessage.value = shownMessages(vm)[0];
    });
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(vm.repliedMessage.value).toBeUndefined();
  });
});
