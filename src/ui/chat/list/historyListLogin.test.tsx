/*
 * Checks that the chat page's login-state delegate lives no longer than the page. A wrapper around
 * the real session facts records delegates as they are registered and removed, and the case
 * compares that set before the page is drawn, while it shows and after it unmounts.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Right2LeftPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, CHEN, openedChat } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { SESSION_FACTS, sessionFacts, type SessionFacts } from '../../../core/data/person/sessionFacts.ts';
import { WithListSize } from '../../testing/listSize.tsx';
import { ChatColumnPage } from '../pages/ChatColumnPage.tsx';

let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

/** The login-state delegates registered and not yet removed. */
function liveDelegates(): Set<object> {
  const live = new Set<object>();
  const facts = sessionFacts();
  const session: SessionFacts = {
    ...facts,
    registerLoginStateDelegate: (delegate) => {
      live.add(delegate);
      const remove = facts.registerLoginStateDelegate(delegate);
      return () => {
        live.delete(delegate);
        remove();
      };
    },
  };
  // Registered before the chat opens, so a later lookup of the session facts gets the recording
  // wrapper.
  serviceLocator.register(SESSION_FACTS, session);
  return live;
}

describe('the history list and the login', { timeout: 20_000 }, () => {
  it('follows the login while it is on screen and no longer once it goes', async () => {
    chatPageEngine();
    const live = liveDelegates();
    vm = await openedChat(CHEN, 1);
    // Opening the chat may register delegates of its own; this copy keeps them out of the count.
    const before = new Set(live);
    const { unmount } = render(
      <ChatColumnPage page={new Right2LeftPage(screenOf('QRXChatMainPage', { viewModel: vm, unreadCount: 0 }), 'QRXChatMainPage')} />,
      {
        wrapper: WithListSize,
      },
    );
    const shown = [...live].filter((d) => !before.has(d));
    expect(shown.length).toBeGreaterThan(0);
    unmount();
    const gone = shown.filter((d) => !live.has(d));
    // Exactly one delegate added by drawing the page goes with it; others added then may stay with
    // the still open chat.
    expect(gone).toHaveLength(1);
    // Unmounting must not register a new delegate either.
    expect([...live].filter((d) => !before.has(d) && !shown.includes(d))).toEqual([]);
  });
});
