import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryPreferences } from './MemoryPreferences.ts';

/** The platform's key-value preferences store (texts, booleans, numbers, text lists). */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  setDouble(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export const PREFERENCES = new ServiceToken<PreferencesStore>('PreferencesStore');

/** The engine's preferences store; an in-memory one unless the entry point registered another. */
export function preferences(): PreferencesStore {
  return serviceLocator.getOrCreate(PREFERENCES, () => new MemoryPreferences());
}
