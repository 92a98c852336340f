/*
 * Runs the chat tips, the pin list and the app bar model against an engine built on a fixture
 * world, whose core records the calls it receives. Each test that needs data builds the engine
 * first, because the code under test finds its services through the shared locator. Models are
 * then mounted, awaited with `until` because their state arrives asynchronously, and disposed at
 * the end. Results are checked on the model and, where it matters, in the recorded calls or the
 * world's own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { dialogController } from '../common/toast/DialogController.ts';
import { ConversationData } from '../data/conversation/ConversationData.ts';
import { OFFSITE_GROUP, OFFSITE_PINNED_BASE_ID } from '../../platform/imcore/world/fixtures/systemMessages.ts';
import { labelsOf } from '../../platform/imcore/world/labels.ts';
import { chatPageEngine, PLATFORM_TEAM, settleWorld, until, type ChatPageEngine } from '../chat/pages/testing/chatPageEngine.ts';
import { ChatTipsState, chatTipsOf, shouldShowTip, TIP_LIFETIME_MS } from './chatTips.ts';
import { PinListViewModel, acknowledgePinsRead, byPinTimeNewestFirst, pinCardFrameRadius, pinSendTimeText, unpinQuestion } from './pins/PinListViewModel.ts';
import { msglabel_pin_msg_data } from '../imsdk/channel/gen/im_msg_label.ts';
import { GroupData } from '../data/group/GroupData.ts';
import { QRXChatAppBarModel } from './QRXChatAppBarModel.ts';

const SUN_LI = 10007n; // blocked by Lin in the fixture
const CHEN = 10002n;
const GROUP = BigInt(OFFSITE_GROUP);

// Restores the real clock even when a fake-timer test fails halfway; otherwise the half-second
// wait in `shouldShowTip` would never end in the next test.
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * The count runs from the engine's creation, so a test that expects no further call has to take a
 * value beforehand and compare.
 */
const blockListCalls = (e: ChatPageEngine): number => e.core.calls.filter((c) => c.methodId === 1120).length;

describe('the chat tips', () => {
  it('shows the black-list tip for a blocked partner only, asking the core again at each build', async () => {
    const e = chatPageEngine();
    const state = new ChatTipsState();
    expect(await shouldShowTip(SUN_LI, 1, state)).toBe(true);
    expect(await shouldShowTip(SUN_LI, 1, state)).toBe(true);
    // Two asks with the same state make two calls: the first answer is not reused, so a block
    // lifted in between would be noticed.
    expect(blockListCalls(e)).toBe(2);
    // A fresh state rules out the expired flag, so this false comes from the block answer itself.
    expect(await shouldShowTip(CHEN, 1, new ChatTipsState())).toBe(false);
    // A group, a service account and the assistant never show it, and the core is not asked.
    const before = blockListCalls(e);
    // The first is refused for its chat type 2, the other two for their ids although their type is
    // 1. Run together, the three share one half-second wait.
    expect(
      await Promise.all([shouldShowTip(PLATFORM_TEAM, 2, undefined), shouldShowTip(3950000101n, 1, undefined), shouldShowTip(2248282820n, 1, undefined)]),
    ).toEqual([false, false, false]);
    expect(blockListCalls(e)).toBe(before);
  });

  it('expires each tip 10 s after its latest view started, and keeps it hidden for that chat when the bar is built again', async () => {
    chatPageEngine();
    // The fake clock must be in place before the first `expireAfterLifetime`, since a timer
    // already started on the real clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    // Any object can stand for the view model, because the registry is a WeakMap keyed by
    // identity.
    const chat = {};
    const state = chatTipsOf(chat);
    const expired = vi.fn<() => void>();
    const firstView = state.expireAfterLifetime('blackList', expired);
    vi.advanceTimersByTime(TIP_LIFETIME_MS / 2);
    // The bar is built anew: the first view went, the new one waits its own 10 s.
    firstView();
    // Starts at 5 s, so this timer ends at 15 s. Had the first view's timer not been cancelled, it
    // would have fired at 10 s, just where the next check expects nothing.
    chatTipsOf(chat).expireAfterLifetime('blackList', expired);
    vi.advanceTimersByTime(TIP_LIFETIME_MS / 2);
    expect([state.blackListTipExpired, expired.mock.calls.length]).toEqual([false, 0]);
    vi.advanceTimersByTime(TIP_LIFETIME_MS / 2);
    expect([state.blackListTipExpired, expired.mock.calls.length]).toEqual([true, 1]);
    // A view made after the end stays hidden: the chat's flag holds.
    chatTipsOf(chat).expireAfterLifetime('blackList', expired);
    vi.advanceTimersByTime(TIP_LIFETIME_MS);
    expect(chatTipsOf(chat).blackListTipExpired).toBe(true);
    // `shouldShowTip` waits on a timer that a fake clock would never fire. The partner is still
    // blocked, so the false that follows can only come from the expired flag.
    vi.useRealTimers();
    expect(await shouldShowTip(SUN_LI, 1, chatTipsOf(chat))).toBe(false);
    // Another chat (a new view model) starts afresh.
    expect(chatTipsOf({}).blackListTipExpired).toBe(false);
  });
});

