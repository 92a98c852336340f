import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScaleContainerState } from '../../../core/controls/zoom/scaleMath.ts';
import { ScaleContainer } from './ScaleContainer.tsx';

const zoomed = (scale: number): ScaleContainerState => ({ offset: { x: -10, y: 0 }, scale });
const transform = (): string => screen.getByText('content').parentElement!.style.transform;

describe('scale container rebuilt by its owner', () => {
  it('adopts a new scale state and keeps the current one when the new configuration has none', () => {
    const { rerender } = render(
      <ScaleContainer enablePan scaleState={zoomed(2)}>
        <span>content</span>
      </ScaleContainer>,
    );
    expect(transform()).toContain('scale(2, 2)');
    rerender(
      <ScaleContainer enablePan>
        <span>content</span>
      </ScaleContainer>,
    );
    expect(transform()).toContain('scale(2, 2)');
    rerender(
      <ScaleContainer enablePan scaleState={zoomed(1.5)}>
        <span>content</span>
      </ScaleContainer>,
    );
    expect(transform()).toContain('scale(1.5, 1.5)');
  });
});
