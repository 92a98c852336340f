import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayBuilder } from './OverlayBuilder.tsx';

const entries = (): Element[] => [...document.body.querySelectorAll('[data-overlay-entry]')];

describe('the overlay builder', () => {
  it('inserts one entry after its first frame and keeps it across rebuilds, which refresh only its content', () => {
    const view = render(
      <OverlayBuilder overlayBuilder={() => <b>first</b>}>
        <span>child</span>
      </OverlayBuilder>,
    );
    const [entry] = entries();
    expect([entries().length, entry?.textContent, view.container.textContent]).toEqual([1, 'first', 'child']);
    view.rerender(
      <OverlayBuilder overlayBuilder={() => <b>second</b>}>
        <span>child</span>
      </OverlayBuilder>,
    );
    expect(entries()).toEqual([entry]);
    expect(entry?.textContent).toBe('second');
    view.unmount();
    expect(entries()).toEqual([]);
  });

  it('puts its entry into the overlay it is given', () => {
    const host = document.createElement('section');
    document.body.appendChild(host);
    const view = render(
      <OverlayBuilder overlayBuilder={() => 'tip'} overlayHost={() => host}>
        {null}
      </OverlayBuilder>,
    );
    expect(host.querySelectorAll('[data-overlay-entry]')).toHaveLength(1);
    view.unmount();
    host.remove();
  });
});
