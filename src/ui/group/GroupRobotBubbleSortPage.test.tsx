/*
 * Exercises the page that orders a group's robot buttons, from the rows it renders to what the
 * host is told and what the saved group holds. Button lists reach the page by two routes, as props
 * when it opens and later through a host event; one helper builds the content for both, so they
 * speak of the same three buttons. Results are read back by accessible names, toasts, the count of
 * closes and the messages sent to the host. The last test also drives the view model on its own,
 * under fake timers, to find the edge of its loading time.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { GroupRobotBubbleModule } from '../../core/group/GroupRobotBubbleModule.ts';
import { olderGroupEngine, CHEN, LIN, TEAM, type OlderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { GroupDeleteManagerEvent } from '../../core/im/contacts/notify/groupNotifyProcessors.ts';
import { GroupMember } from '../../core/im/framework/groupinfo/Group.ts';
import { RobotButtonListEvent } from '../../core/im/framework/dispatch/dispatcherEvents.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupRobotBubbleSortPage } from './GroupRobotBubbleSortPage.tsx';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { parseRobotButtons } from '../../core/data/groupapp/GroupButtonEntity.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { themed } from '../base/theme/ThemeContext.tsx';

const t = localizedText;
/**
 * One robot owns buttons 1 to 3. Their names, "Button 1" to "Button 3", are what rows() reads
 * back, so they show which button sits where.
 */
const robots = [{ app_agent_id: 71, menus: { quickButtons: [1, 2, 3].map((id) => ({ buttonId: id, buttonName: { content: `Button ${id}` } })) } }];
/**
 * The order is the index the caller passes, so it starts at 0 again in each of the two lists.
 */
const entry = (button: number, order: number) => ({ app_agent_id: 71, button_id: button, order });
/** The host's robot content: buttons by their ids, shown and not shown. */
const content = (visible: number[], invisible: number[]) => ({
  robot_menus_list: robots,
  custom_menus: { visible_menus: visible.map((b, i) => entry(b, i)), invisible_menus: invisible.map((b, i) => entry(b, i)) },
});
/** The lists the manager page hands over (the host's last content, read). */
const handed = (visible: number[], invisible: number[]) => parseRobotButtons(content(visible, invisible));

/**
 * Assigned anew before each test. The helpers below read it when they are called, so none of them
 * may run before beforeEach has finished.
 */
let e: OlderGroupEngine;

beforeEach(async () => {
  e = await olderGroupEngine();
});

afterEach(() => {
  // The last test turns fake timers on and does not turn them off itself. Doing it here also
  // covers a failed assertion; left on, they could stall the waits of a later test.
  vi.useRealTimers();
});

/**
 * Gives the rows in document order. A row without an aria-label yields an empty array, which
 * flatMap drops.
 */
const rows = (list: string): string[] =>
  within(screen.getByRole('list', { name: list }))
    .queryAllByRole('listitem')
    .flatMap((li) => li.getAttribute('aria-label') ?? []);
/**
 * The displayed list comes first: content([1, 2], [3]) reads back as [['Button 1', 'Button 2'],
 * ['Button 3']].
 */
const lists = (): string[][] => [rows('displayed buttons'), rows('other buttons')];
/**
 * Callers await this, so that the state changes the event causes are rendered before the next
 * assertion.
 */
const hostSends = (visible: number[], invisible: number[]) => act(() => e.host.sendEvent('robot_bubble_content', encodeJson(content(visible, invisible))));
const shown = (): string[] => e.toasts.platformToasts.map((x) => x.text);
const open = () => render(<GroupRobotBubbleSortPage group={e.group()} buttons={handed([1, 2], [3])} />);

