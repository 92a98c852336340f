/*
 * Renders the expanded editor page and checks where its sheet starts, how it slides, which mention
 * or receipt button it offers, and that closing hands the document back. Most cases mount the page
 * directly over a view model from the editor fixture and collect what `onClose` receives in a
 * `handed` array, so both the content and the number of hand-backs are checked. The last group
 * opens the editor through its route on a page stack, where leaving must also remove the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Op } from 'quill-delta';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_TRANSFER_ACCOUNT_ID, SELF_CHAT_ID } from '../../core/base/chat/chatIds.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { editorFixture } from '../../core/editor/testing/editorFixture.ts';
import { RichTextExpandedEditorPage } from './RichTextExpandedEditorPage.tsx';
import { EXPANDED_EDITOR_ROUTE, RichTextExpandedEditorScreen, openExpandedEditor } from './expandedEditorRoute.tsx';
import { r2l, stackHarness } from '../../core/app/route/stackHarness.ts';
import type { Bottom2TopPage } from '../../core/base/route/VeltoPage.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { SHEET_SLIDE_MS } from '../controls/sheet/useSheetSlide.ts';

beforeEach(() => resetEngine());

describe('the expanded editor’s sheet', () => {
  // The expected top is the status bar height plus 44: 24 + 44 = 68. With a height of 0 and no
  // safe-area inset, 30 is used instead, giving 30 + 44 = 74.
  it.each([
    ['44 below the status bar the host gives', 24, 68],
    ['44 below a status bar of 30 when the host gives none and there is no inset', 0, 74],
  ])('starts %s', (_name, statusBar, top) => {
    // Must be set before the render: the page works out the sheet's top once, in a state
    // initialiser, and a later change would not move it.
    QRXNAConstantManager.instance.statusBarHeight = statusBar;
    const { vm: bar } = editorFixture({ chatType: 2 });
    render(<RichTextExpandedEditorPage bar={bar} initialOps={[]} onClose={() => undefined} />);
    expect(screen.getByTestId('expanded-backdrop').style.height).toBe(`${top}px`);
    // The page and its sheet are the theme's page ground, dark in the dark theme.
    const grounds = [screen.getByRole('dialog', { name: 'RichTextExpandedEditorPage' }), screen.getByTestId('expanded-sheet')].map((e) => e.style.background);
    expect(grounds.every((g) => g.includes('--color-bgPrimary'))).toBe(true);
  });
});

describe('the expanded editor’s sheet as it opens and closes', () => {
  it.each([
    ['the collapse button', 'Collapse editor'],
    ['a tap above the sheet', 'backdrop'],
  ])('slides up from the bottom; %s slides it down and hands the document back once it is down', (_how, control) => {
    // Only timeouts and animation frames are faked, so the slide can be stepped by the millisecond
    // while promises and microtasks run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const { vm: bar } = editorFixture({ chatType: 1 });
      const handed: Op[][] = [];
      render(<RichTextExpandedEditorPage bar={bar} initialOps={[{ insert: 'draft\n' }]} onClose={(ops) => void handed.push(ops)} />);
      const sheet = screen.getByTestId('expanded-sheet');
      const at = (): string[] => [sheet.style.transform, sheet.style.transition];
      // The same pair describes the sheet before its first frame and after a close, since the
      // transition is set in both states and only the transform changes.
      const down = ['translateY(100%)', `transform ${SHEET_SLIDE_MS}ms ease-out`];
      expect(at()).toEqual(down);
      act(() => void vi.advanceTimersToNextFrame());
      expect(at()).toEqual(['translateY(0)', `transform ${SHEET_SLIDE_MS}ms ease-out`]);
      fireEvent.click(control === 'backdrop' ? screen.getByTestId('expanded-backdrop') : screen.getByRole('button', { name: control }));
      // One millisecond short of the full slide the sheet is already styled as down, yet nothing
      // may have been handed back. The next millisecond completes it.
      act(() => void vi.advanceTimersByTime(SHEET_SLIDE_MS - 1));
      expect([at(), handed]).toEqual([down, []]);
      act(() => void vi.advanceTimersByTime(1));
      expect(handed.map((ops) => ops.map((op) => op.insert).join(''))).toEqual(['draft\n']);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('taken away while it slides down, still hands its document back, once', () => {
    const { vm: bar } = editorFixture({ chatType: 1 });
    const handed: Op[][] = [];
    const view = render(<RichTextExpandedEditorPage bar={bar} initialOps={[{ insert: 'kept\n' }]} onClose={(ops) => void handed.push(ops)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse editor' }));
    // The slide has not finished here, so the document has to come from the page's unmount
    // cleanup, which hands over the operations that the collapse click stored.
    view.unmount();
    expect(handed.map((ops) => ops.map((op) => op.insert).join(''))).toEqual(['kept\n']);
  });
});

describe('the expanded editor’s mention/receipt button', () => {
  // Three rows share chat type 1 and differ only in the chat id, so the type alone cannot decide
  // the button; null means neither label is shown.
  it.each<[string, number, bigint, string | null]>([
    ['a group chat offers the mention', 2, 5000101n, 'Mention'],
    ['a one-to-one chat offers the receipt', 1, 10002n, 'Receipt'],
    ['a service account chat has neither', 7, 3950000001n, null],
    ['the chat with the file transfer account has neither', 1, FILE_TRANSFER_ACCOUNT_ID, null],
    ['the chat with oneself has neither', 1, SELF_CHAT_ID, null],
  ])('%s', (_name, chatType, chatId, shown) => {
    const { vm: bar } = editorFixture({ chatType });
    // Set before rendering because the page copies the id into its own view model when it creates
    // that model.
    bar.chatId = chatId;
    render(<RichTextExpandedEditorPage bar={bar} initialOps={[]} onClose={() => undefined} />);
    // The query accepts both labels and returns an empty list when there are none, so a chat
    // showing both buttons would fail as well.
    const buttons = screen.queryAllByRole('button', { name: /^(Mention|Receipt)$/ }).map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(shown === null ? [] : [shown]);
  });
});

describe('the expanded editor as a page over the chat', () => {
  it.each([
    ['the collapse button', false],
    ['the system back', true],
  ])('opens up from the bottom at once; %s takes it away and hands the document back', async (_how, byBack) => {
    const h = stackHarness();
    h.seed(r2l('QRXChatMainPage'));
    const { vm: bar } = editorFixture({ chatType: 1 });
    const handed: Op[][] = [];
    const ops: Op[] = [{ insert: 'draft\n' }];
    expect(openExpandedEditor({ bar, ops, onReturn: (back) => void handed.push(back) })).toBe(true);
    h.frame();
    const page = h.delegate.pages.at(-1) as Bottom2TopPage;
    // Both route transitions last 0 ms because the sheet does its own sliding inside the page.
    expect([page.routeName, page.child.screen, page.transitionMs, page.reverseTransitionMs]).toEqual([EXPANDED_EDITOR_ROUTE, EXPANDED_EDITOR_ROUTE, 0, 0]);
    render(<RichTextExpandedEditorScreen page={page} />);
    // The page refuses the system back and queues its own close in a microtask, so the end of
    // `popRoute` does not yet mean that the document was handed back.
    if (byBack) await h.delegate.popRoute();
    else fireEvent.click(screen.getByRole('button', { name: 'Collapse editor' }));
    // Real timers run here, so the test waits for the slide to end before looking at the stack.
    await waitFor(() => expect(handed).toHaveLength(1));
    expect([h.names(), handed[0]!.map((op) => op.insert).join('')]).toEqual([['QRXChatMainPage'], 'draft\n']);
  });
});
