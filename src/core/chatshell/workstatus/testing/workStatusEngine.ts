/**
 * An engine of Lin (company 1) joined to the stand-in contact server's work
 * statuses, with its toasts kept, for the work-status suites.
 */
import { WorkStatusServerSim } from '../../../../platform/contacts/WorkStatusServerSim.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { User } from '../../../common/bridge/User.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { SEND_COMMAND_CHANNEL } from '../../../common/bridge/channelNames.ts';
import type { BaseCommand } from '../../../common/bridge/records.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { UserManager } from '../../../common/user/UserManager.ts';
import { parseStatusList } from '../../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { WorkStatusModule } from '../WorkStatusModule.ts';

export const LIN = 10001n;

export const settle = async (rounds = 20): Promise<void> => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

export class WorkStatusEngine {
  readonly host: BridgeHost;
  readonly server = new WorkStatusServerSim({ refusedWords: ['违规'] });
  readonly toasts = new MemoryToastService();
  /** The host's network answer: 1 connected, 0 not. */
  online = 1;

  /** What becomes of each command handed to the host: by default the contact server takes it. */
  onCommand: (command: BaseCommand) => void;

  private constructor() {
    resetEngine();
    this.host = BridgeHost.connect();
    let seq = 0;
    this.host.onAction('event_get_command_seq', () => ++seq);
    this.host.onAction('event_get_cur_user', () => new User({ imid: LIN, corpId: 1n }));
    this.host.onAction('network_reachability_status', () => this.online);
    const client = this.server.connect((response) => void this.host.sendTcpResponse(response));
    this.onCommand = (command) => this.server.receive(command, client);
    this.host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
      this.onCommand(command as BaseCommand);
      return null;
    });
    Api2AppImpl.instance.setUp();
    serviceLocator.register(TOAST_SERVICE, this.toasts);
  }

  static async start(): Promise<WorkStatusEngine> {
    const e = new WorkStatusEngine();
    await UserManager.instance.loadCurrentUser();
    return e;
  }

  get toastTexts(): string[] {
    return this.toasts.platformToasts.map((t) => t.text);
  }

  get stateSets(): number {
    return this.host.commands().filter((c) => c.command === 'state_set').length;
  }

  /** The module of a page opened with the server's statuses of Lin. */
  async openModule(): Promise<WorkStatusModule> {
    const sync = this.server.syncMap(LIN);
    const module = new WorkStatusModule(undefined, '1', 3n, parseStatusList(sync['items'] as Record<string, unknown>[]));
    module.mount();
    await settle();
    return module;
  }
}
