import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { MemoryToastService, TOAST_SERVICE } from '../common/toast/ToastService.ts';
import { QRXSelectedMsgViewModel, isMultiSelectable } from '../chat/logic/QRXSelectedMsgViewModel.ts';
import { chatPageEngine, openedChat, PLATFORM_TEAM } from '../chat/pages/testing/chatPageEngine.ts';
import type { V2TimMessage } from '../chatdata/V2TimMessage.ts';
import { selectBelow, type RowProbe } from './quickSelect.ts';

afterEach(() => resetEngine());

const ROW = 50;

/** The chat's last `shown` messages laid out one under the other from the top of the screen. */
async function chatWithRows(shown: number) {
  chatPageEngine();
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  const vm = await openedChat(PLATFORM_TEAM, 2);
  const selected = new QRXSelectedMsgViewModel(vm);
  const list = vm.messages;
  const firstShown = list.length - shown;
  const probe: RowProbe = (m) => {
    const i = list.indexOf(m) - firstShown;
    return i < 0 ? undefined : { top: i * ROW, height: ROW - 10 };
  };
  /** Fills the selection up to `count` with messages picked earlier in the chat's history (not on screen). */
  const preselect = (count: number) => {
    const older = list[0]!;
    for (let i = 0; i < count; i++) selected.selectedMessages.set(`earlier-${i}`, older);
  };
  return { vm, selected, list, probe, preselect, toasts, shownRows: list.slice(firstShown) };
}

describe('selecting the messages below the quick-select line', () => {
  it('takes every selectable message from the first whose middle is below the line', async () => {
    const { selected, probe, shownRows } = await chatWithRows(10);
    // The line at 160 lies below the middles of rows 0 to 2 (20, 70, 120): row 3 (middle 170) is the first.
    const added = selectBelow(selected, 160, probe);
    const expected = shownRows.slice(3).filter(isMultiSelectable);
    expect([selected.isMultiSelect, added, expected.every((m) => selected.isSelected(m))]).toEqual([true, expected.length, true]);
    // Each message comes after its time line, which shares its ids and is never selected itself.
    expect(
      shownRows
        .slice(0, 3)
        .filter(isMultiSelectable)
        .some((m: V2TimMessage) => selected.isSelected(m)),
    ).toBe(false);
    // A second stroke counts only what is not selected yet.
    expect(selectBelow(selected, 160, probe)).toBe(0);
  });

  it('a line below every shown row selects nothing, yet multi-select is on', async () => {
    const { selected, probe } = await chatWithRows(5);
    expect([selectBelow(selected, 10_000, probe), selected.isMultiSelect, selected.selectedCount]).toEqual([0, true, 0]);
  });

  it.each([
    { already: 95, rows: 12, added: -1, total: 95, toast: true },
    { already: 95, rows: 10, added: 5, total: 100, toast: false },
  ])('with $already selected, a stroke over $rows rows gives $total', async ({ already, rows, added, total, toast }) => {
    const { selected, probe, preselect, toasts, shownRows } = await chatWithRows(rows);
    expect(shownRows.filter(isMultiSelectable)).toHaveLength(rows / 2);
    preselect(already);
    expect(selectBelow(selected, -1, probe)).toBe(added);
    expect([selected.selectedCount, toasts.platformToasts.map((t) => t.text)]).toEqual([total, toast ? ['Up to 100 messages can be selected'] : []]);
  });
});
