import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { chatPageEngine, CHEN } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { MULTI_CHAT_WINDOW_HOST } from '../../core/common/window/MultiChatWindow.ts';
import { NotifyWindowOverlay } from './NotifyWindowOverlay.tsx';
import { SafeOverlay } from './SafeOverlay.tsx';

afterEach(() => {
  QRXNAConstantManager.instance.statusBarHeight = undefined;
  AppRuntime.instance.navigatorKey = undefined;
  resetEngine();
});

describe('the new-message window above the pages', () => {
  it.each([
    { statusBar: 24, top: '34px' },
    { statusBar: undefined, top: '10px' },
  ])('sits below the status bar the host reported ($statusBar), else below the top inset', async ({ statusBar, top }) => {
    chatPageEngine();
    AppRuntime.instance.navigatorKey = {};
    QRXNAConstantManager.instance.statusBarHeight = statusBar;
    render(<NotifyWindowOverlay />);
    await waitFor(() => expect(serviceLocator.maybe(MULTI_CHAT_WINDOW_HOST)).toBeDefined());
    act(() =>
      serviceLocator
        .get(MULTI_CHAT_WINDOW_HOST)
        .showWindow({ chatId: CHEN, chatType: 1, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: false, canOpenChat: false, atAll: true }),
    );
    const card = await screen.findByRole('alertdialog', {}, { timeout: 5000 });
    expect(card.style.top).toBe(top);
  });
});

/** Breaks on removal only once the test removes it (strict mode's trial unmount goes through). */
let removed = false;

function Failing({ when }: { when: 'show' | 'dispose' }): ReactNode {
  if (when === 'show') throw new TypeError('broken');
  useEffect(
    () => () => {
      if (removed) throw new RangeError('broken');
    },
    [],
  );
  return <p>window</p>;
}

describe('an overlay entry that fails', () => {
  it.each([
    { when: 'show' as const, line: 'show error:TypeError' },
    { when: 'dispose' as const, line: 'dispose error:RangeError' },
  ])('logs "$line" and keeps the page under it', ({ when, line }) => {
    const logs = captureLogs();
    let faults = 0;
    const overlay = (shown: boolean) => (
      <main>
        <h1>page</h1>
        <SafeOverlay shown={shown} onFault={() => faults++}>
          <Failing when={when} />
        </SafeOverlay>
      </main>
    );
    const { rerender } = render(overlay(true));
    removed = true;
    if (when === 'dispose') rerender(overlay(false));
    removed = false;
    expect(logs.lines.filter((l) => l.tag === 'SafeOverlay').map((l) => [l.level, l.message])).toEqual([['w', line]]);
    expect([screen.getByRole('heading').textContent, screen.queryByText('window'), faults]).toEqual(['page', null, 1]);
  });
});
