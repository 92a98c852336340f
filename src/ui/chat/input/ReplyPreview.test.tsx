import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM, shownMessages, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { setUpUser } from '../../testing/user.ts';
import { NarrowReplyPreview } from './ReplyPreview.tsx';

afterEach(() => resetEngine());

describe('the narrow bar’s reply preview', () => {
  it('takes no space without a reply, names the sender once known, and its close clears the reply', async () => {
    chatPageEngine();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    const message = shownMessages(vm).find((m) => (m.info.from ?? 0n) !== 0n)!;
    const user = setUpUser();
    const { container } = render(<NarrowReplyPreview vm={vm} />);
    expect(container.textContent).toBe('');
    act(() => {
      vm.repliedMessage.value = message;
    });
    const preview = screen.getByRole('group', { name: 'Reply preview' });
    await until(() => /^Reply \S+:/.test(preview.textContent ?? ''));
    expect(preview.textContent).toMatch(/^Reply \S+:/);
    expect(preview.textContent).toContain(message.displayMsg);
    await user.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(vm.repliedMessage.value).toBeUndefined();
    expect(container.textContent).toBe('');
  });
});
