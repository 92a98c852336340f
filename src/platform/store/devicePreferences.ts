import { MemoryPreferences } from '../../core/common/store/MemoryPreferences.ts';

/** Where the page around the engine frames keeps each phone's preferences (a property of that page's window). */
export const DEVICE_PREFERENCES_KEY = '__devicePreferences';

type Snapshot = ReturnType<MemoryPreferences['snapshot']>;

/** Each phone's preferences by its person, as the page around the frames keeps them. */
export interface DevicePreferencesShelf {
  readonly devices: Map<string, Snapshot>;
}

/**
 * One phone's preferences store: it starts from what the shelf keeps for the
 * phone and puts every write back, so an engine started later on the same
 * phone finds what an earlier one stored, as the platform's store keeps it.
 */
export function devicePreferences(shelf: DevicePreferencesShelf, device: string): MemoryPreferences {
  return new MemoryPreferences({ ...shelf.devices.get(device) }, (snapshot) => shelf.devices.set(device, snapshot));
}
