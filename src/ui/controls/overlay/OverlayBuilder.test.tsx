/*
 * Exercises `OverlayBuilder` and `addToOverlay` against a real DOM. The component tests render
 * under a `ShowCaseWidget`, which supplies the host overlay, or without one to reach the failed
 * lookup. They then look through the document body for marked entries, because a portal's content
 * lies outside the render container. The last table calls `addToOverlay` directly with plain
 * elements to pin down which overlay wins.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { ShowCaseWidget } from '../guide/ShowCaseWidget.tsx';
import { addToOverlay, OverlayBuilder } from './OverlayBuilder.tsx';

const entries = (): Element[] => [...document.body.querySelectorAll('[data-overlay-entry]')];
const hostLayer = (): Element | null => document.body.querySelector('[data-showcase-overlay]');
const guided = (node: ReactNode): ReactNode => <ShowCaseWidget>{node}</ShowCaseWidget>;

afterEach(() => vi.restoreAllMocks());

describe('the overlay builder', () => {
  it("inserts one entry into the guide host's overlay after its first frame and keeps it across rebuilds, which refresh only its content", () => {
    const view = render(
      guided(
        <OverlayBuilder overlayBuilder={() => <b>first</b>}>
          <span>child</span>
        </OverlayBuilder>,
      ),
    );
    const [entry] = entries();
    // Testing Library's `render` flushes effects before it returns, so the entry made after the
    // first frame can be checked at once. The container's text is only "child", which shows that
    // the overlay's content did not land beside it.
    expect([entries().length, entry?.parentElement, entry?.textContent, view.container.textContent]).toEqual([1, hostLayer(), 'first', 'child']);
    view.rerender(
      guided(
        <OverlayBuilder overlayBuilder={() => <b>second</b>}>
          <span>child</span>
        </OverlayBuilder>,
      ),
    );
    expect(entries()).toEqual([entry]);
    // Read from the node captured before the rebuild: the new text can reach it only if the portal
    // still targets that same entry.
    expect(entry?.textContent).toBe('second');
    view.unmount();
    expect([entries(), hostLayer()]).toEqual([[], null]);
  });

  it("prefers the guide host's overlay to the page's own", () => {
    const page = document.createElement('section');
    document.body.appendChild(page);
    const view = render(
      guided(
        <OverlayBuilder overlayBuilder={() => 'tip'} overlayHost={() => page}>
          {null}
        </OverlayBuilder>,
      ),
    );
    // The host has an overlay here, so `overlayHost` is merely the fallback and its section stays
    // empty.
    expect([page.querySelectorAll('[data-overlay-entry]').length, hostLayer()?.querySelectorAll('[data-overlay-entry]').length]).toEqual([0, 1]);
    view.unmount();
    page.remove();
  });

  it('without a guide host above logs the failed lookup and inserts nothing', () => {
    // The spy still runs the real `error`; it only records the calls, and `afterEach` takes it off
    // again.
    const failed = vi.spyOn(LogUtil, 'error');
    const view = render(<OverlayBuilder overlayBuilder={() => 'tip'}>{null}</OverlayBuilder>);
    expect(entries()).toEqual([]);
    expect(failed).toHaveBeenCalledWith('OverlayBuilder', 'Please provide ShowCaseView context');
    view.unmount();
  });

  it.each([
    { what: "the host's overlay", host: 'host', own: 'page', into: 'host' },
    { what: "a host without an overlay: the element's own", host: null, own: 'page', into: 'page' },
    { what: 'no overlay at all: nowhere', host: null, own: null, into: null },
  ] as const)('adds an entry into $what', ({ host, own, into }) => {
    const layers = { host: document.createElement('div'), page: document.createElement('div') };
    const entry = document.createElement('div');
    // Each row passes a host callback, so the logging branch is not reached. With host null and
    // own "page", the first callback answers null, the second supplies the layer, and the result
    // is true.
    const added = addToOverlay(
      entry,
      () => (host ? layers[host] : null),
      () => (own ? layers[own] : null),
    );
    expect([added, entry.parentElement]).toEqual([into !== null, into ? layers[into] : null]);
  });
});
