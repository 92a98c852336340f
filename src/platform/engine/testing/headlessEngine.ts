// Test support: an engine started through its entry point and first route, without a screen (Node and DOM tests).
import type { EngineKind } from '../../../core/app/entry/engineSeamTable.ts';
import { NAVIGATION_CHANNEL } from '../../../core/app/route/hostRouteChannel.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { User } from '../../../core/common/bridge/User.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { PREFERENCES, type PreferencesStore } from '../../../core/common/store/PreferencesStore.ts';
import { captureLogs, type MemoryLogWriter } from '../../../core/base/log/MemoryLogWriter.ts';
import { NetworkState } from '../../../core/common/network/NetworkUtil.ts';
import { encodeBase64Text } from '../../../core/common/utils/base64Text.ts';
import { LOGIN_INFO_REQUEST_ACTION } from '../../../core/data/login/loginFlow.ts';
import { LoginProcessData } from '../../../core/data/login/loginStateDelegates.ts';
import { BridgeHost } from '../../host/BridgeHost.ts';
import { RtcEngineSim } from '../../media/RtcEngineSim.ts';
import { RtcMediaWorld } from '../../media/rtcMediaRoom.ts';
import { WhiteboardSim } from '../../media/WhiteboardSim.ts';
import { answerMeetingHostQuestions, type MeetingHostState } from '../../meeting/meetingHostAnswers.ts';
import { InRealmTransport } from '../../host/InRealmTransport.ts';
import type { StandInImCore } from '../../imcore/StandInImCore.ts';
import { COMPANY_DIRECTORY } from '../../imcore/world/fixtures/companyDirectory.ts';
import type { World, WorldFixture, WorldOptions } from '../../imcore/world/World.ts';
import type { HostTransport } from '../../../core/common/host/HostTransport.ts';
import { HeadlessStartupPlatform } from '../HeadlessStartupPlatform.ts';
import { startStandInEngine } from '../startStandInEngine.ts';

/** The app configuration a development host gives: not a store release, channel messages in protocol buffers. */
export const TEST_APP_CONFIG = encodeJson({ is_store_release: false, is_use_app_main: false, is_pad: false, enable_pb: true, engine_id: '1' });
const config = encodeURIComponent(TEST_APP_CONFIG);
const b64Json = (value: unknown): string => encodeURIComponent(encodeBase64Text(encodeJson(value)));

/** The route that makes an engine the IM main engine and starts its login with these start parameters and app configuration. */
export function imMainLoginRoute(startParams: unknown, appConfig: string = TEST_APP_CONFIG): string {
  return `QRXMainInitVoCore?data=${b64Json(startParams)}&appConfig=${encodeURIComponent(appConfig)}`;
}

/** The route that makes an engine the IM main engine and starts its login, with the start parameters and app configuration. */
export const IM_MAIN_LOGIN_ROUTE = imMainLoginRoute({ path: '/data/qrx/im', static_config: { client: { app: 'qrx-test' } } });

/** How the host starts each engine kind: its entry point and the frame's first route. */
export const ENGINE_STARTS: Readonly<Record<EngineKind, { readonly entry: string; readonly route: string }>> = {
  fullApp: { entry: 'zhMain', route: `/?appConfig=${config}` },
  imMain: { entry: 'zhIMMain', route: '/' },
  imChild: { entry: 'zhIMMain', route: `QRXContactInfoPage?data=${b64Json({ chat_id: 10002, chat_type: 1 })}&appConfig=${config}` },
  meeting: { entry: 'zhMeetingMain', route: `/?appConfig=${config}` },
  evaluation: { entry: 'zhVideoEvaluateEntryPoint', route: '/' },
  account: { entry: 'eacMain', route: '/' },
};

export interface HeadlessEngineOptions {
  /** The world the stand-in core starts from; its first user is the account the host logs in. */
  readonly fixture?: WorldFixture;
  /** Scripts host answers of its own before the engine starts (replacing the default ones). */
  readonly script?: (host: BridgeHost) => void;
  /** The IM main engine's login route. */
  readonly loginRoute?: string;
  /**
   * Starts the engine's log worker over the engine's side of the host transport (a Node thread: `headlessEngine.node.ts`).
   * It runs, and is waited for, before the engine starts: a line logged before the worker's port arrives is lost, and a
   * test reads every line.
   */
  readonly startLogWorker?: (engineSide: HostTransport) => Promise<void>;
  /** The media rooms a meeting engine's real-time engine joins (shared by the engines of one test). */
  readonly mediaWorld?: RtcMediaWorld;
  /** Which company hub the stand-in core is a device of (other people's devices connect to the same one). */
  readonly world?: WorldOptions;
  /** The device's preferences, kept by a test across engine starts (by default each engine gets an empty store). */
  readonly preferences?: PreferencesStore;
  /** The frame's first route, in place of the kind's own (a host screen opened at one page). */
  readonly route?: string;
}

