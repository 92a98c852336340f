import { useEffect } from 'react';
import { AppLifecycle } from '../../../core/common/window/AppLifecycle.ts';

/**
 * Reports the page's visibility as the app lifecycle: shown is resumed, hidden
 * is paused; a page that is unloaded (the engine's frame goes away) is detached,
 * the engine's end.
 */
export function usePageLifecycle(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const report = (): void => AppLifecycle.instance.report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const ended = (event: PageTransitionEvent): void => {
      // A page kept in the back-forward cache may come back: only a real unload ends the engine.
      if (!event.persisted) AppLifecycle.instance.report('detached');
    };
    report();
    document.addEventListener('visibilitychange', report);
    window.addEventListener('pagehide', ended);
    return () => {
      document.removeEventListener('visibilitychange', report);
      window.removeEventListener('pagehide', ended);
    };
  }, []);
}
