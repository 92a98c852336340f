/*
 * Tests the page of folded service accounts together with its model, on an engine whose simulated
 * core holds the accounts and conversations. open() loads the data, renders the page beside a
 * dialog layer and returns the model the page made, caught by a spy on mount. The tests then act
 * through the model or by clicking, let the world settle, and check the model's rows as well as
 * what the core recorded. They cover the box's contents, unfollowing with its failures, the empty
 * picture, the menu, and when the box is marked read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, settleWorld } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { COMPANY } from '../../../core/data/generallist/testing/dataTestEngine.ts';
import { conversationsOf, pushConversation } from '../../../platform/imcore/world/conversations.ts';
import { pubaccountsOf } from '../../../platform/imcore/world/pubaccounts.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import { ConversationData } from '../../../core/data/conversation/ConversationData.ts';
import { PublicAccountBoxModel } from '../../../core/im/conversations/PublicAccountBoxModel.ts';
import { ConversationMenuType } from '../../../core/im/conversations/conversationCell.ts';
import { DialogLayer, DIALOG_MESSAGE_COLOR_FIXED } from '../../common/dialog/DialogLayer.tsx';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { setUpUser } from '../../testing/user.ts';
import * as toasts from '../../../core/common/toast/toasts.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { QRXPublicAccountListPage } from './QRXPublicAccountListPage.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

/**
 * Five seconds for waits that pass through the engine, against the libraries' default of one.
 */
