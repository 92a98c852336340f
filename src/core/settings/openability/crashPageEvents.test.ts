/*
 * Sets up the crash page's subscription twice, fires one well-formed and one ill-formed JS-SDK
 * result, then reads the shared counter and the captured error log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { listenCrashPageJssdkEvents } from './crashPageEvents.ts';
import { JSSDKEvent } from './JSSDKReceiver.ts';

describe("the crash-test page's JS-SDK subscription", () => {
  let logs: MemoryLogWriter;
  beforeEach(() => {
    resetEngine();
    logs = captureLogs();
  });

  it('is made once per engine, however often the page opens, and takes results of two texts', () => {
    const count = listenCrashPageJssdkEvents();
    listenCrashPageJssdkEvents();
    appEventBus().fire(new JSSDKEvent('getLocation', '{"ok":1}'));
    appEventBus().fire(new JSSDKEvent('getLocation', { ok: 1 }));
    // Two results were fired, but the one holding an object is logged and returns before the
    // increment, which leaves 1.
    expect(count()).toBe(1);
    expect(logs.has('JSSDKEvent without its texts: method string, data object')).toBe(true);
  });
});
