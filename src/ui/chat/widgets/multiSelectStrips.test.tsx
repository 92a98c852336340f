/*
 * Renders the desktop multi-select strip, the quick-share bar and the select-to-this button over a
 * real selection model in a test chat. `selectionOf` sets up the engine, the chat, its messages
 * and the model, and returns once the menu has loaded. The tests then toggle messages or click,
 * and check both what is drawn and what reaches the host as `event_forward`. The latest model is
 * held at module level so that the cleanup can dispose it before the engine is reset.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { decodeJson } from '../../../core/common/config/json.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { MessageContentText } from '../../../core/message/plugins/text/MessageContentText.ts';
import { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { item } from '../../../core/chat/pages/testing/chatItems.ts';
import { chatPageEngine, CHEN, until, type ChatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { MultiSelectToThisBtnType, QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXMultiSelectRegionDesktopWidget } from './QRXMultiSelectRegionDesktopWidget.tsx';
import { ChatQuickSelectBottomBar } from './ChatQuickSelectBottomBar.tsx';
import { ChatSelectToThisButton } from './ChatSelectToThisButton.tsx';

/**
 * Written by `selectionOf` and read by the cleanup; the tests use the model they get back from the
 * helper, which hides this variable.
 */
let sel: QRXSelectedMsgViewModel | undefined;
afterEach(() => {
  // The model goes before the engine it was built on; the optional call covers a test that ended
  // before a model was made.
  sel?.dispose();
  resetEngine();
});

/**
 * Held as a bigint, while the forwarded payload carries a plain number, hence the `Number(GROUP)`
 * in the expectation below.
 */
const GROUP = 5000101n;

/** A one-to-one chat of `n` texts and its multi-select model, in the mode, its menu loaded. */
async function selectionOf(n: number, quickShare?: bigint): Promise<{ e: ChatPageEngine; sel: QRXSelectedMsgViewModel; list: V2TimMessage[] }> {
  const e = chatPageEngine();
  // Gives the host an answer to forwards; the events themselves are read back later through
  // `host.sent`.
  e.host.onAction('event_forward', () => null);
  // Without a group the option is left out altogether. With one, the chat starts in selection mode
  // by itself, which the quick-share test checks.
  const vm = new TUIChatSeparateViewModel(CHEN, 1, quickShare === undefined ? {} : { quickShareChatMessage2Gid: quickShare });
  vm.mount();
  // Counting from `i + 1` keeps the ids distinct and off zero: message 0 gets base id 1 << 20 =
  // 1048576 and second id 1, message 1 gets 2097152 and 2.
  const list = Array.from({ length: n }, (_, i) =>
    item({ local_id: `L${i}`, s_basemsgid: BigInt(i + 1) << 20n, s_msgid2: BigInt(i + 1) }, [new MessageContentText(`m${i}`)]),
  );
  vm.globalModel.setMessageList(vm.conversationID, list);
  sel = new QRXSelectedMsgViewModel(vm);
  sel.mount();
  // The menu items arrive some time after mounting, so waiting here lets a test count on the
  // buttons from its first render.
  await until(() => sel!.menuItemsWrapper.items.length > 0);
  if (quickShare === undefined) sel.updateMultiSelectStatus(true);
  return { e, sel, list };
}

/**
 * The data of an event is JSON text. It is read and decoded anew on each call, so `until` can poll
 * this for a forward still under way.
 */
const forwards = (e: ChatPageEngine): Record<string, unknown>[] => e.host.sent('event_forward').map((s) => decodeJson(s.data ?? '') as Record<string, unknown>);

