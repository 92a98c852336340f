import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../config/QRXABTestManager.ts';
import { PREFERENCES, preferences, type PreferencesStore } from '../store/PreferencesStore.ts';
import { GeneralSettingChange, GeneralSettingManager, useNewMobileRichTextEditor } from './preferenceSwitches.ts';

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

describe('the new mobile rich-text editor switch', () => {
  it.each([
    { stored: 'new', abOn: false, on: true },
    { stored: 'old', abOn: true, on: false },
    { stored: '', abOn: true, on: true },
    { stored: undefined, abOn: true, on: true },
    { stored: undefined, abOn: false, on: false },
  ])('stored $stored with the A/B switch on: $abOn gives $on', async ({ stored, abOn, on }) => {
    if (stored !== undefined) await preferences().setString('mobile_rich_text_editor_type', stored);
    QRXABTestManager.instance.configs.set('mobile_rich_text_editor', { enable: abOn ? 1 : 0 });
    expect(await useNewMobileRichTextEditor()).toBe(on);
  });

  it('logs a store that fails to read and lets the A/B switch decide', async () => {
    const logs = captureLogs();
    serviceLocator.register(PREFERENCES, { getString: () => Promise.reject(new Error('locked')) } as unknown as PreferencesStore);
    QRXABTestManager.instance.configs.set('mobile_rich_text_editor', { enable: 1 });
    expect(await useNewMobileRichTextEditor()).toBe(true);
    expect(logs.lines).toContainEqual(expect.objectContaining({ tag: 'showMobileRichTextEditor', message: 'error: Error: locked' }));
  });
});
