import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { QRXMediaShotThumbWidget, SHOT_THUMB_FLY_MS, SHOT_THUMB_LINGER_MS } from './QRXMediaShotThumbWidget.tsx';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height });

/** A 400×800 stage whose AI button sits at (100, 644), 56 square; or a stage without the button. */
function stageOf(withButton: boolean): HTMLElement {
  const stage = document.createElement('div');
  stage.getBoundingClientRect = () => rect(0, 0, 400, 800) as DOMRect;
  if (withButton) {
    const button = document.createElement('button');
    button.dataset['testid'] = 'bottom-bar-aigc';
    button.getBoundingClientRect = () => rect(100, 644, 56, 56) as DOMRect;
    stage.append(button);
  }
  return stage;
}

let aigc: QRXMediaAigcViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  aigc = new QRXMediaAigcViewModel();
});
afterEach(() => {
  cleanup();
  aigc.dispose();
  vi.useRealTimers();
  resetEngine();
});

describe('the screenshot thumbnail', () => {
  it.each([
    { what: 'covers the area above and right of the AI button, then goes', button: true, box: { left: '100px', width: '300px', height: '700px' } },
    { what: 'shows nothing without a laid-out AI button, and still clears the picture', button: false, box: undefined },
  ])('$what', async ({ button, box }) => {
    const stage = stageOf(button);
    render(<QRXMediaShotThumbWidget aigc={aigc} stage={() => stage} />);
    expect(screen.queryByTestId('aigc-shot-thumb')).toBeNull();
    act(() => aigc.showShotThumbOf(new Uint8Array([0xff, 0xd8])));
    const thumb = screen.queryByTestId('aigc-shot-thumb');
    expect(thumb && { left: thumb.style.left, width: thumb.style.width, height: thumb.style.height }).toEqual(box ?? null);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    expect(aigc.showShotThumb).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_LINGER_MS));
    expect([aigc.showShotThumb, aigc.shotThumbBytes, screen.queryByTestId('aigc-shot-thumb')]).toEqual([false, undefined, null]);
  });

  it('attached while hidden, its first flight still ends by dropping a picture left from before, with no notification', async () => {
    aigc.shotThumbBytes = new Uint8Array([0xff, 0xd8]);
    const heard = vi.fn<() => void>();
    aigc.addListener(heard);
    render(<QRXMediaShotThumbWidget aigc={aigc} stage={() => stageOf(true)} />);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    expect(aigc.shotThumbBytes).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_LINGER_MS));
    expect([aigc.showShotThumb, aigc.shotThumbBytes, heard.mock.calls.length]).toEqual([false, undefined, 0]);
  });

  it('a showing during the first flight starts the flight again: the picture stays its full time', async () => {
    const stage = stageOf(true);
    render(<QRXMediaShotThumbWidget aigc={aigc} stage={() => stage} />);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    act(() => aigc.showShotThumbOf(new Uint8Array([0xff, 0xd8])));
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    expect([aigc.showShotThumb, screen.queryByTestId('aigc-shot-thumb') !== null]).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_LINGER_MS));
    expect([aigc.showShotThumb, aigc.shotThumbBytes]).toEqual([false, undefined]);
  });
});
