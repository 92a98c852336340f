/*
 * Drives three pieces of screen logic through recorded callbacks, logs and toasts instead of a
 * rendered page. The lifecycle hook is called directly for its decision table, then through the
 * shared AppLifecycle instance for subscribing and unsubscribing. Utility-list taps run against a
 * recorder that notes which action was called with which arguments. The guide reset goes through
 * the preference store and is judged by the stored flag and the toast shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { observeSmartDeviceMeetingLifecycle, onSmartDeviceMeetingLifecycle, type LinkStatus } from './SmartDeviceMeetingLifecycle.ts';
import { AppLifecycle } from '../../common/window/AppLifecycle.ts';
import { MANUAL_CRASH_TEXT, resetAiReplyGuide, tapUtilityItem, utilityListItems, type UtilityActions } from './utilityList.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import type { AppLifecycleState } from '../../common/window/AppLifecycle.ts';

// Cases below compare whole toast lists, so a toast left over from an earlier case would break
// them.
afterEach(() => resetEngine());

describe('the smart-device meeting page going to the background', () => {
  // Only the first row meets both conditions; each other row breaks at least one, and an absent
  // link status counts as not connected.
  it.each<[AppLifecycleState, LinkStatus | undefined, boolean]>([
    ['paused', 'Connected', true],
    ['paused', 'Disconnected', false],
    ['paused', undefined, false],
    ['resumed', 'Connected', false],
    ['inactive', 'Connected', false],
  ])('state %s with the link %s minimises: %s', (state, link, minimises) => {
    const logs = captureLogs();
    const sendMinimizeViewEvent = vi.fn<() => void>();
    onSmartDeviceMeetingLifecycle(state, { linkStatus: () => link, sendMinimizeViewEvent });
    expect(sendMinimizeViewEvent).toHaveBeenCalledTimes(minimises ? 1 : 0);
    // The hook logs the state before it looks at the link, so this line comes first even in rows
    // that do not minimise.
    expect(logs.lines[0]).toEqual({
      level: 'w',
      tag: 'SmartDeviceMeetingManageState：',
      message: `App lifecycle state changed, state = ${state}`,
    });
    expect(logs.has('App go to background, show float window')).toBe(minimises);
  });

  it('hears lifecycle changes only while observed', () => {
    captureLogs();
    AppLifecycle.instance.report('resumed');
    const sendMinimizeViewEvent = vi.fn<() => void>();
    const off = observeSmartDeviceMeetingLifecycle({ linkStatus: () => 'Connected', sendMinimizeViewEvent });
    AppLifecycle.instance.report('paused');
    off();
    AppLifecycle.instance.report('resumed');
    AppLifecycle.instance.report('paused');
    // Of the two 'paused' reports only the one before off() reaches the hook, and 'resumed' never
    // minimises, hence one call.
    expect(sendMinimizeViewEvent).toHaveBeenCalledTimes(1);
  });
});

describe('the developer utility list', () => {
  function actions(): UtilityActions & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    // Each recorder stores its own name followed by the arguments, so one list shows both which
    // action ran and in what order.
    const note =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    return {
      calls,
      showVersionUpdateDialog: note('dialog'),
      debugPrint: note('print'),
      pushNamed: note('push'),
      openGroupChat: note('chat'),
      chooseGuideFlagToReset: note('guides'),
    };
  }

  it('lists its eight tools in order', () => {
    expect(utilityListItems().map((i) => i.title)).toEqual([
      '升级弹窗控件',
      '异常上报',
      'MainPage首页',
      '消息详情',
      'ChatPage',
      'AI-Reply新功能引导',
      '测试卡顿 (阻塞6s)',
      '测试Crash',
    ]);
  });

  // Index 6 has no row because tapping it would spin for the full 6000 ms; index 7 throws and is
  // tested separately.
  it.each([
    [0, ['dialog', '8.24.0.0', '修复已知问题，优化用户体验', true]],
    [2, ['push', '/mainPage']],
    [3, ['push', '/messageDetail']],
    [4, ['chat', 7623844n]],
    [5, ['guides', ['重置AI回复New标', '重置首页引导', '重置但会话内引导']]],
  ])('item %s does %s', (index, call) => {
    const a = actions();
    tapUtilityItem(utilityListItems()[index]!, a);
    expect(a.calls).toEqual([call]);
  });

  // The rows follow the precedence in tapUtilityItem: onTap wins over a route, and a dialog
  // without onTap blocks even a route that is present.
  it.each([
    ['an action over a route', { onTap: (a: UtilityActions) => a.debugPrint('x'), routeName: '/r' }, [['print', 'x']]],
    ['a route without a dialog', { routeName: '/r' }, [['push', '/r']]],
    ['a dialog with a route', { dialog: 'versionUpdate' as const, routeName: '/r' }, []],
    ['nothing to do', {}, []],
  ])('a tap on an entry with %s', (_, entry, calls) => {
    const a = actions();
    tapUtilityItem({ title: 't', icon: 'home', ...entry }, a);
    expect(a.calls).toEqual(calls);
  });

  it('throws the manual crash', () => {
    // The tap is wrapped in a function so that the error is thrown inside expect, which can then
    // catch it.
    expect(() => tapUtilityItem(utilityListItems()[7]!, actions())).toThrow(MANUAL_CRASH_TEXT);
  });
});

describe('the AI-reply guide reset', () => {
  const toastTexts = () => (toastService() as MemoryToastService).platformToasts.map((t) => [t.text, t.gravity]);

  it.each([
    [0, 'aiReply://homepage'],
    [1, 'msg_tab_avatar_guide_ai_reply'],
    [2, 'chat_detail_guide_ai_reply'],
  ])('option %i stores %s as false and says so in the middle', async (index, flag) => {
    // Starting from true makes the later false proof of a write, not just the reading of an unset
    // flag.
    await preferences().setBool(flag, true);
    await resetAiReplyGuide(index);
    expect(await preferences().getBool(flag)).toBe(false);
    expect(toastTexts()).toEqual([['重置成功,重启Quorline生效', 'center']]);
  });

  it('changes nothing for an index beyond the options, and tells a failed store', async () => {
    // Index 3 is past the three flags, so the reset returns before touching the store and shows no
    // toast.
    await resetAiReplyGuide(3);
    expect(toastTexts()).toEqual([]);
    // The rejected write skips the success toast, which comes after the await, so the failure text
    // is the only one listed.
    vi.spyOn(preferences(), 'setBool').mockRejectedValue(new Error('disk full'));
    await resetAiReplyGuide(0);
    expect(toastTexts()).toEqual([['重置失败，请稍后再试', 'center']]);
  });
});
