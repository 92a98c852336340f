import { screen } from '../../base/route/VeltoPage.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { BUILT_IN_EAC_SDK_SETTINGS, EAC_SDK_SETTINGS } from '../../account/settings/EacSdkSettings.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { main } from './main.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { registerEngineSettings } from './engineSettings.ts';
import { StartupFlags } from './startupFlags.ts';
import { startupPlatform } from './startupPlatform.ts';

type FlagRow = Partial<Pick<StartupFlags, 'entryLanguage' | 'isFullScreen' | 'isIMEngine' | 'isAdaptiveTheme' | 'homeRoute'>>;

const evaluatePage = (meetingType: 'video' | 'audio') => screen('MeetingEvaluatePage', { meetingType });

/** The flags each entry point sets; a flag it leaves out keeps its value. */
export const ENTRY_FLAGS: Readonly<Record<string, FlagRow>> = {
  main: {},
  zhMain: { entryLanguage: 'zh' },
  enMain: { entryLanguage: 'en' },
  zhAIMeetingEntryPoint: { entryLanguage: 'zh' },
  enAIMeetingEntryPoint: { entryLanguage: 'en' },
  zhIMMain: { entryLanguage: 'zh', isFullScreen: false, isIMEngine: true, isAdaptiveTheme: true },
  enIMMain: { entryLanguage: 'en', isFullScreen: false, isIMEngine: true, isAdaptiveTheme: true },
  zhMeetingMain: { entryLanguage: 'zh' },
  enMeetingMain: { entryLanguage: 'en' },
  zhNotFullScreenMain: { entryLanguage: 'zh', isFullScreen: false },
  enNotFullScreenMain: { entryLanguage: 'en', isFullScreen: false },
  zhVideoEvaluateEntryPoint: { entryLanguage: 'zh', homeRoute: evaluatePage('video') },
  enVideoEvaluateEntryPoint: { entryLanguage: 'en', homeRoute: evaluatePage('video') },
  zhAudioEvaluateEntryPoint: { entryLanguage: 'zh', homeRoute: evaluatePage('audio') },
  enAudioEvaluateEntryPoint: { entryLanguage: 'en', homeRoute: evaluatePage('audio') },
};

/** The account SDK's app as the root: no crash catcher, no zone, no page stack of the shell. */
export function eacMain(): void {
  StartupFlags.instance.entryName = 'eacMain';
  const platform = startupPlatform();
  if (!serviceLocator.isRegistered(EAC_SDK_SETTINGS)) serviceLocator.register(EAC_SDK_SETTINGS, BUILT_IN_EAC_SDK_SETTINGS);
  // The SDK's code (its ciphers, records, service client) loads with its engine only, never on another engine's first page.
  const sdk = import('../../account/app/EacSdk.ts').then(({ startEacSdk }) =>
    startEacSdk({ transport: hostTransport(), startRoute: platform.initialRoute ?? '/', ...platform.accountSdkOptions }),
  );
  platform.runAccountApp(sdk);
}

/** The entry points whose engine is a meeting engine from its start. */
export const MEETING_ENTRY_POINTS: ReadonlySet<string> = new Set(['zhMeetingMain', 'enMeetingMain']);

function entry(name: string, flags: FlagRow): () => void {
  return () => {
    const target = StartupFlags.instance;
    target.entryName = name;
    Object.assign(target, flags);
    void main();
    if (MEETING_ENTRY_POINTS.has(name)) {
      AppRuntime.instance.initVoipEngine().catch((error: unknown) => LogUtil.error('entryPoints', `the meeting engine did not start: ${String(error)}`));
    }
  };
}

/** The sixteen entry points by the names the host finds them by. */
export const ENTRY_POINTS: Readonly<Record<string, () => void>> = {
  ...Object.fromEntries(Object.entries(ENTRY_FLAGS).map(([name, flags]) => [name, entry(name, flags)])),
  eacMain,
};

/** Runs the named entry point; an unknown name is refused. */
export function runEntryPoint(name: string): void {
  const run = ENTRY_POINTS[name];
  if (!run) throw new Error(`Unknown entry point ${name}`);
  registerEngineSettings();
  run();
}
