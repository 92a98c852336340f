/*
 * Renders the contact card against the test contacts engine and drives the shared followTip()
 * object from outside React, as other code would. One test follows a single tip through its life:
 * shown twice but inserted once, measured against a faked button position, tapped away, then shown
 * again and cleared by unmounting the card. The steps build on each other, so their order matters.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { followTip } from '../../../core/im/contacts/follow/followTip.ts';
import { contactsEngine, ZHAO } from '../../../core/im/contacts/testing/contactsEngine.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXContactInfoPage } from './QRXContactInfoPage.tsx';

describe('the follow tip on the card', { timeout: 30_000 }, () => {
  beforeEach(async () => {
    await contactsEngine();
  }, 30_000);
  // Puts back the real push and getBoundingClientRect, which the test replaces with spies.
  afterEach(() => vi.restoreAllMocks());

  it('is inserted once however often it is shown; a tap removes it and opens the special-attention settings; leaving the card removes it', async () => {
    // The empty implementation records the navigation without opening another page over the card.
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => {});
    const { unmount } = render(<QRXContactInfoPage chatId={ZHAO} chatType={1} />);
    await screen.findByRole('heading', { name: '赵磊' });
    // The more button 24 square, its left edge 50 from the right of a 390 wide screen.
    Object.assign(window, { innerWidth: 390 });
    vi.spyOn(screen.getByRole('button', { name: 'more' }), 'getBoundingClientRect').mockReturnValue(new DOMRect(340, 10, 24, 24));
    // The tip is raised outside any React event, so act is needed for its drawing to be finished
    // before the queries below.
    act(() => {
      followTip().showFollowSuccessTip(ZHAO);
      followTip().showFollowSuccessTip(ZHAO);
    });
    expect(screen.getAllByRole('button', { name: /去设置/ })).toHaveLength(1);
    // The tip stands 30 under the button's height, its black pointer (10 × 6) at the button: 390 − 340 − 12 − 14 from the right.
    const pointer = screen.getByTestId('follow-tip-pointer');
    expect([pointer.parentElement!.style.top, pointer.style.marginRight, pointer.getAttribute('width'), pointer.getAttribute('height')]).toEqual([
      '54px',
      '24px',
      '10',
      '6',
    ]);
    expect(followTip().insertions).toBe(1);
    await setUpUser().click(screen.getByRole('button', { name: /去设置/ }));
    expect(screen.queryByRole('button', { name: /去设置/ })).toBeNull();
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    // The tap has already removed the first tip, so a second one is raised to give the unmount
    // something to clear.
    act(() => followTip().showFollowSuccessTip(ZHAO));
    unmount();
    expect(followTip().imid).toBeUndefined();
  });
});