describe('the pinned messages of a chat', () => {
  it('lists the pins newest first with their messages and the unread count, and the read ack clears the count', async () => {
    const e = chatPageEngine();
    const model = new PinListViewModel(GROUP, 2);
    model.mount();
    await until(() => !model.isLoading && model.pinUnreadCount === 1);
    expect(model.pins.map((p) => p.s_basemsgid)).toEqual([OFFSITE_PINNED_BASE_ID]);
    expect(
      model
        .messageOf(model.pins[0]!)
        ?.message.contents.map((c) => c.plainText)
        .join(''),
    ).toBe('Budget is 200 per person, travel included.');
    expect(model.pins[0]!.pin_operator).toBe(10003n);
    // The acknowledgement goes through a free function, not the model, so the mounted model has to
    // pick up the change by itself.
    acknowledgePinsRead(GROUP, 2);
    await until(() => model.pinUnreadCount === 0);
    // Also checks the world's count, keyed by chat type and id, so clearing the number only in the
    // model would not pass.
    expect(labelsOf(e.world.current).unreadPins.get(`2_${GROUP}`)).toBe(0);
    model.dispose();
  });

  it('keeps the pin when the question is answered "Cancel"', async () => {
    chatPageEngine();
    const model = new PinListViewModel(GROUP, 2);
    model.mount();
    await until(() => !model.isLoading);
    const dialogs = dialogController();
    // Not awaited yet: the promise settles only after a button is pressed, and waiting here would
    // block the test before it could press one.
    const asked = model.confirmUnpin(OFFSITE_PINNED_BASE_ID, model.pins[0]!.s_msgid2 ?? 0n);
    await until(() => dialogs.dialogs.length === 1);
    // The second argument is the button's index: 0 is "Cancel" and 1 is "Unpin".
    dialogs.press(dialogs.dialogs[0]!.id, 0);
    expect([await asked, model.pins.length]).toEqual([false, 1]);
    model.dispose();
  });

  it('reloads when a pin goes, after the question was answered "Unpin"', async () => {
    chatPageEngine();
    const model = new PinListViewModel(GROUP, 2);
    model.mount();
    await until(() => !model.isLoading);
    const menuTold: boolean[] = [];
    // Watching starts after the first load has finished, so what is recorded comes from the unpin
    // and its reload.
    model.watchMenuVisible((visible) => menuTold.push(visible));
    const dialogs = dialogController();
    const asked = model.confirmUnpin(OFFSITE_PINNED_BASE_ID, model.pins[0]!.s_msgid2 ?? 0n);
    await until(() => dialogs.dialogs.length === 1);
    const question = dialogs.dialogs[0]!;
    // The `kind` check narrows the dialog's type; for another kind the expression becomes false
    // and the comparison fails.
    expect(question.kind === 'alert' && [question.content, question.buttons.map((b) => b.text)]).toEqual([
      { control: { text: unpinQuestion(2), fontSize: 16 } },
      ['Cancel', 'Unpin'],
    ]);
    dialogs.press(question.id, 1);
    expect(await asked).toBe(true);
    // The answer and the list change separately, so the empty list needs its own wait after the
    // promise resolves.
    await until(() => model.pins.length === 0);
    // The reload tells the item menus to close.
    expect([menuTold.length > 0, menuTold.every((v) => !v), model.isMenuVisible]).toEqual([true, true, false]);
    model.dispose();
  });

  // `funcId` 1 or an app item gives 6, and 5 or 6 gives 12. For 2 the engine flag decides, 12
  // without it and 16 with it; a card matching none of these gets 16.
  it.each([
    ['an application card', { funcId: 1, hasAppItem: false, isQfEngine: true }, 6],
    ['a card with an app item', { funcId: undefined, hasAppItem: true, isQfEngine: true }, 6],
    ['a meeting card', { funcId: 5, hasAppItem: false, isQfEngine: true }, 12],
    ['a meeting reminder card', { funcId: 6, hasAppItem: false, isQfEngine: true }, 12],
    ['an older rich-media card', { funcId: 2, hasAppItem: false, isQfEngine: false }, 12],
    ['a rich-media card with its engine', { funcId: 2, hasAppItem: false, isQfEngine: true }, 16],
    ['any other card', { funcId: undefined, hasAppItem: false, isQfEngine: true }, 16],
  ])('frames a pinned %s with corners of %i', (_name, card, radius) => expect(pinCardFrameRadius(card)).toBe(radius));

  it('orders by pin time, asks by chat kind and writes the send time with the date words', () => {
    const pin = (t: bigint): msglabel_pin_msg_data => new msglabel_pin_msg_data({ s_basemsgid: t, pin_operate_time: t });
    expect([pin(1n), pin(3n), pin(2n)].sort(byPinTimeNewestFirst).map((p) => p.pin_operate_time)).toEqual([3n, 2n, 1n]);
    // Of these three chat types only 2 gets the group wording; 6 is asked like the one-to-one type
    // 1.
    expect([unpinQuestion(1), unpinQuestion(2), unpinQuestion(6)]).toEqual([
      'Unpin message for both of you?',
      'Unpin message for all group members?',
      'Unpin message for both of you?',
    ]);
    // The zone is passed in, so the expected 14:05 does not depend on the machine running the
    // test.
    expect(pinSendTimeText(Date.parse('2024-03-05T14:05:00Z'), 'UTC')).toBe('Sent at2024year03 05  14:05');
  });
});

describe('the chat app bar model', () => {
  it('counts a group’s members and marks a conversation unread from the multi-chat window', async () => {
    const e = chatPageEngine();
    const toasts = new MemoryToastService();
    // The in-memory toast service keeps what it is given, so the text can be read back below.
    serviceLocator.register(TOAST_SERVICE, toasts);
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await serviceLocator.get(GroupData).ensureLoaded();
    const model = new QRXChatAppBarModel(GROUP, 2, 'QRXMultiWindowChatAppBar');
    model.mount();
    await until(() => model.memberCount === '(4)');
    const guide = { value: true };
    model.markUnread(guide);
    await settleWorld();
    expect(guide.value).toBe(false);
    expect(toasts.platformToasts.map((t) => t.text)).toContain('The conversation has been marked as unread');
    expect(e.core.calls.some((c) => c.methodId === 1279)).toBe(true);
    // Each report's payload is a JSON string inside the message. One without data parses as an
    // empty object instead of throwing, and `arrayContaining` tolerates other reports around the
    // expected one.
    expect(
      e.host.sent('local_report').map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown }),
    ).toEqual(expect.arrayContaining([expect.objectContaining({ rep_id: '10002.11.8', rep_params: { type: 2 } })]));
    model.dispose();
  });
});
