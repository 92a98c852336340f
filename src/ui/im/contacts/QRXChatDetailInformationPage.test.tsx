/*
 * Checks the detail page of a single chat against a contacts engine started anew for each test. It
 * follows a setting from the switch into the stored conversation and a pushed event from the world
 * onto the screen, and compares the menu of a friend with that of a peer who is none.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { conversationsOf } from '../../../platform/imcore/world/conversations.ts';
import { contactsEngine, CHEN, SUN, type ContactsEngine } from '../../../core/im/contacts/testing/contactsEngine.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXChatDetailInformationPage } from './QRXChatDetailInformationPage.tsx';

// An engine starts per test: on a busy machine that takes a while.
describe('the chat detail page over the stand-in world', { timeout: 30_000 }, () => {
  let engine: ContactsEngine;
  beforeEach(async () => {
    engine = await contactsEngine();
  }, 30_000);

  it('shows the peer and the rows, and a switch stores the chat setting in the core', async () => {
    render(<QRXChatDetailInformationPage chatId={SUN} chatType={1} />);
    // Waits for the peer's name to appear; the synchronous queries below rely on the page being
    // filled by then.
    const peer = await screen.findByRole('button', { name: '孙丽' });
    // The peer's own head, as every head of the app draws it.
    expect(peer.querySelector('[data-avatar-head]')).not.toBeNull();
    expect(screen.getByText('好友资料')).toBeTruthy();
    expect(screen.getByText('清空聊天记录')).toBeTruthy();
    const switches = screen.getAllByRole('switch');
    expect(switches).toHaveLength(3);
    // No menu for a peer who is not a friend.
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    const translate = screen.getByRole('switch', { name: '自动翻译' });
    await setUpUser().click(translate);
    // The stored conversation is checked before the switch, so a switch that merely changed its
    // own look would not pass.
    await waitFor(() => expect(conversationsOf(engine.world.current).get(1, SUN)?.['auto_translation']).toBe(true));
    await waitFor(() => expect(screen.getByRole('switch', { name: '自动翻译' }).getAttribute('aria-checked')).toBe('true'));
  });

  it('the pin row shows its dot while pinned messages are unread, without reopening the page', async () => {
    render(<QRXChatDetailInformationPage chatId={SUN} chatType={1} />);
    const pin = await screen.findByRole('button', { name: 'Pin 消息' });
    expect(pin.querySelector('[data-asset="images/head/unread_read_icon.svg"]')).toBeNull();
    // The row was seen without a dot first, so the dot can only come from this push.
    engine.world.push(5103, { chat_id: SUN, chat_type: 1, unread_count: 2 });
    // Searches inside the row element found before the push. A row built anew would leave this
    // element without the dot, so the test also proves that the row was updated in place.
    await waitFor(() => expect(pin.querySelector('[data-asset="images/head/unread_read_icon.svg"]')).not.toBeNull());
  });

  it("offers a friend's deletion in the title bar's menu", async () => {
    render(<QRXChatDetailInformationPage chatId={CHEN} chatType={1} />);
    // The counterpart of the check for SUN, who gets no such button.
    expect(await screen.findByRole('button', { name: 'more' })).toBeTruthy();
  });
});
