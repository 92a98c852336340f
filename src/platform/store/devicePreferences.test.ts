import { describe, expect, it } from 'vitest';
import { devicePreferences, type DevicePreferencesShelf } from './devicePreferences.ts';

describe("a phone's preferences on the shelf", () => {
  it('outlive the store that wrote them, per phone', async () => {
    const shelf: DevicePreferencesShelf = { devices: new Map() };
    const first = devicePreferences(shelf, '10001');
    await first.setString('device.settings.set.language', '1');
    await first.setStringList('list', ['a']);
    const again = devicePreferences(shelf, '10001');
    expect([await again.getString('device.settings.set.language'), await again.getStringList('list')]).toEqual(['1', ['a']]);
    expect(await devicePreferences(shelf, '10002').getString('device.settings.set.language')).toBeNull();
    await again.remove('device.settings.set.language');
    expect(await devicePreferences(shelf, '10001').containsKey('device.settings.set.language')).toBe(false);
  });
});
