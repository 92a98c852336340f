/*
 * Checks the bar between a chat's header and its messages: when it appears, which part fades, when
 * it goes, and the order of its children. Both tests open a chat that carries a web-context entry,
 * switch to fake timers, render the bar and move the clock by hand past its half-second delay. The
 * opened view model sits in one shared variable so that the hook after each test can dispose it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatPageEngine, CHEN, openedChat } from '../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { ListScrollHub } from '../chat/list/QrxMessageBodyWidget.tsx';
import { QRXChatCenterItemsBar } from './QRXChatCenterItemsBar.tsx';

// Stand-ins that always show, so the bar's order of its children is what is seen.
vi.mock('../im/conversations/TopMessageBar.tsx', () => ({ TopMessageBar: () => <div aria-label="Top messages" /> }));
vi.mock('../im/robotpanel/RobotPanelWidget.tsx', () => ({ RobotPanelWidget: () => <section aria-label="robot panel" /> }));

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
    // Faked only after the chat has opened, since that is awaited on the real clock, but before
    // the render, so that the bar's own timeout is created on the fake one.
    vi.useFakeTimers();
    render(<QRXChatCenterItemsBar vm={vm} selected={selected} scroll={scroll} />);
    expect(screen.queryByLabelText('QRXChatCenterItemsBar')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    const bar = screen.getByLabelText('QRXChatCenterItemsBar');
    expect(screen.getByLabelText('web context').textContent).toContain('https://nowhere.example.com/');
    act(() => scroll.scrolled());
    const faded = bar.querySelector('[data-faded]')!;
    // The banner is a sibling of the fading wrapper, so the wrapper reads 'true' without
    // containing it.
    expect([faded.getAttribute('data-faded'), faded.contains(screen.getByLabelText('web context'))]).toEqual(['true', false]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(faded.getAttribute('data-faded')).toBe('false');
    act(() => selected.updateMultiSelectStatus(true));
    expect(screen.queryByLabelText('QRXChatCenterItemsBar')).toBeNull();
  });

  it.each([
    ['group', 5000101n, 2],
    ['single', CHEN, 1],
  ])('stacks the pinned top messages above the robot panel, and the web-context banner last, in a %s chat', async (_kind, chatId, chatType) => {
    chatPageEngine();
    vm = await openedChat(chatId, chatType, { webContext: { webContext: [{ type: 'url', content: 'https://nowhere.example.com/', allExit: 1 }] } });
    vi.useFakeTimers();
    render(<QRXChatCenterItemsBar vm={vm} selected={new QRXSelectedMsgViewModel(vm)} scroll={new ListScrollHub()} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    // querySelectorAll returns elements in document order, so the labels come out as they are
    // stacked. The filter below drops other labelled children, and a missing one of the three
    // still fails the comparison.
    const order = [...screen.getByLabelText('QRXChatCenterItemsBar').querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label'));
    expect(order.filter((l) => ['Top messages', 'robot panel', 'web context'].includes(l!))).toEqual(['Top messages', 'robot panel', 'web context']);
  });
});
