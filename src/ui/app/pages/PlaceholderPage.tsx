/*
 * Draws a bare page: a back button that pops the navigator, the route name as heading, the screen
 * name and the arguments as text. renderScreen falls back to it for a screen name absent from its
 * table. The arguments go through formatArgs because plain JSON.stringify throws on a bigint or a
 * cycle.
 */
import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { ScreenRef } from '../../../core/base/route/VeltoPage.ts';
import { formatArgs } from './formatArgs.ts';

/** A route whose screen is not built yet: its route name, its screen and what the screen would receive. */
export function PlaceholderPage({ routeName, screen }: { routeName: string; screen: ScreenRef }): ReactNode {
  return (
    <section aria-label={routeName} style={{ padding: 16 }}>
      <header style={{ display: 'flex', gap: 8, alignItems: 'center', marginBottom: 8 }}>
        <button type="button" aria-label="Back" onClick={() => NavigatorUtil.instance.pop()}>
          ‹
        </button>
        <h1 style={{ fontSize: 18, margin: 0 }}>{routeName}</h1>
      </header>
      <p style={{ margin: '0 0 8px', opacity: 0.7 }}>{screen.screen}</p>
      <pre data-testid="route-args" style={{ fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {formatArgs(screen.args)}
      </pre>
    </section>
  );
}
