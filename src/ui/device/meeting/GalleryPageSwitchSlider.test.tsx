/*
 * Renders the gallery page slider alone and reads its inline styles and pointer reports. The
 * default bar, 220 wide and 22 high, is the base for every expected number. The first three tests
 * check geometry and colours for fixed pages, and the last drives a drag through pointer events
 * and compares what the two callbacks collected.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GalleryPageSwitchSlider } from './GalleryPageSwitchSlider.tsx';
import { cssColor } from '../../../core/base/theme/color.ts';

describe('the gallery page slider', () => {
  // The thumb is 220 divided by the pages but never narrower than its height: 20 pages would give
  // 11, so 22 is kept, while 5 pages give 44.
  it.each([
    [20, '22px'],
    [5, '44px'],
    [1, '220px'],
  ])('with %i pages has a thumb %s wide on a dark track of one colour', (pages, width) => {
    render(<GalleryPageSwitchSlider currentPage={1} pageCount={pages} onChanged={() => {}} onChangeEnd={() => {}} />);
    const thumb = screen.getByTestId('slider-thumb');
    expect([thumb.style.width, thumb.style.height]).toEqual([width, '22px']);
    expect(screen.queryByTestId('slider-overlay')).toBeNull();
    // One dark colour on both sides of the thumb, as dark as the room's sheet in either theme.
    const track = ['track-start', 'track-end'].map((id) => screen.queryByTestId(id)?.style.background).filter((c) => c !== undefined);
    // A part that is not drawn is filtered out first; with no part drawn at all the set would be
    // empty and the test would fail.
    expect(new Set(track)).toEqual(new Set([cssColor(0xff1c1d1f)]));
  });

  // The last two columns are the thumb's left and right edges: on page 5 of 5 a thumb of 44 starts
  // at 220 - 44 = 176 and ends at 220.
  it.each([
    ['one page: the thumb covers the bar', 1, 1, 0, 220],
    ['the first of five pages', 1, 5, 0, 44],
    ['the last of five pages', 5, 5, 176, 220],
  ])('%s, never reaching past its ends', (_case, page, pages, left, right) => {
    render(<GalleryPageSwitchSlider currentPage={page} pageCount={pages} onChanged={() => {}} onChangeEnd={() => {}} />);
    const thumb = screen.getByTestId('slider-thumb');
    const at = Number.parseFloat(thumb.style.left);
    expect([at, at + Number.parseFloat(thumb.style.width)]).toEqual([left, right]);
    // The track's two parts span the bar from end to end.
    const start = screen.getByTestId('track-start');
    const end = screen.getByTestId('track-end');
    expect([Number.parseFloat(start.style.left), Number.parseFloat(end.style.left) + Number.parseFloat(end.style.width)]).toEqual([0, 220]);
  });

  it('draws its thumb as the outlined blue bar with two grip bars 2 either side of its centre', () => {
    render(<GalleryPageSwitchSlider currentPage={1} pageCount={5} onChanged={() => {}} onChangeEnd={() => {}} />);
    const thumb = screen.getByTestId('slider-thumb');
    expect([thumb.style.borderRadius, thumb.style.background, thumb.style.boxShadow]).toEqual([
      '11px',
      'rgba(90, 144, 250, 1)',
      '0 0 0 1px rgba(65, 112, 204, 1), inset 0 0 0 1px rgba(65, 112, 204, 1)',
    ]);
    // With a thumb of 44 the centre is 22, and a grip 2 wide starts at 22 - 2 - 1 = 19 or 22 + 2 -
    // 1 = 23.
    const grips = screen.getAllByTestId('gallery-thumb-grip').map((g) => [g.style.left, g.style.width, g.style.height, g.style.background]);
    expect(grips).toEqual([
      ['19px', '2px', '10px', 'rgba(71, 114, 199, 1)'],
      ['23px', '2px', '10px', 'rgba(71, 114, 199, 1)'],
    ]);
  });

  it('reports every value of a drag as a change and its last one at the release', () => {
    const changes: number[] = [];
    const ends: number[] = [];
    // The callbacks only record, so currentPage stays 2 during the drag and the release has to
    // take its value from the drag itself.
    render(<GalleryPageSwitchSlider currentPage={2} pageCount={5} onChanged={(v) => changes.push(v)} onChangeEnd={(v) => ends.push(v)} />);
    const slider = screen.getByRole('slider', { name: 'gallery page' });
    expect(slider.getAttribute('aria-valuenow')).toBe('2');
    fireEvent.pointerDown(slider, { clientX: 60, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 120, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 160, pointerId: 1 });
    expect(ends).toEqual([]);
    fireEvent.pointerUp(slider, { pointerId: 1 });
    expect(changes.length).toBeGreaterThan(1);
    // Comparing with a list of one also proves that the release is reported once.
    expect(ends).toEqual([changes.at(-1)]);
  });
});
