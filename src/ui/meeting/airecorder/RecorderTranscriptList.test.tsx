/*
 * Covers the transcript list before and after its first sentence: the idle guide, the look of a
 * line, following the end, and the button that leads back to it. Scroll behaviour depends on sizes
 * a test DOM does not compute, so the tests replace the size getters on `HTMLElement.prototype`,
 * set `scrollTop` by hand and fire the scroll event themselves.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../core/intl/S.ts';
import { RecorderTranscriptList } from './RecorderTranscriptList.tsx';
import { ThemedRoot } from '../../testing/themedDom.tsx';

beforeEach(async () => {
  // Texts are compared in English, so the strings must be loaded before a render reads
  // `S.current`.
  await S.load('en');
});

afterEach(() => {
  cleanup();
  // The spies sit on shared prototypes and on `window`; left in place they would give later tests
  // false sizes.
  vi.restoreAllMocks();
});

describe('the recorder’s transcript before the first sentence', () => {
  it.each([
    [500, '188px'],
    [430, '120px'],
  ])('an idle recorder in an area %i high shows the guide %s from the top', (height, top) => {
    // The guide measures its own area with this call, so the mocked height is what decides the top
    // offset.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height, width: 375 } as DOMRect);
    render(<RecorderTranscriptList lines={[]} idle enabled />);
    const empty = screen.getByTestId('recorder-empty-state');
    expect([empty.style.paddingTop, empty.textContent]).toEqual([top, 'Start your face-to-face recording with real-time transcription.']);
  });

  it('a recorder past idle shows no guide', () => {
    render(<RecorderTranscriptList lines={[]} idle={false} enabled />);
    expect(screen.queryByTestId('recorder-empty-state')).toBeNull();
  });
});

describe('the recorder’s transcript with sentences', () => {
  // Time and text both carry the number, so adding a line changes the count and the last line's
  // signature.
  const line = (n: number) => ({ speaker: 'Speaker', time: `00:0${n}`, text: `sentence ${n}` });
  const lines = (count: number) => Array.from({ length: count }, (_, i) => line(i));
  /** A list 400 high over 1000 of content. */
  function sized(): void {
    // With these sizes the end lies at a `scrollTop` of 1000 - 400 = 600.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  }

  it('draws each speaker with the default head, clipped round', () => {
    render(<RecorderTranscriptList lines={lines(2)} idle={false} enabled />);
    const heads = screen.getAllByTestId('speaker-avatar');
    expect(heads.map((h) => [h.querySelector('[data-asset]')?.getAttribute('data-asset'), h.style.borderRadius])).toEqual([
      ['images/head/default_headicon_online.svg', '14px'],
      ['images/head/default_headicon_online.svg', '14px'],
    ]);
  });

  it.each([
    ['light', false, 'rgba(92, 100, 115, 1)'],
    ['dark', true, 'rgba(255, 255, 255, 0.549)'],
  ])('draws each line\'s "more" dots in the %s theme: filled in the line\'s secondary text colour, always outlined in light grey', (_, dark, fill) => {
    render(
      <ThemedRoot dark={dark}>
        <RecorderTranscriptList lines={lines(1)} idle={false} enabled />
      </ThemedRoot>,
    );
    const dots = [...screen.getByTestId('transcript-more-icon').querySelectorAll('circle')];
    // The set merges dots painted alike and leaves two kinds: filled without a stroke, and stroked
    // without a fill.
    expect(new Set(dots.map((d) => `${d.getAttribute('fill')} ${d.getAttribute('stroke')}`))).toEqual(new Set([`${fill} null`, 'none rgba(170, 175, 182, 1)']));
  });

  // The two rows sit on either side of `FOLLOW_DISTANCE`: 24 pixels from the end still follows, 25
  // does not.
  it.each([
    { above: 25, follows: false, button: true },
    { above: 24, follows: true, button: false },
  ])('a reader $above above the end: a new sentence is followed $follows, the button shows $button', ({ above, follows, button }) => {
    sized();
    const view = render(<RecorderTranscriptList lines={lines(3)} idle={false} enabled />);
    const list = screen.getByRole('list', { name: 'Transcript' });
    list.scrollTop = 600 - above;
    // Setting `scrollTop` is not enough: the list remembers the reader's place from its scroll
    // handler, which must run before the new line arrives.
    fireEvent.scroll(list);
    view.rerender(<RecorderTranscriptList lines={lines(4)} idle={false} enabled />);
    expect(list.scrollTop === 600 - above).toBe(!follows);
    expect(screen.queryByRole('button', { name: 'Scroll to the end' }) !== null).toBe(button);
  });

  it('a build without a new sentence re-checks the button: a list that shrank under a banner offers the way back', () => {
    sized();
    const view = render(<RecorderTranscriptList lines={lines(3)} idle={false} enabled />);
    const list = screen.getByRole('list', { name: 'Transcript' });
    list.scrollTop = 600;
    fireEvent.scroll(list);
    expect(screen.queryByRole('button', { name: 'Scroll to the end' })).toBeNull();
    // The end moves to 1000 - 300 = 700 while the list stays at 600, so the reader is now 100 away
    // without having scrolled.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    // The line objects are new but their content is equal, so this build counts as no change and
    // only re-checks the button.
    view.rerender(<RecorderTranscriptList lines={lines(3)} idle={false} enabled={false} />);
    expect(screen.queryByRole('button', { name: 'Scroll to the end' })).not.toBeNull();
  });

  it('the button hides at once, eases the list to its end and does not come back there', () => {
    sized();
    const frames: FrameRequestCallback[] = [];
    // Frames are queued rather than run, which lets the test choose each timestamp; `push` returns
    // a number, as the real call does.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    render(<RecorderTranscriptList lines={lines(3)} idle={false} enabled />);
    const list = screen.getByRole('list', { name: 'Transcript' });
    list.scrollTop = 100;
    fireEvent.scroll(list);
    fireEvent.click(screen.getByRole('button', { name: 'Scroll to the end' }));
    expect(screen.queryByRole('button', { name: 'Scroll to the end' })).toBeNull();
    const seen: number[] = [];
    for (const now of [1000, 1110, 1220]) {
      frames.shift()!(now);
      // Half of the 220 ms covers 1 - 0.5³ = 0.875 of the way: 100 + 500 × 0.875 = 537.5, rounded
      // to 538.
      seen.push(Math.round(list.scrollTop));
    }
    // The flag that mutes scroll events is released by now, so this event is really evaluated and
    // still finds the list at its end.
    fireEvent.scroll(list);
    expect([seen, frames.length, screen.queryByRole('button', { name: 'Scroll to the end' })]).toEqual([[100, 538, 600], 0, null]);
  });
});
