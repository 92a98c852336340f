/*
 * Runs the quick-filter page against a test engine with example people and groups, from a sent
 * message to the drawn row. Each test has a colleague send a message or sets a setting, builds a
 * QuickFilterPageModel for the at-me or undone filter, renders the view and waits for the rows.
 * The setup replaces the host's chat opener with a recorder and the dynamic configuration with
 * fixtures. Services a test swaps in must be registered before the view is rendered, and each test
 * disposes the model it made.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FontSizeManager } from '../../../../core/common/fontsize/FontSizeManager.ts';
import { resetEngine, serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { MessageChatType } from '../../../../core/base/chat/MessageChatType.ts';
import { chatPageEngine, CHEN, LIN, personOf, PLATFORM_TEAM, settleWorld, type ChatPageEngine } from '../../../../core/chat/pages/testing/chatPageEngine.ts';
import { MODULE_EVENT } from '../../../../core/common/hostevents/openChat.ts';
import { corpAppDataRow } from '../../../../core/data/corpapp/CorpAppData.ts';
import { GroupData } from '../../../../core/data/group/GroupData.ts';
import { generalListDataRow } from '../../../../core/data/generallist/GeneralListData.ts';
import { MENU_CONFIG_KEY, QuickFilterData, quickFilterDataRow } from '../../../../core/data/quickfilter/QuickFilterData.ts';
import { DynamicConfig } from '../../../../core/data/config/DynamicConfig.ts';
import { QUICK_FILTER_MENU, UNDONE_TAGS } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { QuickFilterType, readMenuConfig } from '../../../../core/data/quickfilter/quickFilterTypes.ts';
import type { TestSession } from '../../../../core/data/generallist/testing/dataTestEngine.ts';
import { mentionBody } from '../../../../core/im/conversations/filtermessages/testing/filterTestEngine.ts';
import { QuickFilterPageModel } from '../../../../core/im/conversations/QuickFilterPageModel.ts';
import { WithListSize } from '../../../testing/listSize.tsx';
import { QuickFilterView } from '../QuickFilterPage.tsx';
import { ThemedRoot } from '../../../testing/themedDom.tsx';
import { ABTestConfig, ABTestConfigManager } from '../../../../core/data/config/ABTestConfig.ts';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { QuickFilterLocateEvent } from '../../../../core/im/conversations/QuickFilterPageModel.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../../core/app/entry/startupPlatform.ts';

/**
 * Rows, bodies and profiles arrive asynchronously, so the waits get five seconds in place of
 * waitFor's default of one.
 */
const LOAD = { timeout: 5000 };
let engine: ChatPageEngine;
/**
 * Collects the argument list of each openChat call; the array is shared by the tests and emptied
 * in the setup.
 */
const opened: unknown[][] = [];

beforeEach(async () => {
  engine = chatPageEngine({ rows: [generalListDataRow, corpAppDataRow, quickFilterDataRow] });
  for (const key of ['special.msg.switcher', 'special.msg.at.switcher', 'special.msg.follow.switcher', 'special.msg.unanswered.switcher'])
    (engine.session as TestSession).settings.set(key, '1');
  opened.length = 0;
  serviceLocator.register(MODULE_EVENT, { openChat: (...args: unknown[]) => void opened.push(args) });
  // The company's filter menu and undone tags, as the dynamic configuration gives them.
  serviceLocator.register(DynamicConfig, {
    // Answers with the menu for the menu key and with the undone tags for any other key.
    getJson: (key: string) => JSON.stringify(key === MENU_CONFIG_KEY ? QUICK_FILTER_MENU : UNDONE_TAGS),
    quickFilterMenuConfig: () => readMenuConfig(JSON.stringify(QUICK_FILTER_MENU), () => new Map()),
    undoneTagItems: () => UNDONE_TAGS,
    groupHeadFilterRule: () => '',
    _changeStream: { listen: () => () => {} },
  } as never);
  // Has to follow the registration above, so that the menu is built from the fixture
  // configuration.
  serviceLocator.get(QuickFilterData).refreshMenu();
  // The groups load as after a login, so the rows can name them.
  await serviceLocator.get(GroupData).ensureLoaded();
  // Lets pending engine work finish inside act, so state changes it causes are applied before a
  // test begins.
  await act(settleWorld);
});
afterEach(() => resetEngine());

