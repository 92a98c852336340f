import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { olderGroupEngine, TEAM, type OlderGroupEngine } from '../../core/group/testing/olderGroupEngine.ts';
import { Group, GroupApp } from '../../core/im/framework/groupinfo/Group.ts';
import type { GroupInfoModule } from '../../core/im/framework/groupinfo/GroupInfoModule.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { setUpUser } from '../testing/user.ts';
import { GroupInfoPage } from './GroupInfoPage.tsx';
import { GroupName } from './GroupNamePage.tsx';
import { GroupAnnouncement } from './GroupAnnouncementPage.tsx';
import { OlderOperationsRow } from './OlderGroupRows.tsx';
import { ACCENT, SECONDARY_TEXT } from './GroupInfoRows.tsx';
import { DescEditPage, GroupDescPage } from './GroupDescPage.tsx';
import { GroupCardPage } from './GroupCardPage.tsx';
import { screenUtils } from '../../core/base/runtime/ScreenUtils.ts';

/**
 * Expected labels go through the same lookup as the components, so the assertions hold in
 * whichever language the lookup answers.
 */
const t = localizedText;
/**
 * Gives page loading more time than the one second Testing Library waits by default. The describe
 * blocks that use it raise their own limit to 20 seconds, because Vitest's default of five would
 * end a test while such a wait is still running.
 */
const LOAD = { timeout: 5000 };
/**
 * One web link, one link of another scheme and plain words on both sides, so a single text covers
 * all three ways a piece of the bulletin is treated.
 */
const BULLETIN = 'See https://plan.test/q3 and ftp://files.test/a now';
let e: OlderGroupEngine;
/** A link's text as it reads, without the zero-width spaces that let it wrap anywhere. */
const shown = (text: string) => (name: string) => name.replace(/\u200b/g, '') === text;

beforeEach(async () => {
  // Every test gets its own engine, so messages recorded for one test cannot satisfy or spoil the
  // counts of another.
  e = await olderGroupEngine();
  // The engine's team carries the same text as the Group built below, so data loaded from the
  // engine agrees with the route's data.
  e.team.bulletin = BULLETIN;
});

/**
 * Builds a new Group on each call, so a page that changes its group does not affect the next test.
 * The chat_tab_switcher of 1 is the value expected later as chatTabSwitcher in the tabs sheet's
 * arguments.
 */
const group = (): Group => Group.fromRouteJson({ id: TEAM, type: 2, name: 'Platform team', owner_id: 10001, bulletin: BULLETIN, chat_tab_switcher: 1 });
const memberPage = async (): Promise<HTMLElement> => {
  render(<GroupInfoPage group={group()} />);
  const page = screen.getByRole('region', { name: 'GroupInfoPage' });
  // The rows are ready to be used only after loading, and three labelled members are the sign of
  // that. Acting earlier would race with the load.
  await waitFor(() => expect(within(page).getByRole('list', { name: 'members' }).querySelectorAll('li[aria-label]').length).toBe(3), LOAD);
  return page;
};

