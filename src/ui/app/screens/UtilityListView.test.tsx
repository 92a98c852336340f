/*
 * Renders the utility list, presses its rows and checks what reaches the outside. Tests that pass
 * `actions()` read the recorded mock calls; those that leave the prop out run the view's own
 * default actions against the real preferences, action sheet and service locator. The crash test
 * adds an error boundary and an installed catcher around the view, and the stall test skips
 * rendering and calls the tap function directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setUpUser } from '../../testing/user.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UtilityActions } from '../../../core/app/screens/utilityList.ts';
import { tapUtilityItem, UTILITY_TEST_GROUP_ID, utilityListItems } from '../../../core/app/screens/utilityList.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../core/common/hostevents/openChat.ts';
import { UtilityListView } from './UtilityListView.tsx';
import { faintTextsIn, ThemedRoot } from '../../testing/themedDom.tsx';
import { ActionSheetPages } from '../../shellwidgets/ActionSheetPages.tsx';
import { preferences } from '../../../core/common/store/PreferencesStore.ts';
import { PageErrorBoundary } from '../stack/PageErrorBoundary.tsx';
import { AppExceptionCatcher } from '../../../core/app/crash/AppExceptionCatcher.ts';
import { exceptionExtraInfo, exceptionFilter } from '../../../core/app/crash/exceptionFilter.ts';
import type { FXCExceptionData } from '../../../core/app/crash/FXCException.ts';

/**
 * Builds fresh mocks at each call, so a recorded call belongs to the test that made them, and a
 * press neither navigates nor opens anything.
 */
function actions(): UtilityActions {
  return {
    showVersionUpdateDialog: vi.fn<UtilityActions['showVersionUpdateDialog']>(),
    debugPrint: vi.fn<UtilityActions['debugPrint']>(),
    pushNamed: vi.fn<UtilityActions['pushNamed']>(),
    openGroupChat: vi.fn<UtilityActions['openGroupChat']>(),
    chooseGuideFlagToReset: vi.fn<UtilityActions['chooseGuideFlagToReset']>(),
  };
}

// Puts back the spied `console.error` and `performance.now`, and drops what a test registered. A
// clock left mocked would jump 1500 ms at each read in the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

