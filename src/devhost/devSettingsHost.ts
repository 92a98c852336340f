import { SettingsHostSim } from '../platform/host/settingsHostSim.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { DeviceSettingsType, deviceSettingsTypeKey } from '../core/data/setting/DeviceSettingsType.ts';
import { languageCodeOfChoice, languageSetTypeOf } from '../core/home/settings/languages/languageSetType.ts';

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

/**
 * The app's interface language as the host knows it: the language the user
 * chose on the device's settings page, else the entry point's (an "en…"
 * entry runs in English, every other one in Chinese).
 */
export function hostLanguage(entry: string, settings: SettingsHostSim): 'zh' | 'en' {
  const choice = languageSetTypeOf(settings.deviceSettings.get(deviceSettingsTypeKey(DeviceSettingsType.deviceSettingsSetLanguage)));
  return languageCodeOfChoice(choice, entry.startsWith('en') ? 'en' : 'zh') === 'en' ? 'en' : 'zh';
}
