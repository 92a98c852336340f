/*
 * Holds preferences in one map that the getters and setters share. Each typed getter goes through
 * `read`, which returns null when the stored value fails that getter's type check; each setter,
 * and `remove`, goes through `write`, which changes the map and then hands `onChange` a fresh
 * snapshot. The methods return promises, yet the map changes before the setter returns, so a
 * snapshot taken right after an unawaited set already shows it.
 */
import type { PreferencesStore } from './PreferencesStore.ts';

type Stored = string | boolean | number | readonly string[];

/**
 * Preferences kept in memory. A value read with the getter of another type
 * reads as absent, as a typed store would. `onChange` lets a page persist the
 * snapshot (the dev host keeps it in the browser's storage).
 */
export class MemoryPreferences implements PreferencesStore {
  private readonly values: Map<string, Stored>;

  constructor(
    initial: Record<string, Stored> = {},
    private readonly onChange?: (snapshot: Record<string, Stored>) => void,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  snapshot(): Record<string, Stored> {
    // The record is new on each call, but a text list in it is the stored array itself, not a
    // copy.
    return Object.fromEntries(this.values);
  }

  private async read<T>(key: string, check: (v: Stored) => boolean): Promise<T | null> {
    const value = this.values.get(key);
    return value !== undefined && check(value) ? (value as T) : null;
  }

  private async write(key: string, value: Stored | undefined): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    // Runs after the map has changed, so if the callback throws, the setter's promise rejects
    // while the new value stays in memory.
    this.onChange?.(this.snapshot());
  }

  getString(key: string) {
    return this.read<string>(key, (v) => typeof v === 'string');
  }
  setString(key: string, value: string) {
    return this.write(key, value);
  }
  getBool(key: string) {
    return this.read<boolean>(key, (v) => typeof v === 'boolean');
  }
  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }
  getInt(key: string) {
    // Whole and fractional numbers share one stored type: 2.5 reads as null here but as 2.5
    // through `getDouble`, while 3 reads through both.
    return this.read<number>(key, (v) => typeof v === 'number' && Number.isInteger(v));
  }
  setInt(key: string, value: number) {
    // Drops the fraction towards zero, 2.9 to 2 and -2.9 to -2, so `getInt` finds a whole number.
    return this.write(key, Math.trunc(value));
  }
  getDouble(key: string) {
    return this.read<number>(key, (v) => typeof v === 'number');
  }
  setDouble(key: string, value: number) {
    return this.write(key, value);
  }
  async getStringList(key: string) {
    const list = await this.read<readonly string[]>(key, (v) => Array.isArray(v));
    return list ? [...list] : null;
  }
  setStringList(key: string, value: readonly string[]) {
    // Copied here and again in `getStringList`, so a caller changing its own array does not change
    // the stored list.
    return this.write(key, [...value]);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  remove(key: string) {
    return this.write(key, undefined);
  }
}
