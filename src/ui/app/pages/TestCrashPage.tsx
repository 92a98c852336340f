import { useEffect, type ReactNode } from 'react';
import { PageExit } from '../../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { cssColor } from '../../../core/base/theme/color.ts';
import { listenCrashPageJssdkEvents } from '../../../core/settings/openability/crashPageEvents.ts';
import { generateError1 } from '../../../core/settings/openability/generateError1.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** Black at about one third opacity: the page below stays visible. */
export const CRASH_PAGE_BACKGROUND = 0x52000000;

/**
 * The crash page's frame: a dimmed full screen that no back gesture or key
 * leaves, so a provoked crash is not lost to an accidental pop.
 */
export function SettingTestCrashPage({ page }: { page: VeltoPage }): ReactNode {
  useEffect(() => new PageExit().guard(page.route), [page]);
  return (
    <div
      data-testid="crash-page-frame"
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: cssColor(CRASH_PAGE_BACKGROUND) }}
    >
      <ChildWidget />
    </div>
  );
}

/**
 * The crash page's content: one button, "Generate error1", that calls the
 * host's JS-SDK once and closes the app's screen without waiting.
 */
export function ChildWidget(): ReactNode {
  // The page's set-up takes the JS-SDK results for the rest of the engine.
  useEffect(() => void listenCrashPageJssdkEvents(), []);
  return (
    <section aria-label="SettingTestCrashPage" style={{ display: 'grid', placeItems: 'center' }}>
      <button
        type="button"
        onClick={() => generateError1()}
        style={{ background: 'none', border: 'none', color: themed('textPrimary'), fontSize: 16, padding: 8 }}
      >
        Generate error1
      </button>
    </section>
  );
}
