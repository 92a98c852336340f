/*
 * Runs the entry points against a fake platform and checks what they ask of it, in which order,
 * and which flags, theme and services they leave behind. `start` registers the fake and runs an
 * entry; the first steps happen before it returns, and the rest is awaited through the fake's
 * `ran` promise, which settles when the app is mounted. The crash and log tests also join the
 * engine to a scripted host and read the messages that reach it. Flags and services are shared
 * state, so every test begins from a reset engine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { AdaptiveThemeMode, ADAPTIVE_THEME_KEY } from '../theme/AdaptiveTheme.ts';
import type { MyApp } from '../root/MyApp.ts';
import type { VeltoRouteDelegate } from '../route/VeltoRouteDelegate.ts';
import { AppExceptionCatcher } from '../crash/AppExceptionCatcher.ts';
import { CRASH_REPORT_ACTION } from '../crash/FXCReporterCustom.ts';
import { api2HostCodec } from '../../common/bridge/Api2HostCodec.ts';
import { registerHostTransport } from '../../common/bridge/hostTransport.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../../common/bridge/channelNames.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { LOG_WRITER, LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { ENTRY_FLAGS, ENTRY_POINTS, runEntryPoint } from './entryPoints.ts';
import { StartupFlags } from './startupFlags.ts';
import { STARTUP_PLATFORM, type StartupPlatform } from './startupPlatform.ts';
import { unhandledRejectionsOf } from '../../common/runtime/testing/unhandledRejections.node.ts';
import { engineServiceHooks } from '../../common/runtime/engineServices.ts';

/** A platform that records what the start-up asked of it. */
class FakePlatform implements StartupPlatform {
  /**
   * The calls in the order they came; the entry point tests compare the whole list, so an extra or
   * misplaced step fails them.
   */
  readonly calls: string[] = [];
  app: MyApp | undefined;
  delegate: VeltoRouteDelegate | undefined;
  /**
   * Kept so that a test can raise a zone error by hand, long after the start.
   */
  zoneError: ((error: unknown, stack: string | undefined) => void) | undefined;
  private resolveRun!: () => void;
  /**
   * Settles in `runApp`. The executor runs at once and stores the resolver, so this field must
   * stay below `resolveRun`: with standard class fields, a bare declaration further down would set
   * the resolver back to undefined.
   */
  readonly ran = new Promise<void>((resolve) => (this.resolveRun = resolve));

  readonly zone = {
    run: (body: () => Promise<void>, onError: (error: unknown, stack: string | undefined) => void) => {
      this.calls.push('zone');
      this.zoneError = onError;
      // This catches a rejection of the body's own promise. A promise the body starts but does not
      // await is not covered and surfaces as an unhandled rejection, which the edge-to-edge test
      // relies on.
      body().catch((e: unknown) => onError(e, undefined));
    },
  };
  /** The system's answer to the edge-to-edge request. */
  edgeToEdge: () => Promise<void> = () => Promise.resolve();
  readonly systemUi = {
    setEnabledSystemUIMode: (mode: string) => {
      this.calls.push(`systemUi ${mode}`);
      // Looked up at the call, so a test can replace `edgeToEdge` up to the moment it starts the
      // entry.
      return this.edgeToEdge();
    },
    setSystemUIOverlayStyle: () => void this.calls.push('overlayStyle'),
  };
  ensureBinding(): void {
    this.calls.push('binding');
  }
  runApp(app: MyApp, delegate: VeltoRouteDelegate): void {
    this.calls.push('runApp');
    this.app = app;
    this.delegate = delegate;
    // Comes last, so whoever waits for `ran` finds `app` and `delegate` set.
    this.resolveRun();
  }
  startLogWorker(): void {
    this.calls.push('logWorker');
  }
  accountSdk: Promise<unknown> | undefined;
  runAccountApp(sdk: Promise<unknown>): void {
    this.calls.push('accountApp');
    // Kept as a promise, not awaited, so the test itself can wait for the SDK's code to load.
    this.accountSdk = sdk;
  }
  print(): void {}
}

