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
  afterEach(() => vi.restoreAllMocks());

  it('is inserted once however often it is shown; a tap removes it and opens the special-attention settings; leaving the card removes it', async () => {
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => {});
    const { unmount } = render(<QRXContactInfoPage chatId={ZHAO} chatType={1} />);
    await screen.findByRole('heading', { name: '赵磊' });
    act(() => {
      followTip().show(ZHAO);
      followTip().show(ZHAO);
    });
    expect(screen.getAllByRole('button', { name: /去设置/ })).toHaveLength(1);
    expect(followTip().insertions).toBe(1);
    await setUpUser().click(screen.getByRole('button', { name: /去设置/ }));
    expect(screen.queryByRole('button', { name: /去设置/ })).toBeNull();
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    act(() => followTip().show(ZHAO));
    unmount();
    expect(followTip().imid).toBeUndefined();
  });
});
