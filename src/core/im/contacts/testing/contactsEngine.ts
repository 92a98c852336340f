import { startHeadlessEngine, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.ts';
import { GroupServerSim } from '../../../../platform/group/GroupServerSim.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../../../../platform/imcore/world/hub/WorldHub.ts';
import { WorldDevice } from '../../../../platform/imcore/world/WorldDevice.ts';
import type { World } from '../../../../platform/imcore/world/World.ts';
import { ON_TCP_RESPONSE_CHANNEL, SEND_COMMAND_CHANNEL } from '../../../common/bridge/channelNames.ts';
import { BaseCommand } from '../../../common/bridge/records.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { BridgeHost } from '../../../../platform/host/BridgeHost.ts';

export const LIN = 10001n;
export const CHEN = 10002n;
export const ZHAO = 10003n;
export const SUN = 10007n;
export const XU = 10014n;

export interface ContactsEngine extends HeadlessEngine {
  readonly hub: WorldHub;
  readonly toasts: MemoryToastService;
  /** The texts of the toasts shown so far. */
  toastTexts(): string[];
}

/**
 * Lin's IM main engine over Example Works on a shared hub, started as a
 * host starts it, with the verification server behind the host's TCP relay.
 */
export async function contactsEngine(script: (host: BridgeHost) => void = () => {}): Promise<ContactsEngine> {
  const hub = new WorldHub(COMPANY_WORLD);
  const server = new GroupServerSim([]);
  const engine = await startHeadlessEngine('imMain', {
    fixture: COMPANY_WORLD,
    world: { hub: hub.connect() },
    script: (host) => {
      script(host);
      let seq = 0;
      host.onAction('event_get_command_seq', () => ++seq);
      const client = server.connect((response) => void host.scripted.callEngine(ON_TCP_RESPONSE_CHANNEL, [response]));
      host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
        if (command instanceof BaseCommand) server.receive(command, client);
        return null;
      });
    },
  });
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  return { ...engine, hub, toasts, toastTexts: () => toasts.platformToasts.map((t) => t.text) };
}

/** Another person of the company on a device of their own, with the notifications their core posts. */
export async function otherDevice(
  engine: ContactsEngine,
  account: string,
  password = `pw-${account}`,
): Promise<{ device: WorldDevice; pushed: [number, Record<string, unknown>][] }> {
  const device = await WorldDevice.logIn(engine.hub.connect(), COMPANY_WORLD, account, password);
  const pushed: [number, Record<string, unknown>][] = [];
  const world: World = device.world;
  const push = world.push.bind(world);
  world.push = (methodId, values) => {
    pushed.push([methodId, { ...values }]);
    return push(methodId, values);
  };
  return { device, pushed };
}
