import { S } from '../../intl/S.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { HOST_SENDER } from '../../base/seams/hostSeams.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson } from '../../common/config/json.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { LocalServer, json } from '../../common/http/testing/localServer.node.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { CastingSdkSim, type CastingBox } from '../../../platform/casting/CastingSdkSim.ts';
import { CalendarServiceSim } from '../../../platform/casting/CalendarServiceSim.ts';
import { LaunchWireLessMainPageParam } from '../logic/LaunchWireLessMainPageParam.ts';
import { WirelessMainViewModel } from '../main/WirelessMainViewModel.ts';
import { CALENDAR_LOCATION_PATH } from '../main/WirelessBookMeetingLogic.ts';

/** The boxes of the Node suites: two in one room of one building, one elsewhere, one busy. */
export function testBoxes(): CastingBox[] {
  return [
    { tp_code: '111111', room_name: 'A', office_name: 'X', box_status: '2' },
    { tp_code: '222222', room_name: 'A', office_name: 'X', box_status: '2' },
    { tp_code: '333333', room_name: 'B', office_name: 'Y', box_status: '2' },
    { tp_code: '444444', room_name: 'C', office_name: 'Y', box_status: '4' },
    { tp_code: '555555', room_name: 'A', box_status: '2' },
  ];
}

export const TEST_LAUNCH = { server_url: 'https://cast.example.invalid', user_name: 'Ann', remote_count: 5 };

/**
 * An engine with its host, the casting SDK simulator on the host's channel
 * and the calendar service on a loopback server, the way the casting page
 * runs in an engine; the view model is the engine's shared one.
 */
export class CastingEngine {
  readonly engine = new EngineWithHost();
  readonly sdk: CastingSdkSim;
  readonly calendar = new CalendarServiceSim();
  readonly server = new LocalServer();

  constructor(boxes: CastingBox[] = testBoxes()) {
    this.sdk = new CastingSdkSim(this.engine.host, boxes);
    serviceLocator.register(HOST_SENDER, {
      sendToHost: (m) => Api2HostProxy.instance.sendToHost(new App2NAMessage(m.type, m.action, m.data)),
      toHostMessage: (m) => Api2Host.instance.toHostMessage(new App2NAMessage(m.type, m.action, m.data)),
      sendEventToOtherEngine: () => Promise.resolve(),
    });
  }

  async start(): Promise<this> {
    await S.load('en');
    await this.server.start();
    this.server.route(CALENDAR_LOCATION_PATH, (request, response) => {
      json(response, this.calendar.answer(request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>)));
    });
    this.engine.platform.onAction('event_get_server_url', () => this.server.origin);
    this.engine.platform.onAction('event_is_use_http_proxy', () => false);
    return this;
  }

  get vm(): WirelessMainViewModel {
    return WirelessMainViewModel.instance;
  }

  get toasts(): string[] {
    return (toastService() as MemoryToastService).platformToasts.map((t) => t.text);
  }

  /** The float-icon and help commands the page sent the host, in order. */
  get wirelessCommands(): string[] {
    return this.engine.sent('wireless_event').map((m) => String((decodeJson(m.data ?? '{}') as { cmd?: string }).cmd));
  }

  /** Analytics ids sent, in order. */
  get reports(): string[] {
    return this.engine.sent('local_report').map((m) => String((decodeJson(m.data ?? '{}') as { rep_id?: string }).rep_id));
  }

  reportParams(id: string): unknown[] {
    return this.engine
      .sent('local_report')
      .map((m) => decodeJson(m.data ?? '{}') as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === id)
      .map((r) => r.rep_params);
  }

  /** Opens the page the way the main page does after its first frame. */
  async openPage(launch: Record<string, unknown> | undefined = TEST_LAUNCH): Promise<void> {
    this.vm.setPageContext({});
    await this.vm.onWirelessMainPageInitState(launch === undefined ? undefined : LaunchWireLessMainPageParam.fromJson(launch));
  }

  /** Presses a button of the newest dialog: 0 the left (Cancel), 1 the right (Confirm). */
  async press(button: 0 | 1): Promise<string> {
    await eventually(() => dialogController().dialogs.length > 0, 'a dialog');
    const dialog = dialogController().dialogs.at(-1)!;
    dialogController().press(dialog.id, button);
    return dialog.kind === 'alert' && typeof dialog.content === 'string' ? dialog.content : '';
  }

  async stop(): Promise<void> {
    this.vm.dispose();
    // Reports the simulator still has on their way end in this engine, not in the next test's.
    await settle();
    await this.server.stop();
  }
}

/** Lets the host round trips under way arrive (messages to the host are recorded when they get there). */
export function settle(ms = 30): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Waits until `done` holds: the steps are host round trips and loopback HTTP. */
export async function eventually(done: () => boolean, what: string, limitMs = 4000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`never came: ${what}`);
    await new Promise<void>((r) => setTimeout(r, 5));
  }
}
