/*
 * Checks what a mounted module does with the host's answer for its limit configuration. The host
 * handler reads a variable that each case sets before mounting. The outcome is seen in the
 * configuration object, the captured log and the number of listener calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { decodeJson } from '../../common/config/json.ts';
import { parseStatusList } from '../../im/framework/workstatus/WorkStatusInfoItem.ts';
import { LIN, settle, WorkStatusEngine } from './testing/workStatusEngine.ts';
import { WorkStatusModule } from './WorkStatusModule.ts';

let w: WorkStatusEngine;
let logs: MemoryLogWriter;
let limitAnswer: string;

beforeEach(async () => {
  w = await WorkStatusEngine.start();
  // Follows start(), which resets the engine before the log capture and the extra host action are
  // put in place.
  logs = captureLogs();
  limitAnswer = '';
  w.host.onAction('app_call_native_vocore_dynaConfig', (data) => {
    // The request may arrive as JSON text or as an object already decoded.
    const { vocoreKey } = (typeof data === 'string' ? decodeJson(data) : data) as { vocoreKey: string };
    return vocoreKey === 'work_status/limit_config' ? limitAnswer : '';
  });
});

describe("the work-status module's configuration refresh", () => {
  it.each([
    ['a readable configuration replaces the built-in one, marked loaded', '35', { loaded: true, limit: 35, logged: true }],
    ['a malformed one keeps the built-in one', 'many', { loaded: false, limit: 20, logged: false }],
  ])('%s', async (_name, answer, expected) => {
    limitAnswer = answer;
    // Built by hand because openModule() settles before returning, too late for a listener to
    // count the refresh.
    const module = new WorkStatusModule(undefined, '1', 3n, parseStatusList(w.server.syncMap(LIN)['items'] as Record<string, unknown>[]));
    module.mount();
    let told = 0;
    module.addListener(() => told++);
    await settle();
    const config = module.workStatusDynamicConfig;
    expect({ loaded: config.isLoaded, limit: config.limit, logged: logs.has('更新配置') }).toEqual(expected);
    // After a refresh the listeners hear of the configuration and of the rebuilt sync list.
    expect(told).toBe(expected.loaded ? 2 : 0);
    module.dispose();
  });
});
