import { S } from '../../intl/S.ts';
import { User } from '../../common/bridge/User.ts';
import { BaseCommand } from '../../common/bridge/records.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { LocalServer, json } from '../../common/http/testing/localServer.node.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { SmartDeviceLinkCommandChannel } from '../../meeting/channel/deviceLink/SmartDeviceLinkCommandChannel.ts';
import { DeviceRoomSim, type RoomDevice } from '../../../platform/device/DeviceRoomSim.ts';
import { DeviceLinkageSetup } from '../bridge/DeviceLinkageSetup.ts';
import type { LinkRouteRequest } from '../link/NavigatorUtils.ts';

export const PHONE_IMID = 10_001n;
export const ROOM: RoomDevice = { code: '246810', deviceId: 'room-dev-1', agentId: 31, uid: 7_300_001n, name: '会议室A', castCode: 'QW12ER' };

/**
 * A phone engine linked through the stand-in host to one meeting-room
 * device: the host relays device commands to the room and its answers back,
 * the link service answers on a loopback HTTP server, and the linkage is set
 * up as the root app sets it up, recording the pages it opens.
 */
export class DeviceLinkEngine {
  readonly engine = new EngineWithHost();
  readonly room: DeviceRoomSim;
  readonly server = new LocalServer();
  /**
   * Both navigation callbacks add to this list, so it keeps the order of the pages but not which
   * kind of push opened them.
   */
  readonly routes: LinkRouteRequest[] = [];
  /**
   * Read anew at each host request, so a test can change it after start.
   */
  floatWindowShows = true;
  private seq = 0n;

  constructor(device: RoomDevice = ROOM) {
    this.room = new DeviceRoomSim(device, () => {});
  }

  get toasts(): MemoryToastService {
    return toastService() as MemoryToastService;
  }

  async start(): Promise<this> {
    await S.load('en');
    // The server must be up before a server URL is asked for, as the answer below is built from
    // its origin.
    await this.server.start();
    for (const path of ['/sdevice/get_device_id', '/gecs/auth/confirm', '/clientlog/stat']) {
      this.server.route(path, (request, response) => {
        // An empty body is read as an empty object, since JSON.parse would throw on it.
        const body = request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);
        const answer = this.room.http(path, body);
        json(response, answer.json, answer.status);
      });
    }
    const e = this.engine;
    e.answer('event_get_cur_user', new User({ imid: PHONE_IMID }));
    // Increments before answering, so the first command gets 1 and numbers never repeat within one
    // engine.
    e.answer('event_get_command_seq', () => (this.seq += 1n));
    e.answer('event_is_use_http_proxy', false);
    e.platform.onAction('event_get_server_url', (request) => `${this.server.origin}${String((request as { path?: string }).path ?? '')}`);
    e.platform.onAction('event_is_float_window_show', () => this.floatWindowShows);
    // Passes on responses the room sends by itself, apart from the direct answers to commands
    // below.
    this.room.connect((response) => void e.platform.sendTcpResponse(response));
    e.onCommand = (command: BaseCommand) => {
      if (command.superCommand !== 'device') return;
      const response = this.room.receive(command);
      // Delivers the answer in a later task, so the sending code finishes its current step before
      // the response arrives.
      setTimeout(() => void e.platform.sendTcpResponse(response), 0);
    };
    // Set up after the host's answers are installed, so that requests made during init already
    // find them.
    const setup = new DeviceLinkageSetup();
    setup.init({
      logCallback: () => {},
      pushNamedPageCallback: (request) => this.routes.push(request),
      pushNamedAndRemoveUntilCallback: (request) => this.routes.push(request),
      commandChannel: setup.createCommandChannel(),
      connectDeviceType: 'Client',
    });
    return this;
  }

  get channel(): SmartDeviceLinkCommandChannel {
    return SmartDeviceLinkCommandChannel.shared;
  }

  async stop(): Promise<void> {
    await this.server.stop();
  }
}

/** Waits until `done` holds; the link's steps are host round trips and loopback HTTP. */
export async function eventually(done: () => boolean, what: string, limitMs = 3000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!done()) {
    // The condition is tested before the deadline, so one that holds at a late check still passes.
    // Otherwise the error names what was awaited, after about 3 seconds by default.
    if (Date.now() > deadline) throw new Error(`never came: ${what}`);
    await new Promise<void>((r) => setTimeout(r, 5));
  }
}
