/*
 * Shows the tab bar state kept for the engine's host and lets a person play two host actions:
 * opening the more page by route and asking the engine to close its tabs. The component holds no
 * state of its own; it reads the bar at each draw, and the buttons read the route or close data at
 * the click.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { TO_APP_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { EngineFrame } from './DevHost.ts';
import { hostTabBarOf } from './devTabBarHost.ts';

/** The host's own tab bar: its order and selected tab, its more page opened by route, and the host's close request. */
export function HostTabBarControls({ engine }: { engine: EngineFrame }): ReactNode {
  const bar = hostTabBarOf(engine.host);
  // The version serves as the snapshot: React redraws only when it differs, so a change to the bar
  // must alter it.
  useSyncExternalStore(
    (l) => bar.subscribe(l),
    () => bar.version,
  );
  return (
    <div>
      Host tab bar: <span data-testid="host-tab-bar-order">{bar.tabs.map((t) => t.key).join(',')}</span> (selected{' '}
      <span data-testid="host-tab-bar-selected">{bar.selectedKey}</span>
      {bar.editing ? ', editing' : ''}){' '}
      <button type="button" onClick={() => void engine.host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', bar.morePageRoute()])}>
        Host: more tabs
      </button>
      <button type="button" onClick={() => void engine.host.callEngine(TO_APP_MESSAGE_CHANNEL, [new NA2AppMessage('tab_bar_close', bar.closeEventData())])}>
        Host: close tabs
      </button>
    </div>
  );
}
