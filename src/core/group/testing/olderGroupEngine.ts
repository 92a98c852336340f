import { GroupServerSim, type SimGroup } from '../../../platform/group/GroupServerSim.ts';
import { groupHostAnswers } from '../../../platform/group/groupHostActions.ts';
import { GroupExtWorld } from '../../../platform/group/groupExtWorld.ts';
import { answerGroupExtHttp, GROUP_EXT_SERVICE_HOST } from '../../../platform/group/groupExtHttpOverTcp.ts';
import { responseTo } from '../../../platform/host/tcpResponses.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Http } from '../../common/http/Http.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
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
  /** The group extension server, reached over the host's TCP connection. */
  readonly groupExt: GroupExtWorld;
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
  const groupExt = new GroupExtWorld({ [String(TEAM)]: { on_off: 0, robots: [], custom_menus: undefined } });
  // As the native host does: the group extension server's requests go over its TCP connection.
  host.onAction('get_dynamic_config_vocore', () =>
    encodeBase64Text(encodeJson({ http_over_tcp: { items: [{ uri: GROUP_EXT_SERVICE_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 }] } })),
  );
  host.onAction('event_get_server_url', (json) => `https://${GROUP_EXT_SERVICE_HOST}${String((json as Record<string, unknown>)['path'] ?? '')}`);
  host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
    if (!(command instanceof BaseCommand)) return null;
    const overTcp = command.superCommand === 'http_proxy' && command.command === 'common' ? answerGroupExtHttp(groupExt, command.commandBody ?? '') : undefined;
    if (overTcp !== undefined) void Promise.resolve().then(() => host.sendTcpResponse(responseTo(command, { code: 200n, body: overTcp })));
    else server.receive(command, client);
    return null;
  });
  for (const [action, answer] of groupHostAnswers(server, LIN, (a, data) => void host.sendEvent(a, data))) host.onAction(action, (json) => answer(json));
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  let closed = 0;
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closed++);
  await UserManager.instance.loadCurrentUser();
  // The HTTP client reads the host's over-TCP rules when it starts.
  await Http.instance.client.tcp.loaded;
  return {
    host,
    server,
    team,
    module: GroupInfoModule.instance,
    groupExt,
    toasts,
    closed: () => closed,
    group: () => Group.fromRouteJson({ id: TEAM, type: 2, name: 'Platform team', owner_id: owner }),
  };
}
