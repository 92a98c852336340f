/*
 * Checks which SettingsHostSim an engine's host gets from settingsHostOf, and which language
 * hostLanguage derives from an entry name and a stored device choice. Sims of a person are kept
 * for the life of the module, so another test using the same person ids would meet the settings
 * left here.
 */
import { describe, expect, it } from 'vitest';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { hostLanguage, settingsHostOf } from './devSettingsHost.ts';
import { SettingsHostSim } from '../platform/host/settingsHostSim.ts';

const host = (): ScriptedHost => new ScriptedHost(InRealmTransport.pair()[1]);

describe("the host's kept settings", () => {
  it("are one phone's for a person's engines, each engine's own without a person, and the banner route carries them", () => {
    const [main, window, other, plain] = [host(), host(), host(), host()];
    const mine = settingsHostOf(main, 71001n);
    expect(settingsHostOf(window, 71001n)).toBe(mine);
    // No person is passed: the first call already tied this host to its sim, and the host alone
    // finds it again.
    expect(settingsHostOf(main)).toBe(mine);
    expect(settingsHostOf(other, 71002n)).not.toBe(mine);
    expect(settingsHostOf(plain)).not.toBe(mine);
    expect(mine.bannerRoute()).toBe('MsgNotifyWindowSettingPage?data=%7B%7D');
    mine.bannerConfig = '{"all_switch":true,"can_open_chat":false}';
    // Read through the second engine's host, though the config was set through the first's.
    expect(decodeURIComponent(settingsHostOf(window).bannerRoute().split('data=')[1]!)).toBe(mine.bannerConfig);
  });

  // A choice of '0' or '1' overrides the entry's prefix, while '-1' leaves it to decide, as does
  // no choice; 'main' lacks the "en" prefix and so gives 'zh'.
  it.each([
    ['enIMMain', undefined, 'en'],
    ['zhIMMain', undefined, 'zh'],
    ['main', undefined, 'zh'],
    ['enIMMain', '0', 'zh'],
    ['zhIMMain', '1', 'en'],
    ['enIMMain', '-1', 'en'],
  ])("know the app's language: an engine of %s with the device's choice %s speaks %s", (entry, choice, language) => {
    const settings = new SettingsHostSim();
    if (choice !== undefined) settings.deviceSettings.set('device.settings.set.language', choice);
    expect(hostLanguage(entry, settings)).toBe(language);
  });
});