describe('the older group page’s bulletin links and tabs row', { timeout: 20_000 }, () => {
  it('opens a web link of the bulletin in the host with its title and icon, and leaves a link of another scheme alone', async () => {
    const user = setUpUser();
    const page = await memberPage();
    // The host reports a title and icon for a URL through this event. It is sent inside act so
    // that the resulting React updates are applied before the queries run.
    await act(() => e.host.sendEvent('identify_words_by_url', encodeJson([{ url: 'https://plan.test/q3', name: 'Plan', icon: 'https://icons.test/p.png' }])));
    const plan = await within(page).findByRole('link', { name: shown('Plan') }, LOAD);
    // The icon is requested in a fixed size: the suffix _42_42 goes before the extension, turning
    // p.png into p_42_42.png.
    expect(plan.parentElement!.querySelector('img')?.getAttribute('src')).toBe('https://icons.test/p_42_42.png');
    await user.click(plan);
    // Both links are tapped before anything is counted, so the single open_url expected below has
    // to come from the web link.
    await user.click(within(page).getByRole('link', { name: shown('ftp://files.test/a') }));
    await waitFor(() => expect(e.host.sent('open_url')).toHaveLength(1));
    expect(e.host.sent('open_url').map((m) => m.json)).toEqual([expect.objectContaining({ name: 'Plan', url: 'https://plan.test/q3' })]);
    // The links open; the bulletin's own editor does not.
    expect(e.host.sent('open_group_bulletin_edit_page')).toEqual([]);
    // The words around the links are the row's grey summary text, the links the accent.
    const words = [...plan.closest('[role="button"]')!.querySelectorAll('span')].filter((s) => s.textContent!.replace(/\u200b/g, '') === ' now');
    // Comparing with a one-element list checks two things at once: exactly one span reads " now",
    // and it has the grey colour.
    expect(words.map((s) => s.style.color)).toEqual([SECONDARY_TEXT]);
    expect(plan.style.color).toBe(ACCENT);
  });

  it('shows the links on the announcement page with their titles, without opening them', async () => {
    const user = setUpUser();
    render(<GroupAnnouncement group={group()} />);
    const page = screen.getByRole('region', { name: 'GroupAnnouncement' });
    await act(() => e.host.sendEvent('identify_words_by_url', encodeJson([{ url: 'https://plan.test/q3', name: 'Plan' }])));
    const bulletin = within(page).getByLabelText('bulletin');
    // Only the web address was given a title, so it reads "Plan" while the ftp address keeps its
    // own text.
    await waitFor(() => expect(bulletin.textContent!.replace(/\u200b/g, '')).toBe('See Plan and ftp://files.test/a now'), LOAD);
    expect(within(page).queryAllByRole('link')).toEqual([]);
    // Links here have no link role, so they are found by test id. The tap proves that the missing
    // role also means no action.
    await user.click(within(bulletin).getAllByTestId('bulletin-link')[0]!);
    expect(e.host.sent('open_url')).toEqual([]);
  });

  it('opens the chat tabs sheet below the status bar with the group’s tab switch', async () => {
    // Has to be set before the tap, because the row reads the height when it is tapped. The 20 set
    // here is part of the blankHeight of 111 expected below.
    QRXNAConstantManager.instance.statusBarHeight = 20;
    // Replaces the real navigation, so the page is only recorded and can be inspected without
    // being shown.
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockResolvedValue(undefined);
    const user = setUpUser();
    const page = await memberPage();
    // A regular expression matches the title as part of the accessible name, which leaves room for
    // the row's other text, such as its value.
    await user.click(within(page).getByRole('button', { name: new RegExp(t('Tabs', 'manage_chat_tab_bar')) }));
    // Picks the page by route name, so other pushes during the test would not disturb the check.
    const pushed = push.mock.calls.map(([p]) => p as VeltoPage).find((p) => p.routeName === 'AddTabPage');
    expect([pushed?.kind, pushed?.child.screen, pushed?.child.args]).toEqual([
      'fade',
      'ChatTabAddPage',
      { chatId: TEAM, chatType: 2, blankHeight: 111, isFromGroupInfo: true, chatTabSwitcher: 1 },
    ]);
  });
});

