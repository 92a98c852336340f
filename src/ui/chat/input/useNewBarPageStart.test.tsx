/*
 * Follows one page through useNewBarPageStart in strict mode and across a change of chat, checking
 * that its first-frame time is recorded once and then kept.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHEN, LIN, chatPageEngine, openedChat } from '../../../core/chat/pages/testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { AIOCostRecorder } from '../../../core/common/monitor/AIOCostRecorder.ts';
import { useNewBarPageStart } from './useNewBarPageStart.ts';

const vms: TUIChatSeparateViewModel[] = [];
afterEach(() => {
  // Emptying the array while disposing keeps a view model from being disposed twice.
  vms.splice(0).forEach((vm) => vm.dispose());
  vi.restoreAllMocks();
});

describe("the new bar's page start", () => {
  it('keeps the time of its first frame, noted once in strict mode and kept when the page shows another chat', async () => {
    chatPageEngine();
    const first = await openedChat(CHEN, 1);
    const second = await openedChat(LIN, 1);
    vms.push(first, second);
    const points = vi.spyOn(AIOCostRecorder, 'recordKeyPoint');
    let now = 1_000;
    // Each reading of the clock is 10 later than the last, so a second recording would show up as
    // a different time.
    vi.spyOn(Date, 'now').mockImplementation(() => (now += 10));
    const { result, rerender } = renderHook(({ vm }) => useNewBarPageStart(vm), { initialProps: { vm: first }, wrapper: StrictMode });
    expect(result.current.firstFrameTime).toBeUndefined();
    await waitFor(() => expect(result.current.firstFrameTime).toBeTypeOf('number'));
    const time = result.current.firstFrameTime;
    rerender({ vm: second });
    // The new chat reruns the effect, which requests another frame; this waits past that frame, so
    // a repeated recording would be caught below.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect([result.current.firstFrameTime, points.mock.calls.filter(([key]) => key === 'onAIOFrameDisplayed').length]).toEqual([time, 1]);
  });
});
