import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The app's update service, one per engine, made on first use; the host owns the real update flow. */
export class UpdateService {
  static get instance(): UpdateService {
    return serviceLocator.getOrCreate(UPDATE_SERVICE, () => new UpdateService());
  }
}

const UPDATE_SERVICE = new ServiceToken<UpdateService>('UpdateService');

/** A newer version as an update check reports it. */
export interface NewVersionInfo {
  readonly version: string;
  readonly detail: string;
}

/** What the settings page knows of a newer version: its About row's red dot and the version's details. */
export interface SettingPageVersionState {
  readonly hasNewVersion: boolean;
  readonly newVersionInfo: NewVersionInfo | undefined;
}

/** The page's state before and after its check: no new version, no information. */
export const NO_NEW_VERSION: SettingPageVersionState = { hasNewVersion: false, newVersionInfo: undefined };

/**
 * The settings page's update check: the update service is taken but asked
 * nothing, so no request goes out and the page knows of no new version.
 */
export async function checkUpdate(): Promise<SettingPageVersionState> {
  void UpdateService.instance;
  return NO_NEW_VERSION;
}