describe('the name and remark fields', () => {
  it('give the focus to the field the user clears, keep it where a fill puts nothing, and drop it on a tap outside', async () => {
    const user = setUpUser();
    render(<GroupName group={group()} />);
    const name = screen.getByRole('textbox', { name: t('Group name', 'group_name') });
    // The name is filled in after the first render. Checking the focus only after the fill shows
    // that filling alone does not take it.
    await waitFor(() => expect((name as HTMLTextAreaElement).value).toBe('Platform team'));
    expect(document.activeElement).toBe(document.body);
    const remark = screen.getAllByRole('textbox')[1]!;
    await user.click(name);
    // The buttons come in document order, name first and remark second, so the first is skipped.
    const [, remarkClear] = screen.getAllByRole('button', { name: 'clear' });
    await user.type(remark, 'ours');
    // Moves the focus away from the remark, so that finding it there after the clear proves that
    // the clear button moved it.
    await user.click(name);
    await user.click(remarkClear!);
    expect([document.activeElement, (remark as HTMLTextAreaElement).value]).toEqual([remark, '']);
    // The tap lands on the block with a minimum height in the same section, which lies outside
    // both text fields.
    await user.click(screen.getByText(t('The group name and remark', 'group_name_and_remark')).closest('section')!.querySelector('div[style*="min-height"]')!);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('the older group page’s operations row', { timeout: 20_000 }, () => {
  /** A corp group of the user's own corp with every function switched on; the topics application holds 120 unread. */
  const everything = (extra: Record<string, unknown> = {}): Group => {
    // The corp id of 1 equals the corp of the user below. Keys in extra are spread last and so
    // override the defaults, which is how each case switches single functions off.
    const g = Group.fromRouteJson({
      id: TEAM,
      type: 2,
      name: 'Platform team',
      corp_id: 1,
      is_pin_msg_enable: 1,
      is_task_flow_enable: 1,
      is_ai_summary_enable: 1,
      is_at_msg_enable: 1,
      is_topic_enable: 1,
      ...extra,
    });
    // The last argument is the unread count that reaches the topics entry. The badge test replaces
    // this application with one holding 0.
    g.apps = [new GroupApp(3821n, TEAM, 120)];
    return g;
  };
  // The row reads nothing from its module but these two fields of currentUser, so the cast stands
  // in for the full object.
  const user = { currentUser: { corpAuthed: true, corpId: 1n } } as unknown as GroupInfoModule;
  // Gives each cell as a pair of picture and text. The first data-asset in a cell is its icon,
  // since a red dot comes after it in the markup.
  const cellsOf = (row: HTMLElement) => [...row.children].map((li) => [li.querySelector('[data-asset]')?.getAttribute('data-asset'), li.textContent]);
  // Lists the operation types in the order they were sent, so a test can check the order as well
  // as the choice.
  const operated = () => e.host.sent('open_group_operator').map((m) => (m.json as { type: number }).type);

  it.each([
    [
      'the four fixed entries in one row',
      { corp_id: 0, is_pin_msg_enable: 0, is_task_flow_enable: 0, is_ai_summary_enable: 0, is_at_msg_enable: 0, is_topic_enable: 0 },
      4,
    ],
    ['six entries in rows of four', { is_task_flow_enable: 0, is_ai_summary_enable: 0, is_at_msg_enable: 0, is_topic_enable: 0, corp_id: 2 }, 4],
    ['five entries in one row of five', { corp_id: 0, is_task_flow_enable: 0, is_ai_summary_enable: 0, is_at_msg_enable: 0, is_topic_enable: 0 }, 5],
  ])('lays out %s, each row running from inset to inset', (_case, extra, columns) => {
    render(<OlderOperationsRow m={user} group={everything(extra)} />);
    const row = screen.getByRole('list', { name: 'operations' });
    // The column count follows from the number of cells: four and five cells each fill one row,
    // while six exceed five and wrap into rows of four.
    expect([row.style.gridTemplateColumns, row.style.justifyContent, row.style.padding]).toEqual([
      `repeat(${columns}, 48px)`,
      'space-between',
      '22px 35px 16px',
    ]);
  });

  it('shows seven entries and "More", whose menu opens to the left with each item’s own picture, and closes on a choice', async () => {
    const person = setUpUser();
    render(<OlderOperationsRow m={user} group={everything()} />);
    const row = screen.getByRole('list', { name: 'operations' });
    const icon = (name: string) => `images/group_info/${name}.png`;
    expect(cellsOf(row)).toEqual([
      [icon('group_operate_search'), t('Search', 'group_info_operate_search')],
      [icon('group_operate_file'), t('Docs', 'group_info_operate_file')],
      [icon('group_operate_pics'), t('Pictures', 'group_info_operate_pics')],
      [icon('group_operate_links'), t('Links', 'group_info_operate_links')],
      [icon('group_operate_apps'), t('Robots', 'group_info_operate_apps')],
      [icon('group_operate_pin'), t('Pin', 'group_info_operate_pin')],
      [icon('ic_group_info_task_flow'), t('Task Card', 'task_flow')],
      [icon('group_operate_more'), t('More', 'group_info_operate_more')],
    ]);
    await person.click(within(row).getByRole('button', { name: new RegExp(t('More', 'group_info_operate_more')) }));
    const menu = screen.getByRole('menu');
    expect(menu.style.left).toBe('-72px');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => [item.querySelector('[data-asset]')?.getAttribute('data-asset'), item.textContent]),
    ).toEqual([
      [icon('group_operate_sub_item_ai_summary'), t('AI Summary', 'group_info_operate_ai_summary')],
      [icon('group_operate_sub_item_at_msg'), t('@msg', 'group_info_operate_at_msg')],
      [icon('group_operate_sub_item_topic'), t('Topics', 'group_info_operate_topics')],
    ]);
    // View Schedule is offered nowhere once the row is full.
    expect(screen.queryByText(t('View Schedule', 'group_calendar'))).toBeNull();
    await person.click(within(menu).getByRole('button', { name: new RegExp(t('Topics', 'group_info_operate_topics')) }));
    expect(screen.queryByRole('menu')).toBeNull();
    await person.click(within(row).getByRole('button', { name: new RegExp(t('Search', 'group_info_operate_search')) }));
    // Topics is type 5 and was chosen from the menu first; Search is type 1 and was tapped in the
    // row afterwards. Both paths send the same message.
    await waitFor(() => expect(operated()).toEqual([5, 1]));
  });

  it.each([
    ['absent names', {}, t('AI Summary', 'group_info_operate_ai_summary'), t('AI Summary', 'group_info_operate_ai_summary')],
    ['empty names', { ai_summary_name: '', ai_summary_name_en: '' }, '', t('AI Summary', 'group_info_operate_ai_summary')],
    ['its own names', { ai_summary_name: '群总结', ai_summary_name_en: 'Digest' }, 'zh|en', 'zh|en'],
  ])('labels the AI summary with %s in the row and in the menu', async (_, names, inRow, inMenu) => {
    const person = setUpUser();
    // The marker "zh|en" accepts either name, because which one is used depends on the language of
    // the default locale. Any other label must match exactly, including the empty one.
    const own = (label: string) => (label === 'zh|en' ? ['群总结', 'Digest'] : [label]);
    // With few entries the summary stays in the row; with all of them it moves to the menu.
    const few = { is_pin_msg_enable: 0, is_task_flow_enable: 0, is_at_msg_enable: 0, is_topic_enable: 0 };
    const { unmount } = render(<OlderOperationsRow m={user} group={everything({ ...names, ...few })} />);
    const rowLabel = cellsOf(screen.getByRole('list', { name: 'operations' })).find(([asset]) => asset?.includes('ai_summary'))?.[1];
    expect(own(inRow)).toContain(rowLabel);
    // The first row has to go before the second is rendered, or the later queries would search
    // both.
    unmount();
    render(<OlderOperationsRow m={user} group={everything(names)} />);
    await person.click(screen.getByRole('button', { name: new RegExp(t('More', 'group_info_operate_more')) }));
    // The summary is the first entry to overflow, so it is the first menu item. With empty names
    // the menu falls back to the standard label, whereas the row keeps the empty text.
    expect(own(inMenu)).toContain(within(screen.getByRole('menu')).getAllByRole('menuitem')[0]!.textContent);
  });

  it.each([
    [3, 'images/head/unread_read_icon.svg'],
    [0, null],
  ])('marks the pin entry with the red dot while %i pinned messages are unread', (unread, dot) => {
    // Switching these three off shortens the list while leaving the pin entry in the row, where
    // the dot is drawn.
    const g = everything({ is_ai_summary_enable: 0, is_at_msg_enable: 0, is_topic_enable: 0 });
    g.pinUnreadCount = unread;
    render(<OlderOperationsRow m={user} group={g} />);
    const pin = [...screen.getByRole('list', { name: 'operations' }).children].find((li) => li.textContent?.includes(t('Pin', 'group_info_operate_pin')));
    // A missing dot yields undefined, which is turned into null to match the expectation for 0
    // unread.
    expect(pin?.querySelector('[data-badge="dot"] [data-asset]')?.getAttribute('data-asset') ?? null).toBe(dot);
  });

  it('counts the topics’ unread as "99+" above 99 and shows no badge at none', () => {
    // Topics must stay in the row for this test, since menu items are drawn without badges.
    const few = { is_pin_msg_enable: 0, is_ai_summary_enable: 0, is_at_msg_enable: 0 };
    const { unmount } = render(<OlderOperationsRow m={user} group={everything(few)} />);
    // A function rather than a stored element, because the row is unmounted and rendered again
    // below.
    const topics = () =>
      [...screen.getByRole('list', { name: 'operations' }).children].find((li) => li.textContent?.includes(t('Topics', 'group_info_operate_topics')));
    expect(topics()?.querySelector('[data-badge="count"]')?.textContent).toBe('99+');
    const badge = topics()?.querySelector<HTMLElement>('[data-badge="count"]');
    expect([badge?.style.background, badge?.style.color]).toEqual(['rgba(242, 109, 97, 1)', 'rgba(255, 255, 255, 1)']);
    expect(topics()?.querySelector('[data-badge="dot"]')).toBeNull();
    unmount();
    const quiet = everything(few);
    quiet.apps = [new GroupApp(3821n, TEAM, 0)];
    render(<OlderOperationsRow m={user} group={quiet} />);
    expect(topics()?.querySelector('[data-badge]')).toBeNull();
  });
});

describe('the older description editor', () => {
  it('takes the focus back at every build', () => {
    const g = group();
    const { rerender } = render(<DescEditPage group={g} />);
    const field = screen.getByRole('textbox');
    expect(document.activeElement).toBe(field);
    // Dropping the focus by hand first means that the check after the rerender cannot pass on the
    // focus left over from mounting.
    field.blur();
    rerender(<DescEditPage group={g} />);
    expect(document.activeElement).toBe(field);
  });
});

describe('the older text pages’ ground', () => {
  it.each([
    ['description editor', 'DescEditPage', DescEditPage],
    ['card page', 'GroupCardPage', GroupCardPage],
  ])('a tap on the %s outside the field puts the keyboard away, a tap on the field keeps it', (_name, label, Page) => {
    render(<Page group={group()} />);
    const input = screen.getByRole('textbox');
    input.focus();
    // A bare pointerDown event does not move the focus in the test DOM, so any change of focus
    // comes from the page's own handler.
    fireEvent.pointerDown(input);
    // Recorded before the second tap, which is expected to take the focus away.
    const keptOnField = document.activeElement === input;
    fireEvent.pointerDown(screen.getByRole('region', { name: label }));
    expect([keptOnField, document.activeElement === input]).toEqual([true, false]);
  });

  it.each([
    ['description page', GroupDescPage],
    ['card page', GroupCardPage],
  ])('the %s measures the screen when it is built', (_name, Page) => {
    const before = screenUtils().scale;
    render(<Page group={group()} />);
    // A scale of -1 means not yet measured. Each case expects it at the start, so the measurement
    // must not carry over from an earlier test.
    expect([before, screenUtils().scale > 0]).toEqual([-1, true]);
  });
});
