/*
 * Runs the A/B switch manager against a scripted host and checks which features read as on before,
 * during and after a fetch. Each case scripts the reply to one host action, calls `load` or the
 * host's change notice on the shared instance, then looks at the switches, the logged lines, the
 * sent request or the stored preference. The engine and the log capture are made anew for each
 * case and the engine is reset afterwards, since some expectations need a start with no switches
 * and no stored preference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine, type ScriptedEngine } from '../runtime/testing/scriptedEngine.node.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { QRXABTestManager } from './QRXABTestManager.ts';
import { ASYNC_PARSE_PREFERENCE } from './asyncParseSetting.ts';
import { AB_TEST_KEYS, VoABTestFeature } from './VoABTestFeature.ts';

let engine: ScriptedEngine;
let logs: MemoryLogWriter;

beforeEach(() => {
  engine = scriptedEngine();
  logs = captureLogs();
});
afterEach(() => resetEngine());

/**
 * Scripts the host's reply, handed over as it is, so a row can also give null or a number. A later
 * call replaces the earlier script, which the reload case uses to change the host's mind halfway.
 */
function hostAnswers(answer: unknown): void {
  engine.onAction('event_get_all_ab_test_config', () => answer);
}

describe('QRXABTestManager.isFeatureEnabled', () => {
  // Only the number 1 inside an object counts as on: the text "1", the number 2, a missing
  // `enable` and a bare 1 in place of the object all read as off.
  it.each([
    ['{"menu_icon": {"enable": 1}}', true],
    ['{"menu_icon": {"enable": "1"}}', false],
    ['{"menu_icon": {"enable": 2}}', false],
    ['{"menu_icon": {}}', false],
    ['{"menu_icon": 1}', false],
    ['{"other": {"enable": 1}}', false],
  ])('host answer %s → %s', async (answer, enabled) => {
    hostAnswers(answer);
    const manager = QRXABTestManager.instance;
    await manager.load();
    expect(manager.isFeatureEnabled('menu_icon')).toBe(enabled);
    // `quickButtonIcon` stands for the key `menu_icon`, so it follows each row; the key of
    // `imAutoReply` is in none of the answers and stays off.
    expect([manager.isFeatureOn('quickButtonIcon'), manager.isFeatureOn('imAutoReply')]).toEqual([enabled, false]);
  });

  it('keeps keys the module does not know and drops the known ones the host left out', async () => {
    hostAnswers('{"brand_new": {"enable": 1}}');
    const manager = QRXABTestManager.instance;
    await manager.load();
    expect(manager.isFeatureEnabled('brand_new')).toBe(true);
    // The answer replaces the whole map instead of being merged into the reset one, so a key left
    // out gives null here, not the `{}` a reset gives.
    expect(manager.featureConfig('quickButtonIcon')).toBeNull();
  });
});

describe('before and without an answer', () => {
  it('reads every feature off, each with an empty configuration, after a reset', () => {
    const manager = QRXABTestManager.instance;
    manager.resetFeatures();
    // Pins the size of the feature table, so adding or removing a feature means changing this
    // number too.
    expect(AB_TEST_KEYS).toHaveLength(35);
    for (const key of AB_TEST_KEYS) expect(manager.isFeatureEnabled(key)).toBe(false);
    for (const feature of Object.keys(VoABTestFeature) as (keyof typeof VoABTestFeature)[]) {
      expect(manager.featureConfig(feature)).toEqual({});
    }
  });

  // The rows fail at different checks: null and 42 are not texts, the empty text is never decoded,
  // "not json" does not decode, and "[1, 2]" decodes to a list instead of an object.
  it.each([[null], [''], [42], ['not json'], ['[1, 2]']])('keeps the reset configuration and logs when the host answers %j', async (answer) => {
    hostAnswers(answer);
    const manager = QRXABTestManager.instance;
    await manager.load();
    expect(manager.featureConfig('imAutoReply')).toEqual({});
    expect(logs.has('_fetchABTestConfig 获取AB测试配置失败')).toBe(true);
  });

  it('survives a host without a handler', async () => {
    engine.host.off('qrx.Api2Host.toHostMessage');
    await QRXABTestManager.instance.load();
    expect(QRXABTestManager.instance.isFeatureEnabled('menu_icon')).toBe(false);
    // Comparing the whole list also shows that storing the parse preference went well, because a
    // failure there would add a second error under the same tag.
    expect(logs.lines.filter((l) => l.tag === 'ABTestManager' && l.level === 'e').map((l) => l.message)).toEqual(['_fetchABTestConfig 获取AB测试配置失败']);
  });

  it('sends the reset keys to the host', async () => {
    hostAnswers('{}');
    await QRXABTestManager.instance.load();
    const [sent] = engine.sent('event_get_all_ab_test_config');
    expect(sent?.type).toBe('app_msg_type_normal');
    expect(Object.keys(sent?.data as object)).toEqual([...AB_TEST_KEYS]);
  });
});

