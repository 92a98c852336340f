import type { EacSdkSettings } from '../settings/EacSdkSettings.ts';

/** The account service's four environments, in their order. */
export enum BuildType {
  online = 0,
  release = 1,
  debug = 2,
  develop = 3,
}

/** The environment of a switch's type; any other value keeps the current one. */
export function buildTypeOf(type: unknown, current: BuildType): BuildType {
  return type === 0 || type === 1 || type === 2 || type === 3 ? (type as BuildType) : current;
}

function rowOf(buildType: BuildType): 0 | 1 | 2 | 3 {
  if (buildType > 2) return 3;
  if (buildType > 1) return 2;
  if (buildType > 0) return 1;
  return 0;
}

export function accountServiceHost(settings: EacSdkSettings, buildType: BuildType): string {
  return settings.accountServiceHosts[rowOf(buildType)];
}

export function intranetAccountHost(settings: EacSdkSettings, buildType: BuildType): string {
  return settings.intranetAccountHosts[rowOf(buildType)];
}

/** The production key for `online`, the test key for every other environment. */
export function serverPublicKey(settings: EacSdkSettings, buildType: BuildType): string {
  return buildType === BuildType.online ? settings.productionServerKey : settings.testServerKey;
}
