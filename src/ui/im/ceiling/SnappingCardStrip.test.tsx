import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnappingCardStrip } from './SnappingCardStrip.tsx';

/** A strip whose list is `content` wide inside a 300-wide view. */
function overflowing(content: number): void {
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the arrows of a card strip', () => {
  it.each([
    { case: 'cards that overflow show the right arrow before any scroll', content: 600, arrows: '›' },
    { case: 'cards that fit show no arrow', content: 300, arrows: '' },
  ])('$case', ({ content, arrows }) => {
    overflowing(content);
    const { container } = render(
      <SnappingCardStrip label="cards" tag="test">
        <div>one</div>
        <div>two</div>
      </SnappingCardStrip>,
    );
    expect([...container.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent).join('')).toBe(arrows);
  });

  it('checks again half a second later, when late cards have made the list wider', async () => {
    vi.useFakeTimers();
    overflowing(300);
    const { container } = render(
      <SnappingCardStrip label="cards" tag="test">
        <div>one</div>
      </SnappingCardStrip>,
    );
    overflowing(600);
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect([...container.querySelectorAll('[aria-hidden="true"]')].map((e) => e.textContent).join('')).toBe('›');
  });
});
