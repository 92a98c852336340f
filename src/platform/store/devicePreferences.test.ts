/*
 * Checks that preferences live on the shelf and not in the store object that wrote them. Each
 * store starts from the shelf's snapshot for its phone and writes changes back, so a second store
 * on the same shelf stands for an engine started later.
 */
import { describe, expect, it } from 'vitest';
import { deviceOfEngine, devicePreferences, NO_PERSON_DEVICE, type DevicePreferencesShelf } from './devicePreferences.ts';

describe("a phone's preferences on the shelf", () => {
  it('outlive the store that wrote them, per phone', async () => {
    const shelf: DevicePreferencesShelf = { devices: new Map() };
    const first = devicePreferences(shelf, '10001');
    await first.setString('device.settings.set.language', '1');
    await first.setStringList('list', ['a']);
    // Created after the writes, because a store takes its starting values from the shelf when it
    // is made.
    const again = devicePreferences(shelf, '10001');
    expect([await again.getString('device.settings.set.language'), await again.getStringList('list')]).toEqual(['1', ['a']]);
    expect(await devicePreferences(shelf, '10002').getString('device.settings.set.language')).toBeNull();
    await again.remove('device.settings.set.language');
    // Removing a key has to reach the shelf too, or a new store would bring the old value back.
    expect(await devicePreferences(shelf, '10001').containsKey('device.settings.set.language')).toBe(false);
  });

  it('an engine without a person keeps its preferences on one phone of its own, apart from every person', async () => {
    // Only a person made up entirely of digits gets a phone of its own, so "10001x" falls back to
    // the shared one.
    expect([deviceOfEngine('10001'), deviceOfEngine(null), deviceOfEngine(''), deviceOfEngine('10001x')]).toEqual([
      '10001',
      NO_PERSON_DEVICE,
      NO_PERSON_DEVICE,
      NO_PERSON_DEVICE,
    ]);
    const shelf: DevicePreferencesShelf = { devices: new Map() };
    await devicePreferences(shelf, deviceOfEngine(null)).setString('app.theme.mode', '2');
    expect(await devicePreferences(shelf, deviceOfEngine(null)).getString('app.theme.mode')).toBe('2');
    expect(await devicePreferences(shelf, deviceOfEngine('10001')).getString('app.theme.mode')).toBeNull();
  });
});
