import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, CHEN, openedChat } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { setUpUser } from '../../testing/user.ts';
import { TIMUIKitTextFieldLayoutNarrow } from './TIMUIKitTextFieldLayoutNarrow.tsx';

afterEach(() => resetEngine());

/** The picture a row button shows and its cell. */
function look(name: string) {
  const button = screen.getByRole('button', { name });
  return { icon: button.querySelector('[data-asset]')?.getAttribute('data-asset'), cell: [button.style.width, button.style.height] };
}

describe('the classic input bar’s row', () => {
  it('draws each button as its icon in a 28 × 48 cell, the voice button turning into the keyboard and "more" into send', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const user = setUpUser();
    render(<TIMUIKitTextFieldLayoutNarrow vm={vm} />);
    expect([look('Voice'), look('Emoji'), look('More')]).toEqual([
      { icon: 'images/chat/icon_chat_audio.svg', cell: ['28px', '48px'] },
      { icon: 'images/chat/icon_chat_expression.svg', cell: ['28px', '48px'] },
      { icon: 'images/chat/icon_chat_operation_normal.svg', cell: ['28px', '48px'] },
    ]);
    await user.type(screen.getByRole('textbox', { name: 'Chat input' }), 'hi');
    expect(look('Send').icon).toBe('images/chat/icon_chat_send.svg');
    await user.click(screen.getByRole('button', { name: 'Voice' }));
    expect(look('Keyboard').icon).toBe('images/chat/keyboard.svg');
  });
});
