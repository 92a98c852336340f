/*
 * Checks the toast helpers, the host's toasts and dialogs, and the text style builder. Platform
 * and overlay toasts are read back from the in-memory service that toastService() falls back to
 * when none is registered. Host toasts and dialogs go through a scripted engine, whose recorded
 * messages show what was sent. Toasts to the host are sent without a promise to await, so those
 * tests wait for the message itself, while a dialog is awaited for its answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MEETING_MINIMISED_QUERY } from '../../base/seams/hostSeams.ts';
import { scriptedEngine, type ScriptedEngine } from '../runtime/testing/scriptedEngine.node.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { showNativeDialog, showNativeToast, showToastUnlessMinimised } from './nativeToast.ts';
import { BASE_TEXT_STYLE, TextStyleUtil } from './TextStyleUtil.ts';
import { MemoryToastService, toastService } from './ToastService.ts';
import { ToastUtil, showBottomToast, showCenterToast, showCenteredTipToast, showToast } from './toasts.ts';

// The toast service lives in the service locator and the tests compare whole lists, so a toast
// left by an earlier test would break the next one.
afterEach(() => resetEngine());

describe('platform toasts', () => {
  // Colours are ARGB: 0xa5 is 165 of 255, so the three module toasts have a background of about 65
  // % opacity, while showToast alone defaults to opaque black.
  it.each([
    ['showToast', () => showToast('t'), 'top', 16, 0xff000000],
    ['showCenterToast', () => showCenterToast('t'), 'center', 16, 0xa5000000],
    ['showCenteredTipToast', () => showCenteredTipToast('t'), 'center', 14, 0xa5000000],
    ['showBottomToast', () => showBottomToast('t'), 'bottom', 14, 0xa5000000],
  ])('%s shows white text at its gravity, size and background', (_name, show, gravity, fontSize, background) => {
    show();
    // The cast holds because no drawing service is registered here, so getOrCreate builds a
    // MemoryToastService.
    expect((toastService() as MemoryToastService).platformToasts).toEqual([
      { text: 't', gravity, fontSize, backgroundColor: background, textColor: 0xffffffff },
    ]);
  });

  it('takes the caller overrides of showToast', () => {
    showToast('t', { gravity: 'bottom', fontSize: 12, textColor: 0xff00ff00 });
    expect((toastService() as MemoryToastService).platformToasts[0]).toMatchObject({ gravity: 'bottom', fontSize: 12, textColor: 0xff00ff00 });
  });

  it('draws overlay toasts at 13 points by default', () => {
    ToastUtil.showToast('o');
    // A negative gap is passed on as it is; only the font size has a default.
    ToastUtil.showToast('p', { gap: -20, fontSize: 15 });
    expect((toastService() as MemoryToastService).overlayToasts).toEqual([
      { text: 'o', fontSize: 13, gap: undefined },
      { text: 'p', fontSize: 15, gap: -20 },
    ]);
  });
});

describe('native toasts and dialogs', () => {
  let engine: ScriptedEngine;
  beforeEach(() => {
    engine = scriptedEngine();
    captureLogs();
  });

  async function toastData(): Promise<Record<string, unknown>> {
    // sendNativeToast returns before the host has the message, so reading the record at once could
    // find nothing.
    await engine.host.waitFor((m) => (m.message as [{ action?: string }])[0]?.action === 'show_native_toast');
    return engine.sent('show_native_toast')[0]!.data as Record<string, unknown>;
  }

  // The columns are minimised, asked and sent. In the last row the minimised meeting wins over the
  // caller's true, since showNativeToast looks at the option only when the meeting is not
  // minimised.
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
  ])('with a minimised meeting %s and atTopPoi %s it sends atTopPoi %s', async (minimised, asked, sent) => {
    serviceLocator.register(MEETING_MINIMISED_QUERY, () => minimised);
    showNativeToast('hello', { atTopPoi: asked });
    expect(await toastData()).toEqual({
      message: 'hello',
      isToMainWinow: false,
      sharingNone: false,
      toastTime: 3,
      atTopPoi: sent,
      maxToastLength: 240,
      yOffset: 0,
    });
  });

  it.each([
    { minimised: false, disposed: false, shown: ['hello'] },
    { minimised: true, disposed: false, shown: [] },
    { minimised: false, disposed: true, shown: [] },
  ])('a view model’s toast while minimised $minimised, after disposal $disposed', async ({ minimised, disposed, shown }) => {
    serviceLocator.register(MEETING_MINIMISED_QUERY, () => minimised);
    showToastUnlessMinimised('hello', { disposed });
    // A suppressed toast leaves nothing to wait for. The marker is sent after it and skips the
    // minimised check, so once it has arrived an earlier 'hello' would be in the record too.
    showNativeToast('marker');
    await engine.host.waitFor(() => engine.sent('show_native_toast').some((s) => (s.data as { message?: string }).message === 'marker'));
    expect(engine.sent('show_native_toast').map((s) => (s.data as { message?: string }).message)).toEqual([...shown, 'marker']);
  });

  // Only whole numbers count as a button: 2n is converted to 2, while the text '1' is not parsed
  // and gives -1.
  it.each([
    [1, 1],
    [2n, 2],
    [null, -1],
    ['1', -1],
  ])('a dialog answered %s gives %s', async (answer, result) => {
    engine.onAction('event_show_native_dialog', () => answer);
    expect(await showNativeDialog(['no', 'yes'], 'sure?')).toBe(result);
  });

  it('gives -1 when the host has no handler', async () => {
    // Without a handler the call still resolves: showNativeDialog catches a rejection, so callers
    // need no catch of their own.
    engine.host.off('qrx.Api2Host.toHostMessage');
    expect(await showNativeDialog(['ok'], 'c')).toBe(-1);
  });

  it('sends the dialog key only when given', async () => {
    engine.onAction('event_show_native_dialog', () => 0);
    await showNativeDialog(['ok'], 'c');
    await showNativeDialog(['ok'], 'c', { dialogKey: 'k', title: 'T' });
    const [plain, keyed] = engine.sent('event_show_native_dialog');
    // An omitted title is sent as an empty text, whereas an omitted dialogKey leaves its field out
    // of the data.
    expect(plain).toEqual({
      type: 'app_msg_type_normal',
      data: { title: '', content: 'c', buttons: ['ok'], cancel_able: false, isBaseOnIMFrame: false },
    });
    expect(keyed?.data).toMatchObject({ title: 'T', dialog_key: 'k' });
  });
});

describe('TextStyleUtil.getTextStyle', () => {
  it('is the base style without arguments', () => {
    expect(TextStyleUtil.getTextStyle()).toEqual(BASE_TEXT_STYLE);
    expect(BASE_TEXT_STYLE.fontFamily).toBe('Roboto');
  });

  it('replaces only the given properties', () => {
    const style = TextStyleUtil.getTextStyle({ fontSize: 15, color: 0xff252526, fontFamily: 'Mono' });
    expect(style).toEqual({ ...BASE_TEXT_STYLE, fontSize: 15, color: 0xff252526, fontFamily: 'Mono' });
    // The cast gets an unsupported property past the type check; the style ignores it and keeps
    // the empty list of the base style.
    expect(TextStyleUtil.getTextStyle({ fontFeatures: ['x'] } as never).fontFeatures).toEqual([]);
  });
});
