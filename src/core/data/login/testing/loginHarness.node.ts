import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { settle, standInEngine } from '../../../../platform/imcore/standInEngine.ts';
import type { StandInImCore } from '../../../../platform/imcore/StandInImCore.ts';
import { COMPANY_DIRECTORY } from '../../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { loginUserDomain } from '../../../../platform/imcore/world/loginUser.ts';
import type { HubLink } from '../../../../platform/imcore/world/hub/hubProtocol.ts';
import { installWorld, type World, type WorldFixture, type WorldOptions } from '../../../../platform/imcore/world/World.ts';
import { WORLD_DOMAINS } from '../../../../platform/imcore/world/worldDomains.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { encodeJson } from '../../../common/config/json.ts';
import type { MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { NetworkState, NetworkUtil } from '../../../common/network/NetworkUtil.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { LOGIN_EVENT_ACTION } from '../../../imsdk/login/loginSession.ts';
import { provideDataEngineServices } from '../dataEngineServices.ts';
import { ImCoreLoginProcessManager } from '../ImCoreLoginProcessManager.ts';
import { LoginProcessData } from '../loginStateDelegates.ts';
import { LOGIN_INFO_REQUEST_ACTION } from '../loginFlow.ts';

export interface LoginEngine {
  readonly core: StandInImCore;
  readonly world: World;
  readonly host: BridgeHost;
  readonly logs: MemoryLogWriter;
  readonly manager: ImCoreLoginProcessManager;
  /** The login events the host received, in order, as their event numbers. */
  events(): number[];
  eventsOf(n: number): Record<string, unknown>[];
}

export interface LoginEngineOptions {
  fixture?: WorldFixture;
  /** The host's login info; none answers without "login_info". */
  hostLoginInfo?: Record<string, unknown> | undefined;
  network?: NetworkState;
  engineType?: AppEngineType;
  startParams?: Record<string, unknown>;
  /** The company hub shared with other devices; the world's own otherwise. */
  hub?: HubLink;
  /** The account the device kept (null: a new device); the fixture's first user otherwise. */
  storedImid?: bigint | null;
  /** How the core talks to the hub: its call limit, its sync with the hub. */
  hubOptions?: Pick<WorldOptions, 'hubCallLimitMs' | 'syncEveryMs'>;
}

export const HOST_LOGIN_INFO = {
  user_name: 'lin.wei',
  imid: 10001,
  uid: '20001',
  nrvuss: 'fixture-session-token',
  bind_device_id: '',
  bind_device_md5: '',
  login_server_time: 1765000000,
};

/** The host's login info of a company-world user: the session token the host holds for the account. */
export function companyHostInfoOf(imid: bigint, changes: Record<string, unknown> = {}): Record<string, unknown> {
  const seed = COMPANY_WORLD.users.find((u) => BigInt(u.imid) === imid)!;
  return {
    user_name: seed['account'],
    imid: Number(imid),
    uid: String(seed['uid']),
    nrvuss: seed['nrvuss'],
    bind_device_id: '',
    bind_device_md5: '',
    login_server_time: Number(seed['login_server_time'] ?? 0),
    ...changes,
  };
}

/** A fresh IM main engine started by the host against the stand-in world, before the core's first step. */
export async function startLoginEngine(options: LoginEngineOptions = {}): Promise<LoginEngine> {
  const { core, logs } = standInEngine();
  const host = BridgeHost.connect();
  const network = options.network ?? NetworkState.reachableViaWiFi;
  host.onAction('network_reachability_status', () => network);
  host.onAction(LOGIN_INFO_REQUEST_ACTION, () => encodeJson(options.hostLoginInfo === undefined ? {} : { login_info: options.hostLoginInfo }));
  const world = installWorld(core, options.fixture ?? COMPANY_DIRECTORY, WORLD_DOMAINS, {
    ...options.hubOptions,
    hub: options.hub,
    storedImid: options.storedImid,
  });
  provideDataEngineServices();
  const runtime = AppRuntime.instance;
  runtime.initOnce();
  await NetworkUtil.instance.ready;
  const params = encodeBase64Text(encodeJson(options.startParams ?? { path: '/data/im', static_config: { client: { app: 'test' } } }));
  await runtime.initEngine(options.engineType ?? AppEngineType.imMain, { params });
  await settle();
  const manager = serviceLocator.get(LoginProcessData) as ImCoreLoginProcessManager;
  const sent = () => host.sent(LOGIN_EVENT_ACTION).map((s) => s.json as Record<string, unknown>);
  return {
    core,
    world,
    host,
    logs,
    manager,
    events: () => sent().map((e) => Number(e['event'])),
    eventsOf: (n) => sent().filter((e) => Number(e['event']) === n),
  };
}

/** The core reports its start up to the loaded user database, then everything settles. */
export async function bootCore(engine: LoginEngine, rounds = 60): Promise<void> {
  loginUserDomain.boot(engine.world);
  await settle(rounds);
}
