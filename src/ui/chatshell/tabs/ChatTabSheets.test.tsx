/*
 * Exercises the tab list sheet, the add sheet and the tab bar against a chat engine that holds its
 * own IM world. Each test renders a component, acts as a user would, and then checks the screen,
 * the tabs stored in that world or the messages sent to the host. Menus and questions are answered
 * through dialogController by position, so those steps depend on the order in which the components
 * list their entries. The dark theme tests compare computed colours with the theme's palette.
 */
import type { CSSProperties } from 'react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen as screenRef, type VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { chatPageEngine, personOf, PLATFORM_TEAM, type ChatPageEngine } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import { dialogController } from '../../../core/common/toast/DialogController.ts';
import { ChatTabData } from '../../../core/data/chattab/ChatTabData.ts';
import { chatTabModule } from '../../../core/chatshell/tabs/ChatTabModule.ts';
import { chatTabsOf, updateChatTabFrom } from '../../../platform/imcore/world/chatTabs.ts';
import { setUpUser } from '../../testing/user.ts';
import { ChatTabAddScreen } from './ChatTabAddPage.tsx';
import { ChatTabListScreen } from './ChatTabListPage.tsx';
import { ChatTabBarWidget } from './ChatTabBarWidget.tsx';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { themeVariables } from '../../base/theme/ThemeContext.tsx';
import { IM_ENGINE_QUERY } from '../../../core/base/seams/hostSeams.ts';
import { decodeJson } from '../../../core/common/config/json.ts';

/**
 * For waits whose result has to travel through the IM world and back, which can outlast the
 * library's default timeout.
 */
const LOAD = { timeout: 5000 };
let engine: ChatPageEngine;

// The order matters: the engine comes first because ChatTabData is looked up in the service
// locator afterwards. Awaiting the request fills the cache that listPage and the bar's first
// render read.
beforeEach(async () => {
  engine = chatPageEngine();
  await serviceLocator.get(ChatTabData).requestChatTabs(PLATFORM_TEAM, 2);
  chatTabModule();
});
// Drops what a test registered, such as the IM_ENGINE_QUERY override, so the next one starts from
// a new engine.
afterEach(() => resetEngine());

/**
 * Takes the tabs from the client's cache at the moment of the call, so a test that alters the
 * world must request the tabs again before calling this.
 */
const listPage = (): VeltoPage => {
  const tabs = serviceLocator.get(ChatTabData).getChatTabItems(PLATFORM_TEAM, 2) ?? [];
  return new Bottom2TopPage(screenRef('ChatTabListPage', { blankHeight: 0, tabs, chatType: 2, chatId: PLATFORM_TEAM }), 'ChatTabListPage');
};
/** A root that sets the dark theme's colour variables, as the engine's root does. */
const darkRoot = themeVariables(buildDarkTheme().bespokeColors) as CSSProperties;
/**
 * Reads the names stored in the world rather than the client's cache, so a match proves that a
 * change was really saved. The key joins chat type 2 and the chat id.
 */
const worldTabs = () => (chatTabsOf(engine.world.current).tabs.get(`2_${PLATFORM_TEAM}`) ?? []).map((t) => t['tab_name']);

