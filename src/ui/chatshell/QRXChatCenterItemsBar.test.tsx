import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatPageEngine, openedChat } from '../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { ListScrollHub } from '../chat/list/QrxMessageBody.tsx';
import { QRXChatCenterItemsBar } from './QRXChatCenterItemsBar.tsx';

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => {
  vm?.dispose();
  vi.useRealTimers();
});

describe('the centre items bar', () => {
  it('shows after half a second, fades its items while the list scrolls but not the web-context banner, and goes while picking', async () => {
    chatPageEngine();
    vm = await openedChat(5000101n, 2, { webContext: { webContext: [{ type: 'url', content: 'https://nowhere.example.com/', allExit: 1 }] } });
    const selected = new QRXSelectedMsgViewModel(vm);
    const scroll = new ListScrollHub();
    vi.useFakeTimers();
    render(<QRXChatCenterItemsBar vm={vm} selected={selected} scroll={scroll} />);
    expect(screen.queryByLabelText('QRXChatCenterItemsBar')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    const bar = screen.getByLabelText('QRXChatCenterItemsBar');
    expect(screen.getByLabelText('web context').textContent).toContain('https://nowhere.example.com/');
    act(() => scroll.scrolled());
    const faded = bar.querySelector('[data-faded]')!;
    expect([faded.getAttribute('data-faded'), faded.contains(screen.getByLabelText('web context'))]).toEqual(['true', false]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(faded.getAttribute('data-faded')).toBe('false');
    act(() => selected.updateMultiSelectStatus(true));
    expect(screen.queryByLabelText('QRXChatCenterItemsBar')).toBeNull();
  });
});
