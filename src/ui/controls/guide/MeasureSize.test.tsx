/*
 * Renders the reporter around a label, builds it again with new labels and collects what it
 * reports. The box is a stub, so the collected list depends only on which builds led to a report.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../../../core/controls/geometry/geometry.ts';
import { MeasureSize } from './MeasureSize.tsx';

afterEach(() => vi.restoreAllMocks());

/** Lets the frames the builds asked for run. */
const nextFrames = (): Promise<void> => act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

describe("the guide's size reporter", () => {
  it('reports after the frame of a build only a size that differs from the last one, and nothing once it is gone', async () => {
    let height = 40;
    // The stub reads `height` at each call, so assigning the variable changes what the next frame
    // measures.
    vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 120, height));
    const sizes: (Size | undefined)[] = [];
    const view = (label: string) => (
      <MeasureSize onSizeChange={(size) => sizes.push(size)}>
        <span>{label}</span>
      </MeasureSize>
    );
    const { rerender, unmount } = render(view('a'));
    // Never during the build itself.
    expect(sizes).toEqual([]);
    await nextFrames();
    rerender(view('b'));
    await nextFrames();
    height = 60;
    rerender(view('c'));
    await nextFrames();
    // Three builds give two reports: the build of 'b' measures 120 by 40 again, which equals the
    // last size reported and is dropped.
    expect(sizes).toEqual([
      { width: 120, height: 40 },
      { width: 120, height: 60 },
    ]);
    unmount();
    await nextFrames();
    expect(sizes).toHaveLength(2);
  });
});
