import { HostTabBarSim } from '../platform/host/HostTabBarSim.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

const sims = new WeakMap<ScriptedHost, HostTabBarSim>();

/** The tab bar the host of one engine draws itself, with the order its more page saved. */
export function hostTabBarOf(host: ScriptedHost): HostTabBarSim {
  let sim = sims.get(host);
  if (!sim) {
    sim = new HostTabBarSim();
    sims.set(host, sim);
  }
  return sim;
}