/**
 * The fake is registered before the entry runs, because the entry already uses the platform before
 * it returns. Passing a prepared platform lets a test change its answers first.
 */
function start(entry: string, platform = new FakePlatform()): FakePlatform {
  serviceLocator.register(STARTUP_PLATFORM, platform);
  runEntryPoint(entry);
  return platform;
}

// Resetting before each test, not after, also clears what a failed test or another import left.
// The log capture follows the reset, so it belongs to the fresh engine.
beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('entry points', () => {
  it('are the sixteen the host knows', () => {
    // Both lists are sorted, so this fixes the names and not their order. The sixteen are the
    // thirteen rows of flags, two second names and `eacMain`.
    expect(Object.keys(ENTRY_POINTS).sort()).toEqual(
      [
        'main',
        'zhMain',
        'enMain',
        'zhAIMeetingEntryPoint',
        'enAIMeetingEntryPoint',
        'zhIMMain',
        'enIMMain',
        'zhMeetingMain',
        'enMeetingMain',
        'zhNotFullScreenMain',
        'enNotFullScreenMain',
        'zhVideoEvaluateEntryPoint',
        'enVideoEvaluateEntryPoint',
        'zhAudioEvaluateEntryPoint',
        'enAudioEvaluateEntryPoint',
        'eacMain',
      ].sort(),
    );
  });

  // The columns are entry, language, full screen, IM, adaptive theme, meeting type of the home
  // page, and the calls made before the first wait. `main` has an empty flag row, so its line
  // shows the defaults. Full-screen entries set up the system bars, IM entries start the log
  // worker, and `enNotFullScreenMain` does neither.
  it.each<[string, string, boolean, boolean, boolean, string | undefined, string[]]>([
    ['main', 'zh', true, false, false, undefined, ['zone', 'binding', 'systemUi edgeToEdge', 'overlayStyle']],
    ['zhMain', 'zh', true, false, false, undefined, ['zone', 'binding', 'systemUi edgeToEdge', 'overlayStyle']],
    ['zhAIMeetingEntryPoint', 'zh', true, false, false, undefined, ['zone', 'binding', 'systemUi edgeToEdge', 'overlayStyle']],
    ['enMeetingMain', 'en', true, false, false, undefined, ['zone', 'binding', 'systemUi edgeToEdge', 'overlayStyle']],
    ['zhIMMain', 'zh', false, true, true, undefined, ['zone', 'binding', 'logWorker']],
    ['enIMMain', 'en', false, true, true, undefined, ['zone', 'binding', 'logWorker']],
    ['enNotFullScreenMain', 'en', false, false, false, undefined, ['zone', 'binding']],
    ['enVideoEvaluateEntryPoint', 'en', true, false, false, 'video', ['zone', 'binding', 'systemUi edgeToEdge', 'overlayStyle']],
    ['zhAudioEvaluateEntryPoint', 'zh', true, false, false, 'audio', ['zone', 'binding', 'systemUi edgeToEdge', 'overlayStyle']],
  ])('%s runs in %s (full screen %s, IM %s, adaptive %s, home %s)', async (entry, language, fullScreen, im, adaptive, home, calls) => {
    const platform = start(entry);
    // the synchronous steps are done before the body's first wait ends
    expect(platform.calls).toEqual(calls);
    // `runApp` is missing from the expected calls because it comes after the first wait; the
    // checks below need it done.
    await platform.ran;
    const flags = StartupFlags.instance;
    expect([flags.language, flags.isFullScreen, flags.isIMEngine, flags.isAdaptiveTheme]).toEqual([language, fullScreen, im, adaptive]);
    // Undefined where the entry sets no home page; the evaluation entries give `video` or `audio`.
    expect(flags.homeRoute?.args['meetingType']).toBe(home);
    expect(platform.app?.options.entryLanguage).toBe(language);
    expect(serviceLocator.isRegistered(AppExceptionCatcher)).toBe(true);
  });

  it.each([
    ['zhAIMeetingEntryPoint', 'zhMain'],
    ['enAIMeetingEntryPoint', 'enMain'],
  ])('%s is %s registered under a second name', (second, first) => {
    // The very same function, not an equal one, so both names set the same flags and can't drift
    // apart.
    expect(ENTRY_POINTS[second]).toBe(ENTRY_POINTS[first]);
  });

  it('sets exactly the flags of its row and leaves the others', () => {
    // The row names two flags, so `isIMEngine`, `isAdaptiveTheme` and `homeRoute` are not touched
    // when it is copied onto the start-up flags.
    expect(ENTRY_FLAGS['zhNotFullScreenMain']).toEqual({ entryLanguage: 'zh', isFullScreen: false });
    expect(ENTRY_FLAGS['main']).toEqual({});
  });

  it('eacMain mounts only the account app, without a crash catcher', async () => {
    const platform = start('eacMain');
    // No zone and no binding either: this entry does not go through the steps the others share.
    expect(platform.calls).toEqual(['accountApp']);
    expect(serviceLocator.isRegistered(AppExceptionCatcher)).toBe(false);
    // The SDK it hands over starts once its code has loaded.
    await expect(platform.accountSdk).resolves.toMatchObject({ startPath: '/' });
  });

  it.each([['main'], ['zhIMMain'], ['enMeetingMain']])('%s offers the runtime the IM core switch, data services and login', (entry) => {
    start(entry);
    const hooks = engineServiceHooks();
    // Checked without a wait, so the hooks must be in place by the time the entry returns. This
    // proves that they are offered, not that they run.
    expect([typeof hooks.setPbEnabled, typeof hooks.registerDataServices, typeof hooks.initLoginProcess]).toEqual(['function', 'function', 'function']);
  });

  it('refuses an unknown entry point', () => {
    // The name is looked up before anything else happens, so a refused start registers no settings
    // and sets no flags.
    expect(() => start('frMain')).toThrow('Unknown entry point frMain');
  });
});

