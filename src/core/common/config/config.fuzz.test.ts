/*
 * Feeds generated texts and values to the configuration readers and checks what must hold for any
 * input: which errors may escape, what shape comes back, and that no odd answer turns a feature
 * on.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { deepNesting, FUZZ_RUNS, jsonishText, oddJsonText, readerFaults } from '../utils/testing/readerFuzz.node.ts';
import { JsonDecodeError, decodeJson, decodeJsonMap } from './json.ts';
import { localConfigRiskMsgFromJson } from './LocalConfigRiskMsg.ts';
import { QRXABTestManager } from './QRXABTestManager.ts';
import { AB_TEST_KEYS } from './VoABTestFeature.ts';

beforeEach(() => resetEngine());

const texts = fc.oneof(jsonishText(), oddJsonText(), deepNesting('[', ']'), deepNesting('{"a":', '}'));

describe('the dynamic-configuration JSON readers', () => {
  it('decodeJson: only JsonDecodeError, no prototype changed', () => {
    expect(readerFaults(texts, decodeJson, [JsonDecodeError])).toBeNull();
  });

  it('decodeJsonMap never throws and always gives a map', () => {
    // With no error type allowed, a failing `expect` inside the reader is reported as a fault just
    // like a throw of the reader itself.
    expect(readerFaults(texts, (text) => expect(typeof decodeJsonMap(text, () => {})).toBe('object'), [])).toBeNull();
  });

  it('a risk message from any decoded value holds six texts', () => {
    const decoded = oddJsonText().map((t) => decodeJson(t));
    fc.assert(
      fc.property(decoded, (value) => {
        const msg = localConfigRiskMsgFromJson(value);
        expect([msg.cn.desc, msg.cn.recv, msg.cn.send, msg.en.desc, msg.en.recv, msg.en.send].every((t) => typeof t === 'string')).toBe(true);
      }),
      FUZZ_RUNS,
    );
  });

  it('an A/B answer of any shape switches a feature on only through "enable": 1', () => {
    const answers = fc.dictionary(
      fc.constantFrom(...AB_TEST_KEYS.slice(0, 4), '__proto__', 'constructor'),
      fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant({ enable: 1 })),
      { maxKeys: 5 },
    );
    fc.assert(
      fc.property(answers, (answer) => {
        // A manager of its own for each run, filled the way a successful fetch fills it, so
        // nothing carries over between runs.
        const manager = new QRXABTestManager();
        manager.configs = new Map(Object.entries(decodeJsonMap(JSON.stringify(answer))));
        for (const key of [...AB_TEST_KEYS, '__proto__', 'constructor', 'toString']) {
          const config = answer[key] as unknown;
          // States the rule independently of the manager. The `Object.hasOwn` test matters for
          // names like 'constructor' and '__proto__', which a plain lookup may find on the
          // prototype although the answer lacks them.
          const on =
            typeof config === 'object' &&
            config !== null &&
            !Array.isArray(config) &&
            (config as Record<string, unknown>)['enable'] === 1 &&
            Object.hasOwn(answer, key);
          expect(manager.isFeatureEnabled(key)).toBe(on);
        }
      }),
      FUZZ_RUNS,
    );
  });
});