export interface HeadlessEngine {
  readonly kind: EngineKind;
  readonly host: BridgeHost;
  readonly platform: HeadlessStartupPlatform;
  readonly core: StandInImCore;
  readonly world: World;
  readonly logs: MemoryLogWriter;
  /** The real-time engine of a meeting engine's host. */
  readonly rtc: RtcEngineSim | undefined;
  /** The native whiteboard of a meeting engine's host. */
  readonly whiteboard: WhiteboardSim | undefined;
  /** What a meeting engine's host answers about the device (clock, ring settings). */
  readonly meetingHost: MeetingHostState | undefined;
  /** Opens a route as the host does, on the navigation channel. */
  openRoute(uri: string): Promise<unknown>;
}

/** Lets posted messages, 0 ms timers and background tasks run. */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/** Waits until `done` holds, or fails after `timeoutMs` (a hang limit: a busy machine runs many engines at once). */
export async function until(done: () => boolean, what: string, timeoutMs = 25_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((r) => setTimeout(r, 5));
  }
}

/**
 * A fresh engine of `kind` started as a host starts it: the scripted host
 * answers the current user, the network and the login info of the
 * fixture's first user; an IM main engine is logged in against the world.
 */
export async function startHeadlessEngine(kind: EngineKind, options: HeadlessEngineOptions = {}): Promise<HeadlessEngine> {
  resetEngine();
  if (options.preferences) serviceLocator.register(PREFERENCES, options.preferences);
  const logs = captureLogs();
  const fixture = options.fixture ?? COMPANY_DIRECTORY;
  const [ME] = fixture.users;
  const ME_STAFF = (ME!['staff'] ?? {}) as Record<string, unknown>;
  const [engineSide, hostSide] = InRealmTransport.pair();
  const host = new BridgeHost(hostSide);
  host.onAction(
    'event_get_cur_user',
    () => new User({ imid: BigInt(ME!.imid), account: String(ME!['account']), displayName: String(ME_STAFF['name'] ?? ''), corpId: 1n }),
  );
  host.onAction('network_reachability_status', () => NetworkState.reachableViaWiFi);
  // The display's refresh rate, which every host knows; an engine takes an answer that is no integer as the host's fault.
  host.onAction('event_get_refresh_rate', () => 60);
  host.onAction(LOGIN_INFO_REQUEST_ACTION, () =>
    encodeJson({
      login_info: {
        user_name: ME!['account'],
        imid: BigInt(ME!.imid),
        uid: String(ME!['uid']),
        nrvuss: ME!['nrvuss'],
        bind_device_id: '',
        bind_device_md5: '',
        login_server_time: ME!['login_server_time'],
      },
    }),
  );
  // A meeting engine drives the real-time engine of its host, in a media world of its own.
  const rtc = kind === 'meeting' ? new RtcEngineSim(host.scripted, String(ME!.imid), options.mediaWorld ?? new RtcMediaWorld()) : undefined;
  const meetingHost = kind === 'meeting' ? answerMeetingHostQuestions(host.scripted) : undefined;
  const whiteboard = kind === 'meeting' ? new WhiteboardSim(host.scripted) : undefined;
  options.script?.(host);
  const start = ENGINE_STARTS[kind];
  const spawn = options.startLogWorker;
  if (spawn) await spawn(engineSide);
  const platform = new HeadlessStartupPlatform({
    initialRoute: options.route ?? start.route,
    // The entry's own start finds the worker running.
    ...(spawn ? { startLogWorker: () => void spawn(engineSide) } : {}),
  });
  const { core, world } = startStandInEngine({
    transport: engineSide,
    entry: start.entry,
    platform,
    fixture,
    ...(options.world ? { world: options.world } : {}),
  });
  const engine: HeadlessEngine = {
    kind,
    host,
    platform,
    core,
    world,
    logs,
    rtc,
    whiteboard,
    meetingHost,
    openRoute: (uri) => host.scripted.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', uri]),
  };
  await settle();
  if (kind === 'account') await platform.accountSdk;
  if (kind === 'meeting') await until(() => rtc?.startedAt !== undefined, 'the meeting engine start');
  if (kind === 'imMain') {
    await engine.openRoute(options.loginRoute ?? IM_MAIN_LOGIN_ROUTE);
    await until(() => serviceLocator.maybe(LoginProcessData)?.isLoggedIn === true, 'the login');
  }
  await settle();
  return engine;
}
