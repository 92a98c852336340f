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

/** The phone of the engines the dev host starts without a person (plain, meeting and account engines). */
export const NO_PERSON_DEVICE = 'no-person';

/** The phone an engine runs on: its person's, named by the frame's "imUser" (digits), else the one shared by engines without a person. */
export function deviceOfEngine(imUser: string | null): string {
  return imUser !== null && /^\d+$/.test(imUser) ? imUser : NO_PERSON_DEVICE;
}
