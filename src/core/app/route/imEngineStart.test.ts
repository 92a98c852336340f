/*
 * Checks that an engine takes its kind from the first IM start-up and keeps it when later ones are
 * asked for. One case goes through the router, building a window page and then the IM start page;
 * the other calls the guard directly. Both depend on the reset before each case, because the guard
 * and the runtime are shared instances that would carry a kind over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { VeltoRouter } from './VeltoRouter.ts';
import { b64 } from './stackHarness.ts';
import { IMEngineUtil } from '../../im/framework/IMEngineUtil.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('the IM engine start-up guard', () => {
  it.each<[string, string, unknown, AppEngineType]>([
    ['the notify window', 'QrxChatMsgNotifyWindow', { data: b64({ chat_id: 1, chat_type: 1 }) }, AppEngineType.imMultiChatWindow],
    ['its settings page', 'MsgNotifyWindowSettingPage', { data: b64({}) }, AppEngineType.imMultiChatWindowSetting],
  ])('keeps the kind of the first page (%s): the IM start page opened afterwards changes nothing', (_label, route, args, kind) => {
    VeltoRouter.generateRoute(route, args);
    VeltoRouter.generateRoute('QRXMainInitVoCore', { data: b64({ path: '/data' }) });
    expect(AppRuntime.instance.engineType).toBe(kind);
    expect(IMEngineUtil.instance.isInitialised).toBe(true);
  });

  it('starts nothing before a page asks, and one start only however many ask', () => {
    // Passes only on a reset engine, since the router cases above end with the guard initialised.
    expect(IMEngineUtil.instance.isInitialised).toBe(false);
    IMEngineUtil.instance.initEngine(AppEngineType.imChatWindow);
    // A later kind is not even handed to the runtime: the guard stops it first.
    AppRuntime.instance.engineType = undefined;
    IMEngineUtil.instance.initEngine(AppEngineType.imMain);
    // Clearing the field by hand is what makes this check tell: had the second call reached the
    // runtime, the kind would read imMain.
    expect(AppRuntime.instance.engineType).toBeUndefined();
  });
});
