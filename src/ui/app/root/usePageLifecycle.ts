import { useEffect } from 'react';
import { AppLifecycle } from '../../../core/common/window/AppLifecycle.ts';

/** Reports the page's visibility as the app lifecycle: shown is resumed, hidden is paused. */
export function usePageLifecycle(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const report = (): void => AppLifecycle.instance.report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    report();
    document.addEventListener('visibilitychange', report);
    return () => document.removeEventListener('visibilitychange', report);
  }, []);
}
