/*
 * Renders the tongue container with a stub forward view model and checks the button it draws: its
 * shape, padding, colour, text and arrow size. Both tests set up the chat page engine before
 * rendering, and the hook below resets it after each one. The font-size level sits on a shared
 * manager instance, so the test that raises it also has to put it back.
 */
import { render, screen } from '@testing-library/react';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { ChangeNotifier } from '../../../core/base/viewmodel/ChangeNotifier.ts';
import { chatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { MessageListTongueType, type QRXForwardLocateViewModel, type UnReadMsg } from '../../../core/chat/pages/locateViewModels.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { TIMUIKitHistoryMessageListTongueContainer } from './HistoryListChrome.tsx';

afterEach(() => resetEngine());

/** A chat whose nearest unread target is a mention of the user. */
class Forward extends ChangeNotifier {
  shouldShowTongue(): boolean {
    return true;
  }
  /**
   * The atMe type is what the label follows: with a count of 1, the first test expects the text
   * "[at me]".
   */
  firstUnreadMsg(): UnReadMsg {
    return { sBaseMsgId: 5n, sMsgId2: 6n, type: MessageListTongueType.atMe, unreadCount: 1 };
  }
}

describe('the tab that leads to the first unread message', () => {
  it('hangs on the right edge rounded on its left, the location arrow then its text in the accent colour', () => {
    chatPageEngine();
    // The cast hides the members left out: a container that started reading another field of the
    // view model would get undefined here.
    const vm = { lastUnreadCount: 1 } as TUIChatSeparateViewModel;
    render(<TIMUIKitHistoryMessageListTongueContainer vm={vm} forward={new Forward() as unknown as QRXForwardLocateViewModel} onLocate={() => {}} />);
    const tab = screen.getByRole('button', { name: 'Unread tongue' });
    expect([tab.style.borderRadius, tab.style.padding, tab.style.color, tab.style.fontSize]).toEqual([
      '20px 0px 0px 20px',
      '8px 0px 9px 14px',
      themed('brand'),
      '13px',
    ]);
    expect(tab.textContent).toBe('[at me]');
    // Falls back to the child's whole markup when it has no data-asset of its own, so an arrow
    // nested inside a wrapper is still found.
    expect(tab.firstElementChild?.getAttribute('data-asset') ?? tab.firstElementChild?.outerHTML).toContain('icon_chat_msg_location_arrow');
  });

  it('grows its location arrow with the font-size level', async () => {
    chatPageEngine();
    try {
      await act(() => FontSizeManager.instance.setFontSizeType('superBig', { fromSetting: true }));
      const vm = { lastUnreadCount: 1 } as TUIChatSeparateViewModel;
      render(<TIMUIKitHistoryMessageListTongueContainer vm={vm} forward={new Forward() as unknown as QRXForwardLocateViewModel} onLocate={() => {}} />);
      const arrow = screen.getByRole('button', { name: 'Unread tongue' }).querySelector<HTMLElement>('[data-asset]')!;
      const side = `${FontSizeManager.instance.addLevelDelta(16)}px`;
      // Keeps the size check meaningful: if the level added nothing to 16, an arrow that ignored
      // the level would pass too.
      expect(side).not.toBe('16px');
      expect([arrow.style.width, arrow.style.height]).toEqual([side, side]);
    } finally {
      // In finally, so a failed expectation can't leave the shared manager at superBig for
      // whatever renders next.
      await FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true });
    }
  });
});
