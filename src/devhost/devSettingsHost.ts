import { SettingsHostSim } from '../platform/host/settingsHostSim.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

const sims = new WeakMap<ScriptedHost, SettingsHostSim>();

/** The settings the host of one engine keeps (its notification mask and sound among them). */
export function settingsHostOf(host: ScriptedHost): SettingsHostSim {
  let sim = sims.get(host);
  if (!sim) {
    sim = new SettingsHostSim();
    sims.set(host, sim);
  }
  return sim;
}
