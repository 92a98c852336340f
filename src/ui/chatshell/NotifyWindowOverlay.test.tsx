/*
 * Checks three layers of the overlay. The first test drives the whole component through the host
 * it registers and reads where the card stands. The next group renders content that throws, on
 * render or on cleanup, inside an overlay view beside a page heading. The last group uses the
 * entry and the overlay state without rendering, to fix the rules for repeated calls and for an
 * overlay that throws.
 */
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
import { OverlayState, OverlayView, SafeOverlay } from './SafeOverlay.tsx';

afterEach(() => {
  QRXNAConstantManager.instance.statusBarHeight = undefined;
  AppRuntime.instance.navigatorKey = undefined;
  resetEngine();
});

describe('the new-message window above the pages', () => {
  // The card stands 10 below the offset it is given: 24 + 10 = 34, and with no reported height the
  // inset here is 0, which leaves 10.
  it.each([
    { statusBar: 24, top: '34px' },
    { statusBar: undefined, top: '10px' },
  ])('sits below the status bar the host reported ($statusBar), else below the top inset', async ({ statusBar, top }) => {
    chatPageEngine();
    AppRuntime.instance.navigatorKey = {};
    QRXNAConstantManager.instance.statusBarHeight = statusBar;
    render(<NotifyWindowOverlay />);
    // The host is registered from a dynamic import started in an effect, so it is not there right
    // after the render.
    await waitFor(() => expect(serviceLocator.maybe(MULTI_CHAT_WINDOW_HOST)).toBeDefined());
    act(() =>
      serviceLocator
        .get(MULTI_CHAT_WINDOW_HOST)
        .showWindow({ chatId: CHEN, chatType: 1, sBaseMsgId: 1n, sMsgId2: 1n, showDetail: false, canOpenChat: false, atAll: true }),
    );
    // The window component is itself loaded lazily on its first show, hence the longer wait.
    const card = await screen.findByRole('alertdialog', {}, { timeout: 5000 });
    expect(card.style.top).toBe(top);
  });
});

/** Breaks on removal only once the test removes it (strict mode's trial unmount goes through). */
let removed = false;

/**
 * The throw on show comes before the hook, and a mounted instance keeps its `when`, so the order
 * of hooks does not change between renders.
 */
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
    const overlay = new OverlayState();
    const entry = new SafeOverlay();
    let faults = 0;
    render(
      <main>
        <h1>page</h1>
        <OverlayView
          overlay={overlay}
          onFault={() => {
            // The fault handler disposes the entry, as the real component's does, which takes the
            // broken content out of the overlay.
            faults++;
            entry.dispose();
          }}
        />
      </main>,
    );
    act(() => entry.show(overlay, () => <Failing when={when} />));
    // The flag is up just around the disposal, so neither strict mode's trial cleanup nor the
    // unmount after the test throws.
    removed = true;
    if (when === 'dispose') act(() => entry.dispose());
    removed = false;
    expect(logs.lines.filter((l) => l.tag === 'SafeOverlay').map((l) => [l.level, l.message])).toEqual([['w', line]]);
    // A throw on show reaches the fault handler once; a throw during disposal is logged without
    // calling it. Either way the heading stays and the entry counts as not shown.
    expect([screen.getByRole('heading').textContent, screen.queryByText('window'), faults, entry.shown]).toEqual([
      'page',
      null,
      when === 'show' ? 1 : 0,
      false,
    ]);
  });
});

describe('a safe overlay', () => {
  it('shows one entry at a time and disposes it once, flagging the disposal', () => {
    const overlay = new OverlayState();
    const entry = new SafeOverlay();
    entry.show(overlay, () => 'a');
    // A second show while one is up is ignored: "a" stays and "b" is dropped, so a caller that
    // wants to replace the content must dispose first.
    entry.show(overlay, () => 'b');
    expect([overlay.entries.map((e) => e.builder()), entry.disposed]).toEqual([['a'], false]);
    entry.dispose();
    entry.dispose();
    expect([overlay.entries, entry.disposed, entry.shown]).toEqual([[], true, false]);
    // A disposed entry can be used again, and showing it clears the disposed flag.
    entry.show(overlay, () => 'c');
    expect([overlay.entries.map((e) => e.builder()), entry.disposed]).toEqual([['c'], false]);
  });

  it.each([
    { step: 'show', line: 'show error:TypeError' },
    { step: 'dispose', line: 'dispose error:RangeError' },
  ])('logs "$line" when the overlay refuses the $step', ({ step, line }) => {
    const logs = captureLogs();
    const entry = new SafeOverlay();
    const overlay = new OverlayState();
    // The disposal needs an inserted entry, so this show has to run before the overlay's methods
    // are replaced by throwing ones.
    if (step === 'dispose') entry.show(overlay, () => 'a');
    overlay.insert = () => {
      throw new TypeError('refused');
    };
    overlay.remove = () => {
      throw new RangeError('refused');
    };
    if (step === 'show') entry.show(overlay, () => 'a');
    else entry.dispose();
    // The error stays inside the entry: the call returns normally and leaves one warning that
    // names the error's type.
    expect(logs.lines.filter((l) => l.tag === 'SafeOverlay').map((l) => [l.level, l.message])).toEqual([['w', line]]);
  });
});
