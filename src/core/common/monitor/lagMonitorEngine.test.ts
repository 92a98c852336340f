import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { STAND_IN_APP_BASE, STAND_IN_ENGINE_BASE } from '../../../platform/imcore/world/threads.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { LAG_MONITOR_PLATFORM, QrxLagMonitor } from './QrxLagMonitor.ts';

afterEach(() => resetEngine());

const threadCalls = (methodId: number) => (call: { methodId: number; sync: boolean }) => call.sync && call.methodId === methodId;

describe('the lag monitor of a started engine', () => {
  it('starts with an IM main engine on the thread id the IM core gives that engine', async () => {
    const engine = await startHeadlessEngine('imMain');
    const asked = engine.core.calls.filter(threadCalls(1405));
    // A repeated start returns before asking for the thread id, so one running monitor accounts
    // for exactly one call.
    expect(asked).toHaveLength(1);
    const id = QrxLagMonitor.instance.mainThreadId;
    // The stand-in core hands out ids from 4100 on, one per calling worker.
    expect(id).toBe(4100n);
  });

  it('dumps that thread through the IM core, and gets no dump of a thread the core does not know', async () => {
    await startHeadlessEngine('imMain');
    const { core } = serviceLocator.get(LAG_MONITOR_PLATFORM);
    const dump = core.dumpThreadStack(QrxLagMonitor.instance.mainThreadId!);
    expect(dump).toMatchObject({ app_base_addr: STAND_IN_APP_BASE, appengine_base_addr: STAND_IN_ENGINE_BASE });
    expect(dump?.symbols).toContain('ui_thread_4100_run_task');
    expect(dump?.frames).toHaveLength(3);
    // The monitor falls back to -1n when the core gives it no thread id, so in that case this core
    // yields no dump.
    expect(core.dumpThreadStack(-1n)).toBeUndefined();
  });

  it.each(['fullApp', 'imChild', 'meeting'] as const)('does not run in an engine of kind %s', async (kind) => {
    const engine = await startHeadlessEngine(kind);
    // The monitor asks for its thread id before it spawns the loop, so the absence of that call
    // shows it never started.
    expect(engine.core.calls.filter(threadCalls(1405))).toEqual([]);
  });
});
