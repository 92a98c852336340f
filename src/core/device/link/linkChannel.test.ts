/*
 * Checks the link channel in its two states, before and after a command channel is installed,
 * together with the order of leaving the screen and the routing of the link logger. Without a
 * command channel the calls reject, apart from showToast, which resolves without showing anything.
 * The set-up from linkTesting supplies the toasts and logs that the later cases inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { setUpLink } from '../testing/linkTesting.ts';
import { linkChannel, NO_CHANNEL } from './LinkChannel.ts';
import { linkLog, linkLog2, linkLog3 } from './linkLog.ts';
import { linkState } from './linkState.ts';
import { LinkNavigation, NavigatorUtils } from './NavigatorUtils.ts';

describe('the link channel before the set-up installs a command channel', () => {
  let logs: MemoryLogWriter;
  beforeEach(() => {
    resetEngine();
    logs = captureLogs();
  });

  // Each row holds a function, so `linkChannel()` runs inside the test, after `beforeEach` has
  // reset the engine, and not while the table is built.
  it.each([
    ['votvOperation', () => linkChannel().votvOperation(19, '{}')],
    ['votvOperationNoData', () => linkChannel().votvOperationNoData(22)],
    ['getFuncList', () => linkChannel().getFuncList()],
    ['reRequestConfirm', () => linkChannel().reRequestConfirm()],
    ['encryptReportJson', () => linkChannel().encryptReportJson('{}')],
    ['decryptReportResponse', () => linkChannel().decryptReportResponse('x')],
  ] as const)('%s fails its future with the missing channel', async (_name, call) => {
    await expect(call()).rejects.toThrow(NO_CHANNEL);
  });

  it('fails device information with an empty text and shows no toast', async () => {
    // The pattern matches an empty message only, so an error with any wording fails here.
    // `showToast` resolves to undefined in this state, but to '' once a command channel exists.
    await expect(linkChannel().getDeviceInfo()).rejects.toThrow(/^$/);
    await expect(linkChannel().showToast('hello')).resolves.toBeUndefined();
    expect((toastService() as MemoryToastService).platformToasts).toEqual([]);
    expect(logs.lines).not.toContainEqual(expect.objectContaining({ level: 'e' }));
  });
});

describe('the link channel with a command channel', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
  ])('shows nothing for %s, answers "" and logs the error', async (_name, text) => {
    const link = setUpLink();
    await expect(linkChannel().showToast(text)).resolves.toBe('');
    expect(link.toasts.platformToasts).toEqual([]);
    expect(link.logs.lines).toContainEqual({ level: 'e', tag: 'UI:LinkChannel', message: 'showToast::content is null' });
  });

  it('fails the services the command channel does not implement', async () => {
    setUpLink();
    for (const call of [() => linkChannel().getDeviceInfo(), () => linkChannel().encryptReportJson('{}'), () => linkChannel().decryptReportResponse('x')]) {
      await expect(call()).rejects.toThrow(/not implemented/);
    }
  });

  it('shows the entrance page first and closes the screen only 500 ms later', () => {
    // The fake clock must be in place before `systemNavigatorPop` starts its delay. Advancing 499
    // ms and then 1 ms pins the close to exactly 500 ms.
    vi.useFakeTimers();
    setUpLink();
    const steps: string[] = [];
    LinkNavigation.instance.pushNamedAndRemoveUntil = (request) => steps.push(`push ${request.routeName} opaque=${request.opaque}`);
    LinkNavigation.instance.closeScreen = () => steps.push('close');
    NavigatorUtils.systemNavigatorPop();
    vi.advanceTimersByTime(499);
    expect(steps).toEqual(['push /VoTvEntrancePage opaque=true']);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['push /VoTvEntrancePage opaque=true', 'close']);
  });
});

describe('the link logger', () => {
  it('leaves information lines out of the log; warnings and errors reach it under the marked tag once a callback is registered', () => {
    resetEngine();
    const logs = captureLogs();
    linkLog3('T', 'warn before');
    // The callback does nothing: its presence alone switches the routing. 'warn before' went to
    // the debug print and is not expected in the log, 'info after' is dropped, and the last two
    // lines are written.
    linkState().logCallback = () => {};
    linkLog('T', 'info after');
    linkLog3('T', 'warn after');
    linkLog2('T', 'error after');
    expect(logs.lines).toEqual([
      { level: 'w', tag: 'UI:T', message: 'warn after' },
      { level: 'e', tag: 'UI:T', message: 'error after' },
    ]);
  });
});