const LOAD = { timeout: 5000 };
afterEach(() => {
  // This also takes the spy off mount, so beforeEach has to put it back for every test.
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Adds to the company data two followed accounts ending in 4 and 5, their conversations of chat
 * type 7, and the box itself: chat 1002 of type 10 with 3 unread. Account 5 has no unread messages
 * but a manual unread mark, which the menu test relies on.
 */
const FIXTURE = {
  ...COMPANY,
  pubaccounts: [
    ...(COMPANY['pubaccounts'] as object[]),
    { puid: 3950000004, name: 'Blocked A', msg_scheme: 3, is_followd: true },
    { puid: 3950000005, name: 'Blocked B', msg_scheme: 3, is_followd: true },
  ],
  conversations: [
    ...(COMPANY['conversations'] as object[]),
    { chat_id: 3950000004, chat_type: 7, sort_key: 35 },
    { chat_id: 3950000005, chat_type: 7, sort_key: 34, manual_unread_msg_count: 1 },
    { chat_id: 1002, chat_type: 10, sort_key: 33, unread_msg_count: 3 },
  ],
};

let engine: ReturnType<typeof chatPageEngine>;

async function open(): Promise<PublicAccountBoxModel> {
  // Comes first, since the services fetched below are looked up from the engine it sets up.
  engine = chatPageEngine({ fixture: FIXTURE });
  await serviceLocator.get(PublicData).ensureLoaded();
  await serviceLocator.get(ConversationData).loadIfEmpty();
  // Lets the loaded data spread through the world before the page is drawn; act also flushes the
  // React updates this causes.
  await act(settleWorld);
  render(
    <>
      <QRXPublicAccountListPage />
      <DialogLayer controller={dialogController()} messageColor={DIALOG_MESSAGE_COLOR_FIXED} />
    </>,
  );
  return pageModel();
}

/** The model the page made and mounted for itself. */
function pageModel(): PublicAccountBoxModel {
  // The spy keeps the `this` of each call, so the last context is the model mounted most recently,
  // also when two pages are on screen.
  const model = mounted.mock.contexts.at(-1);
  // Fails with a clear message if nothing was mounted, instead of handing undefined to the test.
  if (!(model instanceof PublicAccountBoxModel)) throw new Error('the page mounted no model');
  return model;
}

let mounted: ReturnType<typeof spyOnMount>;
/**
 * Without a replacement the spy still runs the real mount.
 */
const spyOnMount = () => vi.spyOn(PublicAccountBoxModel.prototype, 'mount');
beforeEach(() => {
  mounted = spyOnMount();
});

describe('the service-account box', () => {
  it('lists folded and blocked accounts together in the box, with no blocked section, and reads the box when opened', async () => {
    const model = await open();
    // The two blocked accounts stand among the folded ones, after the account ending in 2.
    expect(model.boxItems.map((i) => i.chatId)).toEqual([3950000002n, 3950000004n, 3950000005n]);
    expect(model.blockedItems).toEqual([]);
    expect([screen.queryByRole('region', { name: 'blocked' }), screen.queryByRole('button', { name: 'unfollow all.' })]).toEqual([null, null]);
    await act(settleWorld);
    // The fixture gave the box 3 unread messages; opening the page brought the core's count to 0.
    expect(conversationsOf(engine.world.current).get(10, 1002n)?.['unread_msg_count']).toBe(0);
    model.dispose();
  });

  it('unfollows every account of its blocked list after the confirmation', async () => {
    const user = setUpUser();
    const model = await open();
    // The box files blocked accounts among the folded ones, so its blocked list is given here and kept.
    vi.spyOn(model, 'rebuild').mockImplementation(() => undefined);
    // Leaves the accounts ending in 4 and 5 as blocked, while the one ending in 2 serves as the
    // control that must stay followed.
    model.blockedItems = model.boxItems.filter((i) => i.chatId !== 3950000002n);
    // Not awaited: the call goes on after the confirmation, which is clicked on the next line, so
    // awaiting it here would block the test.
    void model.blockAllActin();
    await user.click(await screen.findByRole('button', { name: 'Confirm' }, LOAD));
    await act(settleWorld);
    // Reads the core's own record rather than the model, so it proves that the request arrived.
    const followed = (id: bigint): unknown => pubaccountsOf(engine.world.current).infos.get(id)?.['is_followd'];
    await vi.waitFor(() => expect([followed(3950000004n), followed(3950000005n), followed(3950000002n)]).toEqual([false, false, true]), LOAD);
    model.dispose();
  });

  it.each([
    ['the core refuses one', (world: ReturnType<typeof pubaccountsOf>) => void world.infos.delete(3950000005n), 'Unsubscrible failed, please try again (404)'],
    [
      'one gets no reply',
      () => void vi.spyOn(serviceLocator.get(PublicData), 'pubaccountUnfollow').mockRejectedValueOnce(new Error('time-out')),
      'Unsubscrible failed, please try again (null)',
    ],
  ])('shows the failure with its reply code when %s', async (_, fault, text) => {
    const user = setUpUser();
    const shown: string[] = [];
    // Collects the texts in place of showing them.
    vi.spyOn(toasts, 'showCenterToast').mockImplementation((t) => void shown.push(t));
    const model = await open();
    vi.spyOn(model, 'rebuild').mockImplementation(() => undefined);
    model.blockedItems = model.boxItems.filter((i) => i.chatId !== 3950000002n);
    // The fault is applied after opening: the accounts must load normally first, and the second
    // case spies on a service that exists only once the engine is up.
    fault(pubaccountsOf(engine.world.current));
    void model.blockAllActin();
    await user.click(await screen.findByRole('button', { name: 'Confirm' }, LOAD));
    // One toast is expected though two accounts are unfollowed. The refusal puts its code 404 in
    // the text, and a request without a reply puts null.
    await vi.waitFor(() => expect(shown).toEqual([text]), LOAD);
    model.dispose();
  });

  it('draws the welcome picture 300 wide in its own proportions and gives the system bars the page style', async () => {
    const styles: SystemUiOverlayStyle[] = [];
    await open();
    // Registered after open(), which sets up the engine, and before the second render below, whose
    // bar style is the one recorded.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    // A box with nothing folded: the page's own model builds no rows.
    vi.spyOn(PublicAccountBoxModel.prototype, 'rebuild').mockImplementation(function (this: PublicAccountBoxModel) {
      // Set on the prototype, as the model does not exist until the page makes it; `this` is then
      // that model.
      this.boxItems = [];
    });
    render(<QRXPublicAccountListPage />);
    // Two pages are mounted by now, and this is the model of the second, empty one.
    const model = pageModel();
    // The last match is taken because both pages are in the document, the newer one after the
    // older.
    const picture = screen.getAllByRole('img', { name: 'images/message_box/servicebox_welcome_en.png' }).at(-1)!;
    // Its English line is the theme's secondary text, so the dark theme follows.
    expect(screen.getByText('Too disturbing? Right-click and fold it!').style.color).toBe(themed('textSecondary'));
    // Only the width of 300 is fixed by the test's name; the height of 160 follows from the
    // picture's proportions.
    expect([picture.style.width, picture.style.height, styles.at(-1)]).toEqual([
      '300px',
      '160px',
      {
        systemNavigationBarColor: 0xffffffff,
        systemNavigationBarIconBrightness: 'dark',
        statusBarColor: 0,
        statusBarBrightness: 'light',
        statusBarIconBrightness: 'dark',
      },
    ]);
    model.dispose();
  });

  it('removes a folded account’s conversation from its long-press menu, as the message tab does', async () => {
    const model = await open();
    const folded = model.boxItems[0]!;
    // Calls the handler behind the menu directly, without drawing the menu or pressing the row.
    await model.onMenuSelected(folded, ConversationMenuType.delete);
    await act(settleWorld);
    // The core keeps the conversation and flags it as deleted, while the model drops its row and
    // keeps the other two.
    expect([conversationsOf(engine.world.current).get(7, 3950000002n)?.['deleted'], model.boxItems.map((i) => i.chatId)]).toEqual([
      true,
      [3950000004n, 3950000005n],
    ]);
    model.dispose();
  });

  it.each([
    ['nothing unread', 3950000004n, ConversationMenuType.markUnread],
    ['unread messages', 3950000002n, ConversationMenuType.markRead],
    ['a manual unread mark', 3950000005n, ConversationMenuType.markRead],
  ])('offers read or unread on a folded account with %s', async (_, chatId, first) => {
    const model = await open();
    const item = model.boxItems.find((i) => i.chatId === chatId)!;
    // The whole menu is compared: one read or unread entry, chosen by the account's state,
    // followed by delete.
    expect(model.menuTypes(item)).toEqual([first, ConversationMenuType.delete]);
    model.dispose();
  });

  it('reads the box again when it shows something new, and not again for its own answer', async () => {
    const model = await open();
    // The read mark sent on opening has to be finished before the spy goes in, or it would be
    // counted below.
    await act(settleWorld);
    const data = serviceLocator.get(ConversationData);
    const marks = vi.spyOn(data, 'updateMsgReadStatus');
    const box = conversationsOf(engine.world.current).get(10, 1002n)!;
    // The box's answer to the read mark: nothing new in it.
    pushConversation(engine.world, { ...box, unread_msg_count: 0 });
    // Gives a wrong second mark the time to happen before its absence is checked.
    await act(settleWorld);
    expect(marks).not.toHaveBeenCalled();
    // One unread message and a new last message id make this a real change, unlike the push before
    // it.
    const newer = { ...box, unread_msg_count: 1, last_show_s_basemsgid: 900n };
    // Stored as well as pushed, so that a later read of the core agrees with the event.
    conversationsOf(engine.world.current).put(newer);
    pushConversation(engine.world, newer);
    await act(settleWorld);
    // The third argument is the message id the box is marked with; the list of one entry also
    // shows that a single mark was sent for the id 900.
    await vi.waitFor(() => expect(marks.mock.calls.map((c) => c[2])).toEqual([900n]), LOAD);
    model.dispose();
  });

  it('marks nothing read when there is no box conversation', async () => {
    // The same fixture without any conversation of type 10, which is the box's own.
    engine = chatPageEngine({ fixture: { ...FIXTURE, conversations: FIXTURE.conversations.filter((c) => (c as { chat_type: number }).chat_type !== 10) } });
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await act(settleWorld);
    const marks = vi.spyOn(serviceLocator.get(ConversationData), 'updateMsgReadStatus');
    // Made and mounted by hand, since this case needs the model's behaviour and no page.
    const model = new PublicAccountBoxModel();
    model.mount();
    await act(settleWorld);
    expect(marks).not.toHaveBeenCalled();
    model.dispose();
  });
});
