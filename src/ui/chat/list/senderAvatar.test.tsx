/*
 * Checks how the avatar beside a message answers a long touch and a right click. The avatar is
 * rendered inside a context whose host is a single mock function, and the calls that function
 * receives are what the tests compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBodyHostContext, type MessageBodyHost } from './QrxMessageBodyWidget.tsx';
import { SenderAvatar } from './SenderAvatar.tsx';
import { LONG_PRESS_MS } from '../../controls/selection/useLongPress.ts';

afterEach(() => vi.useRealTimers());

/** The avatar of member 42 in a chat with or without mentions, and what it handed the chat to mention. */
function avatar(mentions: boolean): { button: HTMLElement; mentioned: unknown[][] } {
  const onLongPressForOthersHeadPortrait = vi.fn<(imid: bigint | undefined, text: string) => void>();
  const host = { onLongPressForOthersHeadPortrait } as unknown as MessageBodyHost;
  render(
    <MessageBodyHostContext.Provider value={host}>
      <SenderAvatar imid={42n} name="Old Name" mentions={mentions} />
    </MessageBodyHostContext.Provider>,
  );
  // The array of calls is handed out before any press and fills up later, so a test can read it
  // after its gestures.
  return { button: screen.getByRole('button', { name: 'Avatar of Old Name' }), mentioned: onLongPressForOthersHeadPortrait.mock.calls };
}

describe('the avatar beside a message', () => {
  it.each([
    ['a chat with mentions hands the member without a text, so the chat names them', true, [[42n, '']]],
    ['a chat without mentions hands nothing', false, []],
  ])('a long press in %s', (_case, mentions, calls) => {
    // Set before the pointer goes down, so that the press timer belongs to the fake clock.
    vi.useFakeTimers();
    const { button, mentioned } = avatar(mentions);
    fireEvent.pointerDown(button, { pointerType: 'touch', pointerId: 1 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // The finger lifts only after the full press time; the mention must have been handed over
    // once, not again on release.
    fireEvent.pointerUp(button, { pointerType: 'touch', pointerId: 1 });
    expect(mentioned).toEqual(calls);
  });

  it('a right click does nothing, nor opens a menu', () => {
    const { button, mentioned } = avatar(true);
    // fireEvent returns false when a handler prevented the default action, which here keeps the
    // browser's own menu closed.
    expect(fireEvent.contextMenu(button)).toBe(false);
    expect(mentioned).toEqual([]);
  });
});