describe('the stored theme mode', () => {
  // Of the stored values tried, the number 1 alone gives dark. A missing value, an empty object,
  // broken JSON, the string `"1"` and `true` all fall back to light. `zhMain` stays light even
  // with 1, since its row does not turn the adaptive theme on.
  it.each<[string, string | undefined, AdaptiveThemeMode, 'light' | 'dark']>([
    ['zhIMMain', undefined, AdaptiveThemeMode.light, 'light'],
    ['zhIMMain', '{}', AdaptiveThemeMode.light, 'light'],
    ['zhIMMain', 'not json', AdaptiveThemeMode.light, 'light'],
    ['zhIMMain', '{"theme_mode":1}', AdaptiveThemeMode.dark, 'dark'],
    ['zhIMMain', '{"theme_mode":"1"}', AdaptiveThemeMode.light, 'light'],
    ['zhIMMain', '{"theme_mode":true}', AdaptiveThemeMode.light, 'light'],
    ['zhMain', '{"theme_mode":1}', AdaptiveThemeMode.light, 'light'],
  ])('%s with %j starts %s', async (entry, stored, _mode, brightness) => {
    // Stored before the start, which reads the mode on its way to mounting the app.
    if (stored !== undefined) await preferences().setString(ADAPTIVE_THEME_KEY, stored);
    const platform = start(entry);
    await platform.ran;
    expect(platform.app!.theme.theme.brightness).toBe(brightness);
  });
});

