/*
 * Starts headless engines of two kinds and checks that the meeting services exist only in the
 * meeting one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHeadlessEngine } from '../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { MEETING_CONFIG } from '../common/meeting/sharedHostOperations.ts';
import { AppEngineType } from '../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../common/runtime/AppRuntime.ts';
import { QRXMeetingModuleCenter } from './center/QRXMeetingModuleCenter.ts';
import { QRXDodiSdkWrapper } from './media/QRXDodiSdkWrapper.ts';

// The service locator outlives a test, so without this reset the module centre of the first test
// could still be found by the second, which expects none.
afterEach(() => resetEngine());

describe('the meeting engine’s start', () => {
  it('makes an engine started at "zhMeetingMain" a meeting engine: its services, its configuration and its real-time engine', async () => {
    const engine = await startHeadlessEngine('meeting');
    expect(AppRuntime.instance.engineType).toBe(AppEngineType.voipMain);
    // An exact count: registering or dropping a service type means changing this number.
    expect(serviceLocator.maybe(QRXMeetingModuleCenter)?.registeredTypes).toHaveLength(18);
    expect(serviceLocator.isRegistered(MEETING_CONFIG)).toBe(true);
    // Only the first two calls and their order are fixed; later calls may vary.
    expect(engine.rtc?.calls.map((c) => c.method).slice(0, 2)).toEqual(['createNativeCallback', 'createTexture']);
    expect(QRXDodiSdkWrapper.instance.renderViewsReady).toBe(true);
  });

  it('is never run by an IM engine', async () => {
    await startHeadlessEngine('imChild');
    expect(serviceLocator.maybe(QRXMeetingModuleCenter)).toBeUndefined();
  });
});
