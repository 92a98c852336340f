import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { fetchDevServerInfo } from './devServerInfo.ts';
import { eacHostScript } from '../platform/account/eacHostScript.ts';
import { AccountServiceHooks } from '../platform/account/hooksClient.ts';
import { ACCOUNT_SERVICE_INFO_PATH, type DevAccountService } from '../platform/account/devServiceInfo.ts';
import type { HostScript } from './DevHost.ts';

export type { DevAccountService };

/** The stand-in service of the dev server, or none (a built page has no dev server behind it). */
export function findAccountService(): Promise<DevAccountService | undefined> {
  return fetchDevServerInfo<DevAccountService>(ACCOUNT_SERVICE_INFO_PATH);
}

/** The device an account engine runs on: one of its own per engine, so the service tells their sessions apart. */
export const accountDeviceId = (engineId: number): string => `devhost-device-${String(engineId).padStart(4, '0')}`;

/** The start values the dev host gives an account SDK engine, as the native host would. */
export const accountStartQuery = (engineId: number): string =>
  `deviceId=${accountDeviceId(engineId)}&oldDeviceId=devhost-device-0000&deviceInfo=Dev%20Phone&platform=android&quorflowVersion=8.1.0`;

/** The frame parameter that points an account engine at the stand-in service (its host and public key). */
export function accountServiceParam(service: DevAccountService): string {
  return encodeBase64Text(JSON.stringify({ host: service.host, publicKeyPem: service.publicKeyPem }));
}

/** An account engine's host answers "eac_sdk"; its face checks tell the stand-in service of the engine's own device. */
export function accountScript(service: () => DevAccountService | undefined): HostScript {
  return (host, engine) => {
    if (engine.entry !== 'eacMain') return;
    const found = service();
    const deviceId = accountDeviceId(engine.id);
    eacHostScript(host, found ? { hooks: new AccountServiceHooks(found.hooksOrigin), deviceId } : { deviceId });
  };
}
