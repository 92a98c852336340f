/*
 * Renders the camera control page against a link fixture and the conference model, then checks
 * which switches appear, when the pad is masked and which requests go out. The tests set the
 * model's trace and focus states before rendering. Sent requests are read back from the fixture's
 * channel once the bus has settled.
 */
import { act, render, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { busSettled, setUpLink, type LinkFixture } from '../../core/device/testing/linkTesting.ts';
import { CurConfInfoModel } from '../../core/device/state/CurConfInfoModel.ts';
import { processIntelligentLabChange } from '../../core/device/state/confNotifications.ts';
import { AutoFocusState, AutoTraceState } from '../../core/device/state/confStates.ts';
import { setUpUser } from '../testing/user.ts';
import { SmartDeviceCameraControlPage } from './SmartDeviceCameraControlPage.tsx';

let link: LinkFixture;
let model: CurConfInfoModel;

beforeEach(() => {
  link = setUpLink();
  model = CurConfInfoModel.instance;
});

/**
 * Both states are assigned before updateFocusTraceState(), so that call sees the complete pair. In
 * these tests -1 stands for a function not offered, 0 for offered but off, and 1 for on.
 */
function reported(trace: number, focus: number): void {
  model.autoTraceState = new AutoTraceState(trace);
  model.autoFocusState = new AutoFocusState(focus);
  model.updateFocusTraceState();
}

const actions = () => link.channel.manageRequests().map((r) => r['action']);

describe('the camera control page', () => {
  // With 0 and 1 both rows appear and the note shows, because focus is on; with -1 and -1 there
  // are no rows, no caption and no note.
  it.each<[string, number, number, string[], boolean]>([
    ['neither function offered', -1, -1, [], false],
    ['only smart track', 0, -1, ['智能跟踪'], false],
    ['both, smart focus on', 0, 1, ['智能跟踪', '智能聚焦'], true],
  ])('%s', (_name, trace, focus, rows, masked) => {
    reported(trace, focus);
    render(<SmartDeviceCameraControlPage model={model} onClose={() => {}} />);
    expect(view.queryAllByRole('switch').map((s) => s.closest('label')?.textContent)).toEqual(rows);
    expect(view.queryByText('智能实验室') !== null).toBe(rows.length > 0);
    expect(view.queryByRole('note') !== null).toBe(masked);
  });

  // Requests are compared in click order, so auto_trace comes first. Sending is asynchronous,
  // hence the wait for busSettled() before the channel is read.
  it('smart track on masks the pad at once; reset and zoom still send', async () => {
    reported(0, 0);
    const user = setUpUser();
    render(<SmartDeviceCameraControlPage model={model} onClose={() => {}} />);
    await user.click(view.getAllByRole('switch')[0]!);
    expect(view.getByRole('note').textContent).toContain('摄像头控制已禁用');
    await user.click(view.getByRole('button', { name: /复位/ }));
    await user.click(view.getByRole('button', { name: 'zoom out' }));
    await user.click(view.getByRole('button', { name: 'zoom in' }));
    await busSettled();
    expect(actions()).toEqual(['auto_trace', 'ptz_reset', 'ptz_zoom_out', 'ptz_zoom_in']);
  });

  // Here the change arrives as a notification and not as a click; act() lets the resulting render
  // finish before the note is looked up.
  it("the device's report of smart focus masks the pad", () => {
    reported(0, 0);
    render(<SmartDeviceCameraControlPage model={model} onClose={() => {}} />);
    expect(view.queryByRole('note')).toBeNull();
    act(() => processIntelligentLabChange(model, 'auto_focus', 1));
    expect(view.getByRole('note')).toBeTruthy();
  });
});
