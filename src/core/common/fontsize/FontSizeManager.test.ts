/*
 * Covers the font size levels twice: first the pure functions that turn a level and a number into
 * a size, then the manager that loads, changes and spreads the level. The manager tests watch its
 * effects through separate channels: the toast, the app event bus, the manager's own listeners,
 * the stored preference and the messages sent to the host. Which of these fire depends on where a
 * change came from, and that is mainly what the tests tell apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { scriptedEngine, type ScriptedEngine } from '../runtime/testing/scriptedEngine.node.ts';
import { preferences } from '../store/PreferencesStore.ts';
import { S } from '../../intl/S.ts';
import { MemoryToastService, toastService } from '../toast/ToastService.ts';
import { FONT_SIZE_KEY, FONT_SIZE_TOAST, FontSizeChangeEvent, FontSizeManager } from './FontSizeManager.ts';
import { addLevelDeltaAt, levelDeltaAt, scaledFontSizeAt, steppedLevel, typeFromText, type FontSizeType } from './FontSizeType.ts';

describe('size functions', () => {
  it.each<[FontSizeType, number, number]>([
    ['small', 12, 10],
    ['small', 11, 10],
    ['normal', 9, 10],
    ['normal', 15, 15],
    ['big', 14, 16],
    ['big', 13, 14],
    ['bigger', 14, 18],
    ['biggest', 12, 15],
    ['superBig', 16, 24],
  ])('scaledFontSize at %s of %s is %s', (type, base, size) => {
    expect(scaledFontSizeAt(type, base)).toBe(size);
  });

  // In these rows the delta grows with x above normal: bigger is two levels up, so 3 gives 6, and
  // superBig four, so 2 gives 8. Small gives -2 for both 3 and 40.
  it.each<[FontSizeType, number, number]>([
    ['bigger', 3, 6],
    ['small', 3, -2],
    ['small', 40, -2],
    ['normal', 5, 0],
    ['superBig', 2, 8],
  ])('levelDelta at %s of %s is %s', (type, x, delta) => {
    expect(levelDeltaAt(type, x)).toBe(delta);
  });

  // Here the shift does not depend on x but on the level: -1 for small, +1 for big, +4 for
  // superBig.
  it.each<[FontSizeType, number, number]>([
    ['small', 14, 13],
    ['normal', 14, 14],
    ['big', 30, 31],
    ['superBig', 14, 18],
  ])('addLevelDelta at %s of %s is %s', (type, x, size) => {
    expect(addLevelDeltaAt(type, x)).toBe(size);
  });

  it.each([
    ['0', 'small'],
    ['5', 'superBig'],
    ['7', 'normal'],
    ['', 'normal'],
    ['1 ', 'normal'],
    [null, 'normal'],
  ])('code %j is %s', (code, type) => {
    expect(typeFromText(code)).toBe(type);
  });

  // Stepping stops at both ends instead of wrapping round: small stays small going down, superBig
  // stays superBig going up.
  it.each<[FontSizeType, boolean, FontSizeType]>([
    ['small', false, 'small'],
    ['small', true, 'normal'],
    ['normal', false, 'small'],
    ['biggest', true, 'superBig'],
    ['superBig', true, 'superBig'],
    ['superBig', false, 'biggest'],
  ])('stepping %s (up: %s) gives %s', (from, up, to) => {
    expect(steppedLevel(from, up)).toBe(to);
  });
});

describe('FontSizeManager', () => {
  let engine: ScriptedEngine;
  let toasts: FontSizeType[];
  let events: number;

  beforeEach(() => {
    engine = scriptedEngine();
    toasts = [];
    events = 0;
    // Records only the level, in place of a visible toast; the test of the default toast has to
    // unregister it first.
    serviceLocator.register(FONT_SIZE_TOAST, (_m, type) => toasts.push(type));
    appEventBus().on(FontSizeChangeEvent, () => events++);
  });
  afterEach(() => resetEngine());

  // The code is stored before the manager is first asked for, so that its initial load finds it;
  // null leaves the preference unset. Waiting for `ready` puts the load's own event behind the
  // test.
  async function managerAt(stored: string | null): Promise<FontSizeManager> {
    if (stored !== null) await preferences().setString(FONT_SIZE_KEY, stored);
    const manager = FontSizeManager.instance;
    await manager.ready;
    return manager;
  }

  it.each([
    ['3', 'bigger'],
    ['7', 'normal'],
    [null, 'normal'],
  ] as const)('loads the stored code %s as %s and announces the load', async (stored, type) => {
    const manager = await managerAt(stored);
    expect(manager.type).toBe(type);
    // The load itself counts as one event, so the later tests start from 1, not 0.
    expect(events).toBe(1);
  });

  it('stores, announces and notifies a new level, with its toast', async () => {
    const manager = await managerAt(null);
    let notified = 0;
    manager.addListener(() => notified++);
    await manager.setFontSizeType('big');
    expect(await preferences().getString(FONT_SIZE_KEY)).toBe('2');
    expect(toasts).toEqual(['big']);
    // One event from the load and one from the change. `notified` is 1 because its listener was
    // added only after the load.
    expect(events).toBe(2);
    expect(notified).toBe(1);
    // The relay to the other engines may go out after `setFontSizeType` has resolved, so the test
    // waits for it before reading what was sent.
    await engine.host.waitFor((m) => m.direction === 'to-host' && JSON.stringify(m.message).includes('event_router_msg_to_other_engine'));
    expect(engine.sent('event_change_font_size')).toEqual([{ type: 'app_msg_type_normal', data: { type: '2' } }]);
    const relayed = engine.sent('event_router_msg_to_other_engine')[0]?.data as Record<string, unknown>;
    expect(relayed['event']).toBe('event_change_font_size');
    expect(relayed['param']).toEqual({ type: '2' });
    expect(manager.scaledFontSize(14)).toBe(16);
  });

  // Code 5 is already the top level, so the step yields the same level: the user still sees the
  // toast, but the event count stays at the load's 1 and the host hears nothing.
  it('shows the toast again but changes nothing when stepping past the top', async () => {
    const manager = await managerAt('5');
    await manager.stepLevel(true);
    expect(manager.type).toBe('superBig');
    expect(toasts).toEqual(['superBig']);
    expect(events).toBe(1);
    expect(engine.sent('event_change_font_size')).toEqual([]);
  });

  // Unlike a step that goes nowhere, applying the same level shows no toast either.
  it('does nothing at all when the settings page applies the current level', async () => {
    const manager = await managerAt('0');
    await manager.applySettingValue('0');
    expect(toasts).toEqual([]);
    expect(events).toBe(1);
  });

  it('shows the level name in a centred toast until the settings screens give their own', async () => {
    serviceLocator.unregister(FONT_SIZE_TOAST);
    await S.load({ languageCode: 'zh' });
    const manager = await managerAt(null);
    await manager.setFontSizeType('bigger');
    expect((toastService() as MemoryToastService).platformToasts).toMatchObject([{ text: S.current.Font_Size_Bigger, gravity: 'center' }]);
  });

  it('applies a level from the settings page without a toast', async () => {
    const manager = await managerAt(null);
    await manager.applySettingValue('4');
    expect(manager.type).toBe('biggest');
    expect(toasts).toEqual([]);
  });

  // `ready` is deliberately not awaited before the push, so the load and the push overlap. If the
  // late read won, the level would fall back to normal, the meaning of the stored 1.
  it('keeps a level the host pushes while the stored one is still being read', async () => {
    await preferences().setString(FONT_SIZE_KEY, '1');
    const manager = FontSizeManager.instance;
    const pushed = manager.updateFontSizeFromNative('4');
    await Promise.all([pushed, manager.ready]);
    expect(manager.type).toBe('biggest');
    expect(await preferences().getString(FONT_SIZE_KEY)).toBe('4');
  });

  // The level came from the host, so it is not sent back: listeners are told, while the event
  // count stays at 1.
  it('takes the host level as it is: stored, notified, not announced', async () => {
    const manager = await managerAt('1');
    let notified = 0;
    manager.addListener(() => notified++);
    await manager.updateFontSizeFromNative('3');
    expect(manager.type).toBe('bigger');
    expect(await preferences().getString(FONT_SIZE_KEY)).toBe('3');
    expect(notified).toBe(1);
    expect(events).toBe(1);
    expect(engine.sent('event_change_font_size')).toEqual([]);
  });
});
