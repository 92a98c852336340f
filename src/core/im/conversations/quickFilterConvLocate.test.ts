/*
 * Drives a quick filter's conversation list through the application event bus and records the
 * scroll moves it asks for. The locator helper builds a list state over given rows, mounts it so
 * it hears the bus, then attaches a fake scroller that notes every target and duration. The cases
 * fire locate or status-bar events and compare the recorded targets with row index times row
 * height. Because the fake scroller also moves its own offset, consecutive events in a case
 * continue from where the last one landed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { MessageFilterEntity, QuickFilterType } from '../../data/quickfilter/quickFilterTypes.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { StatusBarTappedEvent } from '../framework/mainpage/mainPageEvents.ts';
import { QuickFilterConvListState } from './quickFilterConvLocate.ts';
import { QuickFilterLocateEvent } from './QuickFilterPageModel.ts';

/** A group row with its unread count; groups 9xx are muted. */
function row(chatId: number, unread: number): IMConversationEntity {
  // The record supplies both the id that the mute lookup reads and the unread number; an unread of
  // 0 makes the row one that locating passes over.
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record({ chat_id: BigInt(chatId), chat_type: 2, unread_msg_count: unread }));
  return c;
}

/**
 * The unread count is set after construction; at 1 or more it makes a jump skip muted rows, at 0
 * it lets them be targets.
 */
const groups = (unread: number): MessageFilterEntity =>
  Object.assign(new MessageFilterEntity('groups', '群聊', 'Groups', 4, true, undefined, undefined), { unreadCount: unread });

/**
 * Notify scheme 3 stands for muted and 1 for notifying, chosen by id: 901 and 905 get 3, while 1,
 * 3, 4 and 6 get 1.
 */
function locator(rows: IMConversationEntity[], type = QuickFilterType.groups) {
  // The font and offset are read through closures, so a case can change them after the list state
  // exists and the next event sees the new value.
  const state = { font: 'normal', offset: 0, moves: [] as [number, number][] };
  const l = new QuickFilterConvListState(
    type,
    { rows: () => rows, fontSizeType: () => state.font, notify: { groupScheme: (id) => (id >= 900n ? 3 : 1), publicScheme: () => 1 } },
    appEventBus(),
  );
  l.mount();
  // The move lands at once: the offset takes the target value in the same call. Without that, a
  // second double tap would start from the old offset and find the same row again.
  l.attach({ offset: () => state.offset, animateTo: (o, ms) => (state.moves.push([o, ms]), (state.offset = o)) });
  const fire = (e: unknown): void => appEventBus().fire(e as object);
  return { l, state, fire };
}

// Several cases leave their locator undisposed, so its bus listeners are not taken off by the case
// itself; the engine is reset ahead of each one.
beforeEach(() => resetEngine());

describe("a quick filter's conversation list: locating", () => {
  // Unread rows sit at indexes 1, 2, 4 and 5, and those at 1 and 4 are muted. At the normal row
  // height of 71 they start at 71, 142, 284 and 355.
  const rows = (): IMConversationEntity[] => [row(1, 0), row(901, 2), row(3, 1), row(4, 0), row(905, 1), row(6, 3)];

  it('a double tap walks the unread rows below the offset, skipping muted ones while the filter counts unread, then goes back to the top', () => {
    const t = locator(rows());
    for (let i = 0; i < 3; i++) t.fire(new QuickFilterLocateEvent(groups(4), false));
    // From 0 the muted row at 71 is skipped for 142; from 142 the muted one at 284 is skipped for
    // 355; nothing lies below 355, so the third tap gives 0.
    expect(t.state.moves.map(([o]) => o)).toEqual([142, 355, 0]);
  });

  it('with no unread count on the filter the muted rows are targets too', () => {
    const t = locator(rows());
    for (let i = 0; i < 2; i++) t.fire(new QuickFilterLocateEvent(groups(0), false));
    // The first tap stops at the muted row 1 (71), the second at row 2 (142).
    expect(t.state.moves.map(([o]) => o)).toEqual([71, 142]);
  });

  it('after a font-size change the first double tap goes to the top and the next one jumps', () => {
    const t = locator(rows());
    t.fire(new QuickFilterLocateEvent(groups(4), false));
    t.state.font = 'big';
    t.fire(new QuickFilterLocateEvent(groups(4), false));
    t.fire(new QuickFilterLocateEvent(groups(4), false));
    // The second tap sees a height other than the stored 71, goes to 0 and stores the new one; the
    // third finds row 2 at 2 × 76 = 152.
    expect(t.state.moves.map(([o]) => o)).toEqual([142, 0, 152]);
  });

  it.each([
    [10, 205],
    [1000, 700],
    [2000, 800],
  ])('a move of %i points takes %i ms', (distance, ms) => {
    const t = locator([]);
    // With no rows and a target of 0, the starting offset alone is the distance travelled. The
    // three pairs fit 200 ms plus half a millisecond per point, held at 800.
    t.state.offset = distance;
    t.fire(new StatusBarTappedEvent());
    expect(t.state.moves).toEqual([[0, ms]]);
  });

  it("a tap on the selected filter goes to the top; another filter's events leave the list alone", () => {
    const t = locator(rows());
    t.state.offset = 400;
    t.fire(new QuickFilterLocateEvent(new MessageFilterEntity('private', '单聊', 'Chats', 3, true, undefined, undefined), false));
    t.fire(new QuickFilterLocateEvent(groups(4), true));
    // The private event is dropped on its type before any scrolling, so the one recorded move
    // comes from the groups event, whose scroll-to-top flag overrides the unread search.
    expect(t.state.moves.map(([o]) => o)).toEqual([0]);
    t.l.dispose();
    t.fire(new StatusBarTappedEvent());
    // Disposing removes the bus listeners and the scroller, so the status-bar tap adds no second
    // move.
    expect(t.state.moves).toHaveLength(1);
  });
});
