/*
 * Exercises the automatic-translation settings on two levels. The first group calls plain
 * functions: the rule between a chat's switch and the global one, and the reading, building and
 * writing of the configuration record. The second group starts a headless engine in each test and
 * goes through AutoTranslateManager, where a stored device setting comes first and the host's
 * answer counts only while nothing is stored.
 */
import { describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import {
  AutoTranslateManager,
  AutoTranslationConfig,
  DEFAULT_AUTO_TRANSLATION,
  effectiveAutoTranslate,
  parseAutoTranslationConfig,
} from './autoTranslation.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { DeviceSettingsData } from '../../../data/setting/DeviceSettingsData.ts';
import { DeviceSettingsType } from '../../../data/setting/DeviceSettingsType.ts';

describe('the automatic-translation rule', () => {
  // The comparison is strict: at 15 against 15 the chat's time is not smaller, so its "off" holds
  // over the global "on". With 10 against 20 the global value is taken.
  it.each([
    ['a chat switch set after the global one', { on: true, time: 20 }, { on: false, time: 10 }, true],
    ['a global switch set after the chat one', { on: true, time: 10 }, { on: false, time: 20 }, false],
    ['equal times: the chat wins', { on: false, time: 15 }, { on: true, time: 15 }, false],
    ['nothing set anywhere', { on: false, time: 0 }, { on: false, time: 0 }, false],
  ])('%s', (_name, chat, global, on) => {
    expect(effectiveAutoTranslate(chat, global)).toBe(on);
  });

  // A wrong member falls back alone instead of spoiling the record: 1.5 is a number but not an
  // integer, so the time becomes 0. The second row leaves followSystem out because a wrong type
  // there throws.
  it.each([
    [
      'a full record',
      { toLanguage: 'en', autoTranslation: true, autoTranslationUpdateTime: 9, followSystem: true },
      { toLanguage: 'en', autoTranslation: true, autoTranslationUpdateTime: 9, followSystem: true },
    ],
    ['members of the wrong type', { toLanguage: 3, autoTranslation: 'yes', autoTranslationUpdateTime: 1.5 }, DEFAULT_AUTO_TRANSLATION],
    ['not a map', [1], DEFAULT_AUTO_TRANSLATION],
  ])('reads %s', (_name, map, config) => {
    expect(AutoTranslationConfig.fromMap(map)).toEqual(config);
  });

  // The values come as switch, time, followSystem, language, which is not the member order of the
  // record. Trailing ones may be left out, and undefined marks a gap before a later value.
  const built: [string, Parameters<typeof AutoTranslationConfig.fromValues>, object][] = [
    ['nothing given', [], DEFAULT_AUTO_TRANSLATION],
    ['the target only', [undefined, undefined, true, 'en'], { ...DEFAULT_AUTO_TRANSLATION, toLanguage: 'en', followSystem: true }],
    ['all four', [true, 300, false, 'jp'], { toLanguage: 'jp', autoTranslation: true, autoTranslationUpdateTime: 300, followSystem: false }],
  ];
  it.each(built)('builds a record from %s, an absent value at its default', (_name, values, config) => {
    expect(AutoTranslationConfig.fromValues(...values)).toEqual(config);
  });

  // All four texts are valid JSON, so decoding succeeds and the refusal comes from the object
  // check after it.
  it.each(['[1]', '"zh"', '42', 'null'])('refuses the stored text %s, which is no JSON object', (text) => {
    expect(() => parseAutoTranslationConfig(text)).toThrow('not a JSON object');
  });

  it('refuses a record whose followSystem is not a boolean, and writes the members in their order', () => {
    expect(() => AutoTranslationConfig.fromMap({ followSystem: 'true' })).toThrow('followSystem');
    expect(parseAutoTranslationConfig('{}')).toEqual(DEFAULT_AUTO_TRANSLATION);
    // Comparing the text itself fixes the member order, which toEqual on objects would not notice.
    expect(AutoTranslationConfig.toJsonText(DEFAULT_AUTO_TRANSLATION)).toBe(
      '{"toLanguage":"zh","autoTranslation":false,"autoTranslationUpdateTime":0,"followSystem":false}',
    );
  });
});

describe('the translation settings in a running engine', () => {
  it('asks the host while nothing is stored, keeps the switch when only the language changes, and lets a later chat switch win', async () => {
    const e = await startHeadlessEngine('imMain');
    // This answer is used only by the first read below; once a configuration is stored, the host's
    // choice no longer counts.
    e.host.onAction('event_get_translate_config', () => '{"toLanguage":"en","autoTranslation":false}');
    expect((await AutoTranslateManager.mainAutoTranslationConfig())?.toLanguage).toBe('en');
    // The time 200 is kept small on purpose of the comparison below: it beats a chat that has no
    // time, and loses to any switch set at the current clock.
    await AutoTranslateManager.setMainAutoTranslationConfig(false, 'zh', { autoTranslation: true, autoTranslationUpdateTime: 200 });
    const switched = await AutoTranslateManager.mainAutoTranslationConfig();
    // Without options the stored switch and time, true and 200, are carried over, so only the
    // language may differ from the earlier read.
    await AutoTranslateManager.setMainAutoTranslationConfig(false, 'jp');
    expect(await AutoTranslateManager.mainAutoTranslationConfig()).toEqual({ ...switched, toLanguage: 'jp' });
    // The chat has no switch of its own yet and counts as off at time 0; 0 is before 200, so the
    // global "on" holds.
    expect(await AutoTranslateManager.autoTranslateStatus(5000001n)).toBe(true);
    // This stores the present time in seconds, far beyond 200, so the chat's "off" now outranks
    // the global "on".
    await AutoTranslateManager.setAutoTranslateStatus(5000001n, false);
    expect(await AutoTranslateManager.autoTranslateStatus(5000001n)).toBe(false);
  });

  // An unusable answer and no answer differ: the first two bad texts give the defaults, while null
  // gives undefined, which callers replace themselves.
  it.each([
    ['a map as JSON text', '{"toLanguage":"en"}', { ...DEFAULT_AUTO_TRANSLATION, toLanguage: 'en' }],
    ['a text that is no JSON', 'not json', DEFAULT_AUTO_TRANSLATION],
    ['JSON that is no map', '[1]', DEFAULT_AUTO_TRANSLATION],
    ['nothing', null, undefined],
  ])('with nothing stored, takes the host answering %s as the configuration shown', async (_name, answer, config) => {
    const e = await startHeadlessEngine('imMain');
    e.host.onAction('event_get_translate_config', () => answer);
    expect(await AutoTranslateManager.mainAutoTranslationConfig()).toEqual(config);
  });

  it('reads a stored text that is no JSON object as no configuration, and says so in the log', async () => {
    await startHeadlessEngine('imMain');
    const logs = captureLogs();
    // The text is not empty, so the host is not asked. Parsing throws, and the manager catches it
    // and returns undefined, unlike the same text from the host, which gives the defaults.
    await serviceLocator.get(DeviceSettingsData).setSetting('[1]', DeviceSettingsType.autoTranslateConfig);
    expect(await AutoTranslateManager.mainAutoTranslationConfig()).toBeUndefined();
    // The filter leaves out lines of other tags; the exact list also proves that the failure is
    // logged once.
    expect(logs.lines.filter((l) => l.tag === 'AutoTranslateManager').map((l) => l.level)).toEqual(['e']);
  });
});
