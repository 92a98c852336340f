import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../common/bridge/Api2AppImpl.ts';
import { NA2AppMessage } from '../../common/bridge/records.ts';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { engineServiceHooks } from '../../common/runtime/engineServices.ts';
import { provideDataEngineServices } from './dataEngineServices.ts';
import { dataServicesRegistered } from '../registry/registerDataServices.ts';
import { UserSettingsData } from '../setting/UserSettingsData.ts';
import { StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { IM_CORE_LIBRARY_LOADER, loadImCore, provideImCoreSwitchOnDemand } from '../../imsdk/imCoreOnDemand.ts';
import { VoCoreEnv } from '../../imsdk/native/VoCoreEnv.ts';
import { IM_CORE_OPENER } from '../../imsdk/native/ImWorker.ts';

/** An engine whose IM core library is a module of its own: it exists only once the loader has run. */
function engineWithLoadableCore(options: { failFirst?: boolean; gate?: Promise<void> } = {}): {
  core: StandInImCore;
  loads: () => number;
  logs: MemoryLogWriter;
} {
  resetEngine();
  registerMemoryFileStore();
  const logs = captureLogs();
  const core = new StandInImCore();
  let loads = 0;
  serviceLocator.register(IM_CORE_LIBRARY_LOADER, async () => {
    loads++;
    await options.gate;
    if (options.failFirst && loads === 1) throw new Error('library chunk not found');
    serviceLocator.register(IM_CORE_OPENER, core.opener());
  });
  provideImCoreSwitchOnDemand();
  return { core, loads: () => loads, logs };
}

describe('the IM core loaded when an engine first needs it', () => {
  beforeEach(() => resetEngine());

  it('keeps the protocol-buffer switch without opening the library, then hands the core its first value before anything else', async () => {
    const { core, loads } = engineWithLoadableCore();
    engineServiceHooks().setPbEnabled?.(true);
    engineServiceHooks().setPbEnabled?.(false);
    expect([loads(), core.runtimeInits, serviceLocator.isRegistered(IM_CORE_OPENER)]).toEqual([0, 0, false]);

    await loadImCore();
    expect(core.pbSetCalls).toEqual([1]);
    expect(core.lookups.slice(0, 3)).toEqual(['InitRuntimeApi', 'new_VoCoreEnv', 'VoCoreEnv_set_pb_enabled']);
    expect(VoCoreEnv.instance.isPbEnabled()).toBe(true);
  });

  it('loads the library and the binding once, however many steps ask at the same time', async () => {
    const { loads } = engineWithLoadableCore();
    await Promise.all([loadImCore(), loadImCore(), loadImCore()]);
    await loadImCore();
    expect(loads()).toBe(1);
  });

  it('gives a failed load to its caller, and the next caller loads again', async () => {
    const { core, loads } = engineWithLoadableCore({ failFirst: true });
    engineServiceHooks().setPbEnabled?.(true);
    await expect(loadImCore()).rejects.toThrow('library chunk not found');
    await loadImCore();
    expect([loads(), core.pbSetCalls]).toEqual([2, [1]]);
  });

  it("registers an IM engine's data services over the loaded core before its start-up goes on", async () => {
    const { loads } = engineWithLoadableCore();
    provideDataEngineServices();
    await AppRuntime.instance.initEngine(AppEngineType.imChildEngine);
    expect([loads(), dataServicesRegistered(), serviceLocator.isRegistered(UserSettingsData)]).toEqual([1, true, true]);
  });

  it('holds a host event that arrives while the data services load until their receivers are there', async () => {
    const gate = new Completer<void>();
    const { logs } = engineWithLoadableCore({ gate: gate.future });
    provideDataEngineServices();
    const starting = AppRuntime.instance.initEngine(AppEngineType.imChildEngine);
    const answered = Api2AppImpl.instance.hostEvents.dispatch(new NA2AppMessage('event_get_user_setting_config', undefined));
    gate.complete();
    await Promise.all([starting, answered]);
    const lines = logs.lines.map((l) => l.message);
    expect(lines).toContain('host asked to reload the local user settings');
    expect(lines.some((l) => l.includes('no receiver for action event_get_user_setting_config'))).toBe(false);
  });
});
