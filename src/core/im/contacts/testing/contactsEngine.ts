/*
 * Starts the IM main engine over the company fixture for tests and stands in for the host around
 * it. A command the engine sends goes either to the simulated settings service, which answers over
 * the TCP response channel, or to the simulated group server, whose client posts on that same
 * channel. The hub is shared, so a second device logged in through it acts in the same world as
 * the engine. The engine has to be started first, because the second device needs its hub.
 */
import { startHeadlessEngine, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.ts';
import { GroupServerSim } from '../../../../platform/group/GroupServerSim.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { WorldHub } from '../../../../platform/imcore/world/hub/WorldHub.ts';
import { WorldDevice } from '../../../../platform/imcore/world/WorldDevice.ts';
import type { World } from '../../../../platform/imcore/world/World.ts';
import { ON_TCP_RESPONSE_CHANNEL, SEND_COMMAND_CHANNEL } from '../../../common/bridge/channelNames.ts';
import { BaseCommand, type BaseResponse } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { answerPublicAccountSettingHttp, FILE_SHARE_SERVICE_HOST, PublicAccountSettingsSim } from '../../../../platform/contacts/publicAccountSettings.ts';
import { responseTo } from '../../../../platform/host/tcpResponses.ts';
import { MemoryToastService, TOAST_SERVICE } from '../../../common/toast/ToastService.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { BridgeHost } from '../../../../platform/host/BridgeHost.ts';

/**
 * User ids are bigint, as in the records and lookups. LIN is also the person in whose name the
 * settings service answers below.
 */
export const LIN = 10001n;
export const CHEN = 10002n;
export const ZHAO = 10003n;
export const SUN = 10007n;
export const XU = 10014n;

export interface ContactsEngine extends HeadlessEngine {
  readonly hub: WorldHub;
  /** The file-share service's store of service accounts' profile switches, reached over the host's TCP relay. */
  readonly pubSettings: PublicAccountSettingsSim;
  readonly toasts: MemoryToastService;
  /** The texts of the toasts shown so far. */
  toastTexts(): string[];
}

/**
 * Lin's IM main engine over Example Works on a shared hub, started as a
 * host starts it, with the verification server behind the host's TCP relay.
 */
export async function contactsEngine(script: (host: BridgeHost) => void = () => {}): Promise<ContactsEngine> {
  // One hub serves the engine, the settings store and any later device, so a change made through
  // one of them can reach the others.
  const hub = new WorldHub(COMPANY_WORLD);
  const server = new GroupServerSim([]);
  const pubSettings = new PublicAccountSettingsSim(COMPANY_WORLD);
  // Events of the settings store go out through the hub to the person they name. Without this link
  // a changed switch would stay inside the store.
  pubSettings.tell = (uid, event) => hub.tell(uid, event);
  const engine = await startHeadlessEngine('imMain', {
    fixture: COMPANY_WORLD,
    world: { hub: hub.connect() },
    script: (host) => {
      // The caller's script runs before the handlers below are registered.
      script(host);
      // The counter belongs to this engine start, and the increment comes first, so the sequence
      // numbers handed out are 1, 2, 3 and so on.
      let seq = 0;
      host.onAction('event_get_command_seq', () => ++seq);
      const toEngine = (response: BaseResponse) => void host.scripted.callEngine(ON_TCP_RESPONSE_CHANNEL, [response]);
      const client = server.connect(toEngine);
      // The host carries the file-share service's requests over its TCP connection.
      host.onAction('get_dynamic_config_vocore', () =>
        encodeBase64Text(encodeJson({ http_over_tcp: { items: [{ uri: FILE_SHARE_SERVICE_HOST.replace(/\./g, '\\.'), switch: 2, timeout: 5000 }] } })),
      );
      host.onChannel(SEND_COMMAND_CHANNEL, ([command]) => {
        // Anything that is not a command record is answered with null and reaches neither
        // simulated service.
        if (!(command instanceof BaseCommand)) return null;
        // Undefined means the settings service does not answer this command. The group server then
        // receives it, and that includes an http_proxy command the service declined.
        const overTcp = command.superCommand === 'http_proxy' ? answerPublicAccountSettingHttp(pubSettings, LIN, command.commandBody ?? '') : undefined;
        // The zero timeout lets this handler return null first, so the response arrives after the
        // send has been taken, as a separate call into the engine.
        if (overTcp !== undefined) setTimeout(() => toEngine(responseTo(command, { code: 200n, body: overTcp })), 0);
        else server.receive(command, client);
        return null;
      });
    },
  });
  const toasts = new MemoryToastService();
  serviceLocator.register(TOAST_SERVICE, toasts);
  // The texts are read from the toast service at the time of the call, so a test can call this
  // again after a further step.
  return { ...engine, hub, pubSettings, toasts, toastTexts: () => toasts.platformToasts.map((t) => t.text) };
}

/** Another person of the company on a device of their own, with the notifications their core posts. */
export async function otherDevice(
  engine: ContactsEngine,
  account: string,
  password = `pw-${account}`,
): Promise<{ device: WorldDevice; pushed: [number, Record<string, unknown>][] }> {
  // The login finishes before the recorder below is installed, so notifications posted during the
  // login are not in the list.
  const device = await WorldDevice.logIn(engine.hub.connect(), COMPANY_WORLD, account, password);
  const pushed: [number, Record<string, unknown>][] = [];
  const world: World = device.world;
  // The original method is bound before it is replaced. The wrapper calls it as a plain function,
  // which would otherwise lose its world.
  const push = world.push.bind(world);
  world.push = (methodId, values) => {
    // The copy is shallow: fields reassigned later do not alter the recorded entry, but nested
    // objects are still shared with it.
    pushed.push([methodId, { ...values }]);
    return push(methodId, values);
  };
  return { device, pushed };
}
