import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/app/serviceLocator.ts';
import { IM_CORE_OPENER } from '../../core/imsdk/native/ImWorker.ts';
import { IM_CORE_LIBRARY_FILE } from '../../core/imsdk/native/ImCoreNative.ts';
import { installStandInImCore } from './installStandInCore.ts';

beforeEach(() => resetEngine());

describe('the stand-in IM core of an engine without the native library', () => {
  it('is what the binding opens by the library file name', () => {
    installStandInImCore();
    const library = serviceLocator.get(IM_CORE_OPENER)(IM_CORE_LIBRARY_FILE);
    expect(library).toBeTruthy();
  });
});