/** The quick-filter page on its at-me list, drawn in a theme. */
function renderAtmeIn(dark: boolean): QuickFilterPageModel {
  // The model is returned so that the caller can dispose it, and also takes part in the status bar
  // and switch tests without their building one themselves.
  const model = new QuickFilterPageModel(QuickFilterType.atme);
  render(
    <ThemedRoot dark={dark}>
      <WithListSize>
        <QuickFilterView model={model} />
      </WithListSize>
    </ThemedRoot>,
  );
  return model;
}

/**
 * Queries the document anew on each call and gives an empty array when there are no rows, which
 * lets waitFor retry without an exception from the query.
 */
const rows = (): HTMLElement[] => screen.queryAllByTestId('quick-filter-message');

describe('the at-me list on the quick-filter page', () => {
  it("shows Chen's mention with the sender, text, red dot and group; a tap opens the chat at the message; the menu removes it", async () => {
    const chen = await personOf(engine, 'chen.yu');
    // The 2 is the group chat type, which is why the row's key below begins with 2_.
    const sent = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'please review'));
    await act(settleWorld);
    const model = new QuickFilterPageModel(QuickFilterType.atme);
    render(
      <WithListSize>
        <QuickFilterView model={model} />
      </WithListSize>,
    );
    const key = `2_${PLATFORM_TEAM}_${sent!.s_basemsgid}`;
    await vi.waitFor(() => expect(rows().map((r) => r.getAttribute('data-message'))).toContain(key), LOAD);
    const row = rows().find((r) => r.getAttribute('data-message') === key)!;
    // Waited for separately from the row, because a row can be drawn before its message text is
    // there.
    await vi.waitFor(() => expect(within(row).getByTestId('quick-filter-message-title').textContent).toContain('please review'), LOAD);
    expect(within(row).getByTestId('quick-filter-message-title').textContent).not.toContain('[@me]');
    expect(row.getAttribute('data-unread')).toBe('1');
    // The unread dot is the theme's error red.
    expect(within(row).getByTestId('quick-filter-message-dot').style.background).toBe('rgba(242, 109, 97, 1)');
    // A larger font size of the user's makes the row's texts larger.
    const normal = parseFloat(within(row).getByTestId('quick-filter-message-title').style.fontSize);
    // So do the at-me tip's label and switch.
    const tipSizes = () => [
      parseFloat(screen.getByTestId('at-all-label').style.fontSize),
      screen.getByRole('switch', { name: 'Show @All messages' }).offsetWidth ||
        parseFloat(screen.getByRole('switch', { name: 'Show @All messages' }).style.width),
    ];
    const [label, track] = tipSizes();
    // The row element found earlier is read again after the change, so this also shows that the
    // mounted row follows the font size.
    await act(() => FontSizeManager.instance.setFontSizeType('bigger', { fromSetting: true }));
    expect(parseFloat(within(row).getByTestId('quick-filter-message-title').style.fontSize)).toBeGreaterThan(normal);
    const [biggerLabel, biggerTrack] = tipSizes();
    expect([biggerLabel! > label!, biggerTrack! > track!]).toEqual([true, true]);
    await act(() => FontSizeManager.instance.setFontSizeType('normal', { fromSetting: true }));
    // The group's name arrives with its profile.
    await vi.waitFor(() => expect(within(row).getByTestId('quick-filter-message-source').textContent).toBe('Platform team'), LOAD);
    expect(screen.getByText('Only show messages for 3 working days')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Show @All messages' })).toBeTruthy();

    fireEvent.click(row);
    // Comparing the whole array proves that exactly one chat was opened, and that both message ids
    // were passed for the position.
    expect(opened).toEqual([[PLATFORM_TEAM, MessageChatType.group, { smsgid2: sent!.s_msgid2, sbasemsgid: sent!.s_basemsgid }]]);

    // The context menu event opens the same dialog as a long press and needs no timing.
    fireEvent.contextMenu(row);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove from list' }));
    await act(settleWorld);
    await vi.waitFor(() => expect(rows().map((r) => r.getAttribute('data-message'))).not.toContain(key), LOAD);
    model.dispose();
  });

  it('moves to the top over 200 ms when the selected filter is tapped', async () => {
    const chen = await personOf(engine, 'chen.yu');
    await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'look here'));
    await act(settleWorld);
    const model = renderAtmeIn(false);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), LOAD);
    const scroller = within(screen.getByTestId('quick-filter-message-list')).getByTestId('virtuoso-scroller');
    // Gives the list a distance to travel, since at 0 the animation would have nothing to show.
    scroller.scrollTop = 300;
    // The frames are run by hand at chosen times.
    const frames: FrameRequestCallback[] = [];
    // The simulated clock starts at 1000, so the 200 ms scroll should be halfway at 1100 and
    // finished at 1200.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // push returns the new length, a nonzero number that serves as the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    const runFrameAt = (t: number): void => {
      now = t;
      // splice(0) empties the queue before the callbacks run, so a frame they request waits for
      // the next runFrameAt and cannot loop within this one.
      for (const f of frames.splice(0)) f(t);
    };
    const atme = serviceLocator.get(QuickFilterData).filters.find((m) => m.type === QuickFilterType.atme)!;
    // act flushes the effect that starts the scroll, so its first frame is queued before the clock
    // is moved.
    act(() => appEventBus().fire(new QuickFilterLocateEvent(atme, true)));
    runFrameAt(1100);
    // Only the bounds are checked at the halfway point, which leaves the easing curve free: a
    // linear one would stand at 150.
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(300);
    runFrameAt(1200);
    expect(scroller.scrollTop).toBe(0);
    // Gives back the real clock and frame function before the model is disposed.
    vi.restoreAllMocks();
    model.dispose();
  });

  it.each([
    ['light', 'on', false, '2', 'rgba(51, 119, 255, 1)'],
    ['light', 'off', false, '1', 'linear-gradient(rgba(225, 230, 240, 1), rgba(225, 230, 240, 1))'],
    ['dark', 'on', true, '2', 'rgba(61, 132, 255, 1)'],
    ['dark', 'off', true, '1', 'linear-gradient(rgba(225, 230, 240, 0.102), rgba(225, 230, 240, 0.102))'],
  ])('paints the @All switch in the %s theme, %s, in the accent or the divider colour', (_theme, _state, dark, setting, track) => {
    // Set before rendering, so the switch is drawn from this value the first time.
    (engine.session as TestSession).settings.set('special.msg.at.switcher', setting);
    const model = renderAtmeIn(dark);
    const toggle = screen.getByRole('switch', { name: 'Show @All messages' });
    // The off track is painted as a gradient and the on track as a plain colour, so whichever
    // style is filled in gets compared.
    expect([toggle.getAttribute('aria-checked'), toggle.style.backgroundImage || toggle.style.backgroundColor]).toEqual([String(setting === '2'), track]);
    model.dispose();
  });

  it.each([
    ['light', false, 'dark', 0xffffffff],
    ['dark', true, 'light', 0xff161617],
  ])('gives the status bar the %s theme style and the page ground below', (_theme, dark, icons, ground) => {
    const styles: SystemUiOverlayStyle[] = [];
    // Registered before the page is rendered, so the styles it sets while mounting are captured.
    serviceLocator.register(STARTUP_PLATFORM, {
      systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
    } as unknown as StartupPlatform);
    const model = renderAtmeIn(dark);
    // The set folds repeated calls into one entry: the test fails if no style was set or if any
    // call differed. Icons take the opposite brightness of the theme, dark on the light ground.
    expect(new Set(styles.map((s) => `${s.statusBarIconBrightness} icons over ${s.systemNavigationBarColor}`))).toEqual(
      new Set([`${icons} icons over ${ground}`]),
    );
    model.dispose();
  });

  it("shows the undone tip while the undone app counts unread messages, lists Chen's question with its tag, and reads the app", async () => {
    const chen = await personOf(engine, 'chen.yu');
    const sent = await chen.sendText(1, LIN, 'Can you check the build?');
    await act(settleWorld);
    // A function, so that each retry looks the filter up again and reads its current count.
    const undone = () => serviceLocator.get(QuickFilterData).filters.find((m) => m.type === QuickFilterType.undone);
    // The page is built only once the count has reached 1, because the tip depends on there being
    // unread messages at that time.
    await vi.waitFor(() => expect(undone()?.unreadCount).toBe(1), LOAD);
    const model = new QuickFilterPageModel(QuickFilterType.undone);
    render(
      <WithListSize>
        <QuickFilterView model={model} />
      </WithListSize>,
    );
    const tip = screen.getByTestId('quick-filter-undone-tip');
    // textContent joins the title and the sentence with nothing between them.
    expect(tip.textContent).toBe('UndoneThese messages wait for your reply');
    // Chen sent the message to Lin, but on the receiving side a one-to-one chat is keyed by the
    // other person, hence CHEN and the type 1.
    const key = `1_${CHEN}_${sent!.s_basemsgid}`;
    await vi.waitFor(() => expect(rows().map((r) => r.getAttribute('data-message'))).toContain(key), LOAD);
    const row = rows().find((r) => r.getAttribute('data-message') === key)!;
    expect(within(row).getByTestId('quick-filter-undone-tag').textContent).toBe('Chat');
    // Opening the list acknowledged the app's unread messages; the tip stays until closed.
    await act(settleWorld);
    // The tip found earlier is still clicked after the count has dropped to 0, which shows that it
    // does not vanish with the unread messages.
    await vi.waitFor(() => expect(undone()?.unreadCount).toBe(0), LOAD);
    fireEvent.click(within(tip).getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('quick-filter-undone-tip')).toBeNull();
    model.dispose();
  });

  it('reads the help again each time the undone list is built, so a changed help shows', async () => {
    // The same texts in both languages: the test does not depend on the engine's language.
    const texts = (tips: string, blue: string) => ({ tipsEn: tips, tipsBlueEn: blue, tipsZh: tips, tipsBlueZh: blue });
    // The host handler below reads this variable at call time, so assigning a new object is enough
    // to change its next answer.
    let help = { jumpURL: 'https://help.example.com/undone', ...texts('Undone rules ', 'Learn more') };
    // Other feature keys get an empty string; only the undone help is answered with JSON.
    engine.host.onAction('app_call_native_ABTest', (json) => ((json as { featureKey?: string }).featureKey === 'undo_rules_help' ? JSON.stringify(help) : ''));
    serviceLocator.register(ABTestConfig, new ABTestConfigManager());
    const model = new QuickFilterPageModel(QuickFilterType.undone);
    render(
      <WithListSize>
        <QuickFilterView model={model} />
      </WithListSize>,
    );
    await vi.waitFor(() => expect(screen.getByText('Learn more')).toBeTruthy(), LOAD);
    // Only the link text changes, so finding the new one proves that the help was read a second
    // time.
    help = { ...help, ...texts('Undone rules ', 'See the rules') };
    // A new question rebuilds the list.
    const chen = await personOf(engine, 'chen.yu');
    const sent = await chen.sendText(1, LIN, 'Any news?');
    await act(settleWorld);
    // Waiting for the new row first confirms that the list was rebuilt before the changed help is
    // looked for.
    await vi.waitFor(() => expect(rows().map((r) => r.getAttribute('data-message'))).toContain(`1_${CHEN}_${sent!.s_basemsgid}`), LOAD);
    await vi.waitFor(() => expect(screen.getByText('See the rules')).toBeTruthy(), LOAD);
    model.dispose();
  });
});
