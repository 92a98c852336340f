import { serviceLocator } from '../../base/serviceLocator.ts';
import { BUILT_IN_EAC_SDK_SETTINGS, EAC_SDK_SETTINGS } from '../../account/settings/EacSdkSettings.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { registerEngineSettings } from './engineSettings.ts';
import { startupPlatform } from './startupPlatform.ts';

/** The account SDK's app as the root: no crash catcher, no zone, no page stack of the shell. */
export function eacMain(): void {
  const platform = startupPlatform();
  if (!serviceLocator.isRegistered(EAC_SDK_SETTINGS)) serviceLocator.register(EAC_SDK_SETTINGS, BUILT_IN_EAC_SDK_SETTINGS);
  // The SDK's code (its ciphers, records, service client) loads with its engine only, never on another engine's first page.
  const sdk = (platform.accountSdkModule?.() ?? import('../../account/app/EacSdk.ts')).then(({ startEacSdk }) =>
    startEacSdk({ transport: hostTransport(), startRoute: platform.initialRoute ?? '/', ...platform.accountSdkOptions }),
  );
  platform.runAccountApp(sdk);
}

/**
 * Runs `eacMain` as `runEntryPoint` does, without the shell's code: a frame
 * that knows it starts the account app loads this module, not the entry table.
 */
export function runAccountEntryPoint(): void {
  registerEngineSettings();
  eacMain();
}
