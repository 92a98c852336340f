/*
 * Renders the picture control and checks what it puts in the page: whether a source yields an
 * `img` or the broken-picture mark, and what size the `img` takes once loaded. The size cases set
 * the pixel size and fire the load event by hand, because the control learns a picture's own size
 * only in its load handler.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageView } from './ImageView.tsx';

describe('the picture control', () => {
  it.each([
    ['an empty address', '', 0, 1],
    ['a web picture', 'https://apps.example.com/expense.png', 1, 0],
  ])('%s: %i picture, %i broken-picture mark', (_name, source, pictures, marks) => {
    const { container } = render(<ImageView source={source} width={20} height={20} alt="Expense" />);
    expect(container.querySelectorAll('img')).toHaveLength(pictures);
    expect(container.querySelectorAll('[data-image-error]')).toHaveLength(marks);
  });
});

describe('a picture of another scale', () => {
  /** Loads the drawn picture as one of the given pixel size. */
  const loadAt = (img: HTMLImageElement, width: number, height: number): void => {
    // The load handler reads both sizes from the element, so they must be defined before the event
    // is fired.
    Object.defineProperty(img, 'naturalWidth', { value: width });
    Object.defineProperty(img, 'naturalHeight', { value: height });
    fireEvent.load(img);
  };

  it.each([
    // Pixel size, scale, the box: what scale-down draws.
    ['kept at its own size, half its pixels at scale 2', [100, 60], 2, [80, 80], ['50px', '30px']],
    ['shrunk to fit when its own size is larger than the box', [320, 80], 2, [80, 80], ['80px', '20px']],
    ['left to the browser at scale 1', [100, 60], 1, [80, 80], ['80px', '80px']],
  ] as const)('is %s', (_name, [pw, ph], scale, [w, h], size) => {
    // Own size is pixels divided by scale: 320×80 at scale 2 is 160×40, and min(1, 80/160, 80/40)
    // = 0.5 draws it at 80×20. At scale 1 the control computes no size and the `img` takes the
    // whole box.
    const { container } = render(<ImageView source="https://apps.example.com/a.png" width={w} height={h} fit="scale-down" scale={scale} />);
    const img = container.querySelector('img')!;
    loadAt(img, pw, ph);
    expect([img.style.width, img.style.height]).toEqual(size);
  });

  it('fills its box when it covers it, whatever its scale', () => {
    const { container } = render(<ImageView source="https://apps.example.com/a.png" width={40} height={40} fit="cover" scale={2} />);
    const img = container.querySelector('img')!;
    loadAt(img, 100, 100);
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['40px', '40px', 'cover']);
  });
});