describe('the desktop multi-select strip', () => {
  // These helpers are functions so that each use queries the current DOM. `getByRole` throws when
  // the strip is gone, which is why the check for its absence uses `queryByRole`.
  const strip = (): HTMLElement => screen.getByRole('region', { name: 'Multi-select' });
  const buttons = (): HTMLElement[] => within(strip()).getAllByRole('button');
  const icon = (name: string): string | null => within(strip()).getByRole('button', { name }).getAttribute('data-icon');

  it('with nothing selected shows every button disabled, close still in its normal look and leaving the mode', async () => {
    const { e, sel } = await selectionOf(2);
    render(<QRXMultiSelectRegionDesktopWidget selected={sel} />);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Forward', 'Combine and Forward', 'Favorites', 'Save', 'Delete', 'Close']);
    // Close carries `aria-disabled` like the others and yet works, so the attribute alone does not
    // tell which buttons act; the clicks below do.
    expect(buttons().every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
    expect(icon('Delete')).toBe('images/chat/multi_select_panel/pc_delete_disable.svg');
    expect(icon('Close')).toBe('images/chat/multi_select_panel/pc_close.svg');
    const user = setUpUser();
    await user.click(within(strip()).getByRole('button', { name: 'Combine and Forward' }));
    await user.click(within(strip()).getByRole('button', { name: 'Delete' }));
    // One comparison for three effects that must not happen: a forward sent, a dialog opened, the
    // mode left.
    expect([forwards(e), dialogController().dialogs, sel.isMultiSelect]).toEqual([[], [], true]);
    await user.click(within(strip()).getByRole('button', { name: 'Close' }));
    expect(sel.isMultiSelect).toBe(false);
    expect(screen.queryByRole('region', { name: 'Multi-select' })).toBeNull();
  });

  it('a selection enables the buttons; the pointer over one shows its hover image; merged forward hands the selection to the host', async () => {
    const { e, sel, list } = await selectionOf(3);
    render(<QRXMultiSelectRegionDesktopWidget selected={sel} />);
    // The model is changed from outside React, so `act` lets the redraws this causes finish before
    // the test goes on.
    act(() => list.forEach((m) => sel.toggle(m)));
    await waitFor(() => expect(icon('Delete')).toBe('images/chat/multi_select_panel/pc_delete.svg'));
    const user = setUpUser();
    await user.hover(within(strip()).getByRole('button', { name: 'Delete' }));
    expect(icon('Delete')).toBe('images/chat/multi_select_panel/pc_delete_hover.svg');
    await user.unhover(within(strip()).getByRole('button', { name: 'Delete' }));
    expect(icon('Delete')).toBe('images/chat/multi_select_panel/pc_delete.svg');
    await user.click(within(strip()).getByRole('button', { name: 'Delete' }));
    // Nothing here renders the dialog; it is read from the controller, and answered there too.
    await until(() => dialogController().dialogs.length === 1);
    const dialog = dialogController().dialogs[0]!;
    // The check on `kind` narrows the type to one that has buttons. For another kind the value is
    // `false`, which fails the comparison.
    expect(dialog.kind === 'alert' && dialog.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // Button 0 is "No", so nothing is deleted and all three messages are still selected for the
    // merged forward.
    dialogController().press(dialog.id, 0);
    await user.click(within(strip()).getByRole('button', { name: 'Combine and Forward' }));
    await until(() => forwards(e).length === 1);
    expect(forwards(e)[0]).toMatchObject({ cmd: 'merged_forward' });
    expect((forwards(e)[0]!['data'] as { msg_list: unknown[] }).msg_list).toHaveLength(3);
    expect(sel.isMultiSelect).toBe(false);
  });
});

describe('the quick-share bar', () => {
  it('starts selecting; Forward is faint and dead until a message is selected; it sends merged with the AI summary as ticked and opens the group', async () => {
    const opened: [bigint, number][] = [];
    const { e, sel, list } = await selectionOf(2, GROUP);
    // Records each chat the bar opens as a pair of id and type.
    serviceLocator.register(MODULE_EVENT, { openChat: (id, type) => void opened.push([id, type]) });
    expect(sel.isMultiSelect).toBe(true);
    render(<ChatQuickSelectBottomBar selected={sel} gid={GROUP} />);
    const forward = (): HTMLElement => screen.getByRole('button', { name: 'Forward' });
    // The button is only marked disabled and can still be clicked, so the click that follows
    // proves that it sends nothing.
    expect([forward().style.opacity, forward().getAttribute('aria-disabled')]).toEqual(['0.4', 'true']);
    const user = setUpUser();
    await user.click(forward());
    expect(forwards(e)).toEqual([]);
    act(() => sel.toggle(list[1]!));
    await waitFor(() => expect(forward().style.opacity).toBe('1'));
    const box = screen.getByRole('checkbox', { name: 'AI summaries' });
    expect(box.getAttribute('aria-checked')).toBe('true');
    // The box starts ticked. This click clears it in the model as well, and the next one ticks it
    // again, so the forward must carry `ai_summary: true`.
    await user.click(box);
    expect([box.getAttribute('aria-checked'), sel.isAiSummary]).toEqual(['false', false]);
    await user.click(box);
    await user.click(forward());
    await until(() => forwards(e).length === 1);
    expect(forwards(e)[0]).toMatchObject({ cmd: 'merged_forward', data: { targets: [{ chat_id: Number(GROUP), chat_type: 2 }], ai_summary: true } });
    expect(opened).toEqual([[GROUP, 2]]);
    // Sending left the message selected, so this toggle removes it and the button turns faint
    // again.
    act(() => sel.toggle(list[1]!));
    await waitFor(() => expect(forward().style.opacity).toBe('0.4'));
  });
});

describe('the select-to-this button', () => {
  // Each row holds the type, label, arrow image, edge and text colour role. A disabled type keeps
  // its edge and changes the other three.
  it.each([
    [MultiSelectToThisBtnType.top, 'Select', 'images/chat/select_to_this_arraw_top.png', 'top', 'textPrimary'],
    [MultiSelectToThisBtnType.bottom, 'Select', 'images/chat/select_to_this_arraw_bottom.png', 'bottom', 'textPrimary'],
    [MultiSelectToThisBtnType.disableTop, 'Select up to 100 items', 'images/chat/select_to_this_arraw_top_disable.png', 'top', 'textDisabled'],
    [MultiSelectToThisBtnType.disableBottom, 'Select up to 100 items', 'images/chat/select_to_this_arraw_bottom_disable.png', 'bottom', 'textDisabled'],
  ])('%s shows "%s" with its arrow at the %4$s in the theme’s %5$s, and passes every tap on', async (type, label, arrow, edge, role) => {
    const { sel } = await selectionOf(1);
    // Set before the first render, so no notification is needed to show it.
    sel.selectToThisBtnType = type;
    let taps = 0;
    const { container } = render(<ChatSelectToThisButton selected={sel} onTap={() => taps++} />);
    const capsule = container.querySelector<HTMLElement>('[data-testid="select-to-this"]')!;
    expect(capsule.style[edge as 'top' | 'bottom']).toBe('8px');
    expect(screen.getByRole('button', { name: label }).style.color).toContain(`--color-${role}`);
    // The button passes the tap on for the disabled types too; refusing it is left to the model,
    // as the last test shows.
    await setUpUser().click(screen.getByRole('button', { name: label }));
    expect(taps).toBe(1);
    expect(capsule.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(arrow);
  });

  // The pressed colour of the disabled look equals its resting one, so pressing it shows no
  // change.
  it.each([
    [MultiSelectToThisBtnType.top, 'Select', 'borderLight'],
    [MultiSelectToThisBtnType.disableBottom, 'Select up to 100 items', 'bgPrimary'],
  ])('%s stands on the theme’s page colour, and while pressed on the theme’s %s', async (type, label, pressedRole) => {
    const { sel } = await selectionOf(1);
    sel.selectToThisBtnType = type;
    render(<ChatSelectToThisButton selected={sel} onTap={() => undefined} />);
    const capsule = screen.getByRole('button', { name: label });
    expect(capsule.style.background).toContain('--color-bgPrimary');
    // Down and up are fired apart, because a whole click would leave no moment to read the pressed
    // colour.
    fireEvent.pointerDown(capsule);
    expect(capsule.style.background).toContain(`--color-${pressedRole}`);
    fireEvent.pointerUp(capsule);
    expect(capsule.style.background).toContain('--color-bgPrimary');
  });

  it('shows nothing without candidates; a disabled look selects nothing through the model', async () => {
    const { sel, list } = await selectionOf(3);
    const { container } = render(<ChatSelectToThisButton selected={sel} onTap={() => sel.onSelectToThisClick()} />);
    expect(container.innerHTML).toBe('');
    act(() => sel.toggle(list[2]!));
    sel.selectToThisBtnType = MultiSelectToThisBtnType.disableTop;
    // Assigning the type draws nothing by itself; this notification makes the button pick it up.
    act(() => sel.notifyIfActive());
    await setUpUser().click(screen.getByRole('button', { name: 'Select up to 100 items' }));
    // The one message toggled above is still the whole selection, although the tap did reach
    // `onSelectToThisClick`.
    expect(sel.selectedCount).toBe(1);
  });
});
