/*
 * Checks that configuration values reach the log without their secrets while callers still get
 * them whole. A scripted engine or a connected host answers the A/B actions with planted keys, and
 * captureLogs collects what the code writes meanwhile. Each test then searches the collected lines
 * for the masked form and for the planted text. The last suite does the same for values read from
 * the core's settings, which are logged by length instead of content.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { scriptedEngine, type ScriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { isNativeABTestEnabled } from './ABTestConfig.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { CONFIG_LOG_SETTINGS } from '../../common/config/configLogSettings.ts';
import { queryNativeAbTest } from '../../common/config/dynamicsManager.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { settingsDomain } from '../../../platform/imcore/world/settings.ts';
import { worldEngine } from '../user/testing.node.ts';
import { DynamicConfig, dynamicConfigRow } from './DynamicConfig.ts';

/**
 * Shared by the suites and replaced by a fresh capture in each test, so lines of an earlier test
 * cannot satisfy or break a later check.
 */
let logs: MemoryLogWriter;
afterEach(() => resetEngine());

/** An A/B answer with the robot panel's key, a key the settings mark secret, and a nested credential. */
const ANSWER = JSON.stringify({
  chat_ceiling_panel_config: { enable: 1, panelLimit: '5', aeskey: 'planted-aes-key', AesKey: 'planted-upper' },
  robot_panel: { enable: 1, robot_secret: 'planted-robot-secret', nested: [{ aeskey: 'planted-in-list' }] },
});
/**
 * One value for each place a secret can sit in ANSWER: a plain key, the same key in other letter
 * case, a key named by the settings, and a key in an object inside a list.
 */
const PLANTED = ['planted-aes-key', 'planted-upper', 'planted-robot-secret', 'planted-in-list'];

describe('A/B answers in the log', () => {
  let engine: ScriptedEngine;
  beforeEach(() => {
    engine = scriptedEngine();
    logs = captureLogs();
    // robot_secret is masked because this setting names it. The suite of the data services below
    // registers no such setting and still expects aeskey to be masked.
    serviceLocator.register(CONFIG_LOG_SETTINGS, { secretKeys: ['robot_secret'] });
    engine.onAction('event_get_all_ab_test_config', () => ANSWER);
    engine.onAction('app_call_native_ABTest', () => ANSWER);
  });

  it.each([
    ['the whole A/B configuration', () => QRXABTestManager.instance.load(), '_fetchABTestConfig::resMap='],
    ['one feature asked of the host', () => queryNativeAbTest('chat_ceiling_panel_config'), '_ABTest chat_ceiling_panel_config : '],
  ])('%s shows its keys and other values, never a secret one', async (_name, fetch, prefix) => {
    await fetch();
    // When no line has the prefix the text is empty, so the toContain checks fail instead of
    // passing on nothing.
    const line = logs.lines.find((l) => l.message.startsWith(prefix))?.message ?? '';
    expect(line).toContain('"panelLimit":"5"');
    expect(line).toContain('"aeskey":"***"');
    expect(line).toContain('"robot_secret":"***"');
    // Searches the captured lines as a whole, not just the one found above, so a secret written by
    // another step of the same fetch fails the test too.
    expect(PLANTED.filter((s) => JSON.stringify(logs.lines).includes(s))).toEqual([]);
  });

  it('the answer itself keeps its keys for the features that read them', async () => {
    // Masking must work on what is logged, not on the object handed back, or the features would
    // receive "***" as their key.
    expect(await queryNativeAbTest('chat_ceiling_panel_config')).toMatchObject({ chat_ceiling_panel_config: { aeskey: 'planted-aes-key' } });
  });
});

describe('an A/B switch asked by the data services', () => {
  it('logs the answer without its key', async () => {
    resetEngine();
    logs = captureLogs();
    const host = BridgeHost.connect();
    host.onAction('app_call_native_ABTest', () => JSON.stringify({ enable: 1, aeskey: 'planted-aes-key' }));
    // The switch is on because the answer carries enable 1; the null answer in the next test reads
    // as off.
    expect(await isNativeABTestEnabled('chat_ceiling_panel_config')).toBe(true);
    expect(logs.has('_ABTest chat_ceiling_panel_config : {"enable":1,"aeskey":"***"}')).toBe(true);
    expect(logs.has('planted-aes-key')).toBe(false);
  });

  it('an answer that reads as null is logged and is off', async () => {
    resetEngine();
    logs = captureLogs();
    BridgeHost.connect().onAction('app_call_native_ABTest', () => 'null');
    expect(await isNativeABTestEnabled('chat_ceiling_panel_config')).toBe(false);
    expect(logs.has('_ABTest chat_ceiling_panel_config : null')).toBe(true);
  });
});

describe('a configuration value read from the core', () => {
  it.each([
    ['a text', (c: DynamicConfig) => c.getString('planted_key'), 'get String key:planted_key ret:<text of 18 chars>'],
    ['a JSON text', (c: DynamicConfig) => c.getJson('planted_json'), 'get json key:planted_json ret:<JSON text of 26 chars>'],
    ['a missing key', (c: DynamicConfig) => c.getString('no_such_key'), 'get String key:no_such_key ret:null'],
  ])('%s is logged by its shape, never its value', async (_name, read, line) => {
    const e = await worldEngine([dynamicConfigRow]);
    settingsDomain.updateDynamicConfig(e.world, { planted_key: 'https://planted.io', planted_json: '{"corp":"planted-corp-id"}' });
    // Capturing starts after the values are stored, so the checks look at the lines written from
    // the read onwards.
    logs = captureLogs();
    read(serviceLocator.get(DynamicConfig));
    expect(logs.has(line)).toBe(true);
    expect(JSON.stringify(logs.lines)).not.toMatch(/planted\.io|planted-corp-id/);
  });
});
