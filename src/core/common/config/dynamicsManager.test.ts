/*
 * Checks the cached configuration readers and the uncached A/B query against a scripted host. The
 * cases count how often the host was asked, which tells a cached value from one fetched again, and
 * compare the log lines, which must not reveal an answer's content. Engine, logs and the list of
 * questions start afresh for each case, since a value cached by one case would hide the request of
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { scriptedEngine, type ScriptedEngine } from '../runtime/testing/scriptedEngine.node.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { getCachedConfig, getConfigString, onDynamicsConfigChanged, queryNativeAbTest } from './dynamicsManager.ts';

let engine: ScriptedEngine;
let logs: MemoryLogWriter;
let asked: string[];

beforeEach(() => {
  engine = scriptedEngine();
  logs = captureLogs();
  asked = [];
});
afterEach(() => resetEngine());

/**
 * Answers from the given table, with null for an unlisted key, and notes each question as
 * "type:key". A read served from the cache leaves no entry in `asked`.
 */
function hostConfig(values: Record<string, unknown>): void {
  engine.onAction('app_call_native_vocore_dynaConfig', (data) => {
    const { vocoreKey, type } = data as { vocoreKey: string; type: string };
    asked.push(`${type}:${vocoreKey}`);
    return values[vocoreKey] ?? null;
  });
}

describe('getConfigString', () => {
  it('asks the host once and then answers from the cache', async () => {
    hostConfig({ limit: '30' });
    expect(await getConfigString('limit')).toBe('30');
    expect(await getConfigString('limit')).toBe('30');
    expect(asked).toEqual(['configString:limit']);
  });

  it.each([['n/a'], [''], [7], [null]])('gives the default for %j and asks again next time', async (answer) => {
    hostConfig({ limit: answer });
    // The default is returned but not cached: the second call, made without one, asks the host
    // again and gives the empty text.
    expect(await getConfigString('limit', { defalutValue: 'd' })).toBe('d');
    expect(await getConfigString('limit')).toBe('');
    expect(asked).toHaveLength(2);
    expect(logs.has('vocore 动态配置 limit 返回类型错误')).toBe(true);
  });
});

describe('the log lines of configuration answers', () => {
  // The lines say what kind of answer came, never what it holds.
  it.each([
    { answer: 'https://svc.example/v1?key=K3Y', line: 'result:<text of 30 chars>' },
    { answer: '{"robot_id": 4711, "aeskey": "K3Y"}', line: 'result:<JSON text of 35 chars>' },
    { answer: 'n/a', line: 'result:n/a' },
    { answer: 12n, line: 'result:12' },
    { answer: null, line: 'result:null' },
  ])('$answer is logged as "$line"', async ({ answer, line }) => {
    hostConfig({ k: answer });
    await getConfigString('k');
    expect(logs.has(`getVocoreDynaConfig configString key:k ${line}`)).toBe(true);
    const text = logs.lines.map((l) => l.message).join('\n');
    // The first two answers contain these pieces, so the check covers every captured line, not
    // just the one compared above.
    for (const secret of ['K3Y', '4711', 'svc.example']) expect(text).not.toContain(secret);
  });
});

describe('getCachedConfig', () => {
  it('decodes and caches JSON, keeping 64-bit integers exact', async () => {
    hostConfig({ risk: '{"id": 9007199254740993, "on": true}' });
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold and would round to
    // 9007199254740992, so the decoder must give a bigint.
    expect(await getCachedConfig('risk')).toEqual({ id: 9007199254740993n, on: true });
    await getCachedConfig('risk');
    expect(asked).toEqual(['configJson:risk']);
  });

  // An empty text counts as "no value" and returns before the type check, so it alone is not
  // logged as a wrong type.
  it.each([
    ['', false],
    ['n/a', true],
    ['{broken', true],
    [12, true],
  ])('gives null for %j (logged: %s) and caches nothing', async (answer, logged) => {
    hostConfig({ risk: answer });
    expect(await getCachedConfig('risk')).toBeNull();
    expect(logs.has('返回类型错误')).toBe(logged);
    await getCachedConfig('risk');
    expect(asked).toHaveLength(2);
  });
});

describe('the host change event', () => {
  it('makes every key be asked again', async () => {
    hostConfig({ a: 'x', b: '{"k": 1}' });
    await getConfigString('a');
    await getCachedConfig('b');
    // Both readers share one cache, so a single clear makes the text and the decoded JSON be
    // fetched again.
    onDynamicsConfigChanged();
    await getConfigString('a');
    await getCachedConfig('b');
    expect(asked).toEqual(['configString:a', 'configJson:b', 'configString:a', 'configJson:b']);
  });
});

describe('queryNativeAbTest', () => {
  it.each([
    ['{"enable": 1}', { enable: 1 }],
    ['', null],
    [null, null],
    ['nope', null],
  ])('decodes the host answer %j as %j, never cached', async (answer, value) => {
    // Counted here because `asked` is filled only by `hostConfig`, which scripts a different
    // action.
    let calls = 0;
    engine.onAction('app_call_native_ABTest', (data) => {
      calls++;
      expect(data).toEqual({ featureKey: 'im_ai_bot_message/42' });
      return answer;
    });
    expect(await queryNativeAbTest('im_ai_bot_message/42')).toEqual(value);
    await queryNativeAbTest('im_ai_bot_message/42');
    expect(calls).toBe(2);
  });
});
