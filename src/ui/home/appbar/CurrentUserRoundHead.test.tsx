/*
 * Renders the round head against a hand-made user service and checks which id it draws. The
 * service goes into the service locator before the render, because the component subscribes to it
 * once, on mounting. A login then sets the new id and tells the listeners.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { UserData } from '../../../core/data/user/UserData.ts';
import { CurrentUserRoundHead } from './QRXMainAppBar.tsx';

vi.mock('../../controls/avatar/RoundAvatarWidget.tsx', () => ({
  // The id becomes a string here because the assertions read it back from a data attribute.
  RoundAvatarWidget: ({ chatId }: { chatId: bigint }) => <span data-testid="head" data-chat-id={String(chatId)} />,
}));

/** A user service whose current id a test sets and whose change it announces. */
function users(): { data: UserData; login: (imid: bigint) => void } {
  const listeners = new Set<() => void>();
  const data = {
    currentImid: 0n,
    userStream: {
      listen: (l: () => void) => {
        listeners.add(l);
        // The component's effect returns this function as its cleanup, so unmounting ends the
        // subscription.
        return () => listeners.delete(l);
      },
    },
  };
  return {
    data: data as unknown as UserData,
    login: (imid) => {
      data.currentImid = imid;
      // Listeners get no id; they read currentImid again, so it must be set before this loop.
      for (const l of listeners) l();
    },
  };
}

beforeEach(() => resetEngine());

describe('the current user’s head', () => {
  it('is drawn for id 0 before a login, and for the user once the user changes', () => {
    const u = users();
    serviceLocator.register(UserData, u.data);
    render(<CurrentUserRoundHead width={32} height={32} />);
    expect(screen.getByTestId('head').dataset['chatId']).toBe('0');
    act(() => u.login(10001n));
    expect(screen.getByTestId('head').dataset['chatId']).toBe('10001');
  });
});
