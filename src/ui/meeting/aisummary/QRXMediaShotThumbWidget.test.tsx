/*
 * Checks where the screenshot thumbnail appears and when it goes away. Each test renders the
 * widget over a fresh main view model and a hand-measured stage, then moves a fake clock through
 * the flight time and the linger time. The picture must outlast the flight and be dropped once the
 * linger has passed, even when no button gives it a place.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { QRXMediaShotThumbWidget, SHOT_THUMB_FLY_MS, SHOT_THUMB_LINGER_MS } from './QRXMediaShotThumbWidget.tsx';

let main: QRXMediaMainContainerViewModel;

/**
 * Right and bottom are derived as in a real rectangle: the button at (100, 644), 56 square, ends
 * at 156 and 700.
 */
const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height });

/**
 * A 400×800 stage whose AI button, held by the main view model's key, sits at (100, 644), 56 square; or a stage
 * without the button. A decoy of the button's test id elsewhere shows that only the key places the picture.
 */
function stageOf(withButton: boolean): HTMLElement {
  const stage = document.createElement('div');
  // The stage is never put into the document, where an element measures as all zeros, so its size
  // has to be supplied.
  stage.getBoundingClientRect = () => rect(0, 0, 400, 800) as DOMRect;
  const decoy = document.createElement('button');
  decoy.dataset['testid'] = 'bottom-bar-aigc';
  decoy.getBoundingClientRect = () => rect(10, 10, 56, 56) as DOMRect;
  stage.append(decoy);
  if (withButton) {
    const button = document.createElement('button');
    button.getBoundingClientRect = () => rect(100, 644, 56, 56) as DOMRect;
    stage.append(button);
    // Writes to the current main view model, so a stage must be built after beforeEach has made
    // one.
    main.aigcButtonKey.current = button;
  }
  return stage;
}

beforeEach(async () => {
  await S.load('en');
  // Comes before the view model and the widget exist, so that timers they set run on the fake
  // clock.
  vi.useFakeTimers();
  main = new QRXMediaMainContainerViewModel();
});
afterEach(() => {
  // Unmounts the widget first, while the view model it is attached to is still alive.
  cleanup();
  main.dispose();
  vi.useRealTimers();
  resetEngine();
});

describe('the screenshot thumbnail', () => {
  // The expected box follows from the stage: left is the button's 100, width is 400 - 100 = 300,
  // and height is the button's bottom edge, 644 + 56 = 700.
  it.each([
    { what: 'covers the area above and right of the AI button, then goes', button: true, box: { left: '100px', width: '300px', height: '700px' } },
    { what: 'shows nothing without a laid-out AI button, and still clears the picture', button: false, box: undefined },
  ])('$what', async ({ button, box }) => {
    const stage = stageOf(button);
    render(<QRXMediaShotThumbWidget main={main} stage={() => stage} />);
    expect(screen.queryByTestId('aigc-shot-thumb')).toBeNull();
    act(() => main.showShotThumbOf(new Uint8Array([0xff, 0xd8])));
    const thumb = screen.queryByTestId('aigc-shot-thumb');
    // Without a button the query gives null, which the missing box is turned into for the
    // comparison.
    expect(thumb && { left: thumb.style.left, width: thumb.style.width, height: thumb.style.height }).toEqual(box ?? null);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    expect(main.showShotThumb).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_LINGER_MS));
    expect([main.showShotThumb, main.shotThumbBytes, screen.queryByTestId('aigc-shot-thumb')]).toEqual([false, undefined, null]);
  });

  it('attached while hidden, its first flight still ends by dropping a picture left from before, with no notification', async () => {
    // Set directly on the field rather than through showShotThumbOf, so the picture is present
    // while showShotThumb stays false.
    main.shotThumbBytes = new Uint8Array([0xff, 0xd8]);
    const heard = vi.fn<() => void>();
    main.addListener(heard);
    render(<QRXMediaShotThumbWidget main={main} stage={() => stageOf(true)} />);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    expect(main.shotThumbBytes).toBeDefined();
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_LINGER_MS));
    expect([main.showShotThumb, main.shotThumbBytes, heard.mock.calls.length]).toEqual([false, undefined, 0]);
  });

  it('a showing during the first flight starts the flight again: the picture stays its full time', async () => {
    const stage = stageOf(true);
    render(<QRXMediaShotThumbWidget main={main} stage={() => stage} />);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    // The second showing comes one flight time after mounting, so the restarted run ends at two
    // flight times plus the linger, not at one plus the linger.
    act(() => main.showShotThumbOf(new Uint8Array([0xff, 0xd8])));
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_FLY_MS));
    expect([main.showShotThumb, screen.queryByTestId('aigc-shot-thumb') !== null]).toEqual([true, true]);
    await act(() => vi.advanceTimersByTimeAsync(SHOT_THUMB_LINGER_MS));
    expect([main.showShotThumb, main.shotThumbBytes]).toEqual([false, undefined]);
  });
});
