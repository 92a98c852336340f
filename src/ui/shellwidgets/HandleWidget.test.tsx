import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandleWidget } from './HandleWidget.tsx';

afterEach(() => vi.restoreAllMocks());

describe('the direction pad', () => {
  it('draws its scaled pictures smoothed at the best quality', () => {
    const ctx = { setTransform: () => {}, clearRect: () => {}, imageSmoothingEnabled: false, imageSmoothingQuality: 'low' };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    render(<HandleWidget zoneRadius={60} handleRadius={20} enabled backgroundImage="pad.png" handleImage="knob.png" onDirection={() => {}} />);
    expect([ctx.imageSmoothingEnabled, ctx.imageSmoothingQuality]).toEqual([true, 'high']);
  });
});
