import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Size } from '../../../core/controls/geometry/geometry.ts';
import { MeasureSize } from './MeasureSize.tsx';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the guide's size reporter", () => {
  it('reports after the frame of a build, and only a size that differs from the one reported last', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const box = { width: 120, height: 40 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({
      ...box,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: box.width,
      bottom: box.height,
      toJSON: () => ({}),
    }));
    const reports: (Size | undefined)[] = [];
    const tree = (label: string) => (
      <MeasureSize onSizeChange={(size) => reports.push(size)}>
        <span>{label}</span>
      </MeasureSize>
    );
    const view = render(tree('a'));
    expect(reports).toEqual([]);
    act(() => void vi.advanceTimersByTime(20));
    expect(reports).toEqual([{ width: 120, height: 40 }]);
    view.rerender(tree('b'));
    act(() => void vi.advanceTimersByTime(20));
    expect(reports).toHaveLength(1);
    box.width = 150;
    view.rerender(tree('longer'));
    act(() => void vi.advanceTimersByTime(20));
    expect(reports).toEqual([
      { width: 120, height: 40 },
      { width: 150, height: 40 },
    ]);
  });
});
