import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessageBodyHostContext, type MessageBodyHost } from './QrxMessageBody.tsx';
import { SenderAvatar } from './SenderAvatar.tsx';

describe('the avatar beside a message', () => {
  it.each([
    ['a chat with mentions hands the member without a text, so the chat names them', true, [[42n, '']]],
    ['a chat without mentions hands nothing', false, []],
  ])('a right click in %s', (_case, mentions, calls) => {
    const onLongPressForOthersHeadPortrait = vi.fn<(imid: bigint | undefined, text: string) => void>();
    const host = { onLongPressForOthersHeadPortrait } as unknown as MessageBodyHost;
    render(
      <MessageBodyHostContext.Provider value={host}>
        <SenderAvatar imid={42n} name="Old Name" mentions={mentions} />
      </MessageBodyHostContext.Provider>,
    );
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Avatar of Old Name' }));
    expect(onLongPressForOthersHeadPortrait.mock.calls).toEqual(calls);
  });
});