describe('UtilityListView', () => {
  it('opens the main page route', async () => {
    const user = setUpUser();
    const a = actions();
    render(<UtilityListView actions={a} />);
    await user.click(screen.getByRole('button', { name: 'MainPage首页' }));
    // The whole call list is compared, so a second push or an extra argument fails as well.
    expect(vi.mocked(a).pushNamed.mock.calls).toEqual([['/mainPage']]);
  });

  it('has its titled white top bar on the grey page, and says so when it has no entries', () => {
    // An empty array counts as given items, so the built-in entries are not used and the empty
    // text shows.
    const { container } = render(<UtilityListView actions={actions()} items={[]} />);
    const page = container.firstElementChild as HTMLElement;
    // The colours are read from inline styles by position: the container's first child is the
    // page, and the page's first child is its top bar.
    expect([page.style.background, (page.firstElementChild as HTMLElement).style.background]).toEqual(['rgba(247, 248, 250, 1)', 'rgba(255, 255, 255, 1)']);
    expect(screen.getByRole('heading', { name: '模块测试页' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('offers the guide flags in the common action sheet; a pick resets its flag and the sheet stays until Cancel', async () => {
    const user = setUpUser();
    // The list renders no sheet of its own, so the sheet host is mounted beside it. Without an
    // `actions` prop the default action opens the real sheet.
    render(
      <>
        <UtilityListView />
        <ActionSheetPages />
      </>,
    );
    await user.click(screen.getByRole('button', { name: /AI-Reply新功能引导/ }));
    const sheet = await screen.findByRole('dialog');
    expect([...sheet.querySelectorAll('[role=listitem]')].map((row) => row.textContent)).toEqual(['重置AI回复New标', '重置首页引导', '重置但会话内引导']);
    // The flag is set to true first, so that reading false later proves a reset and not just a
    // flag that was never set.
    await preferences().setBool('msg_tab_avatar_guide_ai_reply', true);
    await user.click(screen.getByRole('button', { name: '重置首页引导' }));
    // The pick starts the reset without waiting for it, so the stored value is polled until it
    // changes.
    await waitFor(async () => expect(await preferences().getBool('msg_tab_avatar_guide_ai_reply')).toBe(false));
    // `toBe` compares the element itself: the sheet was neither closed nor replaced by a new one.
    expect(screen.getByRole('dialog')).toBe(sheet);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the test group through the engine’s module-event service', () => {
    const openChat = vi.fn<(chatId: bigint, chatType: number) => void>();
    // The default action looks the service up when the row is pressed, so it has to be registered
    // before the click.
    serviceLocator.register(MODULE_EVENT, { openChat });
    render(<UtilityListView />);
    fireEvent.click(screen.getByRole('button', { name: /^ChatPage/ }));
    // The 2 is what the default action passes as `MessageChatType.group`.
    expect(openChat).toHaveBeenCalledWith(UTILITY_TEST_GROUP_ID, 2);
  });

  it('lets the manual crash reach the app’s crash catcher through the page’s boundary; the app keeps running', async () => {
    const user = setUpUser();
    // React logs errors caught by a boundary to `console.error`; the empty mock keeps that out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reported: FXCExceptionData[] = [];
    // The comma expression stores the data and then returns true as the result of `report`.
    const reporter = { report: (data: FXCExceptionData) => (reported.push(data), true), toString: () => 'recorder' };
    new AppExceptionCatcher(reporter, exceptionExtraInfo, exceptionFilter).installExceptionCatcher(() => {});
    render(
      <PageErrorBoundary routeName="UtilityListView">
        <UtilityListView actions={actions()} />
      </PageErrorBoundary>,
    );
    await user.click(screen.getByRole('button', { name: '测试Crash' }));
    // The report holds the error as a string with its `Error: ` prefix, while the boundary's page
    // shows the bare message. Comparing the full list also proves there was a single report.
    await waitFor(() => expect(reported.map((r) => r.error)).toEqual(['Error: Manual crash test from UtilityListView']));
    expect(screen.getByTestId('page-error').textContent).toBe('Manual crash test from UtilityListView');
  });

  it('stalls the UI worker until 6 s have passed since the tap, reading the clock all along', () => {
    let now = 0;
    const reads: number[] = [];
    // A read records the current time, moves the clock on by 1500 and returns the time before the
    // move: the first read stores 0, sets `now` to 1500 and returns 1500 - 1500 = 0.
    vi.spyOn(performance, 'now').mockImplementation(() => (reads.push(now), (now += 1500) - 1500));
    // Called without rendering, so the list holds just the clock reads made by the tap.
    tapUtilityItem(
      utilityListItems().find((item) => item.title === '测试卡顿 (阻塞6s)')!,
      actions(),
    );
    // The tap reads 0; the loop ends at the first read of 6000 or later.
    expect(reads).toEqual([0, 1500, 3000, 4500, 6000]);
  });

  it('draws its rows in the dark bold 16-point text, divided by lines 16 in from both ends between them', () => {
    render(<UtilityListView actions={actions()} />);
    const row = screen.getByRole('button', { name: '升级弹窗控件' });
    expect([row.style.fontSize, row.style.fontWeight]).toEqual(['16px', '600']);
    // The divider is the button's next sibling inside the same list item, not a list item of its
    // own.
    const divider = row.nextElementSibling as HTMLElement;
    expect([divider.style.height, divider.style.margin]).toEqual(['1px', '0px 16px']);
    // Lines go between rows: none under the last.
    expect(screen.getByRole('button', { name: '测试Crash' }).nextElementSibling).toBeNull();
  });

  it('leads each row with its entry’s icon, drawn in the row’s dark text colour', () => {
    render(<UtilityListView actions={actions()} />);
    // The top bar's Back is a button too but has no icon; its `aria-label` sets it apart from the
    // rows.
    const rows = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');
    const icons = rows.map((row) => [row.textContent, row.firstElementChild?.getAttribute('data-icon'), row.firstElementChild?.getAttribute('stroke')]);
    // Three entries are checked by name here, which also proves the list is not empty; the `every`
    // below would pass on an empty one.
    expect(icons).toEqual(
      expect.arrayContaining([
        ['异常上报', 'error', 'currentColor'],
        ['ChatPage', 'chat', 'currentColor'],
        ['测试Crash', 'bug_report', 'currentColor'],
      ]),
    );
    expect(icons.every(([, icon]) => typeof icon === 'string' && icon !== '')).toBe(true);
    // The icons are stroked in `currentColor`, so the button's text colour settles theirs.
    expect(rows[0]!.style.color).toBe('rgba(17, 20, 26, 1)');
  });

  it.each([true, false])('draws its title and rows readable on the theme’s grounds (dark %s)', (dark) => {
    render(
      <ThemedRoot dark={dark}>
        <UtilityListView actions={actions()} />
      </ThemedRoot>,
    );
    expect(faintTextsIn(screen.getByTestId('themed-root'), dark)).toEqual([]);
  });
});
