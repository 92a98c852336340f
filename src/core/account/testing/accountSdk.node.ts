import { Agent } from 'node:https';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { EacSdk, type EacClock, type EacSdkOptions } from '../app/EacSdk.ts';
import { BUILT_IN_EAC_SDK_SETTINGS, settingsForService, type EacSdkSettings } from '../settings/EacSdkSettings.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { eacCalls, eacHostScript, type EacHostOptions } from '../../../platform/account/eacHostScript.ts';
import { AccountServiceHooks } from '../../../platform/account/hooksClient.ts';
import { startAccountService, type RunningAccountService } from '../../../platform/account/service/startAccountService.node.ts';
import { nodeKeyPair } from './nodeKeyPair.ts';

/** A clock whose waits are short but remembered: a test reads how long the SDK asked to wait. */
export class RecordingClock implements EacClock {
  readonly waits: number[] = [];
  now(): number {
    return Date.now();
  }
  sleep(ms: number): Promise<void> {
    this.waits.push(ms);
    return new Promise((resolve) => setTimeout(resolve, Math.min(ms, 15)));
  }
}

export interface TestSdk {
  readonly sdk: EacSdk;
  readonly host: ScriptedHost;
  readonly hooks: AccountServiceHooks;
  readonly clock: RecordingClock;
  /** The SDK's calls of one method on "eac_sdk", their arguments in order. */
  calls(method: string): unknown[];
  /** Every line the SDK wrote to the host's log. */
  logs(): string[];
}

export const START_QUERY = 'deviceId=device-0001&oldDeviceId=device-0000&deviceInfo=Pixel%208&platform=android&quorflowVersion=8.1.0';

/**
 * An account SDK engine under Node as the host starts it: the start route,
 * the "eac_sdk" host script, and the stand-in account service over real
 * HTTPS (its certificate trusted through an agent of this test's own).
 */
export function startTestSdk(
  service: RunningAccountService,
  options: { startRoute?: string; host?: EacHostOptions; settings?: (s: EacSdkSettings) => EacSdkSettings; sdk?: Partial<EacSdkOptions> } = {},
): TestSdk {
  const [engineSide, hostSide] = InRealmTransport.pair();
  const host = new ScriptedHost(hostSide);
  const hooks = new AccountServiceHooks(service.hooksOrigin);
  eacHostScript(host, { hooks, ...options.host });
  const clock = new RecordingClock();
  const base = settingsForService(BUILT_IN_EAC_SDK_SETTINGS, service);
  const sdk = new EacSdk({
    generateKeyPair: nodeKeyPair,
    transport: engineSide,
    startRoute: options.startRoute ?? `/?${START_QUERY}`,
    settings: options.settings ? options.settings(base) : base,
    httpsAgent: new Agent({ ca: service.ca, keepAlive: false }),
    clock,
    device: { osRelease: '14', manufacturer: 'Stand-in', model: 'Dev Phone' },
    ...options.sdk,
  });
  return {
    sdk,
    host,
    hooks,
    clock,
    calls: (method) => eacCalls(host.record, method).map(([, args]) => args),
    logs: () => eacCalls(host.record, 'eacLocalLog').map(([, args]) => String((args as { message?: unknown }).message)),
  };
}

/**
 * One stand-in account service for a test file: started before its tests,
 * its state reset before each, stopped after them. Read it inside a test.
 */
export function withAccountService(): () => RunningAccountService {
  let service: RunningAccountService | undefined;
  beforeAll(async () => {
    service = await startAccountService();
  });
  afterAll(() => service?.stop());
  beforeEach(() => service?.world.reset());
  return () => service!;
}
