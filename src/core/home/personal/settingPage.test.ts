/*
 * Checks the settings page piece by piece: its row list, the tap guard, the version dialog's
 * arguments, the logout flow and the route of the theme-mode page. The row, guard and dialog cases
 * call the code directly. The logout case runs against a headless engine and reads what reached
 * the host. The route case replaces the navigator's push and inspects the page handed to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { AntiShake, settingPageRows } from './settingPageRows.ts';
import { logout } from './settingPageLogout.ts';
import { changeLines, versionUpdateArgsOf } from './versionUpdateDialog.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Right2LeftPage } from '../../base/route/VeltoPage.ts';
import { openThemeModePage } from '../settings/settingsPages.ts';

// The guard tests install fake timers; left in place, they would freeze the timers of the tests
// that run after them.
afterEach(() => vi.useRealTimers());

describe('the settings page rows', () => {
  // Ten rows up to the gap after Feedback and six from About to the closing gap make 16; the lab,
  // its gap and the change log add three, which makes 19.
  it.each([
    [false, 16],
    [true, 19],
  ])('an authenticated user %s: %d rows before Exit', (authed, count) => {
    const rows = settingPageRows(authed, false);
    expect(rows.length).toBe(count);
    expect(rows[0]!.kind).toBe('gap');
    expect(rows.at(-1)!.kind).toBe('gap');
    expect(rows.find((r) => r.kind === 'header')!.action).toBe('settingPrivacyTip');
  });

  it('puts the lab, a gap and the change log between the gap after Feedback and About, for an authenticated user only', () => {
    const actions = (authed: boolean) => settingPageRows(authed, false).map((r) => r.action);
    const authed = actions(true);
    const feedback = authed.indexOf('gotoFeedbackSetting');
    // A gap carries the action "other", so the gaps show up in this list and their places are
    // checked too.
    expect(authed.slice(feedback, feedback + 6)).toEqual([
      'gotoFeedbackSetting',
      'other',
      'gotoNewFeatureSetting',
      'other',
      'gotoUpdateLogSetting',
      'gotoAboutSetting',
    ]);
    expect(actions(false).filter((a) => a === 'gotoNewFeatureSetting' || a === 'gotoUpdateLogSetting')).toEqual([]);
  });

  it('shows the red dot on About only, and only with a new version', () => {
    expect(settingPageRows(true, false).some((r) => r.showRedDot)).toBe(false);
    expect(
      settingPageRows(true, true)
        .filter((r) => r.showRedDot)
        .map((r) => r.action),
    ).toEqual(['gotoAboutSetting']);
  });
});

describe('the double-tap guard', () => {
  it('drops a tap within 500 ms of the one before, without waiting for its action', () => {
    vi.useFakeTimers();
    const guard = new AntiShake();
    const runs: number[] = [];
    // The executor runs at once and records 1, but the promise never settles, so only the timer
    // can open the guard again.
    const never = () => new Promise<void>(() => runs.push(1));
    expect(guard.run(never)).toBe(true);
    // 499 ms and then 1 ms test both sides of the 500 ms limit. The dropped tap must not restart
    // the interval, or the third tap at 500 ms would be dropped as well.
    vi.advanceTimersByTime(499);
    expect(guard.run(() => runs.push(2))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.run(() => runs.push(3))).toBe(true);
    expect(runs).toEqual([1, 3]);
  });

  it('opens again after an action that throws', () => {
    vi.useFakeTimers();
    const guard = new AntiShake();
    // The guard schedules its reopening before it calls the action and catches the error itself,
    // so run still returns true.
    expect(
      guard.run(() => {
        throw new Error('x');
      }),
    ).toBe(true);
    vi.advanceTimersByTime(500);
    expect(guard.ready).toBe(true);
  });
});

describe('the version update dialog', () => {
  it.each([
    ['one line', 'fixes', ['fixes']],
    ['an empty line stays a row', 'a\n\nb', ['a', '', 'b']],
  ])('%s', (_n, detail, lines) => expect(changeLines(detail)).toEqual(lines));

  it('closes the app page when the host opened it, only itself from the utility list', () => {
    // "force" is not part of the arguments and must not come through; a missing "fromUtility"
    // reads as false, which makes closing the dialog close the host's screen.
    expect(versionUpdateArgsOf({ version: '8.24.0.0', detail: 'd', force: false })).toEqual({ version: '8.24.0.0', detail: 'd', fromUtility: false });
    expect(versionUpdateArgsOf({ version: '1', detail: '', fromUtility: true }).fromUtility).toBe(true);
  });
});

describe('the Exit row', { timeout: 30_000 }, () => {
  it('logs out on "Yes": the host hears "doLogout", then "toPassportLoginPage"', async () => {
    const e = await startHeadlessEngine('imMain');
    // Events already sent while the engine started are counted here and cut off below.
    const before = e.host.sent('event_app_login').length;
    // Not awaited yet: logout resolves only after the dialog is answered, so waiting here would
    // hang.
    const done = logout();
    await until(() => dialogController().dialogs.length === 1, 'the confirmation');
    // Button 1 is "Yes", the second label logout passes to the dialog.
    dialogController().press(dialogController().dialogs[0]!.id, 1);
    expect(await done).toBe(true);
    const descs = () =>
      e.host
        .sent('event_app_login')
        .slice(before)
        .map((s) => (s.json as { event_desc?: string }).event_desc);
    // logout returns without waiting for the login process, so the events may arrive after its
    // result.
    await until(() => descs().includes('toPassportLoginPage'), 'the logout events');
    expect(descs().filter((d) => d === 'doLogout' || d === 'toPassportLoginPage')).toEqual(['doLogout', 'toPassportLoginPage']);
  });
});

describe('the theme-mode page', () => {
  it('slides in from the right under its name and swipes back from the edge only', () => {
    const pushed: unknown[] = [];
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((page) => void pushed.push(page));
    openThemeModePage();
    // Restored before the assertion, so a failing expectation does not leave push replaced.
    vi.restoreAllMocks();
    expect(pushed.map((p) => p instanceof Right2LeftPage && [p.routeName, p.canOnlySwipeFromEdge])).toEqual([['AppThemeModePage', true]]);
  });
});