describe('the tab list sheet', () => {
  it('lists system tabs apart from custom ones, sorts a custom tab with the keys and saves the order in the IM core', async () => {
    const user = setUpUser();
    // Written straight into the world, past the client, so the request on the next line is needed
    // to bring it into the cache. With Board already there, this gives the two custom tabs that
    // sorting needs.
    chatTabsOf(engine.world.current).tabs.get(`2_${PLATFORM_TEAM}`)!.push({ tab_id: 13n, tab_type: 1, tab_name: 'Wiki', tab_link: 'https://wiki.example.com' });
    await serviceLocator.get(ChatTabData).requestChatTabs(PLATFORM_TEAM, 2);
    render(<ChatTabListScreen page={listPage()} />);
    const sheet = screen.getByRole('dialog', { name: 'ChatTabListPage' });
    expect(
      within(within(sheet).getByRole('list', { name: 'System tabs' }))
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Docs']);
    // Sorting: More, then Sort; the rows show their handles instead of their more icons.
    await user.click(within(sheet).getByRole('button', { name: 'More' }));
    // Entry 1 of the sheet's More menu is Sort, after Add a tab at 0. The call changes state
    // outside a user event, hence act.
    act(() => dialogController().choose(dialogController().dialogs[0]!.id, 1));
    const move = await within(sheet).findByRole('button', { name: 'Move Wiki' });
    expect(within(sheet).queryByRole('button', { name: 'More for Wiki' })).toBeNull();
    act(() => move.focus());
    // Wiki is at index 1 of the custom tabs, so the key drops it at index 0, ahead of Board.
    await user.keyboard('{ArrowUp}');
    const custom = () =>
      within(within(sheet).getByRole('list', { name: 'Custom tabs' }))
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label'));
    expect(custom()).toEqual(['Wiki', 'Board']);
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // Saving is asynchronous, so the stored order is polled. Docs, the system tab, stays in front
    // although only custom tabs were sorted.
    await waitFor(() => expect(worldTabs()).toEqual(['Docs', 'Wiki', 'Board']), LOAD);
    // The return of the more button shows that saving has also ended the sorting state.
    expect(within(sheet).getByRole('button', { name: 'More for Wiki' })).toBeTruthy();
  });

  it('removes a custom tab after the question and follows the IM core; "Edit" opens the add sheet on that tab', async () => {
    const user = setUpUser();
    // The stub records the page without navigating, so the list sheet stays in place for the
    // second half of the test.
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => undefined);
    render(<ChatTabListScreen page={listPage()} />);
    const sheet = screen.getByRole('dialog', { name: 'ChatTabListPage' });
    await user.click(within(sheet).getByRole('button', { name: 'More for Board' }));
    // Entry 0 of a tab's own menu is Edit and entry 1 is Remove.
    act(() => dialogController().choose(dialogController().dialogs[0]!.id, 0));
    const pushed = push.mock.calls.at(-1)?.[0] as VeltoPage;
    expect([pushed.routeName, pushed.kind, (pushed.child.args['tabEntity'] as { tabName: string }).tabName]).toEqual(['AddTabPage', 'fade', 'Board']);
    await user.click(within(sheet).getByRole('button', { name: 'More for Board' }));
    // Waiting for exactly one dialog makes sure that dialogs[0] is the newly opened menu.
    await waitFor(() => expect(dialogController().dialogs).toHaveLength(1));
    act(() => dialogController().choose(dialogController().dialogs[0]!.id, 1));
    // Remove opens a question in place of the menu, so the first dialog's kind has to change
    // before it is read.
    await waitFor(() => expect(dialogController().dialogs[0]?.kind).toBe('alert'));
    const question = dialogController().dialogs[0]!;
    // The kind check narrows the type so that content can be read; any other kind would yield
    // false and fail the comparison.
    expect(question.kind === 'alert' && question.content).toBe('Remove tab "Board" ? Members in this chat won’t be able to view this tab anymore');
    // "No" in grey, "Remove" in red.
    expect(question.kind === 'alert' && question.buttons.map((b) => b.color)).toEqual([0xff5c6473, 0xffff7164]);
    // Button 1 is Remove, whose result is true, the only answer that makes the list remove the
    // tab.
    act(() => dialogController().press(question.id, 1));
    await waitFor(() => expect(within(sheet).queryByRole('listitem', { name: 'Board' })).toBeNull(), LOAD);
    expect(worldTabs()).toEqual(['Docs']);
  });
});

describe('the tab list sheet in the dark theme', () => {
  it.each([
    ['in an IM engine takes the theme’s accent', true, cssColor(buildDarkTheme().bespokeColors.brand)],
    ['over the host’s screen keeps the fixed accent', false, cssColor(0xff3377ff)],
  ])('"More" %s', (_name, im, colour) => {
    // Has to be registered before rendering, because the screen asks which engine it is in while
    // it renders.
    serviceLocator.register(IM_ENGINE_QUERY, () => im);
    render(
      <div style={darkRoot}>
        <ChatTabListScreen page={listPage()} />
      </div>,
    );
    const sheet = within(screen.getByRole('dialog', { name: 'ChatTabListPage' }));
    // The theme's colours are CSS variables, so the computed style resolves to a real colour only
    // inside the root that sets them.
    expect(getComputedStyle(sheet.getByRole('button', { name: 'More' })).color).toBe(colour);
  });
});

