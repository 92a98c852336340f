import { EAC_SDK_CHANNEL } from '../../core/account/channel/EacSdkPlatform.ts';
import type { RecordedMessage, ScriptedHost } from '../host/ScriptedHost.ts';
import { DEVICE_SIM, passportFor, type FixtureSim } from './accountFixture.ts';
import type { AccountServiceHooks } from './hooksClient.ts';

export type EacHostMethod =
  | 'eacLocalLog'
  | 'eacAuthSuccess'
  | 'eacLoginFail'
  | 'eacBeepRegister'
  | 'eacNonEmployeeAuth'
  | 'eacJoinMeeting'
  | 'eacSwitchDebug'
  | 'passValidation'
  | 'phonePreAuthLogin'
  | 'phoneLogin'
  | 'setAllKeyConfigs'
  | 'passportAuth'
  | 'faceIdentification'
  | 'getPosition';

export interface EacHostOptions {
  /** The device's SIM; none: the carrier offers no one-key login. */
  readonly sim?: FixtureSim | null;
  /** The account service's hooks: the host's face check tells the service its result. */
  readonly hooks?: AccountServiceHooks;
  /** The device id the engine was started with: the face check is this device's. */
  readonly deviceId?: string;
  /** Answers that replace the host's own, per method. */
  readonly answers?: Partial<Record<EacHostMethod, (args: unknown) => unknown>>;
  /** What the host's registration of the device reports (true: registered). */
  readonly beepResult?: unknown;
}

/**
 * The native host of the account SDK on "eac_sdk": it logs, takes the
 * failure reports and results, runs the carrier's one-key login for its SIM,
 * passes every captcha, keeps the configuration, turns auth tokens into
 * passports, recognises every face, knows where it is, and registers the
 * device once the SDK asks, answering with "beepRegisterResult".
 */
export function eacHostScript(host: ScriptedHost, options: EacHostOptions = {}): void {
  const sim = options.sim === undefined ? DEVICE_SIM : options.sim;
  let captchas = 0;
  const own: Record<EacHostMethod, (args: unknown) => unknown> = {
    eacLocalLog: () => null,
    eacAuthSuccess: () => null,
    eacLoginFail: () => null,
    eacNonEmployeeAuth: () => null,
    eacJoinMeeting: () => null,
    eacSwitchDebug: () => null,
    eacBeepRegister: () => {
      // The registration runs after the call is answered, as the native side does.
      setTimeout(() => void host.callEngine(EAC_SDK_CHANNEL, ['beepRegisterResult', options.beepResult ?? true]).catch(() => null), 0);
      return null;
    },
    passValidation: () => {
      captchas++;
      return { data: { tk: `tk-${captchas}`, ds: `ds-${captchas}` } };
    },
    phonePreAuthLogin: () => (sim ? JSON.stringify({ 0: 0, 1: 0, 2: sim.operator, 3: JSON.stringify({ fakeMobile: sim.fakeMobile }) }) : null),
    phoneLogin: () => (sim ? JSON.stringify({ 0: 0, 1: 0, 2: sim.operator, 3: sim.loginToken }) : null),
    setAllKeyConfigs: () => true,
    passportAuth: (authToken) => (typeof authToken === 'string' ? passportFor(authToken) : null),
    faceIdentification: async () => {
      await options.hooks?.faceVerified(options.deviceId);
      return { code: '200' };
    },
    getPosition: () => ({ latitude: 31.2304, longitude: 121.4737 }),
  };
  host.on(EAC_SDK_CHANNEL, async ([method, args]: [EacHostMethod, unknown]) => {
    const answer = options.answers?.[method] ?? own[method];
    return answer ? answer(args) : null;
  });
}

/** The SDK's calls on "eac_sdk" in the host's record, as [method, arguments]. */
export function eacCalls(record: readonly RecordedMessage[], method?: string): Array<[string, unknown]> {
  return record
    .filter((m) => m.channel === EAC_SDK_CHANNEL && m.direction === 'to-host')
    .map((m) => m.message as [string, unknown])
    .filter(([name]) => method === undefined || name === method);
}
