import { screen } from '../../base/route/VeltoPage.ts';
import { main } from './main.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { registerEngineSettings } from './engineSettings.ts';
import { StartupFlags } from './startupFlags.ts';
import { eacMain } from './accountEntry.ts';

export { eacMain };

type FlagRow = Partial<Pick<StartupFlags, 'entryLanguage' | 'isFullScreen' | 'isIMEngine' | 'isAdaptiveTheme' | 'homeRoute'>>;

const evaluatePage = (meetingType: 'video' | 'audio') => screen('MeetingEvaluatePage', { meetingType });

/** The flags each entry point sets; a flag it leaves out keeps its value. */
export const ENTRY_FLAGS: Readonly<Record<string, FlagRow>> = {
  main: {},
  zhMain: { entryLanguage: 'zh' },
  enMain: { entryLanguage: 'en' },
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

/** The entry points whose engine is a meeting engine from its start. */
export const MEETING_ENTRY_POINTS: ReadonlySet<string> = new Set(['zhMeetingMain', 'enMeetingMain']);

function entry(name: string, flags: FlagRow): () => void {
  return () => {
    Object.assign(StartupFlags.instance, flags);
    void main();
    if (MEETING_ENTRY_POINTS.has(name)) {
      AppRuntime.instance.initVoipEngine().catch((error: unknown) => LogUtil.error('entryPoints', `the meeting engine did not start: ${String(error)}`));
    }
  };
}

const ENTRY_FUNCTIONS: Readonly<Record<string, () => void>> = Object.fromEntries(
  Object.entries(ENTRY_FLAGS).map(([name, flags]) => [name, entry(name, flags)]),
);

/** The sixteen entry points by the names the host finds them by; the AI-meeting names are the plain entries again. */
export const ENTRY_POINTS: Readonly<Record<string, () => void>> = {
  ...ENTRY_FUNCTIONS,
  zhAIMeetingEntryPoint: ENTRY_FUNCTIONS['zhMain']!,
  enAIMeetingEntryPoint: ENTRY_FUNCTIONS['enMain']!,
  eacMain,
};

/** Runs the named entry point; an unknown name is refused. */
export function runEntryPoint(name: string): void {
  const run = ENTRY_POINTS[name];
  if (!run) throw new Error(`Unknown entry point ${name}`);
  registerEngineSettings();
  run();
}