describe('the older robot button order page', { timeout: 20_000 }, () => {
  it('keeps unsaved moves when the host sends the same lists, and takes each list the host changes', async () => {
    const user = setUpUser();
    open();
    expect(lists()).toEqual([['Button 1', 'Button 2'], ['Button 3']]);
    expect(screen.queryByRole('button', { name: t('Reset', 'search_filter_reset') })).toBeNull();
    // The handle takes arrow keys once it has the focus, so no drag has to be simulated. One
    // ArrowUp turns 1, 2 into 2, 1.
    within(screen.getByRole('listitem', { name: 'Button 2' }))
      .getByRole('button', { name: 'move' })
      .focus();
    await user.keyboard('{ArrowUp}');
    // The same content as at opening. Taking it over blindly would put Button 1 back on top and
    // lose the unsaved move.
    await hostSends([1, 2], [3]);
    expect(lists()).toEqual([['Button 2', 'Button 1'], ['Button 3']]);
    // Both lists differ from the host's last ones now, [1, 2] against [3] and [3] against [], so
    // both are replaced and the move is gone.
    await hostSends([3], []);
    expect(lists()).toEqual([['Button 3'], []]);
    // A map with the shown list alone replaces that one and keeps the other.
    act(() => appEventBus().fire(new RobotButtonListEvent({ visible_buttons: handed([2, 1], [])['visible_buttons'] })));
    expect(lists()).toEqual([['Button 2', 'Button 1'], []]);
  });

  it('saves positions from 0, tells the host and leaves; a refused save stays with its edits', async () => {
    const user = setUpUser();
    open();
    // Refuses until it is cleared further down, so one page saves the same edits twice: first in
    // vain, then with success.
    e.groupExt.refuse = 500;
    // The removed button goes to the head of the other list, before Button 3, hence the saved
    // orders 0 for button 1 and 1 for button 3 at the end.
    await user.click(within(screen.getByRole('listitem', { name: 'Button 1' })).getByRole('button', { name: 'remove' }));
    await user.click(screen.getByRole('button', { name: t('Save', 'setting_quick_filter_save') }));
    await waitFor(() => expect(shown()).toContain(t('Network exception, please try again later', 'network_error')));
    // Checked only after the error toast, when the save has been answered; before that, no close
    // and no message would prove nothing.
    expect([lists(), e.closed(), e.host.sent('robot_bubble_sort_finish')]).toEqual([[['Button 2'], ['Button 1', 'Button 3']], 0, []]);
    e.groupExt.refuse = undefined;
    await user.click(screen.getByRole('button', { name: t('Save', 'setting_quick_filter_save') }));
    await waitFor(() => expect(shown()).toContain(t('Change successfully', 'change_successfully')));
    await waitFor(() => expect(e.closed()).toBe(1));
    expect(shown()).toContain(t('Change successfully', 'change_successfully'));
    // The group id goes out as a plain number although TEAM is a bigint, and toEqual tells the two
    // apart.
    expect(e.host.sent('robot_bubble_sort_finish').map((m) => m.json)).toEqual([{ result: 1, group_id: Number(TEAM) }]);
    // Button 2 had order 1 at opening and is saved with 0: positions are counted afresh from the
    // lists as they stand.
    expect(e.groupExt.groups.get(String(TEAM))!.custom_menus).toEqual({
      visible_menus: [entry(2, 0)],
      invisible_menus: [entry(1, 0), entry(3, 1)],
    });
  });

  // Each row gives the group, the member who lost the role and the closes expected. Group and
  // member must both match; the two near misses expect neither a close nor the toast.
  it.each([
    ['another group', TEAM + 1n, LIN, 0],
    ['another member', TEAM, CHEN, 0],
    ['the user', TEAM, LIN, 1],
  ])('leaves only when the user is no longer a manager of this group: %s', async (_, gid, imid, closes) => {
    open();
    act(() => appEventBus().fire(new GroupDeleteManagerEvent(gid, [new GroupMember(imid)])));
    expect([e.closed(), shown().includes(t("You\\'re not a Manager,No permission", 'group_info_no_manager'))]).toEqual([closes, closes === 1]);
  });

  it.each([
    ['light', false, cssColor(0xfffdfdfd), cssColor(0xff171a1d)],
    ['dark', true, cssColor(0xff161617), themed('textPrimary')],
  ])('draws the bar and its title in the fixed colours of the %s theme', (_, dark, ground, title) => {
    render(
      <ThemedRoot dark={dark}>
        <GroupRobotBubbleSortPage group={e.group()} buttons={handed([1, 2], [3])} />
      </ThemedRoot>,
    );
    const bar = screen.getByRole('banner');
    expect([bar.style.background, within(bar).getByRole('heading').style.color]).toEqual([ground, title]);
  });

  it('no text of the bar or the lists turns faint in the dark theme', () => {
    // Unmounts before returning, because getByTestId throws when a second themed root is on the
    // page.
    const faintIn = (dark: boolean): string[] => {
      const { unmount } = render(
        <ThemedRoot dark={dark}>
          <GroupRobotBubbleSortPage group={e.group()} buttons={handed([1, 2], [3])} />
        </ThemedRoot>,
      );
      // Compared by text: the fixed blue Save is as faint on the light bar as on the dark one.
      const faults = faintTextsIn(screen.getByTestId('themed-root'), dark).map((fault) => fault.slice(0, fault.indexOf(' rgba(')));
      unmount();
      return faults;
    };
    // The lists are compared with each other, not with an empty one: text faint in both themes
    // passes, text faint in just one fails.
    expect(faintIn(true)).toEqual(faintIn(false));
  });

  it('opened without lists loads until the host sends them, or for 5 seconds', async () => {
    render(<GroupRobotBubbleSortPage group={e.group()} buttons={{}} />);
    expect(screen.getByText(t('Loading...', 'loading'))).toBeTruthy();
    await hostSends([2], [1]);
    expect(lists()).toEqual([['Button 2'], ['Button 1']]);
    // Turned on before the module is created, so that the module's own timer runs on the fake
    // clock; the page part above needed real time.
    vi.useFakeTimers();
    const vm = new GroupRobotBubbleModule(TEAM, {});
    vm.mount();
    // Pins the edge to the millisecond: still loading at 4999, finished at 5000.
    vi.advanceTimersByTime(4999);
    expect(vm.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(vm.loading).toBe(false);
    // No component owns this module, so the test has to dispose of it.
    vm.dispose();
  });
});
