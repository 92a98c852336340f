import { useEffect, useState, type ReactNode } from 'react';
import { listenCrashPageJssdkEvents } from '../../../core/settings/openability/crashPageEvents.ts';

/**
 * The developer page that provokes crashes, to check that they reach the
 * host's crash record: an error while building, in an event handler, and in
 * a task that nobody awaits.
 */
export function TestCrashPage(): ReactNode {
  const [explode, setExplode] = useState(false);
  // The page's set-up takes the JS-SDK results for the rest of the engine.
  useEffect(() => void listenCrashPageJssdkEvents(), []);
  if (explode) throw new Error('Test crash while building SettingTestCrashPage');
  return (
    <section aria-label="SettingTestCrashPage" style={{ padding: 16, display: 'grid', gap: 8 }}>
      <h1 style={{ fontSize: 18, margin: 0 }}>SettingTestCrashPage</h1>
      <button type="button" onClick={() => setExplode(true)}>
        Crash while building
      </button>
      <button
        type="button"
        onClick={() => {
          throw new Error('Test crash in an event handler');
        }}
      >
        Crash in a handler
      </button>
      <button type="button" onClick={() => void Promise.reject(new Error('Test crash in a task'))}>
        Crash in a task
      </button>
    </section>
  );
}
