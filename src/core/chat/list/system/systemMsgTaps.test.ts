/*
 * Runs system-message taps against a fake host and checks what reaches the host, the module-event
 * service, the chat's loading status and the log. Some taps are written by hand, others are taken
 * out of the views the message builders return, so those cases cover the way from message data to
 * host request. Each test builds its engine first, because the view model and the tap code find
 * their services through the shared locator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { MODULE_EVENT } from '../../../common/hostevents/openChat.ts';
import { decodeJson } from '../../../common/config/json.ts';
import { robotJoinTip } from './systemMsgBuilders.ts';
import { systemMessageView, type SysContext } from './systemMsgTexts.ts';
import type { SysTap } from './systemSegments.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { chatPageEngine, CHEN, PLATFORM_TEAM } from '../../pages/testing/chatPageEngine.ts';
import { LoadingShowStatus, TUIChatSeparateViewModel } from '../../pages/TUIChatSeparateViewModel.ts';
import { runSysTap } from './systemMsgTaps.ts';
import { LUCKY_MONEY_LOADING_MS } from '../../../message/bubbles/bubbleActions.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { DEFAULT_WEB_PAGE_SETTINGS, WEB_PAGE_SETTINGS } from '../../../settings/web/webPageSettings.ts';

// Tests register their own services in the shared locator, so it is reset before the next one
// starts.
afterEach(() => resetEngine());

describe('a web link of a system message', () => {
  it('opens the page with its address alone, without the chat', async () => {
    const { host } = chatPageEngine();
    host.onAction('open_url', () => null);
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    await runSysTap({ kind: 'web', url: 'https://docs.example.com/d/1' }, { vm, locate: () => undefined });
    // Polls for the request, so the check does not depend on the tap's promise covering the send.
    await vi.waitFor(() => expect(host.sent('open_url').length).toBe(1));
    expect(host.sent('open_url').map((s) => s.json)).toEqual([{ name: '', url: 'https://docs.example.com/d/1', need_ee_auth: false }]);
    vm.dispose();
  });
});

describe('a tap on a lucky money of a system message', () => {
  it.each([
    ['the host takes it: the chat shows its loading until the host reports back', null, LoadingShowStatus.show],
    ['the host refuses it: the loading ends at once', BridgeHost.error('E1', 'no detail'), LoadingShowStatus.dismiss],
  ])('%s', async (_name, answer, status) => {
    // The answer is set before the tap: null lets the send succeed, an error makes it throw into
    // the tap's catch.
    const { host } = chatPageEngine();
    host.onAction('open_lucky_money_detail_by_money_id', () => answer);
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    const shown: LoadingShowStatus[] = [];
    // The original method is bound before it is replaced, so the wrapper can note each status and
    // still let the view model change.
    const record = vm.setLoadingShowStatus.bind(vm);
    vm.setLoadingShowStatus = (s) => (shown.push(s), record(s));
    await runSysTap({ kind: 'luckyMoney', moneyId: 'm7', sender: CHEN }, { vm, locate: () => undefined });
    expect(host.sent('open_lucky_money_detail_by_money_id').map((s) => s.json)).toEqual([
      { chat_id: Number(PLATFORM_TEAM), chat_type: 2, money_id: 'm7', sender: Number(CHEN) },
    ]);
    // The loading is shown before the request goes out, so even the refused case starts with
    // "show"; its catch then dismisses it before the tap resolves.
    expect(shown[0]).toBe(LoadingShowStatus.show);
    expect(vm.loadingShowStatus).toBe(status);
    vm.dispose();
  });

  it('a host that never reports back: the loading ends once a bubble tap would have stopped waiting', async () => {
    // The fake clock has to be in place before the tap, or the timeout that ends the loading would
    // run on the real one.
    vi.useFakeTimers();
    try {
      const { host } = chatPageEngine();
      host.onAction('open_lucky_money_detail_by_money_id', () => null);
      const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
      const tapped = runSysTap({ kind: 'luckyMoney', moneyId: 'm7', sender: CHEN }, { vm, locate: () => undefined });
      // Stops 1 ms short of the limit. The async form also lets pending promises run, so the tap
      // can finish while the loading still shows.
      await vi.advanceTimersByTimeAsync(LUCKY_MONEY_LOADING_MS - 1);
      await tapped;
      expect(vm.loadingShowStatus).toBe(LoadingShowStatus.show);
      // The last millisecond fires the timeout, which dismisses the loading only because it is
      // still showing.
      await vi.advanceTimersByTimeAsync(1);
      expect(vm.loadingShowStatus).toBe(LoadingShowStatus.dismiss);
      vm.dispose();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  // The empty id returns before the loading is shown, so the status is still the one the view
  // model started with.
  it('does nothing for a lucky money without an id', async () => {
    const { host } = chatPageEngine();
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    await runSysTap({ kind: 'luckyMoney', moneyId: '', sender: CHEN }, { vm, locate: () => undefined });
    expect([host.sent('open_lucky_money_detail_by_money_id'), vm.loadingShowStatus]).toEqual([[], LoadingShowStatus.dismiss]);
    vm.dispose();
  });
});

describe('the taps of a to-do tip and a robot join tip', () => {
  // Collects the taps of text segments in reading order; a view of another kind gives an empty
  // list, and icon taps are left out.
  const tapsOf = (view: ReturnType<typeof robotJoinTip>): SysTap[] =>
    view.kind === 'text' ? view.segments.flatMap((s) => (s.kind === 'text' && s.tap ? [s.tap] : [])) : [];

  it('"Click to view" asks the task flow of the host for the detail of the to-do', async () => {
    const { host } = chatPageEngine();
    host.onAction('event_task_flow', () => null);
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    const ctx = { chatId: PLATFORM_TEAM, chatType: 2, currentImid: CHEN } as unknown as SysContext;
    const [tap] = tapsOf(systemMessageView(0x800006, { todo_id: 'td-9' }, ctx));
    await runSysTap(tap!, { vm, locate: () => undefined });
    // The request carries its payload as JSON text, so it is decoded before comparing; the to-do
    // id sits one level down, under "data".
    expect(host.sent('event_task_flow').map((s) => decodeJson(s.data ?? ''))).toEqual([{ cmd: 'open_task_flow_detail', data: { todo_id: 'td-9' } }]);
    vm.dispose();
  });

  it('"View restriction details" of a too-large file opens the help document the settings name', async () => {
    const { host } = chatPageEngine();
    host.onAction('open_url', () => null);
    // Registered before the view is built, so the address is in place whether the view or the tap
    // reads it.
    serviceLocator.register(WEB_PAGE_SETTINGS, { ...DEFAULT_WEB_PAGE_SETTINGS, fileLimitHelpUrl: 'https://help.example.com/files' });
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    const ctx = { chatId: PLATFORM_TEAM, chatType: 2, currentImid: CHEN } as unknown as SysContext;
    const [tap] = tapsOf(systemMessageView(0x800002, { file_name: 'big.iso' }, ctx));
    await runSysTap(tap!, { vm, locate: () => undefined });
    await vi.waitFor(() => expect(host.sent('open_url').map((s) => (s.json as { url?: string }).url)).toEqual(['https://help.example.com/files']));
    vm.dispose();
  });

  it("a robot's name opens its profile without a source type", async () => {
    chatPageEngine();
    const opened: [string, unknown][] = [];
    // Stands in for the chat shell's service and records each profile call with its options.
    serviceLocator.register(MODULE_EVENT, {
      openChat: () => undefined,
      openProfilePage: (id: string, options: unknown) => opened.push([id, options]),
    } as never);
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    const taps = tapsOf(robotJoinTip({ robots: [{ robot_imid: 501, robot_name: 'Helper' }] }));
    for (const tap of taps) await runSysTap(tap, { vm, locate: () => undefined });
    // The id arrives as text, and the options are empty because the robot's tap is marked
    // sourceless; other profile taps pass a source type.
    expect(opened).toEqual([['501', {}]]);
    vm.dispose();
  });
});

describe('the log lines of system-message taps', () => {
  it.each<[string, SysTap, string, string]>([
    ['a share icon', { kind: 'shareChat', chatId: 77n, gid: 5n }, 'SystemMsgHelper', '点击了分享聊天消息1, 77 gid:5'],
    ['a converted file without its address', { kind: 'web', url: '' }, 'SystemMsgItem', 'docUrl is null or empty, param: <0 chars>'],
    ['a send link without its address', { kind: 'sendText', text: '' }, 'SystemMsgItem', 'docUrl is null or empty, param: <0 chars>'],
    ['a link that is no web address', { kind: 'web', url: 'file:///x' }, 'SystemMsgItem', 'link is not a web address, param: <9 chars>'],
  ])('%s', async (_name, tap, tag, line) => {
    chatPageEngine();
    serviceLocator.register(MODULE_EVENT, { openChat: () => undefined } as never);
    const logs = captureLogs();
    const vm = new TUIChatSeparateViewModel(PLATFORM_TEAM, 2);
    await runSysTap(tap, { vm, locate: () => undefined });
    // Other code may log during the tap, so only lines with the expected tag are compared, and
    // there must be exactly one.
    expect(logs.lines.filter((l) => l.tag === tag).map((l) => l.message)).toEqual([line]);
    vm.dispose();
  });
});
