import { SettingsHostSim } from '../platform/host/settingsHostSim.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

const sims = new WeakMap<ScriptedHost, SettingsHostSim>();
const phones = new Map<string, SettingsHostSim>();

/**
 * The settings the host of one engine keeps (its notification mask, sound
 * and banners among them). The engines of one person run on one phone, whose
 * native app keeps them for all: a screen the host opens in an engine of its
 * own finds what the main engine's pages set.
 */
export function settingsHostOf(host: ScriptedHost, person?: bigint): SettingsHostSim {
  let sim = sims.get(host);
  if (!sim) {
    const phone = person === undefined ? undefined : String(person);
    sim = (phone === undefined ? undefined : phones.get(phone)) ?? new SettingsHostSim();
    if (phone !== undefined) phones.set(phone, sim);
    sims.set(host, sim);
  }
  return sim;
}
