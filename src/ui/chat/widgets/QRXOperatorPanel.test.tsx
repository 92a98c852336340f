/*
 * Mounts the panel on a phone-sized window with a minimal chat view model and drives it with
 * pointer events. The entries arrive asynchronously, so the tests wait for the state they need
 * before they check anything. The page showing is read from the dots' aria-current, and the drag
 * offset from the inline styles of the page strip. The window's size is shared between tests, so
 * it is saved before and restored after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, PLATFORM_TEAM, settleWorld, until } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXOperatorPanel } from './QRXOperatorPanel.tsx';
import { preferences } from '../../../core/common/store/PreferencesStore.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

const phone = { width: 390, height: 844 };
let saved: { width: number; height: number };
beforeEach(() => {
  saved = { width: window.innerWidth, height: window.innerHeight };
  // The panel reads the window's size while it renders and lays out its grid from it, so this must
  // be in place before render.
  Object.assign(window, { innerWidth: phone.width, innerHeight: phone.height });
});
afterEach(() => {
  Object.assign(window, { innerWidth: saved.width, innerHeight: saved.height });
  resetEngine();
});

describe('the operator panel', () => {
  it('turns its pages with a sideways swipe, not with a short movement, and marks the page in the theme’s greys', async () => {
    chatPageEngine();
    const vm = { chatId: PLATFORM_TEAM, chatType: 2, serviceAppPanelItems: [] } as unknown as TUIChatSeparateViewModel;
    render(<QRXOperatorPanel vm={vm} height={238} hooks={{ onOperatorCallback: () => {} }} />);
    const panel = screen.getByRole('group', { name: 'Operator panel' });
    await act(async () => {
      // The dots exist only from two pages on, so the test waits for enough entries to fill more
      // than one.
      await until(() => panel.querySelectorAll('[data-operator-id]').length > 8);
      await settleWorld();
    });
    // Gives the index of the marked dot as text; it would be "-1" if no dot were marked.
    const current = (): string | null =>
      within(panel)
        .getAllByRole('button', { name: /^Page / })
        .findIndex((d) => d.getAttribute('aria-current') === 'page')
        .toString();
    const pages = within(panel).getByTestId('operator-pages');
    // Presses and releases with no move between, so the page turn is decided by the distance
    // between the two points alone.
    const swipe = (from: number, to: number): void => {
      fireEvent.pointerDown(pages, { clientX: from });
      fireEvent.pointerUp(pages, { clientX: to });
    };
    expect(current()).toBe('0');
    // 20 pixels is under the panel's threshold of 40, so the page stays.
    swipe(300, 280);
    expect(current()).toBe('0');
    swipe(300, 100);
    expect(current()).toBe('1');
    // Past the last page nothing turns; a swipe the other way goes back.
    swipe(300, 100);
    expect(current()).toBe('1');
    swipe(100, 300);
    expect(current()).toBe('0');
    // A finger on the move drags the pages with it, without the slide; released short of a swipe they slide back.
    fireEvent.pointerDown(pages, { clientX: 300 });
    fireEvent.pointerMove(pages, { clientX: 270 });
    // On page 0 the strip's own shift is -0%, and the finger's 270 - 300 = -30 pixels are added to
    // it. The transition is off, so the strip does not lag behind the finger.
    expect([pages.style.transform, pages.style.transition]).toEqual(['translateX(calc(-0% + -30px))', 'none']);
    fireEvent.pointerUp(pages, { clientX: 270 });
    expect([current(), pages.style.transform, pages.style.transition]).toEqual(['0', 'translateX(calc(-0% + 0px))', 'transform 300ms ease']);
    const dots = within(panel).getAllByRole('button', { name: /^Page / });
    // The list has exactly two entries, so this also checks that there are two pages; the first is
    // the one showing.
    expect(dots.map((d) => d.style.background)).toEqual([expect.stringContaining('--color-textTertiary'), expect.stringContaining('--color-divider')]);
  });

  it.each([
    ['the classic input', 'old', 'bgPrimary'],
    ['the new rich-text editor', 'new', 'bgTertiary'],
  ] as const)('beside %s stands on the panel colour of that input', async (_input, editor, colour) => {
    chatPageEngine();
    // Stored before render, because the panel asks for the editor type once, when it mounts.
    await preferences().setString('mobile_rich_text_editor_type', editor);
    const vm = { chatId: PLATFORM_TEAM, chatType: 2, serviceAppPanelItems: [] } as unknown as TUIChatSeparateViewModel;
    render(<QRXOperatorPanel vm={vm} height={238} hooks={{ onOperatorCallback: () => {} }} />);
    const panel = screen.getByRole('group', { name: 'Operator panel' });
    await act(async () => {
      // The panel first paints in bgPrimary and changes only after the preference has been read,
      // so the new editor's colour has to be waited for.
      await until(() => panel.style.background === themed(colour));
    });
    expect(panel.style.background).toBe(themed(colour));
  });
});