describe('a reload', () => {
  // Leaves each request open and collects its resolver in the order of asking, so a case decides
  // when, and in which order, the host answers.
  function answerLater(): Array<(text: string) => void> {
    const answers: Array<(text: string) => void> = [];
    engine.onAction('event_get_all_ab_test_config', () => new Promise<string>((resolve) => answers.push(resolve)));
    return answers;
  }
  // Gives a request time to reach the scripted host; before that `answers` may still be empty.
  const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

  it('turns every switch off and sends the reset keys until the host answers, then takes its answer', async () => {
    const manager = QRXABTestManager.instance;
    hostAnswers('{"mobile_rich_text_editor": {"enable": 1}}');
    await manager.load();
    expect(manager.isFeatureEnabled('mobile_rich_text_editor')).toBe(true);
    const answers = answerLater();
    // Not awaited, because the state between the reset and the answer is what the next lines look
    // at.
    const reload = manager.load();
    await tick();
    expect(manager.isFeatureEnabled('mobile_rich_text_editor')).toBe(false);
    // The last request belongs to the reload. It carries `{}` for each key, so the `enable: 1` of
    // the first load was dropped before sending.
    expect(engine.sent('event_get_all_ab_test_config').at(-1)?.data).toEqual(Object.fromEntries(AB_TEST_KEYS.map((key) => [key, {}])));
    answers[0]!('{"mobile_rich_text_editor": {"enable": 1}}');
    await reload;
    expect(manager.isFeatureEnabled('mobile_rich_text_editor')).toBe(true);
    hostAnswers('not json');
    await manager.load();
    // A failed reload does not bring back the earlier answer: the reset came first, and the
    // failure leaves its empty configurations in place.
    expect(manager.isFeatureEnabled('mobile_rich_text_editor')).toBe(false);
    expect(manager.featureConfig('showMobileRichTextEditor')).toEqual({});
  });

  it('overlapping another, leaves the switches to the fetch that finishes last', async () => {
    const manager = QRXABTestManager.instance;
    const answers = answerLater();
    const first = manager.load();
    const second = manager.load();
    await tick();
    answers[1]!('{"menu_icon": {"enable": 1}}');
    await second;
    expect(manager.isFeatureEnabled('menu_icon')).toBe(true);
    // The first request is answered last and its 0 overwrites the 1 of the second, so the order of
    // finishing counts, not the order of starting.
    answers[0]!('{"menu_icon": {"enable": 0}}');
    await first;
    expect(manager.isFeatureEnabled('menu_icon')).toBe(false);
  });
});

// The default here is the reverse of a normal switch: a missing key, a missing `enable` or a
// failed fetch gives true, and only an `enable` that is present and not 1 gives false.
describe('the message-parse switch', () => {
  it.each([
    ['{}', true],
    ['{"im_close_msg_async_parse": {"enable": 0}}', false],
    ['{"im_close_msg_async_parse": {"enable": 1}}', true],
    ['{"im_close_msg_async_parse": {}}', true],
    [null, true],
  ])('after the answer %s it is %s', async (answer, value) => {
    hostAnswers(answer);
    await QRXABTestManager.instance.load();
    expect(await preferences().getBool(ASYNC_PARSE_PREFERENCE)).toBe(value);
    expect(logs.lines.filter((l) => l.tag === 'MessagePluginManager').map((l) => [l.level, l.message])).toEqual([
      ['w', `support async parse msg body: ${value}`],
    ]);
  });

  it('is not written on a host change notice', async () => {
    hostAnswers('{"im_close_msg_async_parse": {"enable": 0}}');
    await QRXABTestManager.instance.onConfigChangedByHost();
    // The notice resets and fetches like `load` but stops before storing the preference, so a
    // value stored by an earlier load stays until the next one.
    expect(await preferences().containsKey(ASYNC_PARSE_PREFERENCE)).toBe(false);
    expect(QRXABTestManager.instance.isFeatureEnabled('im_close_msg_async_parse')).toBe(false);
  });
});
