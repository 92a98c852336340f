import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { GeneralSettingChange, GeneralSettingManager } from './preferenceSwitches.ts';

afterEach(() => resetEngine());

describe('the general settings', () => {
  it('reads a setting never stored as on, and a stored one as stored', async () => {
    expect(await GeneralSettingManager.getBool('show_badge_10001')).toBe(true);
    await GeneralSettingManager.setBool('show_badge_10001', false);
    expect([await GeneralSettingManager.getBool('show_badge_10001'), await preferences().getBool('show_badge_10001')]).toEqual([false, false]);
  });

  it('holds the last change and tells its watchers of every store, also the same value twice', async () => {
    const heard: (GeneralSettingChange | undefined)[] = [];
    const changes = GeneralSettingManager.changes;
    expect(changes.value).toBeUndefined();
    changes.addListener(() => heard.push(changes.value));
    await GeneralSettingManager.setBool('markdown_10001', false);
    await GeneralSettingManager.setBool('markdown_10001', false);
    expect(heard).toEqual([new GeneralSettingChange('markdown_10001', false), new GeneralSettingChange('markdown_10001', false)]);
    expect(changes.value).toEqual(new GeneralSettingChange('markdown_10001', false));
  });
});
