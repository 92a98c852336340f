import { GroupServerSim, type SimGroup } from '../../../platform/group/GroupServerSim.ts';
import { groupHostAnswers } from '../../../platform/group/groupHostActions.ts';
import { CLOSE_HOST_SCREEN } from '../../base/route/closePage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { User } from '../../common/bridge/User.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { SEND_COMMAND_CHANNEL } from '../../common/bridge/channelNames.ts';
import { BaseCommand } from '../../common/bridge/records.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../common/toast/ToastService.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Group } from '../../im/framework/groupinfo/Group.ts';
import { GroupInfoModule } from '../../im/framework/groupinfo/GroupInfoModule.ts';
import { registerFrameworkHostEvents } from '../../im/framework/registerFrameworkHostEvents.ts';

export const LIN = 10001n;
export const CHEN = 10002n;
export const WANG = 10003n;
export const TEAM = 5000101n;

export interface OlderGroupEngine {
  readonly host: BridgeHost;
  readonly server: GroupServerSim;
  readonly team: SimGroup;
  readonly module: GroupInfoModule;
  readonly toasts: MemoryToastService;
  /** How often the engine asked the platform to close its host screen. */
  readonly closed: () => number;
  /** The record a route would hand the older pages. */
  readonly group: () => Group;
}

/**
 * Lin's engine for the older group pages: the host relays "hchat" commands
 * to the group server and answers the member lists from it; Lin is in the
 * team with Chen and Wang.
 */
export async function olderGroupEngine(options: { owner?: bigint } = {}): Promise<OlderGroupEngine> {
  resetEngine();
  const host = BridgeHost.connect();
  Api2AppImpl.instance.setUp();
  let seq = 0;
  host.onAction('event_get_command_seq', () => ++seq);
  host.onAction('event_get_cur_user', () => new User({ imid: LIN, account: 'lin.wei', corpAuthed: true, corpId: 1n }));
  registerFrameworkHostEvents(Api2AppImpl.instance.hostEvents);
  const owner = options.owner ?? LIN;
  const server = new GroupServerSim([{ gid: TEAM, name: 'Platform team', ownerId: owner, members: [LIN, CHEN, WANG] }], () => {});
  const team = server.groups.get(TEAM)!;
  const client = server.connect((response) => void host.sendTcpResponse(response));
  host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
    if (command instanceof BaseCommand) server.receive(command, client);
    return null;
  });
  for (const [action, answer] of groupHostAnswers(server, LIN, (a, data) => void host.sendEvent(a, data))) host.onAction(action, (json) => answer(json));
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  let closed = 0;
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
  await UserManager.instance.loadCurrentUser();
  return {
    host,
    server,
    team,
    module: GroupInfoModule.instance,
    toasts,
    closed: () => closed,
    group: () => Group.fromRouteJson({ id: TEAM, type: 2, name: 'Platform team', owner_id: owner }),
  };
}
