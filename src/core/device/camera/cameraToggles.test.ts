/*
 * Drives CameraLabToggles against the real conference model and a test link, with fake timers
 * standing in for the wait on the device. Each case starts with both functions off and the
 * reported pair recomputed to match. A toggle changes the model at once, and then either a device
 * report confirms it or the timeout takes it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurConfInfoModel } from '../state/CurConfInfoModel.ts';
import { processIntelligentLabChange } from '../state/confNotifications.ts';
import { AutoFocusState, AutoTraceState } from '../state/confStates.ts';
import { busSettled, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { cameraView } from './cameraControl.ts';
import { CameraLabToggles, LAB_CONFIRM_MS } from './cameraToggles.ts';

let link: LinkFixture;
let model: CurConfInfoModel;

beforeEach(() => {
  vi.useFakeTimers();
  link = setUpLink();
  model = CurConfInfoModel.instance;
  model.autoTraceState = new AutoTraceState(0);
  model.autoFocusState = new AutoFocusState(0);
  model.updateFocusTraceState();
});
afterEach(() => vi.useRealTimers());

/**
 * Reads the model afresh at each call, because toggles and reports replace its state objects.
 */
const shown = () => cameraView(model.autoTraceState.value, model.autoFocusState.value, model.autoFocusTraceState);
const requests = () => link.channel.manageRequests().map((r) => [r['action'], r['enable']]);

describe('the smart camera switches', () => {
  it('smart track on masks the pad at once and sends the switch', async () => {
    CameraLabToggles.instance.toggle(model, 'auto_trace');
    await busSettled();
    expect([model.autoTraceState.value, shown().mask, CameraLabToggles.instance.isPending('auto_trace')]).toEqual([1, true, true]);
    expect(requests()).toEqual([['auto_trace', 1]]);
  });

  it("smart focus on shows in its row, the pad waits for the device's report", async () => {
    CameraLabToggles.instance.toggle(model, 'auto_focus');
    await busSettled();
    // A focus toggle leaves the reported pair at 0, 0, so the mask stays away although the row
    // already shows 1; a track toggle recomputes the pair itself.
    expect([model.autoFocusState.value, shown().mask]).toEqual([1, false]);
    // The report carries the same value 1, but it puts a new state object in the model, and that
    // change of identity is what ends the pending state.
    processIntelligentLabChange(model, 'auto_focus', 1);
    expect([shown().mask, CameraLabToggles.instance.isPending('auto_focus')]).toEqual([true, false]);
    vi.advanceTimersByTime(LAB_CONFIRM_MS);
    expect(model.autoFocusState.value).toBe(1);
  });

  it('a switch the device never reports goes back after 5 s', () => {
    CameraLabToggles.instance.toggle(model, 'auto_trace');
    // One millisecond short of the limit the switch must still stand.
    vi.advanceTimersByTime(LAB_CONFIRM_MS - 1);
    expect(model.autoTraceState.value).toBe(1);
    vi.advanceTimersByTime(1);
    expect([model.autoTraceState.value, shown().mask, CameraLabToggles.instance.isPending('auto_trace')]).toEqual([0, false, false]);
  });

  it('turning an active function off sends enable 0', async () => {
    model.autoTraceState = new AutoTraceState(1);
    CameraLabToggles.instance.toggle(model, 'auto_trace');
    await busSettled();
    expect(requests()).toEqual([['auto_trace', 0]]);
  });

  // The value runs 0, 1, 0, 1. Each toggle clears the timer before it and carries on the first
  // remembered value, so the single remaining timer restores 0 and not the value just before the
  // last toggle.
  it('two quick toggles unreported go back to the value before the first', () => {
    CameraLabToggles.instance.toggle(model, 'auto_focus');
    CameraLabToggles.instance.toggle(model, 'auto_focus');
    CameraLabToggles.instance.toggle(model, 'auto_focus');
    expect(model.autoFocusState.value).toBe(1);
    vi.advanceTimersByTime(LAB_CONFIRM_MS);
    expect(model.autoFocusState.value).toBe(0);
  });
});
