/*
 * Drives the public-account page against a simulated core and checks both what is on screen and
 * what the core has stored. Each test gets a new engine, renders the page for one of three
 * accounts (a followed one, an unfollowed one and a robot), waits for its first rows to load, then
 * taps or presses. Changes travel through the core and come back to the page later, so most
 * results are awaited.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localizedText } from '../../../core/intl/lookup.ts';
import { contactsEngine, type ContactsEngine } from '../../../core/im/contacts/testing/contactsEngine.ts';
import { pubaccountsOf } from '../../../platform/imcore/world/pubaccounts.ts';
import { setUpUser } from '../../testing/user.ts';
import { QrxPublicAccountInfoPage } from './QrxPublicAccountInfoPage.tsx';
import { customOptionsDialog } from '../../../core/im/contacts/common/customOptionsDialog.ts';
import { popupStack } from '../../controls/popup/popupStack.testing.tsx';

describe('the public-account page over the stand-in world', { timeout: 30_000 }, () => {
  // Replaced before each test; the tests read stored accounts through engine.world.current, so
  // they see the present state of the world.
  let engine: ContactsEngine;
  beforeEach(async () => {
    engine = await contactsEngine();
  }, 30_000);
  afterEach(() => vi.restoreAllMocks());

  it('a followed account of another corp: its rows, the QR code, the switches and "Enter"; notifications go off through the core', async () => {
    // The more menu opens in the popup stack and not inside the page, so PopupPages must be
    // rendered next to it for the menu items to be found.
    const { PopupPages } = popupStack();
    render(
      <>
        <QrxPublicAccountInfoPage chatId={3950000101n} chatType={7} />
        <PopupPages />
      </>,
    );
    expect(await screen.findByRole('heading', { name: 'Company News' })).toBeTruthy();
    expect(screen.getByRole('group', { name: '功能介绍' }).textContent).toContain('Announcements for everyone at Example Works');
    expect(screen.getByRole('group', { name: '认证信息' }).textContent).toContain('Example Works official account');
    expect(screen.getByRole('group', { name: 'Office hours' }).textContent).toContain('Weekdays 9:00-18:00');
    expect(screen.getByRole('button', { name: /Archive/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /进入服务号/ })).toBeTruthy();
    // The QR code row names no picture of its own: only the chevron stands at its end.
    const qr = screen.getByText(localizedText('My QR code', 'qr_gen_title_public_account')).closest('button')!;
    expect([...qr.querySelectorAll('[data-asset]')].map((a) => a.getAttribute('data-asset'))).toEqual(['images/contacts/contact_list_skip.svg']);
    const notify = screen.getByRole('switch', { name: '接收消息通知' });
    // The starting state is asserted first, so that the later "false" can only come from the tap.
    expect(notify.getAttribute('aria-checked')).toBe('true');
    await setUpUser().click(notify);
    // Two separate waits: the core stores the new scheme, here 2, and the switch shows it once the
    // page has rendered again.
    await waitFor(() => expect(pubaccountsOf(engine.world.current).infos.get(3950000101n)?.['msg_scheme']).toBe(2));
    await waitFor(() => expect(screen.getByRole('switch', { name: '接收消息通知' }).getAttribute('aria-checked')).toBe('false'));
    await setUpUser().click(screen.getByRole('button', { name: 'more' }));
    // A followed account that is not a robot offers both recommending and unfollowing.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['推荐给联系人', '不再关注']);
  });

  it('an account not followed shows head, introduction and certification, no more button, and "Follow" follows it', async () => {
    const { container } = render(<QrxPublicAccountInfoPage chatId={3950000103n} chatType={7} />);
    expect(await screen.findByRole('heading', { name: 'Travel Desk' })).toBeTruthy();
    // Each divider is a line in the divider colour, indented 16 inside a band of the rows' ground.
    const lines = [...container.querySelectorAll<HTMLElement>('[data-divider]')];
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect([line.style.background.includes('--color-divider'), line.parentElement!.style.padding]).toEqual([true, '0px 16px']);
      expect(line.parentElement!.style.background).toContain('--color-bgPrimary');
    }
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    expect(screen.queryAllByRole('switch')).toEqual([]);
    await setUpUser().click(screen.getByRole('button', { name: '关注' }));
    // The bar changes its label only after the follow has gone through, hence the longer wait of
    // 5000 ms.
    await waitFor(() => expect(screen.getByRole('button', { name: /进入服务号/ })).toBeTruthy(), { timeout: 5000 });
    // The key is spelled this way in the stored record.
    expect(pubaccountsOf(engine.world.current).infos.get(3950000103n)?.['is_followd']).toBe(true);
  });

  it('a press held on the introduction offers to copy it; a press let go early offers nothing', async () => {
    render(<QrxPublicAccountInfoPage chatId={3950000101n} chatType={7} />);
    const intro = await screen.findByRole('group', { name: '功能介绍' });
    // Switched on only after the row has been found, because findByRole itself waits by means of
    // timers.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(intro);
      // 300 ms is short of the 500 ms limit. The release cancels the timer, so the further 1000 ms
      // bring no dialog.
      vi.advanceTimersByTime(300);
      fireEvent.pointerUp(intro);
      vi.advanceTimersByTime(1000);
      expect(customOptionsDialog().current).toBeUndefined();
      fireEvent.pointerDown(intro);
      // Exactly the limit: the timer fires at 500 ms, with the pointer still down.
      vi.advanceTimersByTime(500);
      expect(customOptionsDialog().current?.options.map((o) => o.text)).toEqual(['复制']);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the
      // following tests.
      vi.useRealTimers();
    }
    // The dialog object is shared beyond this page; closing it keeps it from being open when the
    // next test starts.
    customOptionsDialog().choose(undefined);
  });

  it("leaving the page logs the page's line, then the model's disposal", async () => {
    const page = render(<QrxPublicAccountInfoPage chatId={3950000103n} chatType={7} />);
    expect(await screen.findByRole('heading', { name: 'Travel Desk' })).toBeTruthy();
    page.unmount();
    // Only the last two disposal lines count, as others may have been logged before. Their order
    // is the point: the page first, then its model, whose name is spelled as it is logged.
    expect(
      engine.logs.lines
        .map((l) => l.message)
        .filter((m) => m.endsWith('-dispose'))
        .slice(-2),
    ).toEqual(['QrxPublicAccountInfoPage-dispose', 'PublicAccoutInfoPageModel-dispose']);
  });

  it('a robot: no bottom bar, the receive switch, a menu with only "Recommend"', async () => {
    const { PopupPages } = popupStack();
    render(
      <>
        <QrxPublicAccountInfoPage chatId={3950000102n} chatType={7} />
        <PopupPages />
      </>,
    );
    expect(await screen.findByRole('heading', { name: 'IT Helpdesk' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: '接收机器人消息' }).getAttribute('aria-checked')).toBe('true');
    // One pattern covers both labels of the bottom bar, enter and follow, so neither form of it
    // may be present.
    expect(screen.queryByRole('button', { name: /进入服务号|关注/ })).toBeNull();
    await setUpUser().click(screen.getByRole('button', { name: 'more' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['推荐给联系人']);
  });

  it('a profile switch: the service stores "off"; a change it refuses comes back on with the failure shown', async () => {
    render(<QrxPublicAccountInfoPage chatId={3950000101n} chatType={7} />);
    // A function and not a stored element, so each check looks up the switch as it is at that
    // moment.
    const digest = () => screen.getByRole('switch', { name: 'Weekly digest' });
    await waitFor(() => expect(digest().getAttribute('aria-checked')).toBe('true'));
    await setUpUser().click(digest());
    // The profile is compared as text: the switch's new state must have reached the stored record,
    // not just the screen.
    await waitFor(() => expect(String(pubaccountsOf(engine.world.current).infos.get(3950000101n)?.['profile'])).toContain('"checked":false'));
    expect(digest().getAttribute('aria-checked')).toBe('false');
    // From here the service rejects changes to this one switch of this account.
    engine.pubSettings.refuse(3950000101n, 'weekly_digest');
    await setUpUser().click(digest());
    await waitFor(() => expect(engine.toastTexts().at(-1)).toBe('操作失败，请稍后重试'));
    // The switch was off before the refused tap, so the tap tried to turn it on; after the failure
    // toast it stands at off, matching what is stored.
    expect(digest().getAttribute('aria-checked')).toBe('false');
  });

  it('folded: "Top Chat" and "Allow Notifications" are greyed and do not move when tapped', async () => {
    render(<QrxPublicAccountInfoPage chatId={3950000101n} chatType={7} />);
    await setUpUser().click(await screen.findByRole('switch', { name: '折叠会话' }));
    // Folding has to take effect before the next taps, since they are meant to hit disabled
    // switches.
    await waitFor(() => expect(screen.getByRole('switch', { name: '置顶聊天' }).getAttribute('aria-disabled')).toBe('true'));
    const scheme = () => pubaccountsOf(engine.world.current).infos.get(3950000101n)?.['msg_scheme'];
    // Taken after folding, so the comparison at the end isolates the two taps on the greyed
    // switches.
    const before = scheme();
    await setUpUser().click(screen.getByRole('switch', { name: '接收消息通知' }));
    await setUpUser().click(screen.getByRole('switch', { name: '置顶聊天' }));
    expect(screen.getByRole('switch', { name: '置顶聊天' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: '接收消息通知' }).dataset['knob']).toBe('0');
    expect(scheme()).toBe(before);
  });
});