describe('crashes of a running engine', () => {
  it('leave a refused edge-to-edge request unhandled at start-up, so that it reaches the guarded zone', async () => {
    const platform = new FakePlatform();
    const refusal = new Error('system bars unavailable');
    // Must be replaced before `start`, as the request is made in the synchronous steps.
    platform.edgeToEdge = () => Promise.reject(refusal);
    const unhandled = await unhandledRejectionsOf(async () => {
      start('zhMain', platform);
      // The app still mounts although the request was refused; if the start hung on the refusal,
      // this wait would not end.
      await platform.ran;
    });
    // One rejection, and the same error object: the start neither swallows it nor wraps it.
    expect(unhandled).toEqual([refusal]);
  });

  it('reach the host as a crash report from the zone, also after the first frame', async () => {
    const [engineSide, hostSide] = InRealmTransport.pair();
    // Registered before the entry runs, so whatever the engine sends from its first step on has a
    // way to the host.
    registerHostTransport(engineSide);
    // Answers each message with null, so that sending succeeds; the last test of this group leaves
    // the answer out.
    const host = new ScriptedHost(hostSide, api2HostCodec).on(TO_HOST_MESSAGE_CHANNEL, () => null);
    const platform = start('zhMain');
    await platform.ran;
    // Called after `ran`, so the app is already mounted: the zone's handler has to work for the
    // engine's whole life and not just while it starts.
    platform.zoneError!(new Error('late failure'), 'Error: late failure\n    at later (src/x.ts:1:1)');
    // A message to the host carries a list of records, and the action is read from the first.
    const sent = await host.waitFor((m) => (m.message as App2NAMessage[])[0]?.action === CRASH_REPORT_ACTION);
    const message = (sent.message as App2NAMessage[])[0]!;
    expect(message.type).toBe('app_msg_type_normal');
    const report = JSON.parse(message.data!) as Record<string, unknown>;
    // No page was opened in this test, hence `no page`.
    expect(report).toMatchObject({ page: 'no page', message: 'Error: late failure' });
    // `business` is JSON text inside the JSON report, so it is parsed a second time. The trace
    // holds the stack's frame without the `Error: late failure` line and without its indent.
    expect(JSON.parse(report['business'] as string)).toMatchObject({ type: 'appexception', apptrace: 'at later (src/x.ts:1:1)' });
  });

  it.each([
    ['zhMain', 1],
    ['zhIMMain', 0],
  ])('%s sends a line logged at its start to the host %s times (an IM entry logs through its worker)', async (entry, times) => {
    // Takes away the capturing writer that `beforeEach` put in, so that the entry's own way of
    // logging is the one tested.
    serviceLocator.unregister(LOG_WRITER);
    const [engineSide, hostSide] = InRealmTransport.pair();
    registerHostTransport(engineSide);
    const host = new ScriptedHost(hostSide, api2HostCodec).on(TO_HOST_MESSAGE_CHANNEL, () => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = start(entry);
    // Logged right after the synchronous steps, before the app is mounted.
    LogUtil.waring('Start', 'first line');
    await platform.ran;
    // Gives a line time to arrive. Without the pause the IM row could pass with 0 just because it
    // looked too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const lines = host
      .messages(TO_HOST_MESSAGE_CHANNEL)
      .map((m) => (m.message as App2NAMessage[])[0]!)
      .filter((m) => m.action === 'log_event' && m.data!.includes('[Start]--first line'));
    // The fake's `startLogWorker` does no more than note the call, so an IM entry's line ends
    // there, while `zhMain` must deliver it exactly once.
    expect(lines).toHaveLength(times);
  });

  it('does not turn a crash report the host cannot take into another crash', async () => {
    const [engineSide, hostSide] = InRealmTransport.pair();
    registerHostTransport(engineSide);
    // No answer is set up for the channel, so the report reaches the host but its delivery fails.
    const host = new ScriptedHost(hostSide, api2HostCodec);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = start('zhMain');
    await platform.ran;
    platform.zoneError!(new Error('once'), undefined);
    // Leaves time for a second report, which would show that the failed delivery was itself taken
    // for a crash.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const reports = host.messages(TO_HOST_MESSAGE_CHANNEL).filter((m) => (m.message as App2NAMessage[])[0]?.action === CRASH_REPORT_ACTION);
    expect(reports).toHaveLength(1);
    // The failure ends as a console warning, the one trace it leaves here.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('crash report not delivered'));
    warn.mockRestore();
  });
});