describe('the add sheet', () => {
  it('takes a link, then a name, with the save disabled until the name is there', async () => {
    const user = setUpUser();
    // The stub keeps the page from really leaving and lets the end of the test count how often the
    // sheet asked to close.
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    const page = new Bottom2TopPage(screenRef('ChatTabAddPage', { blankHeight: 0, chatType: 2, chatId: PLATFORM_TEAM }), 'ChatTabAddPage');
    render(<ChatTabAddScreen page={page} />);
    const sheet = screen.getByRole('dialog', { name: 'ChatTabAddPage' });
    await user.type(within(sheet).getByRole('textbox', { name: 'Link' }), 'ab.com');
    expect(within(sheet).getByText('No matching results')).toBeTruthy();
    await user.clear(within(sheet).getByRole('textbox', { name: 'Link' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Link' }), 'roadmap.example.com');
    await user.click(within(sheet).getByRole('button', { name: 'Add link' }));
    // Save is marked by aria-disabled, so the test reads that attribute and not the button's
    // disabled property.
    expect(within(sheet).getByRole('button', { name: 'Save' }).getAttribute('aria-disabled')).toBe('true');
    await user.type(within(sheet).getByRole('textbox', { name: 'Tab name' }), 'Roadmap');
    // The count shown beside the name: "Roadmap" has 7 letters.
    expect(within(sheet).getByText('7')).toBeTruthy();
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The new tab is stored after the existing ones, system tab included.
    await waitFor(() => expect(worldTabs()).toEqual(['Docs', 'Board', 'Roadmap']), LOAD);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('the add sheet in the dark theme', () => {
  it('draws its labels, count and note in the secondary text colour and Save in the accent of the theme in force', async () => {
    const user = setUpUser();
    const page = new Bottom2TopPage(screenRef('ChatTabAddPage', { blankHeight: 0, chatType: 2, chatId: PLATFORM_TEAM }), 'ChatTabAddPage');
    render(
      <div style={darkRoot}>
        <ChatTabAddScreen page={page} />
      </div>,
    );
    const sheet = within(screen.getByRole('dialog', { name: 'ChatTabAddPage' }));
    await user.type(sheet.getByRole('textbox', { name: 'Link' }), 'roadmap.example.com');
    await user.click(sheet.getByRole('button', { name: 'Add link' }));
    await user.type(sheet.getByRole('textbox', { name: 'Tab name' }), 'Roadmap');
    const colour = (text: string): string => getComputedStyle(sheet.getByText(text)).color;
    const dark = buildDarkTheme().bespokeColors;
    // The expected colour is the palette's textTertiary field. The text "7" is the count for
    // "Roadmap", so the name has to be typed before the colours are read.
    expect(['Link', 'Tab name', '7', 'Recommended character limit 8'].map(colour)).toEqual(Array(4).fill(cssColor(dark.textTertiary)));
    expect(getComputedStyle(sheet.getByRole('button', { name: 'Save' })).color).toBe(cssColor(dark.brand));
  });
});

describe('the tab bar', () => {
  it("shows the chat's tabs and one another member adds, with the add icon while all fit", async () => {
    render(<ChatTabBarWidget chatId={PLATFORM_TEAM} chatType={2} />);
    const bar = await screen.findByRole('navigation', { name: 'Chat tabs' }, LOAD);
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Docs', 'Board', 'Add a tab']);
    // A second member with a world context of their own. The update is made on their side, so the
    // bar can learn of it only through its tab watch, with no new request from the test.
    const chen = await personOf(engine, 'chen.yu');
    await updateChatTabFrom(chen.world.ctx, chen.user, 2, PLATFORM_TEAM, { tab_type: 1, tab_name: 'Roadmap', tab_link: 'https://r.example.com' });
    await waitFor(() => expect(within(bar).getByRole('button', { name: 'Roadmap' })).toBeTruthy(), LOAD);
    chen.close();
  });

  it('a tapped tab opens its link on its own, then reports "10001.8.1" with its kind and order', async () => {
    const user = setUpUser();
    render(<ChatTabBarWidget chatId={PLATFORM_TEAM} chatType={2} />);
    const bar = await screen.findByRole('navigation', { name: 'Chat tabs' }, LOAD);
    await user.click(within(bar).getByRole('button', { name: 'Docs' }));
    await user.click(within(bar).getByRole('button', { name: 'Board' }));
    // Returns the decoded payloads of the messages with this name that reached the host, in the
    // order they were sent.
    const sent = (name: string) => engine.host.sent(name).map((m) => decodeJson(m.data ?? '') as Record<string, unknown>);
    // Opening a page is not awaited by the tap, so the test waits until both messages have arrived
    // before comparing them.
    await waitFor(() => expect(sent('open_url')).toHaveLength(2), LOAD);
    // No chat id or type goes with the link.
    expect(sent('open_url')).toEqual([
      { name: '', url: 'https://docs.example.com/roadmap', need_ee_auth: false },
      { name: '', url: 'https://tickets.example.com/board', need_ee_auth: false },
    ]);
    // Reports are encoded twice: sent decodes the message, and its data field is itself a JSON
    // string to decode again. The filter leaves out reports with other ids.
    const reports = sent('local_report')
      .map((r) => decodeJson(String(r['data'])) as Record<string, unknown>)
      .filter((r) => r['rep_id'] === '10001.8.1')
      .map((r) => r['rep_params']);
    // The kind is sent as a string and the order as a number. Docs, the system tab, reports kind 1
    // and order 0; Board reports kind 3 and order 1.
    expect(reports).toEqual([
      { type: '1', order: 0, page: '3' },
      { type: '3', order: 1, page: '3' },
    ]);
  });
});
