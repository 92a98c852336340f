import { memo, useState } from 'react';
import { SWITCH_KEYS, type AppConfigSwitches } from './appConfig.ts';
import type { DevHost, EngineFrame } from './DevHost.ts';

/** The dev host's store-release switch: engines started while it is on have no debug pages. */
export function StoreReleaseSwitch({ devHost }: { devHost: DevHost }) {
  return (
    <label>
      <input
        type="checkbox"
        checked={devHost.switches.storeRelease}
        onChange={(e) => devHost.setSwitches({ ...devHost.switches, storeRelease: e.target.checked })}
      />{' '}
      Store release
    </label>
  );
}

/**
 * The dev host's channel switch: engines started while it is off get the IM
 * core's replies and notifications as JSON text instead of protocol buffers.
 */
export function ChannelFormSwitch({ devHost }: { devHost: DevHost }) {
  return (
    <label>
      <input type="checkbox" checked={devHost.switches.pb} onChange={(e) => devHost.setSwitches({ ...devHost.switches, pb: e.target.checked })} /> IM channel in
      protocol buffers
    </label>
  );
}

/** The switches an engine can be restarted with: the screen generations and the channel's form. */
const RESTART_SWITCHES = ['useAppMain', 'pad', 'pb'] as const satisfies ReadonlyArray<keyof AppConfigSwitches>;

/**
 * An IM engine's app configuration: the switches it runs with, and a restart
 * with other ones (an engine takes its configuration once, at its first route).
 */
export const EngineAppConfig = memo(function EngineAppConfig({ engine }: { engine: EngineFrame }) {
  const [switches, setSwitches] = useState(engine.switches);
  // The IM entry points (zhIMMain, enIMMain) start IM engines.
  if (!engine.entry.endsWith('IMMain')) return null;
  const changed = RESTART_SWITCHES.some((key) => switches[key] !== engine.switches[key]);
  return (
    <form
      aria-label={`Engine ${engine.id} app configuration`}
      onSubmit={(e) => {
        e.preventDefault();
        engine.restart(switches);
      }}
    >
      {RESTART_SWITCHES.map((key) => (
        <label key={key}>
          <input type="checkbox" checked={switches[key]} onChange={(e) => setSwitches({ ...switches, [key]: e.target.checked })} /> {SWITCH_KEYS[key]}{' '}
        </label>
      ))}
      <button type="submit" disabled={!changed}>
        Restart with this configuration
      </button>{' '}
      {/* As the app is closed and started again: what the host and the core keep stays. */}
      <button type="button" onClick={() => engine.restart(engine.switches)}>
        Restart engine
      </button>
    </form>
  );
});
