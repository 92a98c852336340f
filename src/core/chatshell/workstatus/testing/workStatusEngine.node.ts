/**
 * An engine of Lin (company 1) joined to the stand-in contact server's work
 * statuses, with its toasts kept, for the work-status suites.
 */
import { WorkStatusServerSim } from '../../../../platform/contacts/WorkStatusServerSim.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { User } from '../../../common/bridge/User.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { parseStatusList } from '../../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { WorkStatusModule } from '../WorkStatusModule.ts';

export const LIN = 10001n;

/**
 * Each round waits for one zero-delay timer, which lets pending promise callbacks run before the
 * next round; chained replies need several rounds.
 */
export const settle = async (rounds = 20): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * Commands the engine sends go to the simulated server under one client connection, and the
 * server's responses come back through the platform's TCP response entry. The constructor is
 * private, so a suite gets an instance from start(), which also loads the user.
 */
export class WorkStatusEngine {
  readonly engine = new EngineWithHost();
  readonly server = new WorkStatusServerSim({ refusedWords: ['违规'] });
  readonly toasts = new MemoryToastService();
  /** The host's network answer: 1 connected, 0 not. */
  online = 1;

  private constructor() {
    let seq = 0;
    this.engine.answer('event_get_command_seq', () => ++seq);
    this.engine.answer('event_get_cur_user', () => new User({ imid: LIN, corpId: 1n }));
    // Read at each request, so a suite can change online midway.
    this.engine.answer('network_reachability_status', () => this.online);
    const client = this.server.connect((response) => void this.engine.platform.sendTcpResponse(response));
    this.engine.onCommand = (command) => this.server.receive(command, client);
    serviceLocator.register(TOAST_SERVICE, this.toasts);
  }

  static async start(): Promise<WorkStatusEngine> {
    const e = new WorkStatusEngine();
    // Runs after the constructor, which has by then set the answer naming the current user.
    await UserManager.instance.loadCurrentUser();
    return e;
  }

  get toastTexts(): string[] {
    return this.toasts.platformToasts.map((t) => t.text);
  }

  /**
   * Counts the state_set commands the engine has recorded so far, whatever the server replied.
   */
  get stateSets(): number {
    return this.engine.commands.filter((c) => c.command === 'state_set').length;
  }

  /** The module of a page opened with the server's statuses of Lin. */
  async openModule(): Promise<WorkStatusModule> {
    // The module starts from the server's own list, so both sides hold the same statuses at first.
    const sync = this.server.syncMap(LIN);
    const module = new WorkStatusModule(undefined, '1', 3n, parseStatusList(sync['items'] as Record<string, unknown>[]));
    await settle();
    return module;
  }
}
