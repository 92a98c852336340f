/**
 * The shell's code, which every engine but the account app's runs: its entry
 * points and the browser platform that draws it, and a meeting engine's frame
 * services. The page's first script starts these loads beside the engine's
 * own start; the start waits for them here.
 */
export function shellModules(entry: string) {
  return Promise.all([
    import('../../platform/engine/runOnStandIns.ts'),
    import('./browserPlatform.tsx'),
    /MeetingMain$/.test(entry) ? import('./meetingFrame.ts') : undefined,
  ]).then(([stand, browser, meetingFrame]) => ({ stand, browser, meetingFrame }));
}
